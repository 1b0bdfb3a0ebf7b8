import { useState } from 'react';
import { readProvider, useRead, useWatch } from '@/runtime/provider_tree';
import { overlay, TOAST_SHORT_MS } from '@/runtime/overlay';
import { SplashProvider } from '@/provider/splash_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { WalletTransactionProvider } from '@/provider/wallet_transaction_provider';
import { PriceConverter } from '@/helper/price_converter';
import { showCustomSnackBar, STANDARD_RED } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { CustomButton } from '@/view/basewidget/custom_button';
import { CustomTextField } from '@/view/basewidget/custom_textfield';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';
import styles from './loyalty_widgets.module.css';
import { FIXED_COLORS } from '@/theme/theme_colors';

/** What "convert" does with the typed text. */
export type ConversionCheck = { kind: 'belowMinimum' } | { kind: 'insufficient' } | { kind: 'convert'; points: number };

/**
 * The typed text, without its blanks, as whole points, checked against the configured minimum and
 * the customer's points (both bounds allowed). A text that is no whole number counts as none.
 */
export function checkConversion(text: string, minimum: number | undefined, owned: number): ConversionCheck {
  const t = text.trim();
  const points = /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
  if (points < (minimum ?? 1) || points === 0) return { kind: 'belowMinimum' };
  if (points > owned) return { kind: 'insufficient' };
  return { kind: 'convert', points };
}

/** After a conversion of either outcome: the points card and the history as the backend has them now. */
function reloadAfterConversion(): void {
  void readProvider(ProfileProvider).getUserInfo();
  void readProvider(WalletTransactionProvider).getLoyaltyPointList(1, true);
}

function ConvertAction({ onConvert }: { onConvert: () => void }) {
  const wallet = useWatch(WalletTransactionProvider);
  if (wallet.isConvert) {
    return (
      <div className={styles.converting}>
        <span className={styles.spinner} role="progressbar" aria-label="converting" />
      </div>
    );
  }
  return <CustomButton buttonText={getTranslated('convert')} onTap={onConvert} />;
}

/** Converts loyalty points into wallet money; closes itself when done or refused. */
export function LoyaltyPointConverterBottomSheet({ myPoint, onClose }: { myPoint: number; onClose: () => void }) {
  const splash = useRead(SplashProvider);
  const wallet = useRead(WalletTransactionProvider);
  const [controller] = useState(() => new TextEditingController());
  const config = splash.configModel;
  const rate = config?.loyaltyPointExchangeRate;
  const minimum = config?.loyaltyPointMinimumPoint;

  const convert = async () => {
    const check = checkConversion(controller.text, minimum, myPoint);
    if (check.kind === 'belowMinimum') {
      onClose();
      // The customer is told the figure to reach, not only that the typed one is too low.
      const message = `${getTranslated('minimum_exchange_rate_is')} ${minimum ?? 1} ${getTranslated('points')}`;
      overlay.showToast({ message, background: STANDARD_RED, color: FIXED_COLORS.onFill, fontSize: 16, durationMs: TOAST_SHORT_MS });
      return;
    }
    if (check.kind === 'insufficient') {
      onClose();
      showCustomSnackBar(getTranslated('insufficient_point'));
      return;
    }
    await wallet.convertPointToCurrency(check.points);
    onClose();
    reloadAfterConversion();
  };

  return (
    <div className={styles.sheet} data-testid="loyalty-converter">
      <p className={styles.sheetHint}>{getTranslated('loyalty_point_convert_and_transfer_to_wallet')}</p>
      <p className={styles.rate} data-testid="exchange-rate">
        {rate ?? '—'} {getTranslated('points')} = {PriceConverter.convertPrice(splash, 1.0)}
      </p>
      <div className={styles.field}>
        <CustomTextField controller={controller} hintText="0" textInputType="number" isBorder label={getTranslated('points')} />
      </div>
      <ConvertAction onConvert={() => void convert()} />
    </div>
  );
}

/** Opens the converter over the loyalty page, with the customer's points. */
export function openLoyaltyPointConverter(myPoint: number): void {
  void overlay.showModal({
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    render: (close) => <LoyaltyPointConverterBottomSheet myPoint={myPoint} onClose={() => close()} />,
  });
}
