import styles from './sign_in_widget.module.css';

/** The sign-up page until the sign-up form lands. */
export function SignUpPlaceholder() {
  return (
    <div className={styles.form} data-testid="placeholder-SignUpWidget">
      <p className={styles.placeholder}>SignUpWidget</p>
    </div>
  );
}
