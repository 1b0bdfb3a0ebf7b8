import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, home, openHome, openSignIn, shownForm } from './app';

// Text fields whose value the app controls (a filter, a limit) under the input a phone really
// sends: keystrokes, a paste or an autofill (the whole text at once), and an input method's
// composition, which shows uncommitted text before it commits.

type Way = 'typed' | 'pasted' | 'composed';

async function enter(page: Page, field: Locator, text: string, way: Way): Promise<void> {
  await field.click();
  if (way === 'typed') {
    await page.keyboard.type(text);
  } else if (way === 'pasted') {
    await page.keyboard.insertText(text);
  } else {
    const cdp = await page.context().newCDPSession(page);
    // The input method shows the text while it is composed, then commits it.
    for (let i = 1; i <= text.length; i++) {
      await cdp.send('Input.imeSetComposition', { text: text.slice(0, i), selectionStart: i, selectionEnd: i });
    }
    await cdp.send('Input.insertText', { text });
    await cdp.detach();
  }
}

const WAYS: Way[] = ['typed', 'pasted', 'composed'];

async function openForgottenPasswordByPhone(page: Page, backend: { setConfig(o: Record<string, unknown>): Promise<void> }): Promise<Locator> {
  await backend.setConfig({ forgot_password_verification: 'phone' });
  await openSignIn(page);
  await shownForm(page).getByRole('button', { name: 'Forgot password?' }).click();
  return top(page).getByTestId('forget-password-screen').getByRole('textbox', { name: 'Number' });
}

for (const way of WAYS) {
  test(`a phone number ${way}: only digits are kept, and no more than fifteen`, async ({ page, backend }) => {
    const number = await openForgottenPasswordByPhone(page, backend);
    await enter(page, number, '+1 (555) 0155-0020 9988', way);
    await expect(number).toHaveValue('155501550020998');
    // A sixteenth digit into the full number is refused, and the field shows what is kept.
    await number.press('End');
    await page.keyboard.type('7');
    await expect(number).toHaveValue('155501550020998');
  });

  test(`a one-time code ${way}: digits only, four of them`, async ({ page, backend }) => {
    const number = await openForgottenPasswordByPhone(page, backend);
    await number.fill('5550100100');
    await top(page).getByTestId('forget-password-screen').getByRole('button', { name: 'Send code' }).click();
    const code = top(page).getByTestId('verification-screen').getByTestId('otp-field');
    await enter(page, code, '1a2-34', way);
    await expect(code).toHaveValue('1234');
    await page.keyboard.type('5');
    await expect(code).toHaveValue('1234');
  });

  test(`a search ${way}: the text is kept as entered, and searching finds it`, async ({ page }) => {
    await openHome(page);
    await home(page).getByTestId('home-search').click();
    const field = top(page).getByRole('searchbox');
    await enter(page, field, 'Linen', way);
    await expect(field).toHaveValue('Linen');
    const request = page.waitForRequest((r) => r.url().includes('/api/v1/products/search?name='));
    await field.press('Enter');
    expect(new URL((await request).url()).searchParams.get('name')).toBe(Buffer.from('Linen').toString('base64'));
    await expect(top(page).getByTestId('search-result').getByTestId('product-card').first()).toBeVisible();
    await expect(field).toHaveValue('Linen');
  });
}
