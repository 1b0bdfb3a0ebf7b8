import styles from './amount_widget.module.css';

/** One line of an amount summary: label left, formatted amount right. */
export function AmountWidget({ title, amount }: { title: string; amount: string }) {
  return (
    <div className={styles.row}>
      <span>{title}</span>
      <span>{amount}</span>
    </div>
  );
}
