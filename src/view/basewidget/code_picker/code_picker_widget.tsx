/*
 * Shows the chosen country as a flag and dial code, and opens a modal list to change it. A tap
 * awaits the modal; clicking a row closes it with that country, which comes back as the awaited
 * result, is shown on the button and goes to the caller. The selection lives in the button, while
 * the list holds only its search text and filters the table on each render.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import { overlay } from '@/runtime/overlay';
import { countryTable, favouriteCountries, listName, searchCountries, selectCountry, type CountryEntry } from './country_table';
import { CountryFlag } from './country_flags';
import styles from './code_picker_widget.module.css';

export interface CodePickerWidgetProps {
  /**
   * Called for picks from the list only, not for the first selection or for one caused by a new
   * `initialSelection`.
   */
  onChanged: (country: CountryEntry) => void;
  /** A two-letter code, a dial code or a country name. */
  initialSelection?: string;
  /** Codes, dial codes or names of the countries listed first. */
  favorite: readonly string[];
  /**
   * Applies to the dial code's text only, not to the flag or the arrow.
   */
  textStyle?: CSSProperties;
}

/** The flag and dial code in front of a phone number; a tap opens the searchable country list. */
export function CodePickerWidget({ onChanged, initialSelection, favorite, textStyle }: CodePickerWidgetProps) {
  // The favourites are fixed when the button is made; a new initial selection re-selects.
  const [favourites] = useState(() => favouriteCountries(favorite));
  // `from` records the `initialSelection` last acted on. A pick replaces `country` but leaves
  // `from`, so it survives redraws until the prop changes. With `from` at `+880` and the United
  // States picked, a redraw with `+880` keeps the pick, while one with `+1` looks the country up
  // again.
  const [shown, setShown] = useState(() => ({ from: initialSelection, country: selectCountry(initialSelection) }));
  let country = shown.country;
  // Done during render and not in an effect, so the old country is never painted for a new prop.
  // Storing the new `from` in the same update makes the next pass equal, which stops the renders
  // from repeating.
  if (shown.from !== initialSelection) {
    country = selectCountry(initialSelection);
    setShown({ from: initialSelection, country });
  }

  const open = async () => {
    const picked = await overlay.showModal<CountryEntry>({
      kind: Capacitor.isNativePlatform() ? 'sheet' : 'dialog',
      dismissible: true,
      barrierColor: 'rgba(158, 158, 158, 0.5)',
      render: (close) => <CountryList favourites={favourites} onClose={close} />,
    });
    // The list's close button passes no country, so the selection stays and the caller is not
    // told.
    if (picked === undefined) return;
    // Updates from the latest state, because `from` may have changed while the list was open.
    setShown((s) => ({ ...s, country: picked }));
    onChanged(picked);
  };

  return (
    <button type="button" className={styles.button} onClick={() => void open()} aria-label={`${country.name} ${country.dialCode}`} data-testid="code-picker">
      <CountryFlag className={styles.flag} code={country.code} />
      <span className={styles.code} style={textStyle}>
        {country.dialCode}
      </span>
      <svg className={styles.arrow} viewBox="0 0 24 24" width={32} height={32} aria-hidden>
        <path d="M7 10l5 5 5-5z" fill="currentColor" />
      </svg>
    </button>
  );
}

/**
 * Hands back the whole entry, not just the dial code, because countries can share one, as Canada
 * and the United States do with `+1`.
 */
function CountryRow({ c, onPick }: { c: CountryEntry; onPick: (c: CountryEntry) => void }) {
  return (
    <li>
      <button type="button" className={styles.row} onClick={() => onPick(c)}>
        <CountryFlag className={styles.flag} code={c.code} />
        <span>{`${c.dialCode} ${listName(c.name)}`}</span>
      </button>
    </li>
  );
}

/** The list itself: close, search, favourites above a divider, then every country that matches. */
export function CountryList({ favourites, onClose }: { favourites: readonly CountryEntry[]; onClose: (c?: CountryEntry) => void }) {
  const [search, setSearch] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Focuses the search field before the list is first painted; the empty dependency list keeps
  // later renders from pulling the focus back.
  useLayoutEffect(() => input.current?.focus(), []);
  // Only the table is filtered. Favourites stay whatever is typed, so a country can be listed
  // twice, which is why their keys carry the `fav-` prefix. The "No country found" text likewise
  // depends on the table's matches alone and can appear below the favourites.
  const found = searchCountries(search, countryTable());
  return (
    <div className={styles.list} role="dialog" aria-label="countries">
      <div className={styles.head}>
        <button type="button" className={styles.close} aria-label="close" onClick={() => onClose()}>
          ×
        </button>
      </div>
      <label className={styles.search}>
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden>
          <path d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" fill="currentColor" />
        </svg>
        <input ref={input} value={search} onChange={(e) => setSearch(e.target.value)} aria-label="search" />
      </label>
      <ul className={styles.items}>
        {favourites.map((c) => (
          <CountryRow key={`fav-${c.code}`} c={c} onPick={onClose} />
        ))}
        {favourites.length > 0 && <li className={styles.divider} role="separator" />}
        {found.map((c) => (
          <CountryRow key={c.code} c={c} onPick={onClose} />
        ))}
      </ul>
      {found.length === 0 && <p className={styles.none}>No country found</p>}
    </div>
  );
}
