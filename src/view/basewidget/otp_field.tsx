import { useState } from 'react';
import styles from './otp_field.module.css';

/**
 * A one-time-code input of `length` boxed cells: one numeric input under the cells, so typing,
 * deleting, pasting and the platform's code autofill all work as in any field.
 */
export function OtpField({ length = 4, onChanged, label }: { length?: number; onChanged: (code: string) => void; label: string }) {
  const [code, setCode] = useState('');
  const change = (text: string) => {
    const next = text.replace(/\D+/g, '').slice(0, length);
    setCode(next);
    onChanged(next);
  };
  return (
    <label className={styles.field}>
      <input
        className={styles.input}
        value={code}
        onChange={(e) => change(e.target.value)}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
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
