/*
 * Draws a password input whose text lives in the caller's `controller`; only the shown-or-hidden
 * flag is kept here. Typing goes out through `setText` and comes back as `value` through the store
 * subscription, while Enter is handed to `runInputAction`.
 */
import { useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import type { FocusNode, TextEditingController, TextInputAction } from './text_editing_controller';
import { runInputAction } from './custom_textfield';
import { VisibilityIcon, VisibilityOffIcon } from './app_icons';
import styles from './custom_password_textfield.module.css';

export interface CustomPasswordTextFieldProps {
  controller: TextEditingController;
  hintText?: string;
  focusNode?: FocusNode;
  nextNode?: FocusNode;
  textInputAction?: TextInputAction;
}

/** The password input: hidden at first, an eye button shows and hides it. */
export function CustomPasswordTextField({ controller, hintText = '', focusNode, nextNode, textInputAction = 'next' }: CustomPasswordTextFieldProps) {
  // Changes only the input's `type`, so the same element and its text stay when the eye is tapped.
  const [obscured, setObscured] = useState(true);
  // Both functions are passed detached from `controller`, so they must work without it as `this`.
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Keeps Enter from submitting a form around the field.
    e.preventDefault();
    // With 'done' the field blurs even when `nextNode` is given; other actions move there if it is
    // mounted.
    runInputAction(textInputAction, e.currentTarget, nextNode);
  };
  return (
    <div className={styles.box}>
      <input
        className={styles.input}
        type={obscured ? 'password' : 'text'}
        value={value}
        placeholder={hintText}
        aria-label={hintText || 'password'}
        autoComplete="current-password"
        enterKeyHint={textInputAction}
        onChange={(e) => controller.setText(e.target.value)}
        onKeyDown={onKeyDown}
        ref={focusNode as { current: HTMLInputElement | null } | undefined}
      />
      <button
        type="button"
        className={styles.eye}
        aria-label={obscured ? 'show password' : 'hide password'}
        aria-pressed={!obscured}
        onClick={() => setObscured((o) => !o)}
      >
        {obscured ? <VisibilityOffIcon /> : <VisibilityIcon />}
      </button>
    </div>
  );
}
