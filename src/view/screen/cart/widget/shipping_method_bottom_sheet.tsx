import { useState } from 'react';
import { CartProvider } from '@/provider/cart_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { overlay } from '@/runtime/overlay';
import { PriceConverter } from '@/helper/price_converter';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import styles from './shipping_method_bottom_sheet.module.css';

/**
 * The methods a cart group is offered. While a choice is being recorded the rows are disabled;
 * a choice the backend did not record goes back to the one it has.
 */
export function ShippingMethodBottomSheet({ groupId, sellerIndex, onClose }: { groupId: string; sellerIndex: number; onClose: () => void }) {
  const cart = useWatch(CartProvider);
  const splash = useWatch(SplashProvider);
  const [recording, setRecording] = useState(false);
  const entry = cart.shippingList?.[sellerIndex];
  const choose = (index: number, id: number | undefined) => {
    if (recording || cart.isLoading || id === undefined || entry === undefined) return;
    const before = entry.shippingIndex;
    const provider = readProvider(CartProvider);
    provider.setSelectedShippingMethod(index, sellerIndex);
    setRecording(true);
    void provider.addShippingMethod(id, groupId, (isSuccess, message) => {
      setRecording(false);
      if (isSuccess) {
        onClose();
      } else {
        provider.setSelectedShippingMethod(before, sellerIndex);
        showCustomSnackBar(message);
      }
    });
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label={getTranslated('SHIPPING_PARTNER')} data-testid="shipping-sheet">
      <p className={styles.title}>{getTranslated('SHIPPING_PARTNER')}</p>
      {(entry?.shippingMethodList ?? []).map((method, index) => (
        <button
          key={method.id ?? `m${index}`}
          type="button"
          className={styles.row}
          disabled={recording || cart.isLoading}
          aria-pressed={entry?.shippingIndex === index}
          onClick={() => choose(index, method.id)}
          data-testid="shipping-option"
        >
          <span className={styles.radio} data-checked={entry?.shippingIndex === index} />
          <span className={styles.label}>{`${method.title ?? ''} (${method.duration ?? ''})`}</span>
          <span className={styles.cost}>{PriceConverter.convertPrice(splash, method.cost ?? 0)}</span>
        </button>
      ))}
    </div>
  );
}

export function openShippingMethodSheet(groupId: string, sellerIndex: number): void {
  void overlay.showModal({
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    render: (close) => <ShippingMethodBottomSheet groupId={groupId} sellerIndex={sellerIndex} onClose={() => close()} />,
  });
}
