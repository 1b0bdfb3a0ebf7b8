import { CartProvider } from '@/provider/cart_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { overlay } from '@/runtime/overlay';
import { PriceConverter } from '@/helper/price_converter';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import styles from './shipping_method_bottom_sheet.module.css';

/**
 * The methods a cart group is offered ("all_cart_group": the whole order's). The group's entry is
 * found by its id, so a removed group never lends its methods to another. A choice made while the
 * cart is busy stays on the device; a choice the backend did not record goes back to the one it has.
 */
export function ShippingMethodBottomSheet({ groupId, onClose }: { groupId: string; onClose: () => void }) {
  const cart = useWatch(CartProvider);
  const splash = useWatch(SplashProvider);
  const sellerIndex = cart.shippingIndexOfGroup(groupId);
  const entry = sellerIndex < 0 ? undefined : cart.shippingList?.[sellerIndex];
  const methods = entry?.shippingMethodList ?? [];

  const choose = (position: number) => {
    const provider = readProvider(CartProvider);
    const id = methods[position]?.id;
    const before = entry?.shippingIndex ?? -1;
    provider.setSelectedShippingMethod(position, sellerIndex);
    if (provider.isLoading || id === undefined) return;
    void provider.addShippingMethod(id, groupId, (isSuccess) => {
      const at = provider.shippingIndexOfGroup(groupId);
      if (isSuccess) {
        // The radio ends on what was recorded, even if it was moved while this choice was on its way.
        provider.setSelectedShippingMethod(position, at);
        showCustomSnackBar(getTranslated('shipping_method_added_successfully'), { isError: false });
        onClose();
      } else {
        provider.setSelectedShippingMethod(before, at);
        onClose();
        showCustomSnackBar(getTranslated('failed'));
      }
    });
  };

  return (
    <div className={styles.sheet} role="dialog" aria-label={getTranslated('SHIPPING_PARTNER')} data-testid="shipping-sheet">
      <button type="button" className={styles.close} onClick={onClose} aria-label={getTranslated('CANCEL')} data-testid="shipping-sheet-close">
        <span aria-hidden>×</span>
      </button>
      {methods.length > 0 ? (
        <div className={styles.list} role="radiogroup" aria-label={getTranslated('SHIPPING_PARTNER')}>
          {/* A tap chooses, the chosen row too (it records the choice again and closes the sheet). */}
          {methods.map((method, position) => (
            <label key={method.id ?? `m${position}`} className={styles.row} data-testid="shipping-option">
              <input type="radio" name={`shipping-${groupId}`} value={position} checked={entry?.shippingIndex === position} onChange={() => undefined} onClick={() => choose(position)} />
              <span className={styles.label}>{`${method.title ?? ''} (Duration: ${method.duration ?? ''}, Cost: ${PriceConverter.convertPrice(splash, method.cost ?? 0)})`}</span>
            </label>
          ))}
        </div>
      ) : (
        <p className={styles.none} data-testid="shipping-none">
          {getTranslated('No method available')}
        </p>
      )}
    </div>
  );
}

export function openShippingMethodSheet(groupId: string): void {
  void overlay.showModal({
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    render: (close) => <ShippingMethodBottomSheet groupId={groupId} onClose={() => close()} />,
  });
}
