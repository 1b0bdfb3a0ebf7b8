/*
 * Takes customers through sign-up, verification, password recovery and Google sign-in, and checks
 * how the screens on that way look. openSignIn or openSignUp brings up the form, shownForm finds
 * the one in view, and signIn fills in the sign-in form. Codes come from the backend's test
 * address through lastCode or lastSent, so they can be read only after the step that sends them.
 * Where an account must exist beforehand, the test registers it directly at the backend with an
 * e-mail and number of its own. Backend settings are changed before the app is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, snapSettled, authScreen, shownForm, openSignIn } from './app';

async function openSignUp(page: Page, options: { dark?: boolean } = {}): Promise<void> {
  await openSignIn(page, options);
  await authScreen(page).getByRole('tab', { name: 'Sign up' }).click();
  // Tab 0 is sign-in and tab 1 is sign-up. The switch is awaited before shownForm is used, so the
  // form found is the new one.
  await expect(authScreen(page)).toHaveAttribute('data-selected-tab', '1');
  await expect(shownForm(page).getByTestId('sign-up-form')).toBeVisible();
}

/** The last code the backend printed for a number or address, through its test switch (never an answer). */
async function lastCode(backendUrl: string, target: string): Promise<string> {
  return (await lastSent(backendUrl, target)).code;
}

/** The last code the backend printed for a target, with the recovery link it went in, if any. */
async function lastSent(backendUrl: string, target: string): Promise<{ code: string; link?: string }> {
  // The target must be encoded: a bare "+" in a query is commonly read as a space, so "+1555" has
  // to travel as "%2B1555".
  const res = await fetch(`${backendUrl}/__test/last-code?target=${encodeURIComponent(target)}`);
  // The text goes into the failure message, so a code that was not sent is reported with its
  // target.
  expect(res.status, `a code was sent to ${target}`).toBe(200);
  return (await res.json()) as { code: string; link?: string };
}

/**
 * Expects the sign-in form to be in view and does not wait for the outcome; the callers check
 * where it leads. The identity is an e-mail or a number with its dial code.
 */
