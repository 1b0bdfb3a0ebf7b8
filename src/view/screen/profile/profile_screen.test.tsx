/*
 * Tests the profile form twice over: first its checks as plain functions, then the whole screen in
 * a started app with a fake backend and a fake picture picker. The screen tests follow one path:
 * openProfile loads the saved profile and shows the page, the helpers type, pick and tap, and the
 * expectations read the recorded requests, the snack bar and the provider. The picker and the
 * backend are made anew before each test, so replies and requests do not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApp, openPage } from '@/test/harness';
import { FakeBackend, type FakeReply, type SeenRequest } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { overlay } from '@/runtime/overlay';
import { ProfileProvider } from '@/provider/profile_provider';
import { UserInfoModel } from '@/data/model/response/user_info_model';
import { FakeImagePicker, fakePicture, setImagePicker } from '@/platform/image_picker';
import { STANDARD_GREEN } from '@/helper/show_custom_snack_bar';
import type { JsonMap } from '@/helper/json_reader';
import { CHANGE_SOMETHING, PASSWORD_TOO_SHORT, UPDATED_SUCCESSFULLY, passwordToSend, profileFormError, type ProfileForm } from './profile_form';
import { ProfileScreen } from './profile_screen';

const UPDATE = 'POST /api/v1/customer/update-profile';
const INFO = 'GET /api/v1/customer/info';

/**
 * Serves both halves: parsed, it is the saved profile for the form checks; as it stands, it is the
 * body of the info reply.
 */
const saved: JsonMap = { id: 1, f_name: 'Ann', l_name: 'Lee', email: 'ann@example.com', phone: '+15550100', image: 'ann.png' };
const savedModel = UserInfoModel.fromJson(saved);

describe('the checks of the form, in order', () => {
  // Equal to the saved profile with both passwords empty, so each row below needs to name only
  // what differs.
  const unchanged: ProfileForm = { fName: 'Ann', lName: 'Lee', email: 'ann@example.com', phone: '+15550100', password: '', confirmPassword: '' };

  // Each row holds a title, the changed fields, whether a picture was picked, and the expected
  // text or key. Rows with two faults pin the order: an empty last name together with an empty
  // phone must report the name. A changed e-mail alone still counts as no change, because the
  // e-mail is not among the compared fields.
  it.each<[string, Partial<ProfileForm>, boolean, string | undefined]>([
    ['nothing changed', {}, false, CHANGE_SOMETHING],
    ['only the e-mail changed', { email: 'other@example.com' }, false, CHANGE_SOMETHING],
    ['a picture picked, nothing else', {}, true, undefined],
    ['a name with blanks around it is a change and passes', { fName: ' Ann ' }, false, undefined],
    ['a first name of blanks', { fName: '   ' }, false, 'NAME_FIELD_MUST_BE_REQUIRED'],
    ['an empty last name, before an empty phone', { lName: '', phone: '' }, false, 'NAME_FIELD_MUST_BE_REQUIRED'],
    ['an empty e-mail, before an empty phone', { fName: 'Anna', email: ' ', phone: '' }, false, 'EMAIL_MUST_BE_REQUIRED'],
    ['an empty phone', { phone: '  ' }, false, 'PHONE_MUST_BE_REQUIRED'],
    ['a password of 5 characters', { password: 'abcde', confirmPassword: 'abcde' }, false, PASSWORD_TOO_SHORT],
    ['a password of 7 characters (the backend wants 8)', { password: 'abcdefg', confirmPassword: 'abcdefg' }, false, PASSWORD_TOO_SHORT],
    ['a short confirmation only', { password: 'abcdefgh', confirmPassword: 'abc' }, false, PASSWORD_TOO_SHORT],
    ['7 characters inside blanks count as 7', { password: '  abcdefg  ', confirmPassword: '  abcdefg  ' }, false, PASSWORD_TOO_SHORT],
    ['8 characters and an empty confirmation', { password: 'abcdefgh' }, false, 'PASSWORD_DID_NOT_MATCH'],
    ['two different passwords', { password: 'abcdefgh', confirmPassword: 'abcdefgi' }, false, 'PASSWORD_DID_NOT_MATCH'],
    ['two equal passwords of 8', { password: 'abcdefgh', confirmPassword: 'abcdefgh' }, false, undefined],
    ['equal once the blanks are gone', { password: ' abcdefgh', confirmPassword: 'abcdefgh ' }, false, undefined],
  ])('%s', (_name, changes, picked, expected) => {
    // An error carries either a fixed text or a translation key; both are reduced to one string so
    // the table can list them in a single column.
    const error = profileFormError({ ...unchanged, ...changes }, savedModel, picked);
    expect(error === undefined ? undefined : 'text' in error ? error.text : error.key).toBe(expected);
  });

  it('a profile value that is missing never counts as unchanged', () => {
    const noPhone = UserInfoModel.fromJson({ ...saved, phone: null });
    // The typed phone "" is not equal to a saved phone that is missing, so the unchanged check
    // lets the form through and the empty phone is what gets reported.
    expect(profileFormError({ ...unchanged, phone: '' }, noPhone, false)).toEqual({ key: 'PHONE_MUST_BE_REQUIRED' });
  });

  it('the password sent is the one checked, as sign-in sends it: without surrounding blanks', () => {
    expect(passwordToSend({ ...unchanged, password: '  secret12 ', confirmPassword: 'secret12' })).toBe('secret12');
  });
});

