/*
 * Pins how a launch message becomes an order id, with null for whatever is not a whole number, and
 * what the background handler logs.
 */
import { describe, expect, it, vi } from 'vitest';
import { myBackgroundMessageHandler, orderIdFromLaunchMessage } from './push_start';
import type { PushMessage } from '@/platform/push_messaging';

describe('order id of the launch message', () => {
  it.each<[string, PushMessage | null, number | null]>([
    ['no launch message', null, null],
    ['key "1057"', { notification: { titleLocKey: '1057' } }, 1057],
    ['key "abc"', { notification: { titleLocKey: 'abc' } }, null],
    ['key "10.5"', { notification: { titleLocKey: '10.5' } }, null],
    ['no key', { notification: { title: 'Hi' } }, null],
    ['no notification part', { data: { order: '12' } }, null],
  ])('%s', (_n, message, id) => {
    // "1057" passes the digit pattern and becomes 1057; "10.5" fails it and gives null, where
    // parseInt alone would give 10.
    expect(orderIdFromLaunchMessage(message)).toBe(id);
  });
});

describe('background handler', () => {
  it.each<[PushMessage, string]>([
    [{ notification: { title: 'T', body: 'B', titleLocKey: '7' } }, 'onBackground: T/B/7'],
    [{ notification: { title: 'T' } }, 'onBackground: T/null/null'],
    [{}, 'onBackground: null/null/null'],
  ])('logs one line', async (message, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await myBackgroundMessageHandler(message);
    // Absent fields appear as the word null, so the line keeps its three parts even for an empty
    // message.
    expect(log).toHaveBeenCalledWith(line);
    log.mockRestore();
  });
});