async function signIn(page: Page, identity: string, password: string): Promise<void> {
  const form = shownForm(page);
  await form.getByRole('textbox', { name: 'Enter your e-mail or mobile number' }).fill(identity);
  await form.getByLabel('Enter your password').fill(password);
  // Without exact, Playwright matches a name by part of it and ignores case, so longer labels
  // containing "Sign in" would fit too.
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test('a new customer signs up with phone verification, enters the code from the backend and signs in with it', async ({ page, backend }) => {
  // Makes the backend ask for a code by phone. It is set first, so the app meets it from its
  // start.
  await backend.setConfig({ phone_verification: true });
  await openSignUp(page);
  const form = shownForm(page);
  await form.getByRole('textbox', { name: 'First name' }).fill('Nia');
  await form.getByRole('textbox', { name: 'Last name' }).fill('Okafor');
  await form.getByRole('textbox', { name: 'Enter your e-mail' }).fill('nia.okafor@example.com');
  // The dial code is read from the picker instead of assumed. With "+1" shown, the number becomes
  // "+15550198765", the form under which the code is looked up and the customer signs in.
  const dial = (await form.getByTestId('code-picker').innerText()).match(/\+\d+/)![0];
  await form.getByRole('textbox', { name: 'Enter mobile number' }).fill('5550198765');
  // The exact match is needed: "Password" is also a part of "Re-enter password", and the locator
  // would find both fields.
  await form.getByLabel('Password', { exact: true }).fill('a good password');
  await form.getByLabel('Re-enter password').fill('a good password');
  await form.getByRole('button', { name: 'Sign up', exact: true }).click();

  const code = top(page).getByTestId('verification-screen');
  await expect(code).toHaveAttribute('data-mode', 'phone');
  await expect(page.locator('[data-route-top]')).toHaveCount(1);
  const phone = `${dial}5550198765`;
  // Read only now that the code screen is shown, since by then the sign-up has been answered.
  await code.getByTestId('otp-field').fill(await lastCode(backend.url, phone));
  await code.getByRole('button', { name: 'Verify' }).click();

  await expect(authScreen(page)).toBeVisible();
  // Verifying does not sign the customer in. It leads back to the sign-in tab, where the number
  // and password just chosen have to work.
  await expect(authScreen(page)).toHaveAttribute('data-selected-tab', '0');
  await signIn(page, phone, 'a good password');
  await expect(top(page).getByTestId('dashboard')).toBeVisible();
});

test('a forgotten password is recovered by phone: the code, the new password, then signing in with it', async ({ page, backend }) => {
  // A customer of this test's own, so no other test's sign-in changes.
  const reg = await fetch(`${backend.url}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ f_name: 'Rae', l_name: 'Moss', email: 'rae.moss@example.com', phone: '+15550177001', password: 'the old password' }),
  });
  // Stops here if the account could not be made, instead of failing later on a code that was not
  // sent.
  expect(reg.status).toBe(200);
  await backend.setConfig({ forgot_password_verification: 'phone' });
  await openSignIn(page);
  await shownForm(page).getByRole('button', { name: 'Forgot password?' }).click();
  const forgot = top(page).getByTestId('forget-password-screen');
  const dial = (await forgot.getByTestId('code-picker').innerText()).match(/\+\d+/)![0];
  // The account is registered under "+15550177001" but only the part after "+1" is typed below, so
  // the picker has to stand on this dial code for the two to meet.
  expect(dial).toBe('+1');
  await forgot.getByRole('textbox', { name: 'Number' }).fill('5550177001');
  await forgot.getByRole('button', { name: 'Send code' }).click();

  const code = top(page).getByTestId('verification-screen');
  // The same screen serves sign-up and recovery. Its data-mode tells which of the two is under
  // way, and so that the next step is a new password.
  await expect(code).toHaveAttribute('data-mode', 'recovery');
  await code.getByTestId('otp-field').fill(await lastCode(backend.url, '+15550177001'));
  await code.getByRole('button', { name: 'Verify' }).click();

  const reset = top(page).getByTestId('reset-password-screen');
  await reset.getByLabel('New password').fill('the new password');
  await reset.getByLabel('Confirm password').fill('the new password');
  await reset.getByRole('button', { name: 'Reset password' }).click();
  await expect(authScreen(page)).toBeVisible();
  await expect(page.locator('[data-route-top]')).toHaveCount(1);
  // Signing in with the new password proves that the backend took it, not just that the app
  // changed screens.
  await signIn(page, '+15550177001', 'the new password');
  await expect(top(page).getByTestId('dashboard')).toBeVisible();
});

test('a forgotten password is recovered by e-mail: the printed link opens the reset screen, then signing in with the new one', async ({ page, backend }) => {
  const reg = await fetch(`${backend.url}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ f_name: 'Ivo', l_name: 'Lind', email: 'ivo.lind@example.com', phone: '+15550177002', password: 'the old password' }),
  });
  expect(reg.status).toBe(200);
  await openSignIn(page);
  await shownForm(page).getByRole('button', { name: 'Forgot password?' }).click();
  const forgot = top(page).getByTestId('forget-password-screen');
  // The way of recovery is not configured in this test: the screen is expected to ask for an
  // e-mail by itself.
  await forgot.getByRole('textbox', { name: 'Enter your e-mail' }).fill('ivo.lind@example.com');
  await forgot.getByRole('button', { name: 'Send e-mail' }).click();
  // The click returns before the backend has handled the request, so the test address is polled
  // until it has a code. lastSent would fail on the first answer other than 200.
  await expect.poll(async () => (await fetch(`${backend.url}/__test/last-code?target=ivo.lind%40example.com`)).status).toBe(200);

  const { link } = await lastSent(backend.url, 'ivo.lind@example.com');
  // The link must lead to the same scheme, host and port as the backend, which also serves the app
  // in this test.
  expect(new URL(link!).origin).toBe(new URL(backend.url).origin);
  // Loads the app afresh from the link. Unlike recovery by phone, no code is typed: what the link
  // carries has to be enough to open the reset screen.
  await page.goto(link!);
  const reset = top(page).getByTestId('reset-password-screen');
  await reset.getByLabel('New password').fill('the new password');
  await reset.getByLabel('Confirm password').fill('the new password');
  // A reload here would start as usual: the link's address is gone.
  await expect(page).toHaveURL(`${backend.url}/`);
  // Sent after the address has changed, so the reset has to work from what the app kept in memory
  // or storage, not from the address bar.
  await reset.getByRole('button', { name: 'Reset password' }).click();
  await expect(authScreen(page)).toBeVisible();
  await expect(page.locator('[data-route-top]')).toHaveCount(1);
  await signIn(page, 'ivo.lind@example.com', 'the new password');
  await expect(top(page).getByTestId('dashboard')).toBeVisible();
});

