/*
 * Drives the delivered orders of the demo customer through the refund and download entries that
 * their lines offer. Each test begins signed in on the orders list through openOrders, then
 * openDelivered opens one order by its id and hands back a locator of its details, from which the
 * lines are reached. The first test submits a refund request and reads it back in the status
 * sheet, and the download tests compare browser events with what the page tells the customer.
 * Screens are looked up through top(page), while snack bars, toasts and the photo view are looked
 * up on the whole page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, openSignedIn, snapSettled } from './app';

/**
 * Matches by id, so the place of a card in the list does not matter. A locator is only a query: it
 * is resolved anew each time it is used.
 */
const card = (page: Page, id: number) => top(page).locator(`[data-testid="order-card"][data-order-id="${id}"]`);

/** One delivered order of the demo customer, opened from the orders tab's delivered list. */
async function openDelivered(page: Page, id: number): Promise<Locator> {
  // Only the start of the tab's name is matched, so a label that goes on after "Delivered" still
  // fits.
  await top(page).getByRole('tab', { name: /^Delivered/ }).click();
  await card(page, id).click();
  const details = top(page).getByTestId('order-details');
  // The id is checked before the lines, so the details of a different order cannot pass. The wait
  // for a first line matters to callers that expect a count of zero: on details without lines yet,
  // such a check would pass at once and prove nothing.
  await expect(details).toHaveAttribute('data-order-id', String(id));
  await expect(details.getByTestId('order-line').first()).toBeVisible();
  return details;
}

async function openOrders(page: Page, options: { dark?: boolean } = {}): Promise<void> {
  await openSignedIn(page, options);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(top(page).getByTestId('order-card').first()).toBeVisible();
}

/** A small photo, drawn and encoded by the browser itself. */
async function photo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 180;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#c9a27a';
    g.fillRect(0, 0, 240, 180);
    g.strokeStyle = '#5a3a1a';
    g.lineWidth = 6;
    g.beginPath();
    g.moveTo(40, 30);
    g.lineTo(200, 150);
    g.stroke();
    // Only a serialisable value can come back from the page, so the picture travels as text. A
    // data URL reads "data:image/jpeg;base64,<data>"; base64 has no comma of its own, so part 1 of
    // the split is the whole data.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

