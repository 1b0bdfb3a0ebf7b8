import { useSyncExternalStore, type KeyboardEvent, type ChangeEvent, type CompositionEvent } from 'react';
import type { FocusNode, TextEditingController, TextInputAction } from './text_editing_controller';
import styles from './custom_textfield.module.css';

export type TextInputType = 'text' | 'emailAddress' | 'number' | 'phone' | 'multiline' | 'url' | 'name';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export const PHONE_MAX_LENGTH = 15;

/**
 * What a field keeps of typed or pasted text: digits only (at most 15) for phone numbers, never
 * line breaks. The digits are counted after filtering, so a pasted "+880 ..." keeps all it can; a
 * digit typed into a full number is refused rather than pushing the last one out.
 */
export function filterFieldText(text: string, isPhoneNumber: boolean, previous?: string): string {
  if (!isPhoneNumber) return text.replace(/[\r\n]+/g, '');
  const digits = text.replace(/\D+/g, '');
  if (digits.length <= PHONE_MAX_LENGTH) return digits;
  return previous !== undefined && previous.length >= PHONE_MAX_LENGTH ? previous : digits.slice(0, PHONE_MAX_LENGTH);
}

export interface CustomTextFieldProps {
  controller: TextEditingController;
  hintText?: string;
  textInputType?: TextInputType;
  /** Visible lines; 1 when absent. */
  maxLine?: number;
  focusNode?: FocusNode;
  /** Receives the focus on the action key. */
  nextNode?: FocusNode;
  textInputAction?: TextInputAction;
  isPhoneNumber?: boolean;
  fillColor?: string;
  capitalization?: TextCapitalization;
  /** Framed, with centred text. */
  isBorder?: boolean;
  /** Accessible name, when no visible label names the field. */
  label?: string;
}

const INPUT_TYPES: Record<TextInputType, { type: string; inputMode: 'text' | 'email' | 'numeric' | 'tel' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  emailAddress: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'url', inputMode: 'url' },
};

const CAPITALIZE: Record<TextCapitalization, string> = { none: 'off', words: 'words', sentences: 'sentences', characters: 'characters' };

/** The password field's action key: done ends the form's typing; any other moves on. */
export function runInputAction(action: TextInputAction, self: HTMLElement, nextNode: FocusNode | undefined): void {
  if (action !== 'done' && nextNode?.current) nextNode.current.focus();
  else self.blur();
}

/** The plain input of every form; the caller owns the text controller and validates. */
export function CustomTextField({
  controller,
  hintText = '',
  textInputType = 'text',
  maxLine,
  focusNode,
  nextNode,
  textInputAction = 'next',
  isPhoneNumber = false,
  fillColor,
  capitalization = 'none',
  isBorder = false,
  label,
}: CustomTextFieldProps) {
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const lines = maxLine ?? 1;
  const kind = isPhoneNumber ? INPUT_TYPES.phone : INPUT_TYPES[textInputType];
  // A multi-line field keeps its line breaks and takes Enter as a new one, as a customer writing a
  // complaint expects.
  const multiline = textInputType === 'multiline' && lines > 1 && !isPhoneNumber;
  const take = (field: HTMLInputElement | HTMLTextAreaElement) => {
    const kept = multiline ? field.value : filterFieldText(field.value, isPhoneNumber, value);
    controller.setText(kept);
    // A refused keystroke leaves the text as it was, so nothing is drawn again: the field itself
    // must be put back.
    if (field.value !== kept) field.value = kept;
  };
  // Text an input method is still composing is left alone; what it commits is taken at its end.
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (!(e.nativeEvent as InputEvent).isComposing) take(e.target);
  };
  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => take(e.currentTarget);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || multiline) return;
    e.preventDefault();
    // Whatever the action key, the next field (when there is one) takes the focus.
    if (nextNode?.current) nextNode.current.focus();
    else e.currentTarget.blur();
  };
  const common = {
    className: `${styles.input} ${isBorder ? styles.centered : ''}`,
    value,
    placeholder: hintText,
    onChange,
    onCompositionEnd,
    onKeyDown,
    enterKeyHint: multiline ? ('enter' as const) : textInputAction,
    autoCapitalize: CAPITALIZE[capitalization],
    inputMode: kind.inputMode,
    'aria-label': label ?? (hintText || undefined),
    style: fillColor ? { background: fillColor } : undefined,
  };
  const boxClass = [styles.box, isPhoneNumber ? styles.phone : '', isBorder ? styles.bordered : ''].join(' ');
  return (
    <div className={boxClass}>
      {lines > 1 ? (
        <textarea {...common} rows={lines} ref={focusNode as { current: HTMLTextAreaElement | null } | undefined} />
      ) : (
        <input
          {...common}
          type={kind.type}
          ref={focusNode as { current: HTMLInputElement | null } | undefined}
        />
      )}
    </div>
  );
}
