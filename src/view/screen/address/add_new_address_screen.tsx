/*
 * Renders the form for adding a shipping or billing address: a map that fixes the point, chips for
 * the address type, and fields for the rest. The position, the address text and the chosen type
 * live in LocationProvider, while the kind, country, city, zip and contact stay in the component.
 * Opening loads the lists and asks for the current location, and moving the map hands the new
 * camera to the provider. Saving gathers both halves into an AddressModel, sends it, and on
 * success leaves the page.
 */
import { useEffect, useRef, useState } from 'react';
import { AddressModel, BILLING, SHIPPING } from '@/data/model/response/address_model';
import { coordinateText } from '@/data/model/response/map_place';
import { LocationProvider } from '@/provider/location_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { ThemeProvider } from '@/provider/theme_provider';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { STANDARD_GREEN } from '@/helper/show_custom_snack_bar';
import { MapView, type CameraPosition, type MapController } from '@/platform/map_view';
import { CITY_ZOOM } from '@/platform/map_defaults';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { CustomButton } from '@/view/basewidget/custom_button';
import { CustomTextField } from '@/view/basewidget/custom_textfield';
import { TextEditingController, type FocusNode } from '@/view/basewidget/text_editing_controller';
import { checkPermission } from './widget/check_permission';
import { FullscreenIcon, LocationPinIcon, MyLocationIcon } from './widget/location_icons';
import { useAddressLineController } from './widget/address_line';
import { allCountries, countryCodeOf, restrictedChoices } from './widget/countries';
import { SelectLocationScreen } from './select_location_screen';
import styles from './add_new_address_screen.module.css';
import { FIXED_COLORS } from '@/theme/theme_colors';

/** The kind of address being added. */
export type Address = 'shipping' | 'billing';

/** Short bars: the form's answer is seen, and the list behind shows the rest. */
const SAVE_BAR_MS = 600;

const FORM_ZOOM = 17;

function showBar(message: string, isError: boolean): void {
  overlay.showSnackBar({ message, background: isError ? ColorResources.getRed() : STANDARD_GREEN, color: FIXED_COLORS.onFill, durationMs: SAVE_BAR_MS });
}

/** The translation key of an address type's chip ("Workplace" → "workplace"). */
function typeKey(type: string): TranslationKey {
  return type.toLowerCase() as TranslationKey;
}

function useField(): TextEditingController {
  // The initialiser runs on the first render and the state keeps that one object, so typed text
  // survives later renders.
  return useState(() => new TextEditingController())[0];
}

function Label({ text }: { text: string }) {
  return <p className={styles.label}>{text}</p>;
}

