/*
 * Drives the support ticket screens: the list, a conversation, the form for a new ticket, and the
 * failed state of both loads. Tests that begin with a working list go through openTickets and keep
 * the card locator it returns, which is looked up afresh on each use and so still serves after
 * visits to other screens. Both tickets and replies are expected newest first, so whatever was
 * just sent is looked for in first place. Where the screen alone is not enough, a test asks the
 * backend directly.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { top, openHome, snapSettled } from './app';

/** The ticket list, opened from the more page. */
async function openTickets(page: Page, options: { dark?: boolean } = {}) {
  await openHome(page, options);
  await page.getByRole('tab', { name: 'More' }).click();
  await top(page).getByRole('button', { name: 'Support Ticket' }).click();
  await expect(top(page).getByRole('heading', { name: 'Support Ticket' })).toBeVisible();
  const cards = top(page).getByTestId('ticket-card');
  // The heading may be there before the data, so waiting for a card gives callers a loaded list.
  await expect(cards.first()).toBeVisible();
  return cards;
}

test('open a support ticket, reply in its conversation, then write a new ticket', async ({ page, snap }) => {
  const cards = await openTickets(page);
  // The demo tickets, newest first, each with its status.
  await expect(cards.getByTestId('ticket-badge')).toHaveText(['Open', 'Pending', 'Open', 'Solved']);
  // A button that composes a shared text style is drawn in it, not in the page's own font.
  const newTicket = top(page).getByRole('button', { name: 'New Ticket' });
  // Computed style is what the browser really applies. Only the first font family is compared,
  // since the rest are fallbacks, and the weight comes back as text.
  const font = await newTicket.evaluate((b) => {
    const style = getComputedStyle(b);
    return [style.fontFamily.split(',')[0], style.fontWeight, style.fontSize];
  });
  expect(font).toEqual(['Ubuntu', '500', '14px']);
  await snapSettled(page, snap, 'support-tickets-light');

  // Cards are picked by subject, so their position in the list does not matter.
  await cards.filter({ hasText: 'Cannot change my phone number' }).click();
  const conversation = top(page);
  await expect(conversation.getByRole('heading', { name: 'Support Ticket Conversation' })).toBeVisible();
  const bubbles = conversation.getByTestId('reply-bubble');
  await expect(bubbles.first()).toContainText('We are looking into it');
  const field = conversation.getByLabel('Type here...');
  await field.fill('It still shows the old number today.');
  // The wait is set up before the click so that a quick answer is not missed. The pattern wants a
  // number at the very end of the address: '/support-ticket/reply/7' matches,
  // '/support-ticket/reply/7/x' does not.
  const sent = page.waitForResponse((r) => r.request().method() === 'POST' && /\/support-ticket\/reply\/\d+$/.test(r.url()));
  await conversation.getByRole('button', { name: 'send' }).click();
  expect((await sent).status()).toBe(200);
  // The same first place held the support answer a moment ago, so this shows that the new reply
  // went in front of it.
  await expect(bubbles.first()).toContainText('It still shows the old number today.');
  await expect(bubbles.first()).toHaveAttribute('data-own', 'true');
  await expect(field).toHaveValue('');
  await snapSettled(page, snap, 'support-conversation-light');

  // Opened again, the reply comes back from the backend.
  await page.goBack();
  await cards.filter({ hasText: 'Cannot change my phone number' }).click();
  await expect(top(page).getByTestId('reply-bubble').first()).toContainText('It still shows the old number today.');
  await page.goBack();

  await top(page).getByRole('button', { name: 'New Ticket' }).click();
  await expect(top(page).getByTestId('issue-tile')).toHaveText(['Website Problem', 'Partner request', 'Complaint', 'Info inquiry']);
  await snapSettled(page, snap, 'support-issue-types-light');
  await top(page).getByTestId('issue-tile').filter({ hasText: 'Complaint' }).click();
  const form = top(page);
  // A plain string needs a single match, so this also proves that the other three tiles have gone
  // once a type is chosen.
  await expect(form.getByTestId('issue-tile')).toHaveText('Complaint');
  // Pressed with both fields empty: the message is about the subject, and the form stays open to
  // be filled in.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Subject box should not be empty');
  await form.getByLabel('Write your subject').fill('Parcel left at the wrong door');
  await form.getByLabel('Issue description').fill('The driver left it with a neighbour two streets away.');
  await snapSettled(page, snap, 'support-new-ticket-light');
  const created = page.waitForResponse((r) => r.url().endsWith('/api/v1/customer/support-ticket/create'));
  await form.getByRole('button', { name: 'Submit' }).click();
  expect((await created).status()).toBe(200);

  // Back on the list, the new ticket first and pending.
  await expect(top(page).getByRole('heading', { name: 'Support Ticket' })).toBeVisible();
  await expect(cards.first()).toContainText('Parcel left at the wrong door');
  await expect(cards.first().getByTestId('ticket-badge')).toHaveText('Pending');
  // The four demo tickets and the one just written; the reply sent earlier adds no ticket.
  await expect(cards).toHaveCount(5);
});

