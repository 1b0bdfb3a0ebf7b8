/*
 * Draws one payment option as a radio button. The choice is kept in the order provider, so picking
 * an option there unticks the others, each comparing the shared index with its own.
 */
import { OrderProvider } from '@/provider/order_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import styles from './checkout_screen.module.css';

/** One payment method; ticked when the chosen index is its own. */
export function CustomCheckBox({ title, index, disabled = false }: { title: string; index: number; disabled?: boolean }) {
  const selected = useWatch(OrderProvider).paymentMethodIndex === index;
  return (
    <label className={styles.method} data-selected={selected}>
      <input type="radio" name="payment-method" checked={selected} disabled={disabled} onChange={() => readProvider(OrderProvider).setPaymentMethod(index)} />
      <span>{title}</span>
    </label>
  );
}
