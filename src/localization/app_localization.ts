import { AppConstants } from '@/utill/app_constants';
import { bundledTable } from './bundled_tables';

/** A language code ("en") with an optional country code ("US"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const localeTag = (locale: AppLocale): string =>
  locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;

/** Reads one asset of the application as text. */
export type AssetReader = (path: string) => Promise<string>;

/** Assets are served beside the page, on the web and inside the native shell alike. */
const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(`./${path}`);
  if (!response.ok) throw new Error(`Asset ${path} could not be read: ${response.status}`);
  return response.text();
};

let assetReader: AssetReader = fetchAsset;

/** Tests read the assets from the file system instead. */
export function setAssetReader(reader: AssetReader | null): void {
  assetReader = reader ?? fetchAsset;
}

/** The text of a table member: a string as it is, anything else as its printed form. */
function printed(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The translation table of one locale: empty until `load` completes, fixed afterwards. */
export class AppLocalization {
  private table = new Map<string, string>();

  constructor(readonly locale: AppLocale) {}

  static assetPath(locale: AppLocale): string {
    return `assets/language/${locale.languageCode}.json`;
  }

  async load(): Promise<void> {
    const path = AppLocalization.assetPath(this.locale);
    this.read(path, await assetReader(path));
  }

  /** The table of a language that comes with the page, read at once; null for another language. */
  static bundled(locale: AppLocale): AppLocalization | null {
    const text = bundledTable(locale.languageCode);
    if (text === null) return null;
    const localization = new AppLocalization(locale);
    localization.read(AppLocalization.assetPath(locale), text);
    return localization;
  }

  private read(path: string, text: string): void {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`${path} does not hold a JSON object`);
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) table.set(key, printed(value));
    this.table = table;
  }

  /** The entry for the key, matched with its case; undefined when the table lacks it. */
  translate(key: string): string | undefined {
    return this.table.get(key);
  }

  get size(): number {
    return this.table.size;
  }
}

/** A source of one kind of localized resource for the frame. */
export interface LocalizationDelegate<T> {
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<T>;
  shouldReload(old: LocalizationDelegate<T>): boolean;
}

/** Loads the translation table of a locale; any country of an offered language is supported. */
export class AppLocalizationDelegate implements LocalizationDelegate<AppLocalization> {
  isSupported(locale: AppLocale): boolean {
    return AppConstants.languages.some((l) => l.languageCode === locale.languageCode);
  }

  async load(locale: AppLocale): Promise<AppLocalization> {
    const bundled = AppLocalization.bundled(locale);
    if (bundled) return bundled;
    const localization = new AppLocalization(locale);
    await localization.load();
    return localization;
  }

  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

/** Built-in texts of the standard components (labels of barriers, buttons and the like). */
export interface StandardTexts {
  readonly modalBarrierDismissLabel: string;
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly closeButtonLabel: string;
  readonly backButtonTooltip: string;
}

export const DEFAULT_STANDARD_TEXTS: StandardTexts = Object.freeze({
  modalBarrierDismissLabel: 'Dismiss',
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
  closeButtonLabel: 'Close',
  backButtonTooltip: 'Back',
});

/** Last in line: the built-in standard texts whatever the locale. */
export class FallbackLocalizationDelegate implements LocalizationDelegate<StandardTexts> {
  isSupported(): boolean {
    return true;
  }

  load(): Promise<StandardTexts> {
    return Promise.resolve(DEFAULT_STANDARD_TEXTS);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The supported locales of the frame, one per offered language, in list order. */
export function supportedLocales(): AppLocale[] {
  return AppConstants.languages.map((l) => ({ languageCode: l.languageCode, countryCode: l.countryCode }));
}

/**
 * The supported locale to show for a wanted one: the exact locale, else the first with the same
 * language, else the first supported locale (a stored language that was withdrawn still starts).
 */
export function resolveLocale(wanted: AppLocale, supported: readonly AppLocale[] = supportedLocales()): AppLocale {
  return (
    supported.find((l) => l.languageCode === wanted.languageCode && l.countryCode === wanted.countryCode) ??
    supported.find((l) => l.languageCode === wanted.languageCode) ??
    supported[0] ??
    wanted
  );
}
