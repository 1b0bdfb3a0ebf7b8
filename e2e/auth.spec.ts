/*
 * Signs in through the real form and checks where the customer ends up: the dashboard, a
 * verification screen, or a message on the form. Each test opens the sign-in screen with
 * openSignIn and submits with the local signIn, except for the two that check only its look.
 * bearerOfNext reads the token from the app's own requests, which shows whether a session survives
 * a restart or ends after the backend revokes it. The last group builds one test per table row,
 * each with a fresh account and its own backend switches.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, home, snapSettled, authScreen, shownForm, openSignIn } from './app';
import { DEMO_CUSTOMER } from '../server/customer/demo';

/**
 * Types into the form, unlike the helper of the same name in app.ts, which seals a token directly.
 * It returns right after the click, so callers have to wait for the outcome themselves.
 */
async function signIn(page: Page, identity: string, password: string): Promise<void> {
  const form = shownForm(page);
  await form.getByRole('textbox', { name: 'Enter your e-mail or mobile number' }).fill(identity);
  await form.getByLabel('Enter your password').fill(password);
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** The token the app sends, read from its next request to a signed-in path. */
async function bearerOfNext(page: Page, path: string, action: () => Promise<unknown>): Promise<string | undefined> {
  // The wait is set up before the action runs, so a request sent at once is still caught.
  // Comparing the pathname leaves out the query string, which a search request may carry.
  const [request] = await Promise.all([page.waitForRequest((r) => new URL(r.url()).pathname === path), action()]);
  return request.headers().authorization;
}

test('the demo customer signs in, lands on the dashboard and is still signed in after a restart', async ({ page }) => {
  await openSignIn(page);
  // The blanks around the e-mail belong to the check: signing in has to work in spite of them.
  const authorization = await bearerOfNext(page, '/api/v1/customer/info', () => signIn(page, ` ${DEMO_CUSTOMER.email} `, DEMO_CUSTOMER.password));
  // Asking for at least 40 characters also rules out "Bearer null", the header sent when nobody is
  // signed in.
  expect(authorization).toMatch(/^Bearer [A-Za-z0-9_-]{40,}$/);
  await expect(top(page).getByTestId('dashboard')).toBeVisible();
  await expect(home(page)).toBeVisible();
  // The selector matches a page whatever the attribute's value, so a count of one means the
  // sign-in screen is not kept under the dashboard.
  await expect(page.locator('[data-route-top]')).toHaveCount(1);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);

  // A restart finds the token in the credential store: the same token reaches the backend.
  const again = await bearerOfNext(page, '/api/v1/customer/info', () => page.reload());
  expect(again).toBe(authorization);
  await expect(top(page).getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});

test('a phone number signs in as well', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
  await expect(top(page).getByTestId('dashboard')).toBeVisible();
});

test('a wrong password shows the backend\'s message in red and keeps the form', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO_CUSTOMER.email, 'not the password');
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toHaveText('Credentials do not match or account has been suspended.');
  // The colour may sit on the bar or on an element inside it, so the first background that is not
  // fully transparent is taken.
  const red = await bar.evaluate((el) => {
    const painted = [el, ...el.querySelectorAll('*')].map((e) => getComputedStyle(e).backgroundColor);
    return painted.find((c) => c !== 'rgba(0, 0, 0, 0)') ?? '';
  });
  // For "rgb(244, 67, 54)" this gives 244, 67 and 54, which passes as red. An alpha value would
  // come after these three and is ignored.
  const [r, g, b] = red.match(/\d+/g)!.map(Number);
  expect(r > 180 && g < 120 && b < 120, `the bar is red: ${red}`).toBe(true);
  await expect(authScreen(page)).toBeVisible();
  await expect(shownForm(page).getByRole('textbox', { name: 'Enter your e-mail or mobile number' })).toHaveValue(DEMO_CUSTOMER.email);
});

