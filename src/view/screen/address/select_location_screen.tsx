/*
 * Lets the customer pick a point by moving a map under a fixed pin, searching for a place or
 * taking the device's position. The picked point and place live in the location provider, apart
 * from the form's own; this component holds just the map controller and the last camera. Opening
 * copies the form's data into the pick, and a map coming to rest updates it. Confirming moves the
 * form's map, hands the pick over to the form and closes the page, while going back skips the
 * first two.
 */
import { useEffect, useRef, useState } from 'react';
import { LocationProvider } from '@/provider/location_provider';
import { useWatch } from '@/runtime/provider_tree';
import { ThemeProvider } from '@/provider/theme_provider';
import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { MapView, type CameraPosition, type MapController } from '@/platform/map_view';
import { CITY_ZOOM } from '@/platform/map_defaults';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { CustomButton } from '@/view/basewidget/custom_button';
import { LocationPinIcon, MyLocationIcon, SearchIcon } from './widget/location_icons';
import { openSearchDialog } from './widget/location_search_dialog';
import styles from './select_location_screen.module.css';

/**
 * Used for opening on a known point and for the form's map after confirming, so both show the same
 * scale.
 */
const PICK_ZOOM = 15;

/** The full-screen map: the point under the centre pin, found by moving the map or searching a place. */
export function SelectLocationScreen({ formMapController }: { formMapController?: MapController }) {
  const location = useWatch(LocationProvider);
  const dark = useWatch(ThemeProvider).darkTheme;
  // The picker starts from the form's point and place; done once, before the first paint.
  useState(() => location.setPickData());
  // State and not a ref: the controller arrives after the first render, and a new render is needed
  // to hand it to the search and my-location buttons and to the disposing effect.
  const [mapController, setMapController] = useState<MapController | undefined>(undefined);
  // A ref, because the camera reports while the map moves and none of those reports needs a
  // render. The idle handler reads the last one, which is still undefined if the map rests before
  // it has moved.
  const lastCamera = useRef<CameraPosition | undefined>(undefined);

  // Disposes the controller when the page closes or another controller takes its place; before the
  // map is ready there is nothing to dispose.
  useEffect(() => () => mapController?.dispose(), [mapController]);

  const confirm = () => {
    // Without the form's controller nothing is handed over and the page just closes. With it, the
    // form's map goes to the picked point at zoom 15, unrotated and untilted.
    if (formMapController) {
      formMapController.moveCamera({ target: location.pickPosition, zoom: PICK_ZOOM, bearing: 0, tilt: 0 });
      location.setAddAddressData();
    }
    navigator.pop();
  };

  const start = location.position;
  // A fixed position opens close up at 15; otherwise the map opens at the city zoom, still centred
  // on the form's point.
  const startZoom = location.positionFixed ? PICK_ZOOM : CITY_ZOOM;
  return (
    <div className={styles.page} data-testid="select-location">
      <CustomAppBar title={getTranslated('select_delivery_address')} />
      <div className={`${styles.stage} ${dark ? styles.dark : ''}`}>
        <MapView
          className={styles.map}
          label={getTranslated('select_location')}
          initialCamera={{ target: start, zoom: startZoom }}
          options={{ compass: false, mapToolbar: true, zoomControls: false, indoorView: true, buildings: true, traffic: false, myLocationLayer: false, gestures: true }}
          onMapCreated={setMapController}
          onCameraMove={(camera) => {
            lastCamera.current = camera;
          }}
          onCameraIdle={() => void location.updatePosition(lastCamera.current, false)}
        />
        <button type="button" className={styles.searchBox} data-testid="pick-search-box" onClick={() => openSearchDialog(mapController)}>
          <span className={styles.searchText}>{location.placeMarkToAddress(location.pickAddress)}</span>
          <SearchIcon size={20} />
        </button>
        <div className={styles.bottom}>
          <button type="button" className={styles.myLocation} aria-label="my location" onClick={() => void location.getCurrentLocation(false, mapController)}>
            <MyLocationIcon size={35} color="var(--color-primary)" />
          </button>
          <CustomButton buttonText={getTranslated('select_location')} onTap={confirm} />
        </div>
        <span className={styles.pin} style={{ color: 'var(--color-primary)' }} aria-hidden="true">
          <LocationPinIcon size={50} />
        </span>
        {location.loading && <span className={styles.spinner} role="progressbar" aria-label="loading" />}
      </div>
    </div>
  );
}
