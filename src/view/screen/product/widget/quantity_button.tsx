/*
 * Decides what a tap on a plus or minus button does to the chosen quantity, and draws that button.
 * The decision and the colour are pure functions of the props; only the tap handler touches state,
 * writing the new quantity to ProductDetailsProvider or showing a message.
 */
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { readProvider } from '@/runtime/provider_tree';
import { getTranslated } from '@/localization/language_constants';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { ColorResources } from '@/utill/color_resources';
import styles from './quantity_button.module.css';

export interface QuantityButtonProps {
  isIncrement: boolean;
  quantity: number;
  /** Stock of the chosen variant. */
  stock: number;
  minimumOrderQuantity: number;
  digitalProduct: boolean;
}

/**
 * "none" passes silently, while "belowMinimum" leaves the quantity alone and tells the customer
 * why.
 */
export type QuantityTap = { kind: 'set'; quantity: number } | { kind: 'belowMinimum' } | { kind: 'none' };

/** What a tap does: "+" up to the stock (a digital product has none), "-" down to the minimum, never below 1. */
export function quantityTap({ isIncrement, quantity, stock, minimumOrderQuantity, digitalProduct }: QuantityButtonProps): QuantityTap {
  // With a stock of 3, a tap at 2 sets 3 and a tap at 3 does nothing; a digital product skips the
  // stock check.
  if (isIncrement) return quantity < stock || digitalProduct ? { kind: 'set', quantity: quantity + 1 } : { kind: 'none' };
  // Tested before the minimum, so at 1 the minus stays silent even when the minimum is higher.
  if (quantity <= 1) return { kind: 'none' };
  // With a minimum of 3, a tap at 4 sets 3 and a tap at 3 reports the minimum.
  return quantity > minimumOrderQuantity ? { kind: 'set', quantity: quantity - 1 } : { kind: 'belowMinimum' };
}

/** The icon's colour: primary while a tap can change the quantity, else dimmed. */
export function quantityColor({ isIncrement, quantity, stock, digitalProduct }: QuantityButtonProps): string {
  // The same condition as in quantityTap; change both together or the colour will contradict the
  // tap.
  if (isIncrement) return quantity < stock || digitalProduct ? ColorResources.getPrimary() : ColorResources.getLowGreen();
  return quantity > 1 ? ColorResources.getPrimary() : ColorResources.getTextTitle();
}

/** The sheet's "+" or "-". */
export function QuantityButton(props: QuantityButtonProps) {
  const onTap = () => {
    const tap = quantityTap(props);
    // The quantity is counted from the props, so the parent must pass the updated value before the
    // next tap can build on it.
    if (tap.kind === 'set') readProvider(ProductDetailsProvider).setQuantity(tap.quantity);
    else if (tap.kind === 'belowMinimum') showCustomSnackBar(`${getTranslated('minimum_quantity_is')}${props.minimumOrderQuantity}`, { isToaster: true });
  };
  const color = quantityColor(props);
  return (
    <button
      type="button"
      className={styles.button}
      onClick={onTap}
      aria-label={props.isIncrement ? 'increase' : 'decrease'}
      data-testid={props.isIncrement ? 'quantity-plus' : 'quantity-minus'}
      data-color={color}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ color }}>
        <path fill="currentColor" d={props.isIncrement ? 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z' : 'M19 13H5v-2h14z'} />
      </svg>
    </button>
  );
}
