/*
 * Shows the customer's saved profile in text fields and sends the edited values to the backend.
 * The values go from ProfileProvider into text controllers; a tap on the update button reads them
 * back as a form, has it checked, and hands an edited copy to the provider with the password, the
 * picked picture and the token. A failure leaves everything typed in place for another try, while
 * a success empties the passwords, drops the sent picture and loads the profile again. The steps
 * after a wait look at a shared open flag first, because the screen may have closed meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { ProfileProvider } from '@/provider/profile_provider';
import { AuthProvider } from '@/provider/auth_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { UserInfoModel } from '@/data/model/response/user_info_model';
import { ResponseModel } from '@/data/model/response/response_model';
import { pickGalleryImage, type PickedImage } from '@/platform/image_picker';
import { getTranslated } from '@/localization/language_constants';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { BackIosIcon } from '@/view/basewidget/app_icons';
import { CustomTextField } from '@/view/basewidget/custom_textfield';
import { CustomPasswordTextField } from '@/view/basewidget/custom_password_textfield';
import { CustomButton } from '@/view/basewidget/custom_button';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { TextEditingController, type FocusNode } from '@/view/basewidget/text_editing_controller';
import { SignOutConfirmationDialog } from '@/view/screen/more/widget/sign_out_confirmation_dialog';
import { UPDATED_SUCCESSFULLY, passwordToSend, profileFormError, type ProfileForm } from './profile_form';
import styles from './profile_screen.module.css';

const PLACEHOLDER = 'assets/images/placeholder_1x1.png';

function PersonIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="var(--color-primary)" aria-hidden="true">
      <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
    </svg>
  );
}

function LockOpenIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="var(--color-primary)" aria-hidden="true">
      <path d="M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h1.9c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm0 12H6V10h12v10z" />
    </svg>
  );
}

/**
 * The only content of its button, which therefore carries its own aria-label; the other two icons
 * stand beside a visible text.
 */
function EditIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" fill="var(--color-on-fill)" aria-hidden="true">
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </svg>
  );
}

/** The saved picture fades in over the placeholder, which stays when the picture cannot be loaded. */
function Avatar({ src }: { src: string | undefined }) {
  // Both states hold an address, not a flag. When src changes from a.png to b.png, the new one
  // counts as neither failed nor loaded, with no reset needed.
  const [failed, setFailed] = useState<string | undefined>();
  const [loaded, setLoaded] = useState<string | undefined>();
  // Without an address, or after a failure, no img is drawn and the background placeholder is all
  // that remains. The key makes a new element for each address, so the former picture does not
  // linger. "|| undefined" leaves data-loaded out altogether, since React would write false as the
  // text "false" and the attribute would be present.
  const shown = src !== undefined && failed !== src;
  return (
    <span className={styles.avatarPicture} style={{ backgroundImage: `url(${PLACEHOLDER})` }}>
      {shown && (
        <img
          key={src}
          className={styles.avatarImage}
          data-loaded={loaded === src || undefined}
          src={src}
          alt=""
          width={100}
          height={100}
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      )}
    </span>
  );
}

interface Fields {
  fName: TextEditingController;
  lName: TextEditingController;
  email: TextEditingController;
  phone: TextEditingController;
  password: TextEditingController;
  confirmPassword: TextEditingController;
}

/** The saved values into the four upper fields; a missing value leaves its field as it is. */
function fill(fields: Fields, info: UserInfoModel): void {
  // Only undefined is skipped; a saved empty string does empty its field. The password controllers
  // are not touched here.
  if (info.fName !== undefined) fields.fName.setText(info.fName);
  if (info.lName !== undefined) fields.lName.setText(info.lName);
  // The visible e-mail input reads the profile directly. This controller only feeds the check that
  // an e-mail exists, so leaving it unfilled would make each changed form fail.
  if (info.email !== undefined) fields.email.setText(info.email);
  if (info.phone !== undefined) fields.phone.setText(info.phone);
}

/**
 * A snapshot: the strings are read now, so typing while an update runs does not alter what was
 * checked and sent.
 */
function formOf(fields: Fields): ProfileForm {
  return {
    fName: fields.fName.text,
    lName: fields.lName.text,
    email: fields.email.text,
    phone: fields.phone.text,
    password: fields.password.text,
    confirmPassword: fields.confirmPassword.text,
  };
}

/**
 * The signed-in customer's names, phone, password and picture, and the way to delete the account.
 * The fields are filled when the screen opens and after a successful reload only, so typing is
 * never overwritten by a redraw. The e-mail is shown, not edited: the update does not carry it.
 */