test('Google sign-in through a stand-in of Google\'s web library lands on the dashboard', async ({ page }) => {
  // Google's script and userinfo endpoint answered here: the app's own adapter runs, against a fake.
  await page.route('https://accounts.google.com/gsi/client', (r) =>
    r.fulfill({
      contentType: 'text/javascript',
      body: `window.google = { accounts: { oauth2: { initTokenClient: (c) => ({ requestAccessToken: () => setTimeout(() => c.callback({ access_token: 'fake-google-token-e2e' })) }) } } };`,
    }),
  );
  await page.route('https://www.googleapis.com/oauth2/v3/userinfo', (r) => r.fulfill({ json: { sub: 'g-e2e-1', email: 'g.e2e@example.com' } }));
  await openSignUp(page);
  // The wait and the click start together, so the request cannot slip by before it is watched for.
  const [request] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/auth/social-login'),
    shownForm(page).getByRole('button', { name: 'Google' }).click(),
  ]);
  expect(request.postDataJSON()).toEqual({ token: 'fake-google-token-e2e', unique_id: 'g-e2e-1', medium: 'google', email: 'g.e2e@example.com' });
  await expect(top(page).getByTestId('dashboard')).toBeVisible();
});

for (const dark of [false, true]) {
  test(`the sign-up screen in the ${dark ? 'dark' : 'light'} theme`, async ({ page, snap }) => {
    await openSignUp(page, { dark });
    const field = shownForm(page).getByRole('textbox', { name: 'First name' });
    // The background is read from the element around the input and the text colour from the input
    // itself.
    const [fieldBg, text] = await field.evaluate((el) => [getComputedStyle(el.parentElement!).backgroundColor, getComputedStyle(el).color]);
    // Light fields with dark text in the light theme, the other way round in the dark one.
    const lum = (c: string) => c.match(/\d+/g)!.slice(0, 3).map(Number).reduce((a, b) => a + b, 0) / 3;
    // lum averages red, green and blue: "rgb(255, 255, 255)" gives 255 and "rgb(30, 30, 30)" gives
    // 30. The slice leaves out the alpha of an rgba() colour. Only the order of the two values is
    // checked, so the shades may change; the message shows both colours on failure.
    expect(dark ? lum(fieldBg) < lum(text) : lum(fieldBg) > lum(text), `field ${fieldBg} text ${text}`).toBe(true);
    await snapSettled(page, snap, `signup-${dark ? 'dark' : 'light'}`);
  });
}

