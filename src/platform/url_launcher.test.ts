/*
 * Passes addresses through the launch functions and compares the answer with what a fake launcher
 * recorded. The launcher in use is shared module state: each test installs its own, and each suite
 * puts a WebUrlLauncher back afterwards so that no fake leaks into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher, launchPhoneCall, launchUrl, setUrlLauncher, WebUrlLauncher } from './url_launcher';

describe('launchUrl', () => {
  afterEach(() => setUrlLauncher(new WebUrlLauncher()));

  it.each([
    ['https://shop.example/sale', true],
    ['http://shop.example/', true],
    ['  https://shop.example/x  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['shop.example/no-scheme', false],
    ['', false],
  ])('%s opens: %s', async (url, opens) => {
    const fake = new FakeUrlLauncher();
    setUrlLauncher(fake);
    expect(await launchUrl(url)).toBe(opens);
    // The count is checked beside the answer because a refusal must stop before the launcher:
    // 'javascript:alert(1)' gives false with 0 opened.
    expect(fake.opened.length).toBe(opens ? 1 : 0);
  });

  it('reports false when the launcher throws', async () => {
    // The address is a valid one, so a false here can only come from the rejected open.
    setUrlLauncher({ open: () => Promise.reject(new Error('no handler')) });
    expect(await launchUrl('https://shop.example/')).toBe(false);
  });
});

describe('launchPhoneCall', () => {
  afterEach(() => setUrlLauncher(new WebUrlLauncher()));

  it.each<[string, string | null]>([
    ['tel:+15550100200', 'tel:+15550100200'],
    ['tel:+1 (555) 010-0200', 'tel:+15550100200'],
    // No number: handed on as it is, the dialer opens empty.
    ['tel:', 'tel:'],
    ['tel:+1555;ext=javascript:alert(1)', null],
    ['https://shop.example/', null],
    ['javascript:alert(1)', null],
  ])('%s goes to the dialer as %s', async (url, handed) => {
    const fake = new FakeUrlLauncher();
    setUrlLauncher(fake);
    expect(await launchPhoneCall(url)).toBe(handed !== null);
    expect(fake.opened).toEqual(handed === null ? [] : [handed]);
  });
});