export function ProfileScreen() {
  const profile = useWatch(ProfileProvider);
  const auth = useRead(AuthProvider);
  const splash = useRead(SplashProvider);
  const dark = useWatch(ThemeProvider).darkTheme;
  const info = profile.userInfoModel;

  // The initializer runs on the first render only. Controllers built anew on each render would
  // lose the typed text.
  const [fields] = useState<Fields>(() => ({
    fName: new TextEditingController(),
    lName: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    confirmPassword: new TextEditingController(),
  }));
  // The object is new on each render, but the refs in it stay the same. Focus moves from first
  // name to last name, phone, password and confirmation; the read-only e-mail has no place in the
  // chain.
  const focus = {
    fName: useRef<HTMLElement>(null) as FocusNode,
    lName: useRef<HTMLElement>(null) as FocusNode,
    phone: useRef<HTMLElement>(null) as FocusNode,
    password: useRef<HTMLElement>(null) as FocusNode,
    confirmPassword: useRef<HTMLElement>(null) as FocusNode,
  };
  // The picture still to be sent, and the one shown (it stays after it was sent).
  const [picked, setPicked] = useState<PickedImage | undefined>();
  const [shownPicture, setShownPicture] = useState<PickedImage | undefined>();
  // A ref, because the change must not cause a redraw and has to be visible to the next effect run
  // at once.
  const filled = useRef(false);
  const open = useRef(true);

  // Once, with the first profile there is: at once when the screen opens on a loaded profile.
  useEffect(() => {
    // While the profile is missing this waits; info is a dependency, so its arrival runs the
    // effect again. Later profiles stop here, and refilling after an update is done by
    // updateUserAccount itself.
    if (filled.current || info === undefined) return;
    filled.current = true;
    fill(fields, info);
  }, [info, fields]);

  useEffect(() => {
    // Set again here, not just by the initial value: in development React's StrictMode runs the
    // cleanup and then the effect once more on the same ref, which would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const choose = async () => {
    const picture = await pickGalleryImage();
    // A cancelled pick returns before either state is set, so an earlier choice stays both shown
    // and waiting to be sent.
    if (!picture || !open.current) return;
    setPicked(picture);
    setShownPicture(picture);
  };

  const updateUserAccount = async () => {
    // Drops a tap that arrives while the provider is busy but the spinner has not yet replaced the
    // button.
    if (profile.isLoading) return;
    const form = formOf(fields);
    // Before a profile has arrived the e-mail text is still empty, so the form fails its checks
    // and no update can go out without a loaded profile.
    const error = profileFormError(form, info, picked !== undefined);
    if (error !== undefined) {
      showCustomSnackBar('text' in error ? error.text : getTranslated(error.key));
      return;
    }
    // A copy: the shared profile changes only once the backend has taken the edit.
    const edited = new UserInfoModel({ ...info, fName: form.fName, lName: form.lName, phone: form.phone });
    // Remembers which picture this update carries. If picture A is being sent and B is picked
    // meanwhile, the comparison after the success finds B, not A, and keeps B for the next update.
    const sent = picked;
    let outcome: ResponseModel;
    try {
      outcome = await profile.updateUserInfo(edited, passwordToSend(form), sent, auth.getUserToken());
    } catch (e) {
      // A thrown error becomes an unsuccessful result, so refusals and exceptions share the one
      // failure path below.
      outcome = new ResponseModel(e instanceof Error ? e.message : String(e), false);
    }
    // Returning here keeps the fields, the passwords and the picked picture, so the user can
    // correct one value and tap again.
    if (!outcome.isSuccess) {
      showCustomSnackBar(outcome.message);
      return;
    }
    showCustomSnackBar(UPDATED_SUCCESSFULLY, { isError: false });
    // Comes after the message on purpose of order: the success is reported even when the screen
    // has closed, while its fields and state are left alone from here on.
    if (!open.current) return;
    fields.password.clear();
    fields.confirmPassword.clear();
    // Sent once: a later update carries it only when picked again.
    setPicked((now) => (now === sent ? undefined : now));
    // Not awaited, as nothing follows it. The model is read from the provider after the load,
    // because info still belongs to the render in which the button was tapped. The open flag is
    // checked once more since the load is another wait, and a failed load leaves the sent values
    // in the fields.
    void profile.loadUserInfo().then((load) => {
      const reloaded = profile.userInfoModel;
      if (load.status === 'ready' && open.current && reloaded) fill(fields, reloaded);
    });
  };

  const base = splash.baseUrls?.customerImageUrl;
  // Needs both the file name and the base: B and ann.png give B/ann.png. If either is missing or
  // empty, Avatar gets undefined and shows the placeholder.
  const savedPicture = info?.image && base ? `${base}/${info.image}` : undefined;
  // Built from the saved profile, not the fields, so the heading does not follow the typing and
  // changes only with the provider's model.
  const name = `${info?.fName ?? ''} ${info?.lName ?? ''}`;

  // A picked picture takes precedence over the saved one, even after it was sent. The delete row
  // does nothing until the profile has an id, as the dialog needs it. The spinner follows the
  // provider's own isLoading, so the screen keeps no second busy flag that could disagree with it.
  return (
    <div className={styles.screen} data-testid="profile-screen">
      <img className={`${styles.headerPicture} ${dark ? styles.headerDark : ''}`} src="assets/images/toolbar_background.jpg" alt="" />
      <div className={styles.headerRow}>
        <button type="button" className={styles.back} aria-label="back" onClick={() => navigator.pop()}>
          <BackIosIcon color="var(--color-on-fill)" />
        </button>
        <h1 className={styles.title}>{getTranslated('PROFILE')}</h1>
      </div>
      <div className={styles.avatarArea}>
        <div className={styles.avatar}>
          {shownPicture ? <img className={styles.avatarImage} data-loaded src={shownPicture.previewUrl} alt="" width={100} height={100} /> : <Avatar src={savedPicture} />}
          <button type="button" className={styles.edit} aria-label="change picture" onClick={() => void choose()}>
            <EditIcon />
          </button>
        </div>
        <p className={styles.name} data-testid="profile-name">
          {name}
        </p>
      </div>
      <div className={styles.panel}>
        <div className={styles.list}>
          <div className={styles.pair}>
            <label className={styles.field}>
              <span className={styles.label}>
                <PersonIcon />
                {getTranslated('FIRST_NAME')}
              </span>
              <CustomTextField
                controller={fields.fName}
                label={getTranslated('FIRST_NAME')}
                hintText={info?.fName ?? ''}
                textInputType="name"
                focusNode={focus.fName}
                nextNode={focus.lName}
                fillColor="var(--color-scaffold)"
              />
            </label>
            <label className={styles.field}>
              <span className={styles.label}>
                <PersonIcon />
                {getTranslated('LAST_NAME')}
              </span>
              <CustomTextField
                controller={fields.lName}
                label={getTranslated('LAST_NAME')}
                hintText={info?.lName ?? ''}
                textInputType="name"
                focusNode={focus.lName}
                nextNode={focus.phone}
                fillColor="var(--color-scaffold)"
              />
            </label>
          </div>
          <label className={styles.field}>
            <span className={styles.label}>{getTranslated('EMAIL')}</span>
            {/* Read-only: the update request has no e-mail, so an edit here would be lost. */}
            <input className={styles.readOnly} type="email" readOnly value={info?.email ?? ''} placeholder={info?.email ?? ''} aria-label={getTranslated('EMAIL')} />
          </label>
          <label className={styles.field}>
            <span className={styles.label}>{getTranslated('PHONE_NO')}</span>
            <CustomTextField
              controller={fields.phone}
              label={getTranslated('PHONE_NO')}
              hintText={info?.phone ?? ''}
              textInputType="number"
              isPhoneNumber
              focusNode={focus.phone}
              nextNode={focus.password}
              fillColor="var(--color-scaffold)"
            />
          </label>
          <div className={styles.field}>
            <span className={styles.label}>
              <LockOpenIcon />
              {getTranslated('PASSWORD')}
            </span>
            <CustomPasswordTextField controller={fields.password} hintText={getTranslated('PASSWORD')} focusNode={focus.password} nextNode={focus.confirmPassword} />
          </div>
          <div className={styles.field}>
            <span className={styles.label}>
              <LockOpenIcon />
              {getTranslated('RE_ENTER_PASSWORD')}
            </span>
            <CustomPasswordTextField controller={fields.confirmPassword} hintText={getTranslated('RE_ENTER_PASSWORD')} focusNode={focus.confirmPassword} textInputAction="done" />
          </div>
          <button
            type="button"
            className={styles.deleteRow}
            onClick={() => info?.id !== undefined && showAnimatedDialog(<SignOutConfirmationDialog isDelete customerId={info.id} />, { isFlip: true })}
          >
            <img src="assets/images/delete.png" alt="" height={18} />
            <span>{getTranslated('delete_account')}</span>
          </button>
        </div>
        <div className={styles.bottom}>
          {profile.isLoading ? (
            <span className={styles.spinner} role="progressbar" aria-label="updating" />
          ) : (
            <CustomButton buttonText={getTranslated('UPDATE_ACCOUNT')} onTap={() => void updateUserAccount()} />
          )}
        </div>
      </div>
    </div>
  );
}