for (const dark of [false, true]) {
  test(`the forgotten-password and code screens in the ${dark ? 'dark' : 'light'} theme`, async ({ page, backend, snap }) => {
    await backend.setConfig({ forgot_password_verification: 'phone' });
    await openSignIn(page, { dark });
    await shownForm(page).getByRole('button', { name: 'Forgot password?' }).click();
    const forgot = top(page).getByTestId('forget-password-screen');
    // The "Send code" button shows that recovery by phone has taken effect; by e-mail the button
    // is "Send e-mail".
    await expect(forgot.getByRole('button', { name: 'Send code' })).toBeVisible();
    const background = await forgot.evaluate((el) => getComputedStyle(el).backgroundImage);
    // The picture belongs to the light theme only. In the dark one, the computed background must
    // not name it.
    expect(background.includes('background.jpg')).toBe(!dark);
    await snapSettled(page, snap, `forget-password-${dark ? 'dark' : 'light'}`);
    // Any number: the answer is the same whether or not an account has it.
    await forgot.getByRole('textbox', { name: 'Number' }).fill('5550100999');
    await forgot.getByRole('button', { name: 'Send code' }).click();
    const code = top(page).getByTestId('verification-screen');
    // Seen before the screenshot, so the picture is of the code screen and not of the one being
    // left.
    await expect(code.getByRole('button', { name: 'Back to sign in' })).toBeVisible();
    await snapSettled(page, snap, `verification-${dark ? 'dark' : 'light'}`);
  });
}

test('with both verifications on a new customer verifies the e-mail, then the number, and signs in', async ({ page, backend }) => {
  await backend.setConfig({ email_verification: true, phone_verification: true });
  await openSignUp(page);
  const form = shownForm(page);
  await form.getByRole('textbox', { name: 'First name' }).fill('Ines');
  await form.getByRole('textbox', { name: 'Last name' }).fill('Varga');
  await form.getByRole('textbox', { name: 'Enter your e-mail' }).fill('ines.varga@example.com');
  const dial = (await form.getByTestId('code-picker').innerText()).match(/\+\d+/)![0];
  await form.getByRole('textbox', { name: 'Enter mobile number' }).fill('5550166001');
  await form.getByLabel('Password', { exact: true }).fill('a good password');
  await form.getByLabel('Re-enter password').fill('a good password');
  await form.getByRole('button', { name: 'Sign up', exact: true }).click();

  // The e-mail comes first, and its code is looked up by the address. The number is not asked for
  // until this step is done.
  const emailCode = top(page).getByTestId('verification-screen');
  await expect(emailCode).toHaveAttribute('data-mode', 'email');
  await emailCode.getByTestId('otp-field').fill(await lastCode(backend.url, 'ines.varga@example.com'));
  await emailCode.getByRole('button', { name: 'Verify' }).click();

  // The phone step follows at once, as the backend asks; no e-mail code again.
  const numberEntry = top(page).getByTestId('mobile-verification-screen');
  await expect(numberEntry).toBeVisible();
  // The number is typed again on a screen of its own, with the same digits as at sign-up, so that
  // it belongs to the new account.
  await numberEntry.getByRole('textbox', { name: 'Number' }).fill('5550166001');
  await numberEntry.getByRole('button', { name: 'Continue' }).click();
  // This is the same query as emailCode; only data-mode tells the two steps apart. The check for
  // "phone" must therefore come before the field is filled, or the code could go into the wrong
  // screen.
  const phoneCode = top(page).getByTestId('verification-screen');
  await expect(phoneCode).toHaveAttribute('data-mode', 'phone');
  // A new code screen: empty, no "Verify" until a code is typed.
  await expect(phoneCode.getByRole('button', { name: 'Verify' })).toHaveCount(0);
  await phoneCode.getByTestId('otp-field').fill(await lastCode(backend.url, `${dial}5550166001`));
  await phoneCode.getByRole('button', { name: 'Verify' }).click();

  await expect(authScreen(page)).toBeVisible();
  // Signing in by e-mail reaches the dashboard directly, so neither verification is asked for
  // again.
  await signIn(page, 'ines.varga@example.com', 'a good password');
  await expect(top(page).getByTestId('dashboard')).toBeVisible();
});