for (const theme of ['light', 'dark'] as const) {
  test(`a refund asked for a delivered line with a photo, then its status with that photo (${theme})`, async ({ page, snap }) => {
    // Triples the time limit of this test, which goes through the refund sheet, the details twice
    // and two screenshots.
    test.slow();
    await openOrders(page, { dark: theme === 'dark' });
    let details = await openDelivered(page, 100006);
    // Takes the first line that still offers a request instead of a fixed one. Its id is read
    // before the click because this locator stops matching the line once the request button is
    // gone; from then on the line is found by its id.
    const requestable = details.locator('[data-testid="order-line"]:has([data-testid="line-refund-request"])').first();
    const lineId = await requestable.getAttribute('data-line-id');
    // A null id would turn into the text "null" in the selectors further down and match no line.
    expect(lineId).not.toBeNull();
    await requestable.getByRole('button', { name: 'Refund request' }).click();

    const sheet = top(page).getByTestId('refund-request-sheet');
    await expect(sheet.getByRole('heading', { name: 'Refund request' })).toBeVisible();
    // Waits until the total is more than a dash, so the screenshot below does not catch the sheet
    // without its amount.
    await expect(sheet.getByTestId('amount-total_refund_amount')).not.toContainText('—');
    // The blanks around the reason are deliberate: the status sheet must show the text without the
    // leading ones.
    await sheet.getByRole('textbox', { name: 'Reason for the refund' }).fill('  The zip broke on the first day.  ');
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block the click that raises it. The file itself is handed over
    // from memory, so nothing has to lie on disk.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('refund-upload').click();
    await (await chooser).setFiles({ name: 'zip.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
    await expect(sheet.getByTestId('refund-picked').locator('img')).toHaveCount(1);
    await snapSettled(page, snap, `refund-request-${theme}`);

    // Begun before "Submit" for the same reason as the file chooser. The address is matched by its
    // end, so the host and port of the backend do not matter.
    const stored = page.waitForResponse((r) => r.url().endsWith('/api/v1/customer/order/refund-store'));
    await sheet.getByRole('button', { name: 'Submit' }).click();
    expect((await stored).status()).toBe(200);
    const bar = page.getByTestId('snack-bar');
    await expect(bar).toContainText('Refund requested successfully');
    // Computed colours are reported in rgb() form, however the stylesheet writes them.
    await expect(bar).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await expect(top(page).getByTestId('refund-request-sheet')).toHaveCount(0);
    // Back on the details at once, the line offers its status, not a second request.
    const asked = details.locator(`[data-testid="order-line"][data-line-id="${lineId}"]`);
    await expect(asked.getByTestId('line-refund-status')).toBeVisible();
    // Checked after the status entry is seen, so the zero is about the updated line and not about
    // one still being redrawn.
    await expect(asked.getByTestId('line-refund-request')).toHaveCount(0);

    // Opened again, the line has been asked for: its entry is the refund status now.
    await page.goBack();
    // The same order is opened again below, so its id would also fit the old details. They have to
    // be gone before openDelivered looks.
    await expect(top(page).getByTestId('order-details')).toHaveCount(0);
    details = await openDelivered(page, 100006);
    const line = details.locator(`[data-testid="order-line"][data-line-id="${lineId}"]`);
    await expect(line.getByTestId('line-refund-request')).toHaveCount(0);
    await line.getByRole('button', { name: 'Refund status' }).click();

    const status = top(page).getByTestId('refund-result-sheet');
    await expect(status.getByRole('heading', { name: 'Refund details' })).toBeVisible();
    await expect(status.getByTestId('refund-status')).toHaveText('Refund status: pending');
    // Label and reason follow each other with no space between them. Playwright folds a run of
    // blanks into one but does not drop it, so a reason kept with its leading blanks would read
    // "refund The zip" and fail.
    await expect(status.getByTestId('refund-reason')).toHaveText('Reason for the refundThe zip broke on the first day.');
    const attachment = status.getByTestId('refund-attachment');
    await expect(attachment).toHaveCount(1);
    // The stored name is "upload-" with 24 hex digits, not the "zip.jpg" that was sent. The
    // pattern is tied to the end only, which leaves the host open.
    await expect(attachment).toHaveAttribute('src', /\/storage\/app\/public\/refund\/upload-[0-9a-f]{24}\.jpg$/);
    // "complete" is also true for a picture that failed to load, but its naturalWidth is then 0.
    // The expression gives false while loading and the width in pixels once the picture is there,
    // so polling for more than 0 covers both cases.
    await expect.poll(() => attachment.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await snapSettled(page, snap, `refund-status-${theme}`);

    await attachment.click();
    await expect(page.getByTestId('photo-view').locator('img')).toHaveAttribute('src', (await attachment.getAttribute('src'))!);
  });
}

test('a line asked for before shows its request: status, reason and the picture', async ({ page }) => {
  await openOrders(page);
  // This order already carries a refund request, so the test submits nothing and only reads.
  const details = await openDelivered(page, 100007);
  await details.getByRole('button', { name: 'Refund status' }).first().click();
  const status = top(page).getByTestId('refund-result-sheet');
  await expect(status.getByTestId('refund-status')).toHaveText('Refund status: pending');
  await expect(status.getByTestId('refund-reason')).toContainText('The left sleeve came with a torn seam.');
  await expect.poll(() => status.getByTestId('refund-attachment').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
});

test('a point-of-sale order offers no review or refund', async ({ page }) => {
  await openOrders(page);
  const details = await openDelivered(page, 100011);
  await expect(details.getByTestId('line-review')).toHaveCount(0);
  await expect(details.getByTestId('line-refund-request')).toHaveCount(0);
  await expect(details.getByTestId('line-refund-status')).toHaveCount(0);
});

test('a paid digital order: the ready file downloads, the one not uploaded yet says so', async ({ page, snap }) => {
  test.slow();
  await openOrders(page);
  const details = await openDelivered(page, 100012);
  const buttons = details.getByTestId('line-download');
  await expect(buttons).toHaveCount(2);
  const ready = details.locator('[data-testid="order-line"]').filter({ has: page.getByTestId('line-download') }).nth(0);
  // The app fetches the file with the customer's token, then hands the browser the file itself.
  const fetched = page.waitForRequest(/\/storage\/app\/public\/product\/digital-product\/demo-guide\.pdf$/);
  // Both waits are set up before the click, since one click causes the request as well as the
  // download.
  const downloading = page.waitForEvent('download');
  await ready.getByTestId('line-download').click();
  expect((await fetched).headers().authorization).toBe('Bearer demo-token');
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('demo-guide.pdf');
  // failure() waits for the download to end and gives null when it succeeded, so the content is
  // read only after that.
  expect(await download.failure()).toBeNull();
  const saved = await download.createReadStream();
  // The first five bytes are enough: a PDF begins with "%PDF-". This tells the real file from an
  // error page saved under the right name. The stream is then destroyed, as the rest is not
  // needed.
  const head = await new Promise<string>((resolve) => saved.once('data', (chunk: Buffer) => resolve(chunk.subarray(0, 5).toString())));
  saved.destroy();
  expect(head).toBe('%PDF-');

  // The second button belongs to the line without a file. Here the answer is a message in a toast.
  await buttons.nth(1).click();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('The seller has not uploaded this product yet');
  await expect(toast).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await snapSettled(page, snap, 'order-digital-lines-light');
});

// Each row is a name for the title and the fault to set. The last row gives no status, so the app
// has to notice the error from the body and not from the status code.
for (const [name, fault] of [
  ['a server failure', { status: 500 }],
  ['a refused token', { status: 401, body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } }],
  ['a JSON error body with status 200', { body: { errors: [{ code: 'x', message: 'Gone' }] } }],
] as const) {
  test(`a download answered with ${name} says so and saves nothing`, async ({ page, backend }) => {
    await openOrders(page);
    const details = await openDelivered(page, 100012);
    const ready = details.locator('[data-testid="order-line"]').filter({ has: page.getByTestId('line-download') }).nth(0);
    const downloads: unknown[] = [];
    // Collects downloads instead of waiting for one, because none should come. The list is
    // compared after the message is shown, when the app has already dealt with the answer.
    page.on('download', (d) => downloads.push(d));
    await backend.setFault({ path: '/storage/app/public/product/digital-product/demo-guide.pdf', ...fault });
    await ready.getByTestId('line-download').click();
    await expect(page.getByTestId('snack-bar').filter({ hasText: 'The file could not be downloaded' })).toBeVisible();
    expect(downloads).toEqual([]);
    // A refused file is no sign-out: the order stays open.
    await expect(details).toBeVisible();
  });
}