let picker: FakeImagePicker;
let backend: FakeBackend;

// The routes answer with success by default; a test that needs another reply registers it for the
// same route afterwards.
beforeEach(() => {
  picker = new FakeImagePicker();
  setImagePicker(picker);
  backend = new FakeBackend().on(INFO, { body: saved }).on(UPDATE, { body: { message: 'Successfully updated!' } });
});

// Takes the fake out again, so it does not outlive the test that set it.
afterEach(() => setImagePicker(undefined));

/**
 * The profile is requested before the page opens, so the fields are filled from a profile that is
 * already there. A reply for INFO registered after this call therefore reaches only a later
 * reload.
 */
async function openProfile() {
  await startApp({ backend, secure: { token: 'tok' }, before: () => readProvider(ProfileProvider).getUserInfo() });
  openPage(<ProfileScreen />);
  await screen.findByTestId('profile-screen');
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * An input of type password has no textbox role, so these two are found by their label instead.
 */
const passwordField = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const typeInto = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });
/**
 * Filtered by address, so the profile reload that follows a successful update is not counted.
 */
const updates = () => backend.requests.filter((r) => r.url === '/api/v1/customer/update-profile');
/**
 * File parts become the word "file", which lets a test compare the complete set of parts,
 * including those that must be absent.
 */
const partsOf = (request: SeenRequest) => Object.fromEntries([...request.form!.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']));
const snack = () => overlay.currentSnackBar;

async function tapUpdate() {
  // The async act lets pending promises and the state changes they cause settle before the test
  // goes on.
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: /^UPDATE_ACCOUNT$/ })));
}

async function pick(path: string) {
  picker.willPick(fakePicture(path));
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'change picture' })));
}