test('an account whose e-mail is verified but not its number is led to the phone step at sign-in', async ({ page, backend }) => {
  await backend.setConfig({ email_verification: true, phone_verification: true });
  // Posts JSON to the backend and gives back the parsed answer, which is how the temporary token
  // of the registration is obtained.
  const api = (path: string, body: unknown) => fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  const { temporary_token: temp } = await api('/api/v1/auth/register', { f_name: 'Ola', l_name: 'Berg', email: 'ola.berg@example.com', phone: '+15550166002', password: 'a good password' });
  // Has the backend send the e-mail code. It must come before verify-email, whose token argument
  // is that code read through lastCode. The temporary token ties both calls to the registration.
  await api('/api/v1/auth/check-email', { email: 'ola.berg@example.com', temporary_token: temp });
  await api('/api/v1/auth/verify-email', { email: 'ola.berg@example.com', token: await lastCode(backend.url, 'ola.berg@example.com'), temporary_token: temp });
  await openSignIn(page);
  await signIn(page, 'ola.berg@example.com', 'a good password');
  // The password is right, yet the dashboard is not reached: with the number still unverified,
  // sign-in leads to the screen that asks for it.
  await expect(top(page).getByTestId('mobile-verification-screen')).toBeVisible();
  await expect(page.locator('[data-route-top]')).toHaveCount(1);
});

for (const dark of [false, true]) {
  test(`the dial-code list fits its dialog and draws its flags${dark ? ' (dark theme)' : ''}`, async ({ page, snap }) => {
    await openSignUp(page, { dark });
    const picker = shownForm(page).getByTestId('code-picker');
    // The button's flag is a drawing, not an emoji that needs a font.
    await expect(picker.locator('svg[data-flag]')).toHaveAttribute('data-drawn', 'true');
    await picker.click();
    const list = page.getByRole('dialog', { name: 'countries' });
    await expect(list).toBeVisible();
    // The list's parent is the dialog box. Its edges are read in the page because the locator
    // stands for the list itself, and both boxes are in viewport coordinates, so they can be
    // compared directly.
    const dialogBox = (await list.evaluate((el) => {
      const r = el.parentElement!.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }))!;
    const listBox = (await list.boundingBox())!;
    const close = (await list.getByRole('button', { name: 'close' }).boundingBox())!;
    // List and close button must lie between the left and right edges of the dialog. Half a pixel
    // is allowed for rounding.
    expect(listBox.x).toBeGreaterThanOrEqual(dialogBox.left - 0.5);
    expect(listBox.x + listBox.width).toBeLessThanOrEqual(dialogBox.right + 0.5);
    expect(close.x + close.width).toBeLessThanOrEqual(dialogBox.right + 0.5);
    const rows = list.locator('li svg[data-flag]');
    // A lower bound instead of an exact number, so a country more or less does not break the test.
    expect(await rows.count()).toBeGreaterThan(100);
    // Searches by the country's own name and expects the row marked DE, so the search must know
    // more than English names.
    await list.getByLabel('search').fill('Deutschland');
    await expect(list.locator('li svg[data-flag="DE"]')).toHaveAttribute('data-drawn', 'true');
    // Emptied again, so the screenshot shows the whole list.
    await list.getByLabel('search').fill('');
    await snap(page, `dial-code-list-${dark ? 'dark' : 'light'}`);
    await list.getByRole('button', { name: 'close' }).click();
    await expect(list).toHaveCount(0);
  });
}