test('the ticket screens in the dark theme', async ({ page, snap }) => {
  const cards = await openTickets(page, { dark: true });
  await snapSettled(page, snap, 'support-tickets-dark');
  await cards.filter({ hasText: 'Parcel arrived damaged' }).click();
  await expect(top(page).getByTestId('reply-bubble').first()).toContainText('Closing this ticket');
  await snapSettled(page, snap, 'support-conversation-dark');
  await page.goBack();
  await top(page).getByRole('button', { name: 'New Ticket' }).click();
  await snapSettled(page, snap, 'support-issue-types-dark');
  await top(page).getByTestId('issue-tile').filter({ hasText: 'Info inquiry' }).click();
  // The form is filled for the picture only and never submitted, so this test adds no ticket.
  await top(page).getByLabel('Write your subject').fill('Opening hours');
  await snapSettled(page, snap, 'support-new-ticket-dark');
});

test('a ticket\'s description keeps its line breaks as the backend stores them', async ({ page, backend }) => {
  const cards = await openTickets(page);
  await top(page).getByRole('button', { name: 'New Ticket' }).click();
  await top(page).getByTestId('issue-tile').filter({ hasText: 'Complaint' }).click();
  const form = top(page);
  // The time makes the subject unique, so the lookup in the stored list cannot hit a ticket from
  // an earlier run.
  const subject = `Two lines ${Date.now()}`;
  await form.getByLabel('Write your subject').fill(subject);
  const description = form.getByLabel('Issue description');
  // The text is typed key by key because fill would set the value in one go and never show what
  // Enter does: it must start a new line and not send the form.
  await description.click();
  await page.keyboard.type('Ordered on Monday.');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Still nothing.');
  await expect(description).toHaveValue('Ordered on Monday.\nStill nothing.');
  await form.getByRole('button', { name: 'Submit' }).click();
  // Seeing the ticket in the list means it has been stored, so the direct read below does not come
  // too early.
  await expect(cards.first()).toContainText(subject);
  // This request leaves from the test process, not from the page, so it must bring its own
  // authorization header.
  const stored = (await (await fetch(`${backend.url}/api/v1/customer/support-ticket/get`, { headers: { authorization: 'Bearer demo-token' } })).json()) as { subject: string; description: string }[];
  expect(stored.find((t) => t.subject === subject)?.description).toBe('Ordered on Monday.\nStill nothing.');
});

test('a conversation that fails to load says so with Retry, which loads it', async ({ page, backend, snap }) => {
  const cards = await openTickets(page);
  // The conversation's path contains the ticket's id, which the screen is not asked for, so it is
  // looked up by subject.
  const tickets = (await (await fetch(`${backend.url}/api/v1/customer/support-ticket/get`, { headers: { authorization: 'Bearer demo-token' } })).json()) as { id: number; subject: string }[];
  const id = tickets.find((t) => t.subject === 'Cannot change my phone number')?.id;
  // The fault covers this one conversation and is set with the list already open, so the list
  // itself loads normally.
  await backend.setFault({ path: `/api/v1/customer/support-ticket/conv/${id}`, status: 500 });
  const ticket = cards.filter({ hasText: 'Cannot change my phone number' });
  await ticket.click();
  const failed = top(page).getByTestId('replies-failed');
  await expect(failed).toBeVisible();
  // The failure has to replace the loading state, not appear next to it.
  await expect(top(page).getByTestId('replies-loading')).toHaveCount(0);
  await snapSettled(page, snap, 'support-conversation-failed-light');
  // The fault is lifted before Retry is pressed, so the second request can succeed.
  await backend.reset();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(top(page).getByTestId('reply-bubble').first()).toBeVisible();
});

test('a ticket list that fails to load says so with Retry, which loads it', async ({ page, backend, snap }) => {
  // openTickets cannot be used here: it waits for a card, and with this fault none appears. The
  // fault is set before the app opens so that the list's first load meets it.
  await backend.setFault({ path: '/api/v1/customer/support-ticket/get', status: 500 });
  await openHome(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await top(page).getByRole('button', { name: 'Support Ticket' }).click();
  const failed = top(page).getByTestId('ticket-list-failed');
  await expect(failed).toBeVisible();
  await expect(top(page).getByTestId('ticket-card')).toHaveCount(0);
  await snapSettled(page, snap, 'support-ticket-list-failed-light');
  await backend.reset();
  await failed.getByRole('button', { name: 'Retry' }).click();
  // The expected number is read from the backend and not written down, so the check holds however
  // many tickets are stored.
  const stored = (await (await fetch(`${backend.url}/api/v1/customer/support-ticket/get`, { headers: { authorization: 'Bearer demo-token' } })).json()) as unknown[];
  await expect(top(page).getByTestId('ticket-card')).toHaveCount(stored.length);
  await expect(failed).toHaveCount(0);
});
