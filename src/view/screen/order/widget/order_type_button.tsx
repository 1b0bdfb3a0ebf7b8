/*
 * Draws one tab of the order list's status filter. The chosen index lives in the order provider
 * and not in the button: a tap writes it there, and the colours and aria-selected are derived from
 * it on render.
 */
import type { OrderModel } from '@/data/model/response/order_model';
import { OrderProvider } from '@/provider/order_provider';
import { useWatch } from '@/runtime/provider_tree';
import { ColorResources } from '@/utill/color_resources';
import styles from './order_widgets.module.css';

/** One status tab: its label with the count of its orders; a tap switches the list at once. */
export function OrderTypeButton({ text, index, orderList }: { text: string; index: number; orderList: readonly OrderModel[] }) {
  const orders = useWatch(OrderProvider);
  // Tabs given different indexes can't both be selected, as they compare with one shared value.
  const selected = orders.orderTypeIndex === index;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.typeButton}
      style={{
        background: selected ? ColorResources.getPrimary() : 'var(--color-highlight)',
        color: selected ? 'var(--color-highlight)' : ColorResources.getPrimary(),
      }}
      onClick={() => orders.setIndex(index)}
      data-testid="order-type-button"
    >
      <span className={styles.typeLabel}>{`${text}(${orderList.length})`}</span>
    </button>
  );
}