test.describe('an answer lost on its way back: the app looks, tells what it found, and never sends the action twice', () => {
  /** The request reaches the backend, which acts on it; its answer never reaches the app. */
  async function loseAnswerOf(page: Page, path: string): Promise<string[]> {
    // Returned while still empty: the handler adds an address each time the app calls the path, so
    // the caller looks at the list after the action is over.
    const sent: string[] = [];
    await page.route(`**${path}`, async (route) => {
      sent.push(route.request().url());
      // The order makes the case. The fetch lets the backend carry out the action, and the abort
      // then gives the app a network error. Aborting first would test an action that did not
      // happen.
      await route.fetch();
      await route.abort('connectionreset');
    });
    return sent;
  }

  test('sign-up: the account was made; the app signs in with it and says so', async ({ page, backend }) => {
    await openSignUp(page);
    // Set once the form is open and before it is sent. The route belongs to the page, so the
    // direct fetch further down still gets its answer.
    const sent = await loseAnswerOf(page, '/api/v1/auth/register');
    const form = shownForm(page);
    await form.getByRole('textbox', { name: 'First name' }).fill('Lea');
    await form.getByRole('textbox', { name: 'Last name' }).fill('Holm');
    await form.getByRole('textbox', { name: 'Enter your e-mail' }).fill('lea.holm@example.com');
    await form.getByRole('textbox', { name: 'Enter mobile number' }).fill('5550155001');
    await form.getByLabel('Password', { exact: true }).fill('a good password');
    await form.getByLabel('Re-enter password').fill('a good password');
    await form.getByRole('button', { name: 'Sign up', exact: true }).click();
    // The dashboard appears without anyone filling in the sign-in form: the app itself tried the
    // new account after the lost answer.
    await expect(top(page).getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('snack-bar')).toContainText('your account was created');
    // Counted after the dashboard is shown, so a second registration sent on the way there would
    // be in the list.
    expect(sent).toHaveLength(1);
    // One account: a sign-in with it works, a second registration is refused as taken.
    const again = await fetch(`${backend.url}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ f_name: 'Lea', l_name: 'Holm', email: 'lea.holm@example.com', phone: '+15550155099', password: 'a good password' }),
    });
    // The second try uses a different number but the same e-mail, so the refusal comes from the
    // e-mail being taken by the first registration.
    expect(again.status).toBe(403);
  });

  test('new password: it was set; the app says so and the customer signs in with it', async ({ page, backend }) => {
    const reg = await fetch(`${backend.url}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ f_name: 'Max', l_name: 'Ruud', email: 'max.ruud@example.com', phone: '+15550155002', password: 'the old password' }),
    });
    expect(reg.status).toBe(200);
    // Set before the app is opened, as the number and code steps below depend on recovery by
    // phone.
    await backend.setConfig({ forgot_password_verification: 'phone' });
    await openSignIn(page);
    await shownForm(page).getByRole('button', { name: 'Forgot password?' }).click();
    const forgot = top(page).getByTestId('forget-password-screen');
    await forgot.getByRole('textbox', { name: 'Number' }).fill('5550155002');
    await forgot.getByRole('button', { name: 'Send code' }).click();
    const code = top(page).getByTestId('verification-screen');
    await code.getByTestId('otp-field').fill(await lastCode(backend.url, '+15550155002'));
    await code.getByRole('button', { name: 'Verify' }).click();
    // Set only now, and for this path alone, so the code steps before it run with their answers
    // intact.
    const sent = await loseAnswerOf(page, '/api/v1/auth/reset-password');
    const reset = top(page).getByTestId('reset-password-screen');
    await reset.getByLabel('New password').fill('the new password');
    await reset.getByLabel('Confirm password').fill('the new password');
    await reset.getByRole('button', { name: 'Reset password' }).click();
    // Unlike after the lost sign-up, the app stops at the sign-in screen, and the message there
    // tells the customer that the password was changed.
    await expect(authScreen(page)).toBeVisible();
    await expect(page.getByTestId('snack-bar')).toContainText('your new password is set');
    // One request only: the app has to find out what happened in another way than by sending the
    // new password again.
    expect(sent).toHaveLength(1);
    // The last proof that the action took place although its answer was lost: the backend accepts
    // the new password.
    await signIn(page, '+15550155002', 'the new password');
    await expect(top(page).getByTestId('dashboard')).toBeVisible();
  });
});
