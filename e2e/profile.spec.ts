/*
 * Exercises the signed-in customer's profile form and, separately, the review sheet. The profile
 * tests go in through the More tab and compare the screen with the record that storedProfile reads
 * straight from the backend, so a change counts only when it is stored. The review test needs a
 * module that the app does not reach by itself, so it starts its own development server against
 * the same backend and signs in there.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, home, signIn, snapSettled, openSignedIn } from './app';

const profileScreen = (page: Page) => top(page).getByTestId('profile-screen');

/** The profile screen, through the More tab's profile header. */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  const person = top(page).getByTestId('more-header-person');
  // The header shows "Full Name" until a real name replaces it. Waiting for that keeps the profile
  // screen from being opened before the customer's data is there.
  await expect(person).not.toHaveText('Full Name');
  await person.click();
  await expect(profileScreen(page)).toBeVisible();
}

/**
 * Reads the record with its own token header, independent of what the app keeps in memory. The
 * path is relative, so it is resolved against the base address configured for the tests.
 */
async function storedProfile(page: Page): Promise<Record<string, unknown>> {
  const res = await page.request.get('/api/v1/customer/info', { headers: { authorization: 'Bearer demo-token' } });
  expect(res.status()).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

test('the demo customer changes name and picture, and sees both after a reload', async ({ page, snap }) => {
  await openSignedIn(page);
  await openProfile(page);
  const screen = profileScreen(page);
  const firstName = screen.getByRole('textbox', { name: 'First name' });
  // The expected name comes from the backend, because an earlier test may have changed it. The
  // check also makes sure that the form is filled before anything is typed.
  await expect(firstName).toHaveValue(String((await storedProfile(page)).f_name));
  await expect(screen.getByRole('textbox', { name: 'Email' })).not.toBeEditable();
  await snapSettled(page, snap, 'profile-light');

  await firstName.fill('Dana');
  await screen.getByRole('textbox', { name: 'Last name' }).fill('Rivers');
  // The chooser event is awaited from before the click, as the event could be over by the time a
  // later wait begins.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'change picture' }).click();
  // A large photo: the app sends it scaled to 500 × 500 at most.
  await (await chooser).setFiles('public/assets/images/toolbar_background.jpg');
  await screen.getByRole('button', { name: 'Update account' }).click();
  await expect(page.getByText('Updated Successfully')).toBeVisible();

  const stored = await storedProfile(page);
  expect([stored.f_name, stored.l_name]).toEqual(['Dana', 'Rivers']);
  // The image name is used below to find the picture, so it has to be text.
  expect(typeof stored.image).toBe('string');

  // A reload drops the app's state in memory, so the name and picture seen afterwards had to be
  // loaded again.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(top(page).getByTestId('more-header-person')).toHaveText(/Dana Rivers/);
  await top(page).getByTestId('more-header-person').click();
  await expect(profileScreen(page)).toBeVisible();
  await expect(profileScreen(page).getByRole('textbox', { name: 'First name' })).toHaveValue('Dana');
  await expect(profileScreen(page).getByTestId('profile-name')).toHaveText('Dana Rivers');
  // Matches the end of the address, so the check does not depend on the folder the backend serves
  // pictures from.
  const avatar = profileScreen(page).locator(`img[src$="/${String(stored.image)}"]`);
  // naturalWidth and naturalHeight are 0 until a picture has loaded, so they are read after this.
  await expect(avatar).toHaveAttribute('data-loaded', 'true');
  const size = await avatar.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
  expect(size.width).toBeGreaterThan(0);
  // The longer side decides: 500 × 300 passes, 300 × 501 does not.
  expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(500);
  await snapSettled(page, snap, 'profile-after-update-light');
});

test('the checks stop an unchanged form and a short password; the deletion dialog opens and "NO" keeps the account', async ({ page, snap }) => {
  await openSignedIn(page);
  // Kept for the comparison at the end, which covers the refused form and the dismissed dialog in
  // one go.
  const before = await storedProfile(page);
  await openProfile(page);
  const screen = profileScreen(page);
  await screen.getByRole('button', { name: 'Update account' }).click();
  await expect(page.getByText('Change something to update')).toBeVisible();
  // Seven characters: the backend's minimum is eight, and so is the form's.
  await screen.getByRole('textbox', { name: 'Password', exact: true }).fill('abcdefg');
  await screen.getByRole('textbox', { name: 'Re-enter password' }).fill('abcdefg');
  const sent: string[] = [];
  // Collects profile updates sent from here on; the list must still be empty once the password
  // message has appeared.
  page.on('request', (r) => r.url().endsWith('/api/v1/customer/update-profile') && sent.push(r.url()));
  await screen.getByRole('button', { name: 'Update account' }).click();
  await expect(page.getByText('Password should be at least 8 characters')).toBeVisible();
  expect(sent).toEqual([]);

  await screen.getByRole('button', { name: 'Delete account' }).click();
  // The deletion question appears under the sign-out dialog's test id, so its text is checked to
  // tell the two apart.
  const dialog = page.getByTestId('sign-out-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Do you want to delete your account?');
  await snap(page, 'profile-delete-dialog-light');
  // Playwright matches a name given as a string without regard to case, so "No" also finds a
  // button labelled "NO".
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeHidden();
  expect(await storedProfile(page)).toEqual(before);
});

test('the profile screen in the dark theme', async ({ page, snap }) => {
  await openSignedIn(page, { dark: true });
  await openProfile(page);
  const stored = await storedProfile(page);
  // Waits for the stored name in the form, so the picture is not taken of an empty one.
  await expect(profileScreen(page).getByRole('textbox', { name: 'First name' })).toHaveValue(String(stored.f_name));
  await snapSettled(page, snap, 'profile-dark');
});

/**
 * The review sheet opens from a delivered order's line, which the app does not have yet: the
 * sheet is opened here from the page, on the development server, which serves each module at
 * its source path, so the page's import shares the running app's state objects.
 */
test('the review sheet in both themes, with a photo picked', async ({ page, snap, backend }) => {
  // Two full rounds against a server that transforms modules on request need more than an ordinary
  // test's time.
  test.setTimeout(120_000);
  const { createServer } = await import('vite');
  // Set before createServer, which loads the config file, so that the address is already in the
  // environment at that point.
  process.env.KORVANI_BACKEND = backend.url;
  // Port 0 lets the system pick a free port, which is known only after listen(). Hot reloading is
  // off, so a file change cannot refresh the page in the middle of the test.
  const dev = await createServer({ configFile: 'vite.config.ts', logLevel: 'error', server: { port: 0, host: '127.0.0.1', hmr: false } });
  await dev.listen();
  const address = dev.httpServer?.address();
  const devUrl = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
  try {
    for (const theme of ['light', 'dark'] as const) {
      // Init scripts stay registered for the page's later loads, so light has to come first; after
      // this line every load starts in the dark theme.
      if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'true'));
      await page.goto(devUrl);
      await signIn(page, 'demo-token');
      await page.reload();
      await expect(home(page)).toBeVisible({ timeout: 60_000 });
      await page.evaluate(async () => {
        // Held in a variable and marked for Vite to ignore, so the import is left to the browser,
        // which fetches the module from the development server.
        const path = '/src/view/screen/product/widget/review_bottom_sheet.tsx';
        const sheet = (await import(/* @vite-ignore */ path)) as { showReviewBottomSheet: (id: string, done: () => void) => Promise<unknown> };
        // The promise is not awaited, so evaluate returns while the sheet is open and the test can
        // go on to use it.
        void sheet.showReviewBottomSheet('2', () => {});
      });
      const sheet = page.getByTestId('review-sheet');
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: '4 star' }).click();
      // A rating without text is submitted on purpose: the sheet must answer with its own message
      // and stay open for the photo.
      await sheet.getByRole('button', { name: 'Submit' }).click();
      await expect(sheet.getByRole('alert')).toHaveText('Write something');
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'image 1' }).click();
      await (await chooser).setFiles('public/assets/images/onboarding_image_one.png');
      await expect(sheet.getByRole('button', { name: 'image 1' }).locator('img')).toBeVisible();
      // The sheet's entrance has ended.
      await sheet.evaluate((el) =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => {
              // Keeps animations that run on the sheet or on an element around it, since either
              // can still move it. A cancelled animation rejects its finished promise; the catch
              // below turns that into a normal end.
              const target = (a.effect as KeyframeEffect | null)?.target;
              return target instanceof Element && target.contains(el);
            })
            .map((a) => a.finished.catch(() => undefined)),
        ),
      );
      await snap(page, `review-sheet-${theme}`);
    }
  } finally {
    // Closes the server after a failed check too; left open, it would keep its port and could keep
    // the test process alive.
    await dev.close();
  }
});
