/*
 * Lets the user pick a currency or a language on a wheel and applies the choice only on "ok". The
 * wheel reports row indexes into a ref, and "ok" turns the held index into a provider call. A
 * language choice also makes reloadHomeLists request the home page's lists again, while a currency
 * choice sends no such requests.
 */
import { useRef } from 'react';
import { readProvider, useRead } from '@/runtime/provider_tree';
import { overlay } from '@/runtime/overlay';
import { SplashProvider } from '@/provider/splash_provider';
import { LocalizationProvider } from '@/provider/localization_provider';
import { CategoryProvider } from '@/provider/category_provider';
import { HomeCategoryProductProvider } from '@/provider/home_category_product_provider';
import { TopSellerProvider } from '@/provider/top_seller_provider';
import { BrandProvider } from '@/provider/brand_provider';
import { ProductProvider } from '@/provider/product_provider';
import { FeaturedDealProvider } from '@/provider/featured_deal_provider';
import { AppConstants } from '@/utill/app_constants';
import { getTranslated } from '@/localization/language_constants';
import { WheelPicker } from './wheel_picker';
import styles from './setting_widgets.module.css';

/** The home page's lists asked for again in the new language, in this order, none waited for. */
export function reloadHomeLists(): void {
  // The calls start one after another without waiting, so the order here is the order in which the
  // requests go out, which the settings test checks.
  const product = readProvider(ProductProvider);
  void readProvider(CategoryProvider).getCategoryList(true);
  void readProvider(HomeCategoryProductProvider).getHomeCategoryProductList(true);
  void readProvider(TopSellerProvider).getTopSellerList(true);
  void readProvider(BrandProvider).getBrandList(true);
  void product.getLatestProductList(1, true);
  void product.getFeaturedProductList(true);
  void readProvider(FeaturedDealProvider).getFeaturedDealList();
  void product.getLProductList(true);
}

/**
 * The currency or the language choice on a wheel. Nothing changes before "ok"; "CANCEL" and a tap
 * outside leave everything as it was.
 */
export function CurrencyDialog({ isCurrency }: { isCurrency: boolean }) {
  const splash = useRead(SplashProvider);
  const localization = useRead(LocalizationProvider);
  // A currency without a name keeps an empty row instead of being dropped, so a row's index stays
  // its index in currencyList.
  const items = isCurrency ? (splash.configModel?.currencyList ?? []).map((c) => c.name ?? '') : AppConstants.languages.map((l) => l.languageName);
  // With no index known yet, the wheel starts on the first row.
  const start = (isCurrency ? splash.currencyIndex : localization.languageIndex) ?? 0;
  // A ref is enough because nothing drawn here depends on the held index. It begins at the current
  // choice, so "ok" on an untouched wheel applies that choice again; tapping "Euro" at index 1
  // makes it 1.
  const pending = useRef(start);

  const ok = () => {
    if (isCurrency) {
      splash.setCurrency(pending.current);
    } else {
      // An index outside the list gives undefined; then no language is set and nothing reloads,
      // but the dialog still closes.
      const language = AppConstants.languages[pending.current];
      if (language) {
        localization.setLanguage({ languageCode: language.languageCode, countryCode: language.countryCode });
        // Follows setLanguage so that the lists are requested after the new choice is handed over.
        // There is no check for an unchanged language, so confirming the current one reloads them
        // too.
        reloadHomeLists();
      }
    }
    overlay.closeTopModal();
  };

  const title = getTranslated(isCurrency ? 'currency' : 'language');
  return (
    <div className={styles.dialog} data-testid={isCurrency ? 'currency-dialog' : 'language-dialog'}>
      <h2 className={styles.dialogTitle}>{title}</h2>
      {items.length === 0 ? (
        <p className={styles.empty}>—</p>
      ) : (
        <WheelPicker items={items} initialItem={start} label={title} onSelectedItemChanged={(i) => (pending.current = i)} />
      )}
      <div className={styles.dialogDivider} />
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogAction} style={{ color: 'var(--color-yellow)' }} onClick={() => overlay.closeTopModal()}>
          {getTranslated('CANCEL')}
        </button>
        <span className={styles.verticalDivider} aria-hidden="true" />
        <button type="button" className={styles.dialogAction} style={{ color: 'var(--color-green)' }} onClick={ok} disabled={items.length === 0}>
          {getTranslated('ok')}
        </button>
      </div>
    </div>
  );
}
