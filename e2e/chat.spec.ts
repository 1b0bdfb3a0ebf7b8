/*
 * Sends chat messages as a signed-in customer, checks that a guest's inbox makes no chat requests,
 * drops an answer on purpose, and measures the contrast of the search text. openInbox switches
 * from the dashboard to the inbox tab and rows finds the conversations there, so the dashboard
 * must be showing first. Message bubbles come newest first: index 0 is the latest message, though
 * it is drawn at the bottom. Request listeners are attached before the action or page load they
 * watch.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, home, openHome, snapSettled } from './app';

/** The dashboard's inbox tab. */
async function openInbox(page: Page) {
  await page.getByRole('tab', { name: 'Inbox' }).click();
  const inbox = top(page).getByTestId('inbox-screen');
  await expect(inbox).toBeVisible();
  return inbox;
}

const rows = (page: Page) => top(page).getByTestId('chat-item');

test('chat with a shop\'s seller, then see the message and the seller\'s answer in the inbox', async ({ page, snap }) => {
  // The seller's answer takes its time, and the test walks through four pages.
  test.setTimeout(60_000);
  await openHome(page);
  const row = home(page).getByRole('heading', { name: 'Top Seller', exact: true }).locator('..');
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button').click();
  await top(page).getByTestId('top-seller').first().click();
  await top(page).getByRole('button', { name: 'chat' }).click();

  const chat = top(page).getByTestId('chat-screen');
  await expect(chat).toBeVisible();
  const shopName = (await chat.getByRole('heading').textContent()) ?? '';
  // An empty name has to be ruled out here, since the later check that a row contains the name
  // would then pass for any row.
  expect(shopName).not.toBe('');
  const field = chat.getByLabel('Type here...');
  const send = chat.getByRole('button', { name: 'send' });
  await expect(send).toBeDisabled();
  await field.fill('Is the blue one still in stock?');
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/customer/chat/send-message/seller'));
  await send.click();
  // Only the message is compared; other fields in the body, such as the recipient, are let
  // through.
  expect((await posted).postDataJSON()).toMatchObject({ message: 'Is the blue one still in stock?' });
  // The conversation is loaded again with the message, and the field is free for the next one.
  const own = chat.locator('[data-testid="message-bubble"][data-own="true"]').first();
  await expect(own).toHaveText('Is the blue one still in stock?');
  await expect(field).toHaveValue('');
  await snapSettled(page, snap, 'chat-conversation-light');

  // Back past the shop and the top sellers to the dashboard.
  for (let i = 0; i < 3; i++) await page.goBack();
  await expect(home(page)).toBeVisible();
  const inbox = await openInbox(page);
  await expect(inbox.getByRole('button', { name: 'Seller' })).toHaveAttribute('aria-pressed', 'true');
  // The seller answers shortly; choosing the chip again loads the list again.
  await expect(async () => {
    // Each try clicks the chip again to reload the list. The one-second limits make a try that
    // sees the old list give up soon, so that the next click can fetch a newer one.
    await inbox.getByRole('button', { name: 'Seller' }).click();
    await expect(rows(page).first()).toContainText(shopName, { timeout: 1000 });
    await expect(rows(page).first()).toContainText('Thanks for your message!', { timeout: 1000 });
  }).toPass();
  expect(await rows(page).count()).toBeGreaterThan(2);
  await snapSettled(page, snap, 'chat-inbox-light');

  await rows(page).first().getByRole('button').click();
  const again = top(page).getByTestId('chat-screen');
  const bubbles = again.getByTestId('message-bubble');
  // Latest at the bottom: the seller's answer, just above it the question.
  await expect(bubbles.nth(0)).toContainText('Thanks for your message!');
  await expect(bubbles.nth(0)).toHaveAttribute('data-own', 'false');
  await expect(bubbles.nth(1)).toHaveText('Is the blue one still in stock?');
  const area = again.getByTestId('message-area');
  // The list settles at its end once its pictures and page have been laid out.
  await expect
    .poll(async () => {
      const fieldBox = await again.getByLabel('Type here...').boundingBox();
      const answerBox = await bubbles.nth(0).boundingBox();
      // The answer's lower edge must not pass the field's top: y 500 and height 60 give 560, which
      // fits above a field at 580. A box is null while its element is not visible, and that counts
      // as not settled yet.
      return answerBox !== null && fieldBox !== null && answerBox.y + answerBox.height <= fieldBox.y;
    })
    .toBe(true);
  // Only a conversation taller than its area can show that the list went to its end; a short one
  // would pass the check above without scrolling.
  expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});

test('the delivery-man chip lists his conversation, and a message to him goes to him (dark theme)', async ({ page, snap }) => {
  await openHome(page, { dark: true });
  const inbox = await openInbox(page);
  await expect(rows(page).first()).toBeVisible();
  await snapSettled(page, snap, 'chat-inbox-dark');
  await inbox.getByRole('button', { name: 'Delivery Man' }).click();
  // The retried count also waits until the sellers' rows have been replaced, so the next lines
  // cannot act on one of those.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Ray Fox');
  await rows(page).first().getByRole('button').click();

  const chat = top(page).getByTestId('chat-screen');
  await expect(chat.getByRole('heading')).toHaveText('Ray Fox');
  await expect(chat.getByTestId('message-bubble').first()).toBeVisible();
  await chat.getByLabel('Type here...').fill('I am at the side door');
  // This wait accepts any recipient, so a message sent to the wrong one fails at the address check
  // below, with the address shown, instead of timing out.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/api/v1/customer/chat/send-message/'));
  await chat.getByRole('button', { name: 'send' }).click();
  const request = await posted;
  expect(request.url()).toMatch(/\/send-message\/delivery-man$/);
  expect(request.postDataJSON()).toEqual({ id: 1, message: 'I am at the side door' });
  await expect(chat.locator('[data-testid="message-bubble"][data-own="true"]').first()).toHaveText('I am at the side door');
  await snapSettled(page, snap, 'chat-conversation-dark');
});