describe('the profile screen', () => {
  it('opens with the saved values in the fields and hints, the e-mail read-only, the passwords empty', async () => {
    await openProfile();
    expect([field('FIRST_NAME').value, field('LAST_NAME').value, field('PHONE_NO').value]).toEqual(['Ann', 'Lee', '+15550100']);
    expect(field('FIRST_NAME').placeholder).toBe('Ann');
    expect(field('EMAIL')).toHaveValue('ann@example.com');
    expect(field('EMAIL')).toHaveAttribute('readonly');
    expect([passwordField('PASSWORD').value, passwordField('RE_ENTER_PASSWORD').value]).toEqual(['', '']);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ann Lee');
  });

  it('no change: "Change something to update" in red, nothing sent', async () => {
    await openProfile();
    await tapUpdate();
    expect(snack()?.message).toBe(CHANGE_SOMETHING);
    // "Red" is tested only as not being the green of a success.
    expect(snack()?.background).not.toBe(STANDARD_GREEN);
    expect(updates()).toHaveLength(0);
  });

  it('typed names survive a redraw and a picked picture; the edit is sent as a copy', async () => {
    await openProfile();
    typeInto(field('FIRST_NAME'), ' Anna ');
    await pick('gallery/me.jpg');
    // Forces a redraw with no new data; the typed text must not be replaced by the saved "Ann".
    act(() => readProvider(ProfileProvider).notifyListeners());
    expect(field('FIRST_NAME').value).toBe(' Anna ');
    await tapUpdate();
    await waitFor(() => expect(updates()).toHaveLength(1));
    // The name goes out with its blanks, as typed. There is no password part, since none was
    // entered, and the unchanged last name and phone are sent along.
    expect(partsOf(updates()[0])).toEqual({ _method: 'put', f_name: ' Anna ', l_name: 'Lee', phone: '+15550100', image: 'file' });
  });

  it('the password sent is the one checked: typed with blanks, sent without', async () => {
    await openProfile();
    typeInto(passwordField('PASSWORD'), ' secret12 ');
    typeInto(passwordField('RE_ENTER_PASSWORD'), 'secret12');
    await tapUpdate();
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0].form!.get('password')).toBe('secret12');
  });

  it('success: green message, passwords emptied, the profile reloaded into the fields, the picture sent once', async () => {
    await openProfile();
    await pick('gallery/me.jpg');
    typeInto(passwordField('PASSWORD'), 'secret12');
    typeInto(passwordField('RE_ENTER_PASSWORD'), 'secret12');
    // Registered after the screen has opened, so "Annie" can only come from the reload that
    // follows the update.
    backend.on(INFO, { body: { ...saved, f_name: 'Annie', image: 'new.png' } });
    await tapUpdate();
    // The reload is the last step of a successful update. Once its name is in the field, the
    // message and the emptied passwords can be checked without further waiting.
    await waitFor(() => expect(field('FIRST_NAME').value).toBe('Annie'));
    expect(snack()?.message).toBe(UPDATED_SUCCESSFULLY);
    expect(snack()?.background).toBe(STANDARD_GREEN);
    expect([passwordField('PASSWORD').value, passwordField('RE_ENTER_PASSWORD').value]).toEqual(['', '']);
    expect(readProvider(ProfileProvider).userInfoModel?.image).toBe('new.png');

    // Typed after the reload has filled the fields; typed earlier, it would be overwritten by the
    // reloaded "Lee".
    typeInto(field('LAST_NAME'), 'Leigh');
    await tapUpdate();
    await waitFor(() => expect(updates()).toHaveLength(2));
    // Neither an image nor a password part: the first update used up both, and the first name is
    // the reloaded one.
    expect(partsOf(updates()[1])).toEqual({ _method: 'put', f_name: 'Annie', l_name: 'Leigh', phone: '+15550100' });
  });

  it.each<[string, FakeReply | 'unreadable', string]>([
    ['a refused update', { status: 403, statusText: 'Forbidden', body: { errors: [{ code: 'phone', message: 'The phone has already been taken.' }] } }, 'The phone has already been taken.'],
    ['a server failure', { status: 500, statusText: 'Internal Server Error', body: '' }, '500 Internal Server Error'],
    ['no connection', { fail: 'network' }, ''],
    ['a picture that can no longer be read', 'unreadable', 'me.jpg'],
  ])('%s: red message, spinner gone, the shared profile untouched, the typed values kept', async (_name, reply, shown) => {
    // "unreadable" is no backend reply: the update route keeps its success answer, and the failure
    // comes from the picture instead.
    if (reply !== 'unreadable') backend.on(UPDATE, reply);
    await openProfile();
    const before = readProvider(ProfileProvider).userInfoModel;
    typeInto(field('FIRST_NAME'), 'Anna');
    typeInto(field('PHONE_NO'), '15550199');
    if (reply === 'unreadable') {
      // Picking works, but reading the bytes is rejected, so the failure shows up only when the
      // update is sent. The message has to name the file, me.jpg.
      picker.willPick({ ...fakePicture('gallery/me.jpg'), read: () => Promise.reject(new Error('gone')) });
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'change picture' })));
    }
    await tapUpdate();
    await waitFor(() => expect(screen.getByRole('button', { name: /^UPDATE_ACCOUNT$/ })).toBeInTheDocument());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(snack()?.background).not.toBe(STANDARD_GREEN);
    expect(String(snack()?.message)).toContain(shown);
    // The row without a connection expects "", which is contained in every string, so this line is
    // what rules out an empty message there.
    expect(snack()?.message).not.toBe('');
    const after = readProvider(ProfileProvider).userInfoModel;
    // Compared by identity: a failed update must not even replace the model. The next line shows
    // that its values were not edited in place either.
    expect(after).toBe(before);
    expect([after?.fName, after?.phone]).toEqual(['Ann', '+15550100']);
    expect([field('FIRST_NAME').value, field('PHONE_NO').value]).toEqual(['Anna', '15550199']);
  });

  it('while the update runs a spinner stands in place of the button', async () => {
    // Set when the update request reaches the backend, so it may be called only after that; until
    // then the update stays pending and the spinner can be observed.
    let answer!: (reply: FakeReply) => void;
    backend.on(UPDATE, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await openProfile();
    typeInto(field('LAST_NAME'), 'Leigh');
    await tapUpdate();
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: /^UPDATE_ACCOUNT$/ })).toBeNull();
    await act(async () => answer({ body: { message: 'ok' } }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^UPDATE_ACCOUNT$/ })).toBeInTheDocument());
  });

  it('a cancelled pick keeps the picture as it was: nothing to send', async () => {
    await openProfile();
    picker.willPick(undefined);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'change picture' })));
    await tapUpdate();
    // The form reports no change, which shows that the cancelled pick left no picture waiting to
    // be sent.
    expect(snack()?.message).toBe(CHANGE_SOMETHING);
  });

  it('"delete account" opens the deletion form of the sign-out dialog for the customer', async () => {
    await openProfile();
    act(() => void fireEvent.click(screen.getByRole('button', { name: /delete_account/ })));
    const dialog = await screen.findByTestId('sign-out-dialog');
    // The accessible name tells the deletion form from the plain sign-out one, as both are the
    // same dialog.
    expect(dialog).toHaveAccessibleName('want_to_delete_account');
  });
});
