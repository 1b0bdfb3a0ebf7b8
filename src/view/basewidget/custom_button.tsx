import { useWatch } from '@/runtime/provider_tree';
import { ThemeProvider } from '@/provider/theme_provider';
import { ColorResources } from '@/utill/color_resources';
import styles from './custom_button.module.css';

export const BUY_COLOR = '#FE961C';

export interface CustomButtonProps {
  /** When absent the button is disabled and grey. */
  onTap?: () => void;
  buttonText: string;
  /** Orange fill instead of the primary colour. */
  isBuy?: boolean;
  /** Corner radius 5 instead of 10. */
  isSmallRadius?: boolean;
}

/** The full-width action button of forms, sheets and dialogs. */
export function CustomButton({ onTap, buttonText, isBuy = false, isSmallRadius = false }: CustomButtonProps) {
  const dark = useWatch(ThemeProvider).darkTheme;
  const fill = !dark && onTap ? (isBuy ? BUY_COLOR : 'var(--color-primary)') : ColorResources.getChatIcon();
  return (
    <button type="button" className={styles.button} disabled={!onTap} onClick={onTap}>
      <span className={`${styles.box} ${isSmallRadius ? styles.smallRadius : ''}`} style={{ background: fill }}>
        {buttonText}
      </span>
    </button>
  );
}