test('a guest sees the sign-in panel in the inbox and nothing is asked for', async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the page loads, so requests made during start-up are recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/customer/chat/')) asked.push(r.url());
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', 'false'));
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Continue as guest' }).click();
  await expect(home(page)).toBeVisible();
  await openInbox(page);
  await expect(top(page).getByTestId('not-logged-in')).toBeVisible();
  expect(asked).toEqual([]);
});

test('a guest\'s chips move the choice and ask for nothing; the sign-in panel stays', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/customer/')) asked.push(r.url());
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', 'false'));
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Continue as guest' }).click();
  await expect(home(page)).toBeVisible();
  const inbox = await openInbox(page);
  // The rounds press each chip in turn, so the second undoes the first, and Seller's pressed state
  // has to come from a click.
  for (const [chip, other] of [['Delivery Man', 'Seller'], ['Seller', 'Delivery Man']]) {
    await inbox.getByRole('button', { name: chip }).click();
    await expect(inbox.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
    await expect(inbox.getByRole('button', { name: other })).toHaveAttribute('aria-pressed', 'false');
  }
  await expect(inbox.getByTestId('not-logged-in')).toBeVisible();
  await expect(top(page).getByTestId('auth-screen')).toHaveCount(0);
  // The listener records every customer request, but only those for the chat count as a failure.
  expect(asked.filter((u) => u.includes('/chat/'))).toEqual([]);
});

test('a message stored while its answer is lost is not sent again: the conversation says it arrived', async ({ page, backend }) => {
  await openHome(page);
  const inbox = await openInbox(page);
  await inbox.getByRole('button', { name: 'Delivery Man' }).click();
  await rows(page).first().getByRole('button').click();
  const chat = top(page).getByTestId('chat-screen');
  await expect(chat.getByTestId('message-bubble').first()).toBeVisible();
  // The backend takes the message; the connection drops before its answer arrives.
  let posts = 0;
  await page.route('**/api/v1/customer/chat/send-message/delivery-man', async (route) => {
    posts++;
    // fetch carries the request to the backend and receives the answer; abort then keeps that
    // answer from the page, which sees a reset connection. Aborting without the fetch would test a
    // message that never arrived.
    await route.fetch();
    await route.abort('connectionreset');
  });
  // The time makes the text unique, so an older message in the same conversation cannot be counted
  // as this one.
  const text = `Ring the bell twice ${Date.now()}`;
  await chat.getByLabel('Type here...').fill(text);
  await chat.getByRole('button', { name: 'send' }).click();
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toHaveText('The connection dropped, but your message was delivered. It was not sent again.');
  await expect(chat.getByLabel('Type here...')).toHaveValue('');
  await expect(chat.locator('[data-testid="message-bubble"][data-own="true"]').first()).toHaveText(text);
  expect(posts).toBe(1);
  // Asked from Node and not through the page, so this shows what the backend stored whatever the
  // page displays.
  const stored = await (await fetch(`${backend.url}/api/v1/customer/chat/get-messages/delivery-man/1?limit=30&offset=1`, { headers: { authorization: 'Bearer demo-token' } })).json() as { message: { message: string }[] };
  expect(stored.message.filter((m) => m.message === text)).toHaveLength(1);
});

test('the inbox search text reads on the dark theme\'s bar', async ({ page }) => {
  await openHome(page, { dark: true });
  const inbox = await openInbox(page);
  const bar = inbox.getByTestId('anim-search-bar');
  await bar.getByRole('button', { name: 'search', exact: true }).click();
  const field = bar.locator('input');
  await field.fill('parcel');
  const [text, behind] = await field.evaluate((el) => {
    // The input's own background is not looked at: the loop climbs to the nearest ancestor whose
    // background is not fully transparent and stays with black if there is none.
    let bg = 'rgb(0, 0, 0)';
    for (let p = el.parentElement; p; p = p.parentElement) {
      const c = getComputedStyle(p).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') {
        bg = c;
        break;
      }
    }
    return [getComputedStyle(el).color, bg];
  });
  const lum = (c: string) => {
    const [r, g, b] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      // Turns an sRGB channel from 0 to 255 into linear light from 0 to 1, as the WCAG contrast
      // formula needs. The slice above leaves out an alpha value.
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // With the lighter colour first the ratio is never below 1, whether the text is light on dark or
  // the reverse.
  const [hi, lo] = [lum(text), lum(behind)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, the highest ratio; 4.5 is the WCAG AA minimum for text
  // of normal size.
  expect((hi + 0.05) / (lo + 0.05)).toBeGreaterThanOrEqual(4.5);
});
