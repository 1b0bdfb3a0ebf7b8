/*
 * Shows one notification in a dialog and builds the address of its picture. The address function
 * is exported because the list rows use it too, so row and dialog show the same picture. The
 * dialog takes the base address from the SplashProvider and closes itself through the overlay.
 */
import type { NotificationModel } from '@/data/model/response/notification_model';
import { useRead } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import { overlay } from '@/runtime/overlay';
import { CloseIcon } from '@/view/basewidget/app_icons';
import { CoverPicture } from '@/view/screen/more/widget/round_picture';
import styles from './notification_widgets.module.css';

/** The picture's address, none for a notification without one. */
export function notificationImageUrl(splash: Pick<SplashProvider, 'baseUrls'>, notification: NotificationModel): string | undefined {
  const base = splash.baseUrls?.notificationImageUrl;
  // With base B and image "sale.png" the result is "B/sale.png". It is undefined when the
  // notification has no picture or the base addresses are not there yet, which keeps "undefined"
  // from ending up inside an address.
  return notification.hasImage && base !== undefined ? `${base}/${notification.image}` : undefined;
}

/** One notification whole: its picture (when it has one), title and description. */
export function NotificationDialog({ notification }: { notification: NotificationModel }) {
  // The picture block below depends on hasImage alone, so a notification with a picture but no
  // base address keeps its block and hands CoverPicture an undefined address.
  const splash = useRead(SplashProvider);
  return (
    <div className={styles.dialog} role="dialog" aria-label={notification.title} data-testid="notification-dialog">
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="close" onClick={() => overlay.closeTopModal()}>
          <CloseIcon size={22} />
        </button>
      </div>
      {notification.hasImage && (
        <div className={styles.pictureBlock} data-testid="notification-picture">
          <CoverPicture className={styles.dialogPicture} url={notificationImageUrl(splash, notification)} />
        </div>
      )}
      <h2 className={styles.title}>{notification.title}</h2>
      <p className={styles.description}>{notification.description}</p>
    </div>
  );
}
