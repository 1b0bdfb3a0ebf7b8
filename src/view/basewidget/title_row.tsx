/*
 * Draws a section heading with an optional count-down and an optional view-all button. The time
 * left is split into four parts, each paired with its translated label and passed to a TimerBox.
 * There is no timer here: the count-down moves on only when the parent renders with a new value.
 */
import { Fragment } from 'react';
import { getTranslated } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { ForwardArrowIcon } from './app_icons';
import { TimerBox } from './timer_box';
import styles from './title_row.module.css';

/**
 * Whole numbers: hours stay within 0 to 23, minutes and seconds within 0 to 59, while days have no
 * upper limit.
 */
export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Days, then the remainder of each next smaller unit; a time already past counts as zero. */
export function countdownParts(ms: number): CountdownParts {
  // Clamping before the split keeps a negative time from reaching any unit. Part of a second is
  // dropped, so 999 ms counts as 0.
  const totalSeconds = Math.max(0, Math.trunc(ms / 1000));
  const totalMinutes = Math.trunc(totalSeconds / 60);
  const totalHours = Math.trunc(totalMinutes / 60);
  const days = Math.trunc(totalHours / 24);
  // Each total covers the whole span, so the next larger total is taken off. 93,784,000 ms gives
  // 93784 s, 1563 min, 26 h and 1 day, leaving 2 h, 3 min and 4 s.
  return { days, hours: totalHours - 24 * days, minutes: totalMinutes - 60 * totalHours, seconds: totalSeconds - 60 * totalMinutes };
}

export interface TitleRowProps {
  /** Already translated. */
  title: string;
  /** The view-all action; without it no action shows. */
  onTap?: () => void;
  /** Time left, in milliseconds; without it no count-down shows. */
  countdown?: number;
  /** The action shows the arrow only. */
  iconOnly?: boolean;
  /**
   * Adds the flash picture and row style, and makes the action a circled arrow whatever iconOnly
   * says.
   */
  isFlashDeal?: boolean;
}

/** The heading line of a section, optionally with a count-down and a view-all action. */
export function TitleRow({ title, onTap, countdown, iconOnly = false, isFlashDeal = false }: TitleRowProps) {
  // Compared with undefined because 0 is a valid time and must still show four zero boxes.
  const parts = countdown === undefined ? null : countdownParts(countdown);
  const units: [number, string][] = parts
    ? [
        [parts.days, getTranslated('day')],
        [parts.hours, getTranslated('hour')],
        [parts.minutes, getTranslated('min')],
        [parts.seconds, getTranslated('sec')],
      ]
    : [];
  return (
    <div className={`${styles.row} ${isFlashDeal ? styles.flash : ''}`}>
      {isFlashDeal && <img className={styles.flashIcon} src="assets/images/flash_deal.png" alt="" width={25} height={25} />}
      <h2 className={styles.title}>{title}</h2>
      <span className={styles.space} />
      {parts ? (
        <div className={styles.countdown} data-testid="countdown">
          {units.map(([value, label], i) => (
            <Fragment key={i}>
              {i > 0 && <span className={styles.colon}>:</span>}
              <TimerBox value={value} label={label} />
            </Fragment>
          ))}
        </div>
      ) : (
        <span className={styles.space} />
      )}
      <span className={styles.space} />
      {onTap &&
        (isFlashDeal ? (
          <button type="button" className={styles.flashAction} onClick={onTap} aria-label={getTranslated('VIEW_ALL')}>
            <span className={styles.circle}>
              <ForwardArrowIcon size={15} />
            </span>
          </button>
        ) : (
          <button type="button" className={styles.viewAll} onClick={onTap} aria-label={iconOnly ? getTranslated('VIEW_ALL') : undefined}>
            {!iconOnly && <span style={{ color: ColorResources.getArrowButtonColor() }}>{getTranslated('VIEW_ALL')}</span>}
            <ForwardArrowIcon size={14} color={iconOnly ? 'var(--color-hint)' : ColorResources.getArrowButtonColor()} />
          </button>
        ))}
    </div>
  );
}
