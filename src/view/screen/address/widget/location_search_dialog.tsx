/*
 * Lets the user type a place over the address map and pick one from the suggestions.
 * `openSearchDialog` gives the overlay a render function, through which the map controller and the
 * close callback reach `LocationSearchDialog`. The dialog feeds the type-ahead field from
 * `LocationProvider` and hands a chosen place back to the same provider, together with the
 * controller. The caller gets no result; a choice shows only in what the provider does with it.
 */
import type { PlaceSuggestion } from '@/data/model/response/place_suggestion';
import { LocationProvider } from '@/provider/location_provider';
import { useRead } from '@/runtime/provider_tree';
import { overlay } from '@/runtime/overlay';
import { getTranslated, getStandardTexts } from '@/localization/language_constants';
import type { MapController } from '@/platform/map_view_types';
import { TypeAheadField } from './type_ahead_field';
import { LocationPinIcon } from './location_icons';
import styles from './location_search_dialog.module.css';

/** The place search: a type-ahead over the place suggestions; a chosen one is put on the picker's map. */
export function LocationSearchDialog({ mapController, close }: { mapController?: MapController; close: () => void }) {
  const location = useRead(LocationProvider);
  return (
    <div className={styles.panel} data-testid="location-search">
      <TypeAheadField<PlaceSuggestion>
        hintText={getTranslated('search_location')}
        autoFocus
        autoComplete="street-address"
        enterKeyHint="search"
        autoCapitalize="words"
        suggestionsCallback={(text) => location.searchLocation(text)}
        itemKey={(s, i) => `${s.placeId}-${i}`}
        itemBuilder={(s) => (
          <>
            <LocationPinIcon size={20} />
            <span className={styles.description}>{s.description}</span>
          </>
        )}
        onSuggestionSelected={(s) => {
          // Not awaited, so the dialog closes while this call may still be running, and a failure
          // has no dialog left to appear in.
          void location.setLocation(s.placeId, s.description, mapController);
          close();
        }}
        loadingText={getTranslated('searching_places')}
        noItemsText={getTranslated('no_place_found')}
      />
    </div>
  );
}

/** Shows the place search over the picker; returns at once. */
export function openSearchDialog(mapController: MapController | undefined): void {
  // The promise is dropped, so the caller can't tell a choice from a dismissal.
  void overlay.showModal({
    kind: 'dialog',
    dismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.3)',
    barrierLabel: getStandardTexts().modalBarrierDismissLabel,
    className: styles.dialog,
    render: (close) => <LocationSearchDialog mapController={mapController} close={() => close()} />,
  });
}
