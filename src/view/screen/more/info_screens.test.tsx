/*
 * Exercises the question, HTML and web page screens inside the app harness. The tests call start,
 * which puts a configuration into the splash provider and opens a plain page, and then open the
 * screen under test on top. The web view is replaced by a fake whose loads, followed links and
 * failures the test triggers by hand. The navigator's route count then tells a step back within
 * the web page from a closed screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, openPage } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { SplashProvider } from '@/provider/splash_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import type { Json } from '@/helper/json_reader';
import { setWebViewImplementation } from '@/platform/web_view';
import { FakeWebViewComponent, lastFakeWebView } from '@/platform/web_view_fake';
import { FaqScreen } from './faq_screen';
import { HtmlViewScreen } from './html_view_screen';
import { WebViewScreen } from './web_view_screen';

beforeEach(() => {
  vi.restoreAllMocks();
  // Spying anew after the restore gives each test an empty call record; the loader test reads it
  // for the finished-loading message.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setWebViewImplementation(FakeWebViewComponent);
});
// Takes the fake out again, so it does not outlive the test that used it.
afterEach(() => setWebViewImplementation(undefined));

async function start(config: Record<string, Json> = {}) {
  const app = await setupTestApp();
  // The extra entries are spread last, so a test can add to the two defaults or replace them. This
  // happens before the first render, so the screens find the configuration when they first draw.
  readProvider(SplashProvider).configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], ...config });
  app.render();
  // The page below the tested screen: two routes mean that the screen is open, one that it has
  // closed.
  openPage(<div>more</div>);
  return app;
}

describe('FaqScreen', () => {
  it.each([
    ['missing', {}],
    ['empty', { faq: [] }],
  ])('a question list %s shows the no-data view', async (_, config) => {
    await start(config);
    openPage(<FaqScreen title="FAQ" />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  it('lists the questions in the configuration\'s order, all closed; each opens and closes on its own', async () => {
    // The ids run 2, 1 against the list order, so sorting by id would fail the order check.
    await start({ faq: [{ id: 2, question: 'Returns?', answer: 'Within 14 days.' }, { id: 1, question: 'Tracking?', answer: 'Open Orders.' }] });
    openPage(<FaqScreen title="FAQ" />);
    const entries = screen.getAllByTestId('faq-entry');
    expect(entries.map((e) => within(e).getByRole('button').textContent)).toEqual(['Returns?', 'Tracking?']);
    expect(screen.queryByText('Within 14 days.')).toBeNull();
    fireEvent.click(within(entries[1]).getByRole('button'));
    expect(screen.getByText('Open Orders.')).toBeTruthy();
    expect(screen.queryByText('Within 14 days.')).toBeNull();
    // Opening the first entry and closing the second in a row shows that neither click affects the
    // other entry.
    fireEvent.click(within(entries[0]).getByRole('button'));
    fireEvent.click(within(entries[1]).getByRole('button'));
    expect(screen.getByText('Within 14 days.')).toBeTruthy();
    expect(screen.queryByText('Open Orders.')).toBeNull();
  });
});

describe('HtmlViewScreen', () => {
  it('shows the text sanitized: a script, a handler and a script link are gone, the table and links stay', async () => {
    await start();
    // The image handler, the script element and the script link would each set the same flag on
    // window, while the table and the https link are there to survive.
    const html = '<h2>Refunds</h2><table><tr><td>Card</td><td>7 days</td></tr></table><img src="x" onerror="window.hacked=1">' +
      '<script>window.hacked=1</script><a href="javascript:window.hacked=1">click</a><a href="https://shop.test/help">help</a>';
    openPage(<HtmlViewScreen title="Refund policy" html={html} />);
    const view = screen.getByTestId('html-view');
    expect(within(view).getByText('7 days').tagName).toBe('TD');
    expect(view.querySelector('script')).toBeNull();
    expect(view.querySelector('[onerror]')).toBeNull();
    // The script link remains as an element but without its href, hence the null in first place.
    expect([...view.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'https://shop.test/help']);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('an empty text opens an empty page; no text at all shows the no-data view', async () => {
    await start();
    // An empty string counts as a given text, since the screen tests only for undefined.
    openPage(<HtmlViewScreen title="Return policy" html="" />);
    expect(screen.getByTestId('html-view').textContent).toBe('');
    openPage(<HtmlViewScreen title="Terms" html={undefined} />);
    expect(screen.getAllByTestId('no-data')).toHaveLength(1);
  });
});

describe('WebViewScreen', () => {
  // A function and not a stored element, because the loader comes and goes and has to be looked up
  // at each check.
  const loader = () => screen.queryByLabelText('loading');

  it('the loader shows until the page has loaded, and again while a followed link loads', async () => {
    await start();
    openPage(<WebViewScreen title="Contact us" url="http://backend.test/customer/contact-us" />);
    const view = lastFakeWebView();
    expect(view.url).toBe('http://backend.test/customer/contact-us');
    expect(loader()).toBeTruthy();
    act(() => view.finish());
    expect(loader()).toBeNull();
    // The void keeps act from receiving what followLink returns; a returned promise would make act
    // asynchronous and in need of an await.
    act(() => void view.followLink('http://backend.test/customer/contact-us/shipping'));
    expect(loader()).toBeTruthy();
    act(() => view.finish());
    expect(loader()).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Page finished loading: http://backend.test/customer/contact-us/shipping');
  });

  it('after two followed links the back key steps back twice within the page, the third closes it', async () => {
    await start();
    openPage(<WebViewScreen title="Contact us" url="http://backend.test/a" />);
    const view = lastFakeWebView();
    // Each load finishes before the next link is followed, which leaves the page history a, b, c.
    act(() => {
      view.finish();
      view.followLink('http://backend.test/b');
      view.finish();
      view.followLink('http://backend.test/c');
      view.finish();
    });
    act(() => void navigator.handleBack());
    expect(view.url).toBe('http://backend.test/b');
    act(() => void navigator.handleBack());
    expect(view.url).toBe('http://backend.test/a');
    // Both back presses were used up by the web page's own history, so the screen is still on the
    // stack.
    expect(navigator.routes).toHaveLength(2);
    act(() => void navigator.handleBack());
    expect(navigator.routes).toHaveLength(1);
  });

  it('the bar\'s back arrow closes the page at once, whatever the page history', async () => {
    await start();
    openPage(<WebViewScreen title="Contact us" url="http://backend.test/a" />);
    act(() => void lastFakeWebView().followLink('http://backend.test/b'));
    // The followed link left an earlier page to return to, so a single remaining route shows that
    // the arrow does not step through that history.
    fireEvent.click(screen.getByLabelText('back'));
    expect(navigator.routes).toHaveLength(1);
  });

  it.each(['error', 'timeout'] as const)('a first page that cannot be shown (%s) gives the failure panel; Retry opens the page afresh', async (reason) => {
    await start();
    openPage(<WebViewScreen title="Contact us" url="http://backend.test/customer/contact-us" />);
    const view = lastFakeWebView();
    act(() => view.failLoad(reason));
    expect(screen.getByTestId('web-page-failed')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(loader()).toBeNull();
    act(() => screen.getByRole('button', { name: 'RETRY' }).click());
    const again = lastFakeWebView();
    // Retry must make a new view for the same address and not revive the failed one, which the
    // identity check tells apart.
    expect([again === view, again.url, screen.queryByTestId('web-page-failed')]).toEqual([false, 'http://backend.test/customer/contact-us', null]);
    expect(loader()).toBeTruthy();
    // Back on the panel closes the page, as on a first page.
    act(() => again.failLoad('error'));
    act(() => void navigator.handleBack());
    expect(navigator.routes).toHaveLength(1);
  });

  it('no contact address shows the no-data view and no web view', async () => {
    await start();
    // Without an address the screen has nothing to load, so the absence of the web view is checked
    // as well as the panel.
    openPage(<WebViewScreen title="Contact us" url={undefined} />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});
