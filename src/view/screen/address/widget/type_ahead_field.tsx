/*
 * Turns typed text into a list of suggestions that can be picked by tap or keyboard. A change
 * updates the text and the display state at once; the effect on the text then waits out the pause,
 * asks the parent's callback and keeps the answer only if no newer text has come. A pick is only
 * reported to the parent: the field neither copies it into the input nor hides the list, so the
 * parent decides what happens next.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { focusOnMount } from '@/view/basewidget/focus_on_mount';
import styles from './type_ahead_field.module.css';

/** How long typing must pause before suggestions are asked for. */
export const TYPE_AHEAD_PAUSE_MS = 300;

export interface TypeAheadFieldProps<T> {
  hintText: string;
  /** The suggestions for a text; only the answer for the latest text is shown. */
  suggestionsCallback: (text: string) => Promise<readonly T[]>;
  itemBuilder: (suggestion: T) => ReactNode;
  /**
   * Must be unique within one answer, as React tells the rows apart by it. The index helps when
   * the same suggestion can occur twice.
   */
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
  // Holds the newest callback without making it an effect dependency. Parents pass inline
  // functions, new on each render, which would otherwise restart the timer each time.
  source.current = suggestionsCallback;
  const round = useRef(0);
  const listId = useId();
  // The suggestion the arrow keys point at (-1: none), announced through the field.
  const [active, setActive] = useState(-1);
  const items = shown.state === 'done' ? shown.items : [];

  useEffect(() => {
    // Clearing the timer stops only a request not yet made; this number drops answers already on
    // their way. If "pa" is round 2 and "par" round 3, the answer for "pa" finds 2 !== 3 and is
    // ignored. Counting comes before the empty check so that clearing the field also discards a
    // late answer.
    const mine = ++round.current;
    if (text === '') return;
    const timer = setTimeout(() => {
      source.current(text).then(
        (items) => {
          if (mine === round.current) {
            setShown({ state: 'done', items });
            setActive(-1);
          }
        },
        () => {
          // A failed request looks like an empty answer. `active` may stay as it was: without
          // items it is out of range, and the next successful answer resets it.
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
        aria-expanded={items.length > 0}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={active >= 0 && active < items.length ? `${listId}-${active}` : undefined}
        onKeyDown={(e) => {
          if (items.length === 0) return;
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            e.preventDefault();
            // With 3 items the cycle has 4 stops. Down from 2 gives (2+1+1+4) % 4 - 1 = -1, and up
            // from -1 gives (-1+1-1+4) % 4 - 1 = 2; the added length keeps the remainder from
            // going negative.
            const step = e.key === 'ArrowDown' ? 1 : -1;
            // Cycles through the suggestions and back to the field's own text (-1).
            setActive((a) => ((a + 1 + step + items.length + 1) % (items.length + 1)) - 1);
          } else if (e.key === 'Enter' && active >= 0 && active < items.length) {
            e.preventDefault();
            onSuggestionSelected(items[active]);
          }
        }}
        onChange={(e) => {
          const next = e.target.value;
          setText(next);
          // Set here rather than after the pause, so suggestions for the old text vanish with the
          // keystroke and can't be picked for the new one.
          setShown(next === '' ? { state: 'idle' } : { state: 'loading' });
        }}
      />
      {shown.state === 'loading' && <p className={styles.note}>{loadingText}</p>}
      {shown.state === 'done' && shown.items.length === 0 && <p className={styles.note}>{noItemsText}</p>}
      {/* Always there, so the field's aria-controls names an element; options are picked by tap or keys. */}
      <ul className={styles.list} role="listbox" id={listId} aria-label={hintText} hidden={items.length === 0}>
        {items.map((item, i) => (
          <li
            key={itemKey(item, i)}
            id={`${listId}-${i}`}
            role="option"
            aria-selected={i === active}
            className={`${styles.item} ${i === active ? styles.active : ''}`}
            onClick={() => onSuggestionSelected(item)}
          >
            {itemBuilder(item)}
          </li>
        ))}
      </ul>
    </div>
  );
}
