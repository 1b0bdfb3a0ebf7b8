import { overlay } from '@/runtime/overlay';
import { getTranslated } from '@/localization/language_constants';
import { isLocationGranted, locationService, type LocationService } from '@/platform/location';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { MyDialog } from '@/view/basewidget/my_dialog';
import { LocationOutlinedIcon } from './location_icons';
import styles from './check_permission.module.css';

/** The permission dialog: a tap on it (not on its "ok", which only closes it) runs `onTap`. */
function showPermissionDialog(onTap: () => void): void {
  showAnimatedDialog(
    <div
      className={styles.tapArea}
      data-testid="permission-dialog"
      onClick={(e) => {
        if ((e.target as Element).closest('button')) return;
        overlay.closeTopModal();
        onTap();
      }}
    >
      <MyDialog icon={<LocationOutlinedIcon size={40} color="var(--color-on-fill)" />} title="" description={getTranslated('you_denied')} />
    </div>,
  );
}

/**
 * Runs `callback` once the location may be read. "While in use" is enough: the picker is only
 * used in the foreground. A refusal shows the dialog, whose tap asks again; a refusal for ever
 * sends the customer to the settings and asks again on return, unless no settings page opens
 * (the browser), when asking again could only refuse again.
 */
export async function checkPermission(callback: () => void, service: LocationService = locationService()): Promise<void> {
  const answer = await service.requestPermission();
  if (isLocationGranted(answer)) {
    callback();
    return;
  }
  if (answer === 'denied') {
    showPermissionDialog(() => void checkPermission(callback, service));
    return;
  }
  showPermissionDialog(() => {
    void service.openAppSettings().then((opened) => {
      if (opened) return checkPermission(callback, service);
    });
  });
}