test('a token the backend no longer takes leads to the sign-in screen, and later requests carry no token', async ({ page, backend }) => {
  // A long round; on a busy machine it takes more than one interaction's time.
  test.slow();
  await openSignIn(page);
  const authorization = await bearerOfNext(page, '/api/v1/customer/info', () => signIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password));
  await expect(top(page).getByTestId('dashboard')).toBeVisible();
  // Ends the session on the backend only; the app still holds the token until its next start. The
  // endpoint takes the bare token, so the "Bearer " prefix is cut off.
  const revoked = await fetch(`${backend.url}/__test/revoke-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: authorization!.slice('Bearer '.length) }),
  });
  expect(await revoked.json()).toEqual({ revoked: true });

  // The signed-in start asks for the profile with the old token: "Unauthorized." signs the customer out.
  await page.reload();
  await expect(authScreen(page)).toBeVisible();
  await expect(page.locator('[data-route-top]')).toHaveCount(1);
  await shownForm(page).getByRole('button', { name: 'Continue as guest' }).click();
  await expect(home(page)).toBeVisible();
  // The catalog is loaded already; a search is a request of its own.
  await home(page).getByTestId('home-search').click();
  const field = top(page).getByRole('searchbox');
  await field.fill('shirt');
  const after = await bearerOfNext(page, '/api/v1/products/search', () => field.press('Enter'));
  // Without a token the app still sends the header, with the word null in it, so the check is for
  // that text and not for a missing header.
  expect(after).toBe('Bearer null');

  // Signed out for good: the next start is a guest's.
  await page.reload();
  // The init script of openSignIn runs on this load too and marks the introduction as seen, so a
  // guest's start ends here.
  await expect(authScreen(page)).toBeVisible();
});

for (const dark of [false, true]) {
  test(`the sign-in screen (${dark ? 'dark' : 'light'})`, async ({ page, snap }) => {
    await openSignIn(page, { dark });
    const screen = authScreen(page);
    const logo = screen.locator('img').first();
    await expect(logo).toHaveAttribute('src', 'assets/images/logo_with_name.png');
    // Layout size, not the drawn box: the page's entrance transition scales what it draws.
    expect(await logo.evaluate((img: HTMLImageElement) => [img.complete && img.naturalWidth > 0, img.offsetWidth, img.offsetHeight])).toEqual([true, 200, 150]);
    const background = await screen.evaluate((el) => getComputedStyle(el).backgroundImage);
    // The picture belongs to the light theme only: it must be there when dark is false and absent
    // when dark is true.
    expect(background.includes('background.jpg')).toBe(!dark);
    await expect(screen.getByRole('tab', { name: 'Sign in' })).toHaveAttribute('aria-selected', 'true');
    // Semi-bold is Ubuntu's bundled medium (500): the font ships no 600.
    await expect(screen.getByRole('tab', { name: 'Sign in' })).toHaveCSS('font-weight', '500');
    await expect(screen.getByRole('tab', { name: 'Sign up' })).toHaveCSS('font-weight', '400');
    const form = shownForm(page);
    // Exact matching matters here. By default getByText finds parts of a text in any case, so "OR"
    // would also match "Forgot password?".
    for (const name of ['Remember me', 'Forgot password?', 'Sign in', 'OR', 'Continue as guest']) {
      await expect(form.getByText(name, { exact: true })).toBeVisible();
    }
    await snapSettled(page, snap, dark ? 'sign-in-dark' : 'sign-in');
  });
}

test.describe('signing in ends in a screen or a message, for every identity and verification switch', () => {
  // The outcomes "email" and "phone" are also the values expected in the verification screen's
  // data-mode, so they cannot be renamed freely. The others are labels told apart in the test
  // body.
  type Row = [identity: 'e-mail' | 'phone', switches: Record<string, boolean>, account: 'new' | 'e-mail verified', outcome: 'dashboard' | 'email' | 'phone' | 'number entry' | 'message'];
  const EMAIL = { email_verification: true };
  const PHONE = { phone_verification: true };
  const BOTH = { email_verification: true, phone_verification: true };
  // With both switches on, the e-mail comes first: a new account signing in by phone gets a
  // message. Once the e-mail is verified, a phone sign-in goes straight to verifying that number,
  // while an e-mail sign-in asks for the number first.
  const rows: Row[] = [
    ['e-mail', {}, 'new', 'dashboard'],
    ['e-mail', EMAIL, 'new', 'email'],
    ['phone', EMAIL, 'new', 'message'],
    ['e-mail', PHONE, 'new', 'number entry'],
    ['phone', PHONE, 'new', 'phone'],
    ['phone', BOTH, 'new', 'message'],
    ['e-mail', BOTH, 'e-mail verified', 'number entry'],
    ['phone', BOTH, 'e-mail verified', 'phone'],
  ];
  let serial = 0;
  for (const [kind, switches, account, outcome] of rows) {
    test(`${kind}, switches ${JSON.stringify(switches)}, account ${account}: ${outcome}`, async ({ page, backend }, info) => {
      serial++;
      // Worker, counter and time together keep accounts apart, so a row does not meet one
      // registered by another row or an earlier run.
      const email = `t${info.workerIndex}-${serial}-${Date.now()}@example.com`;
      // Padding keeps the parts at a fixed width: worker 3, a time ending in 00042 and serial 7
      // give 03, 00042 and 7 after the prefix.
      const phone = `+1555${String(info.workerIndex).padStart(2, '0')}${String(Date.now() % 100000).padStart(5, '0')}${serial % 10}`;
      const api = (path: string, body: unknown) => fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
      // The account is made before the switches, so it starts with nothing verified.
      await backend.setConfig(BOTH);
      // The temporary token returned here is what the two verification calls below identify the
      // account with.
      const { temporary_token: temp } = await api('/api/v1/auth/register', { f_name: 'Ty', l_name: 'Lund', email, phone, password: 'a good password' });
      if (account === 'e-mail verified') {
        // The order counts: check-email comes first, then the code for this address is read back
        // from the backend and handed in as the token.
        await api('/api/v1/auth/check-email', { email, temporary_token: temp });
        const { code } = await fetch(`${backend.url}/__test/last-code?target=${encodeURIComponent(email)}`).then((r) => r.json());
        await api('/api/v1/auth/verify-email', { email, token: code, temporary_token: temp });
      }
      // Both switches are turned off before the row's own are spread over them, because the
      // registration step left both on. An empty row therefore runs with neither.
      await backend.setConfig({ email_verification: false, phone_verification: false, ...switches });
      await openSignIn(page);
      await signIn(page, kind === 'e-mail' ? email : phone, 'a good password');
      if (outcome === 'dashboard') await expect(top(page).getByTestId('dashboard')).toBeVisible();
      else if (outcome === 'number entry') await expect(top(page).getByTestId('mobile-verification-screen')).toBeVisible();
      else if (outcome === 'message') {
        // The customer stays on the form with a hint, so neither the dashboard nor a verification
        // screen opens.
        await expect(page.getByTestId('snack-bar')).toContainText('Sign in with your e-mail address to verify it.');
        await expect(authScreen(page)).toBeVisible();
      } else await expect(top(page).getByTestId('verification-screen')).toHaveAttribute('data-mode', outcome);
    });
  }
});