/** The form a signed-in customer adds a shipping or billing address with. */
export function AddNewAddressScreen({ isBilling }: { isBilling: boolean }) {
  const location = useWatch(LocationProvider);
  const dark = useWatch(ThemeProvider).darkTheme;
  const profile = useRead(ProfileProvider);
  const config = useWatch(SplashProvider).configModel;
  // Exactly 1 turns this on; 0, 2 and a missing config leave the full country list.
  const restrictCountry = config?.deliveryCountryRestriction === 1;
  // Here any value but 0 counts as on, and a missing setting counts as 0.
  const restrictZip = (config?.deliveryZipCodeAreaRestriction ?? 0) !== 0;

  // isBilling sets the starting choice alone. Afterwards the radio buttons decide, and a later
  // change of the prop has no effect.
  const [kind, setKind] = useState<Address>(isBilling ? 'billing' : 'shipping');
  // The one form an address keeps: the code. The store's own country until one is chosen.
  const [countryCode, setCountryCode] = useState<string | undefined>(() => countryCodeOf(config?.countryCode));
  const city = useField();
  const zip = useField();
  const contactName = useField();
  const contactNumber = useField();
  // The address text belongs to the provider, which also fills it from the map, so save reads it
  // from locationController and not from this controller.
  const addressLine = useAddressLineController(location.locationController);
  // The hooks inside this literal run in the same order on each render, as React requires.
  // satisfies checks that every entry is a FocusNode but keeps the exact keys, so a misspelt one
  // fails to compile.
  const focus = {
    line: useRef<HTMLInputElement | null>(null),
    city: useRef<HTMLInputElement | null>(null),
    zip: useRef<HTMLInputElement | null>(null),
    name: useRef<HTMLInputElement | null>(null),
    number: useRef<HTMLInputElement | null>(null),
  } satisfies Record<string, FocusNode>;

  // Kept in a ref because the map hands it over through onMapCreated and storing it needs no new
  // render. Callbacks read it at the moment they run, and it is undefined until the map exists.
  const mapController = useRef<MapController | undefined>(undefined);
  // The idle callback brings no camera, so the last one seen while moving is kept for it.
  const lastCamera = useRef<CameraPosition | undefined>(undefined);

  // Opening: the lists the form offers, and the current location once it may be read.
  useEffect(() => {
    location.initializeAllAddressType();
    void profile.initAddressTypeList();
    void location.getRestrictedDeliveryCountryList();
    void location.getRestrictedDeliveryZipList();
    // The controller is looked up when the callback runs, not when the effect starts, so a map
    // created in between is used.
    void checkPermission(() => void location.getCurrentLocation(true, mapController.current));
  }, [location, profile]);

  // The contact person is the customer, once the profile is there (typed text is kept).
  const userInfo = useWatch(ProfileProvider).userInfoModel;
  // The profile may arrive after the page opens, so this runs again when userInfo changes. A field
  // the customer has emptied counts as untouched and is filled on such a change. With the first
  // name Ada and no last name the contact becomes Ada followed by one blank.
  useEffect(() => {
    if (!userInfo) return;
    if (contactName.text === '') contactName.setText(`${userInfo.fName ?? ''} ${userInfo.lName ?? ''}`);
    if (contactNumber.text === '') contactNumber.setText(userInfo.phone ?? '');
  }, [userInfo, contactName, contactNumber]);

  const openPicker = () => void navigator.push(<SelectLocationScreen formMapController={mapController.current} />);

  const countries = restrictCountry ? restrictedChoices(location.restrictedCountryList) : allCountries();
  // The kept code counts as chosen while it is in the current list. With the store in US and the
  // choices BD and CA this is undefined: the picker shows its blank entry and save asks for a
  // country. countryCode itself is left alone, so US would count again if a later list held it.
  const chosenCountry = countries.some((c) => c.code === countryCode) ? countryCode : undefined;

  const save = async () => {
    // Without this check the provider's starting coordinates would be sent as if the customer had
    // chosen them.
    if (!location.positionFixed) {
      showBar(getTranslated('location_not_fixed'), true);
      return;
    }
    // A choice is demanded under the restriction alone; without it, picking the blank entry sends
    // an empty country.
    if (restrictCountry && chosenCountry === undefined) {
      showBar(getTranslated('select_country'), true);
      return;
    }
    // selectAddressIndex points into this list, and an index outside it falls back to the first
    // type. The untranslated word is sent, not the label on the chip.
    const types = location.getAllAddressType;
    // coordinateText turns the coordinates into text, 90 giving 90.0 and 23.8103 keeping its
    // digits. Under the restriction the checked chosenCountry is sent, so a store country outside
    // the list can't slip in.
    const address = new AddressModel({
      contactPersonName: contactName.text,
      addressType: types[location.selectAddressIndex] ?? types[0],
      address: location.locationController.text,
      city: city.text,
      zip: zip.text,
      phone: contactNumber.text,
      country: (restrictCountry ? chosenCountry : countryCode) ?? '',
      latitude: coordinateText(location.position.latitude),
      longitude: coordinateText(location.position.longitude),
      isBilling: kind === 'billing' ? BILLING : SHIPPING,
    });
    const result = await location.addAddress(address);
    if (result.isSuccess) {
      // The reload is not awaited, so the page closes at once and the address list is refreshed
      // when the answer arrives.
      void profile.initAddressList();
      navigator.pop();
      showBar(result.message, false);
    } else {
      // No pop here: the controllers keep their text, and the customer can correct it and save
      // again.
      showBar(result.message, true);
    }
  };

  const start = location.position;
  // Two provider flags steer the controls. loading stands for map work: it shows the spinner on
  // the map and takes the save button's handler away. isLoading stands for a save being sent: a
  // progress indicator then replaces the button, so it can't be tapped twice.
  return (
    <div className={styles.page} data-testid="add-new-address">
      <CustomAppBar title={getTranslated('add_new_address')} />
      <div className={styles.scroll}>
        <div className={`${styles.mapBox} ${dark ? styles.dark : ''}`}>
          <MapView
            className={styles.map}
            label={getTranslated('delivery_address')}
            initialCamera={{ target: start, zoom: location.positionFixed ? FORM_ZOOM : CITY_ZOOM }}
            options={{ compass: false, mapToolbar: false, zoomControls: false, indoorView: true, buildings: true, traffic: false, myLocationLayer: false, gestures: true }}
            onMapCreated={(controller) => {
              mapController.current = controller;
              // This request skips the permission check and comes on top of the one made on
              // opening, because either the map or the permission may be ready first. With the
              // permission granted, the device is therefore asked twice.
              void location.getCurrentLocation(true, controller);
            }}
            onCameraMove={(camera) => {
              lastCamera.current = camera;
            }}
            onCameraIdle={() => void location.updatePosition(lastCamera.current, true)}
            onTap={openPicker}
          />
          <span className={styles.pin} style={{ color: 'var(--color-primary)' }} aria-hidden="true">
            <LocationPinIcon size={40} />
          </span>
          {location.loading && <span className={styles.spinner} role="progressbar" aria-label="loading" />}
          <button type="button" className={`${styles.mapButton} ${styles.fullscreen}`} aria-label={getTranslated('select_location')} onClick={openPicker}>
            <FullscreenIcon size={20} color="var(--color-on-fixed-surface)" />
          </button>
          <button
            type="button"
            className={`${styles.mapButton} ${styles.myLocation}`}
            aria-label="my location"
            onClick={() => void checkPermission(() => void location.getCurrentLocation(true, mapController.current))}
          >
            <MyLocationIcon size={20} color="var(--color-primary)" />
          </button>
        </div>

        <div className={styles.form}>
          <p className={styles.hint}>{getTranslated('add_the_location_correctly')}</p>
          <h2 className={styles.title}>{getTranslated('label_us')}</h2>
          <div className={styles.chips} role="group" aria-label={getTranslated('label_us')}>
            {location.getAllAddressType.map((type, i) => {
              const on = i === location.selectAddressIndex;
              return (
                <button
                  key={type}
                  type="button"
                  className={`${styles.chip} ${on ? styles.chipOn : ''}`}
                  aria-pressed={on}
                  onClick={() => location.updateAddressIndex(i, true)}
                >
                  {getTranslated(typeKey(type))}
                </button>
              );
            })}
          </div>

          <div className={styles.radios} role="radiogroup">
            {(['shipping', 'billing'] as const).map((k) => (
              <label key={k} className={styles.radio}>
                <input type="radio" name="address-kind" checked={kind === k} onChange={() => setKind(k)} />
                {getTranslated(k === 'shipping' ? 'shipping_address' : 'billing_address')}
              </label>
            ))}
          </div>

          <h2 className={styles.title}>{getTranslated('delivery_address')}</h2>
          <CustomTextField controller={addressLine} hintText={getTranslated('address_line_02')} focusNode={focus.line} nextNode={focus.name} />

          <Label text={getTranslated('city')} />
          <CustomTextField controller={city} hintText={getTranslated('city')} focusNode={focus.city} nextNode={focus.zip} />

          <Label text={getTranslated('zip')} />
          {restrictZip ? (
            <select className={styles.select} aria-label="zip" value={zip.text} onChange={(e) => zip.setText(e.target.value)}>
              <option value="">zip</option>
              {location.restrictedZipList.map((z, i) => (
                <option key={`${z.id ?? i}-${z.zipcode ?? ''}`} value={z.zipcode ?? ''}>
                  {z.zipcode ?? ''}
                </option>
              ))}
            </select>
          ) : (
            <CustomTextField controller={zip} hintText={getTranslated('zip')} focusNode={focus.zip} nextNode={focus.name} />
          )}

          <Label text={getTranslated('country')} />
          <select
            className={`${styles.select} ${restrictCountry ? '' : styles.bordered}`}
            aria-label={restrictCountry ? 'country' : getTranslated('country')}
            value={(restrictCountry ? chosenCountry : countryCode) ?? ''}
            onChange={(e) => setCountryCode(e.target.value || undefined)}
          >
            <option value="">{restrictCountry ? 'country in menu mode' : ''}</option>
            {countries.map((c) => (
              <option key={c.code} value={c.code}>
                {c.name}
              </option>
            ))}
          </select>

          <Label text={getTranslated('contact_person_name')} />
          <CustomTextField
            controller={contactName}
            hintText={getTranslated('enter_contact_person_name')}
            textInputType="name"
            capitalization="words"
            focusNode={focus.name}
            nextNode={focus.number}
          />

          <Label text={getTranslated('contact_person_number')} />
          <CustomTextField
            controller={contactNumber}
            hintText={getTranslated('enter_contact_person_number')}
            textInputType="phone"
            textInputAction="done"
            focusNode={focus.number}
          />

          <div className={styles.save}>
            {location.isLoading ? (
              <span className={styles.spinnerInline} role="progressbar" aria-label="saving" />
            ) : (
              <CustomButton buttonText={getTranslated('save_location')} onTap={location.loading ? undefined : () => void save()} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
