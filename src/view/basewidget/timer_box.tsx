import { ColorResources } from '@/utill/color_resources';
import styles from './timer_box.module.css';

/** Two digits at least: 7 as 07, 100 as 100. */
export function twoDigits(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

/** One unit box of a count-down. */
export function TimerBox({ value, label }: { value: number; label: string }) {
  return (
    <div className={styles.box} style={{ background: ColorResources.getPrimary() }} data-testid="timer-box">
      <span className={styles.text}>{twoDigits(value)}</span>
      <span className={styles.text}>{label}</span>
    </div>
  );
}
