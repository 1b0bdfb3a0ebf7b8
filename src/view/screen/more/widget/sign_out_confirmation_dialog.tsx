import { useRef } from 'react';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { AuthProvider } from '@/provider/auth_provider';
import { ProfileProvider } from '@/provider/profile_provider';
import { getTranslated } from '@/localization/language_constants';
import { LazyAuthScreen as AuthScreen } from '@/view/screen/auth/auth_routes';
import styles from './more_widgets.module.css';

/** The sign-in page as the only page left: nothing of the signed-in navigation stays behind. */
function toSignIn(): void {
  void navigator.pushAndRemoveAll(<AuthScreen initialPage={0} />);
}

function Actions({ onYes }: { onYes: () => void }) {
  const profile = useWatch(ProfileProvider);
  if (profile.isDeleting) {
    return (
      <div className={styles.dialogBusy}>
        <span className={styles.spinner} role="progressbar" aria-label="deleting" />
      </div>
    );
  }
  return (
    <div className={styles.dialogActions}>
      <button type="button" className={`${styles.dialogAction} ${styles.yes}`} onClick={onYes}>
        {getTranslated('YES')}
      </button>
      <button type="button" className={`${styles.dialogAction} ${styles.no}`} onClick={() => overlay.closeTopModal()}>
        {getTranslated('NO')}
      </button>
    </div>
  );
}

/**
 * Confirms signing out or, with `isDelete`, deleting the account of `customerId`, and carries it
 * out; both end on the sign-in page. A deleted account leaves nothing of itself on the device:
 * its saved addresses and the remembered identity go with it.
 */
export function SignOutConfirmationDialog({ isDelete = false, customerId }: { isDelete?: boolean; customerId?: number }) {
  const auth = useRead(AuthProvider);
  const profile = useRead(ProfileProvider);
  // One sign-out at a time: a second tap while the first clears does nothing.
  const busy = useRef(false);

  const signOut = async () => {
    if (busy.current) return;
    busy.current = true;
    await auth.clearSharedData();
    overlay.closeTopModal();
    void profile.clearHomeAddress();
    void profile.clearOfficeAddress();
    toSignIn();
  };

  const deleteAccount = async () => {
    if (busy.current || customerId === undefined) return;
    busy.current = true;
    const result = await profile.deleteCustomerAccount(customerId);
    busy.current = false;
    if (!result.isSuccess) return;
    overlay.closeTopModal();
    void profile.clearHomeAddress();
    void profile.clearOfficeAddress();
    void auth.clearUserEmailAndPassword();
    await auth.clearSharedData();
    toSignIn();
  };

  return (
    <div className={styles.dialog} role="dialog" aria-label={getTranslated(isDelete ? 'want_to_delete_account' : 'want_to_sign_out')} data-testid="sign-out-dialog">
      {isDelete && <img className={styles.deletePicture} src="assets/images/delete.png" alt="" width={24} height={24} />}
      <p className={styles.question}>{getTranslated(isDelete ? 'want_to_delete_account' : 'want_to_sign_out')}</p>
      <div className={styles.dialogDivider} />
      <Actions onYes={() => void (isDelete ? deleteAccount() : signOut())} />
    </div>
  );
}
