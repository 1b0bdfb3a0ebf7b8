import { useState } from 'react';
import styles from './otp_field.module.css';

/**
 * A one-time-code input of `length` boxed cells: one numeric input under the cells, so typing,
 * deleting, pasting and the platform's code autofill all work as in any field.
 */
export function OtpField({ length = 4, onChanged, label }: { length?: number; onChanged: (code: string) => void; label: string }) {
  const [code, setCode] = useState('');
  const change = (field: HTMLInputElement) => {
    const next = field.value.replace(/\D+/g, '').slice(0, length);
    // A refused character leaves the code as it was, so nothing is drawn again: the field is put back.
    if (field.value !== next) field.value = next;
    setCode(next);
    onChanged(next);
  };
  return (
    <label className={styles.field}>
      <input
        className={styles.input}
        value={code}
        // Text an input method is still composing is left alone; what it commits is taken at its end.
        onChange={(e) => {
          if (!(e.nativeEvent as InputEvent).isComposing) change(e.target);
        }}
        onCompositionEnd={(e) => change(e.currentTarget)}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={label}
        data-testid="otp-field"
      />
      {Array.from({ length }, (_, i) => (
        <span key={i} className={`${styles.cell} ${i === code.length ? styles.current : ''}`} aria-hidden>
          <span className={code[i] === undefined ? styles.empty : styles.digit}>{code[i] ?? ''}</span>
        </span>
      ))}
    </label>
  );
}
