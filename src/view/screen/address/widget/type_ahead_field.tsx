import { useEffect, useRef, useState, type ReactNode } from 'react';
import { focusOnMount } from '@/view/basewidget/focus_on_mount';
import styles from './type_ahead_field.module.css';

/** How long typing must pause before suggestions are asked for. */
export const TYPE_AHEAD_PAUSE_MS = 300;

export interface TypeAheadFieldProps<T> {
  hintText: string;
  /** The suggestions for a text; only the answer for the latest text is shown. */
  suggestionsCallback: (text: string) => Promise<readonly T[]>;
  itemBuilder: (suggestion: T) => ReactNode;
  itemKey: (suggestion: T, index: number) => string;
  onSuggestionSelected: (suggestion: T) => void;
  loadingText: string;
  noItemsText: string;
  inputMode?: 'text' | 'search';
  enterKeyHint?: 'search' | 'done';
  autoCapitalize?: 'words' | 'off';
  autoComplete?: string;
  autoFocus?: boolean;
  className?: string;
}

type Shown<T> = { state: 'idle' } | { state: 'loading' } | { state: 'done'; items: readonly T[] };

/** A text field offering suggestions for what is typed, asked after a pause in typing. */
export function TypeAheadField<T>({
  hintText,
  suggestionsCallback,
  itemBuilder,
  itemKey,
  onSuggestionSelected,
  loadingText,
  noItemsText,
  inputMode = 'text',
  enterKeyHint = 'search',
  autoCapitalize = 'words',
  autoComplete,
  autoFocus = false,
  className,
}: TypeAheadFieldProps<T>) {
  const [text, setText] = useState('');
  const [shown, setShown] = useState<Shown<T>>({ state: 'idle' });
  const source = useRef(suggestionsCallback);
  source.current = suggestionsCallback;
  const round = useRef(0);

  useEffect(() => {
    const mine = ++round.current;
    if (text === '') return;
    const timer = setTimeout(() => {
      source.current(text).then(
        (items) => {
          if (mine === round.current) setShown({ state: 'done', items });
        },
        () => {
          if (mine === round.current) setShown({ state: 'done', items: [] });
        },
      );
    }, TYPE_AHEAD_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  return (
    <div className={`${styles.box} ${className ?? ''}`}>
      <input
        className={styles.input}
        value={text}
        placeholder={hintText}
        aria-label={hintText}
        inputMode={inputMode}
        enterKeyHint={enterKeyHint}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        ref={autoFocus ? focusOnMount : undefined}
        role="combobox"
        aria-expanded={shown.state !== 'idle'}
        aria-autocomplete="list"
        onChange={(e) => {
          const next = e.target.value;
          setText(next);
          setShown(next === '' ? { state: 'idle' } : { state: 'loading' });
        }}
      />
      {shown.state === 'loading' && <p className={styles.note}>{loadingText}</p>}
      {shown.state === 'done' && shown.items.length === 0 && <p className={styles.note}>{noItemsText}</p>}
      {shown.state === 'done' && shown.items.length > 0 && (
        <ul className={styles.list} role="listbox">
          {shown.items.map((item, i) => (
            <li key={itemKey(item, i)} role="option" aria-selected={false}>
              <button type="button" className={styles.item} onClick={() => onSuggestionSelected(item)}>
                {itemBuilder(item)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
