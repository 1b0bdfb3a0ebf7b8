/*
 * Lays out the settings page: a theme switch that acts at once, and language and currency rows
 * that each open the same CurrencyDialog in a different mode. The screen passes no callbacks for
 * results; the dialog writes to the providers, and the currency row picks up the change by
 * watching SplashProvider.
 */
import { useWatch } from '@/runtime/provider_tree';
import { ThemeProvider } from '@/provider/theme_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { getTranslated } from '@/localization/language_constants';
import { CustomExpandedAppBar } from '@/view/basewidget/custom_expanded_app_bar';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { CurrencyDialog } from './widget/currency_dialog';
import styles from './settings_screen.module.css';

/** A row of the settings: a tinted picture and its label. */
function TitleButton({ image, title, onTap, testId }: { image: string; title: string; onTap: () => void; testId: string }) {
  // The image serves as a mask, so only its shape shows and the colour comes from the style class,
  // not from the picture.
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      <span className={styles.icon} style={{ maskImage: `url(${image})`, WebkitMaskImage: `url(${image})` }} aria-hidden="true" />
      <span className={styles.label}>{title}</span>
    </button>
  );
}

function ThemeSwitch() {
  // The checkbox is controlled by the provider's value, so this component has to watch it: without
  // a new render after toggleTheme, the switch would stay in its old position.
  const theme = useWatch(ThemeProvider);
  return (
    <label className={styles.row} data-testid="dark-theme-switch">
      <span className={styles.label}>{getTranslated('dark_theme')}</span>
      <input type="checkbox" role="switch" className={styles.switch} checked={theme.darkTheme} onChange={() => theme.toggleTheme()} />
    </label>
  );
}

function CurrencyRow() {
  // Follows every currency change, so the row names the new currency at once.
  const currency = useWatch(SplashProvider).myCurrency;
  // A dash stands in for the name while no currency is selected.
  return (
    <TitleButton
      image="assets/images/currency.png"
      title={`${getTranslated('currency')} (${currency?.name ?? '—'})`}
      onTap={() => showAnimatedDialog(<CurrencyDialog isCurrency />)}
      testId="currency-row"
    />
  );
}

/** Theme, language and currency; for guests too. */
export function SettingsScreen() {
  return (
    <CustomExpandedAppBar title={getTranslated('settings')}>
      <div className={styles.content}>
        <h2 className={styles.heading}>{getTranslated('settings')}</h2>
        <div className={styles.list}>
          <ThemeSwitch />
          <TitleButton
            image="assets/images/language.png"
            title={getTranslated('choose_language')}
            onTap={() => showAnimatedDialog(<CurrencyDialog isCurrency={false} />)}
            testId="language-row"
          />
          <CurrencyRow />
        </div>
      </div>
    </CustomExpandedAppBar>
  );
}
