import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackIosIcon, CloseIcon } from './app_icons';
import type { TextEditingController } from './text_editing_controller';
import styles from './anim_search_bar.module.css';

/** 0 closed, 1 open: one state for every bar of the run, kept when a bar goes away. */
let toggle = 0;

/** Back to closed (tests start from a closed bar). */
export function resetAnimSearchBarToggle(): void {
  toggle = 0;
}

export function animSearchBarToggle(): number {
  return toggle;
}

export interface AnimSearchBarProps {
  /** Width of the bar when open. */
  width: number;
  /** The caller's controller; holds the typed text. */
  textController: TextEditingController;
  /** Colour of the bar and its buttons. */
  color: string;
  onCloseTap: () => void;
}

function SearchIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </svg>
  );
}

/** A round search button that opens into a text field; it only edits the caller's text. */
export function AnimSearchBar({ width, textController, color, onCloseTap }: AnimSearchBarProps) {
  const [, rebuild] = useState(0);
  const inputRef = useRef<HTMLInputElement>(null);
  // The close icon's turn: 0 or 1 full turn, animated over 200 ms; each bar's starts at 0,
  // even when it is shown open.
  const [turn, setTurn] = useState(0);
  const pendingFocus = useRef<'focus' | 'unfocus' | null>(null);
  const text = useSyncExternalStore(textController.subscribe, textController.getSnapshot);
  const open = toggle !== 0;

  const unfocusKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };

  useEffect(() => {
    const next = pendingFocus.current;
    pendingFocus.current = null;
    if (next === 'focus') inputRef.current?.focus();
    if (next === 'unfocus') unfocusKeyboard();
  });

  const closeTap = () => {
    try {
      onCloseTap();
      unfocusKeyboard();
      toggle = 0;
      rebuild((n) => n + 1);
    } catch (e) {
      // The sequence ends at the failing step.
      console.log(`Search bar close: ${String(e)}`);
    }
  };

  const mainTap = () => {
    if (toggle !== 0) {
      toggle = 0;
      pendingFocus.current = 'unfocus';
      setTurn(0);
    } else {
      toggle = 1;
      pendingFocus.current = 'focus';
      setTurn(1);
    }
    rebuild((n) => n + 1);
  };

  return (
    <div className={styles.box} data-testid="anim-search-bar" data-open={open}>
      <div className={styles.bar} style={{ width: open ? width : 48, background: color }}>
        <div className={styles.close} style={{ opacity: open ? 1 : 0, background: color }}>
          <button
            type="button"
            className={styles.closeButton}
            aria-label="close search"
            tabIndex={open ? 0 : -1}
            onClick={closeTap}
            style={{ transform: `rotate(${turn * 360}deg)` }}
          >
            <CloseIcon size={20} />
          </button>
        </div>
        <div className={styles.input} style={{ left: open ? 40 : 20, opacity: open ? 1 : 0, width: width / 1.7 }}>
          <input
            ref={inputRef}
            className={styles.field}
            type="text"
            value={text}
            placeholder="Search Text..."
            aria-label="Search Text..."
            tabIndex={open ? 0 : -1}
            onChange={(e) => textController.setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              unfocusKeyboard();
              toggle = 0;
              rebuild((n) => n + 1);
            }}
          />
        </div>
        <div className={styles.main} style={{ background: color }}>
          <button type="button" className={styles.mainButton} aria-label={open ? 'back' : 'search'} onClick={mainTap}>
            {toggle === 1 ? <BackIosIcon size={20} /> : <SearchIcon size={20} />}
          </button>
        </div>
      </div>
    </div>
  );
}
