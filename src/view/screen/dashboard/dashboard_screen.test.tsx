/*
 * Checks the dashboard's frame: its tabs for each business mode, switching between them, the back
 * button, the connectivity notices and the published height of the tab bar. The pages behind the
 * tabs are replaced by empty elements with a test id and fetched ahead. `openDashboard` sets the
 * mode before pushing the screen, and `tabs` and `page` then read the result from the document.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { readProvider } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { PlaceholderScreen } from '@/view/screen/placeholder_screen';
import { LazyOrderScreen } from '../order/order_routes';
import { LazyInboxScreen } from '../chat/chat_routes';
import { LazyNotificationScreen } from '../notification/notification_routes';
import { LazyMoreScreen } from '../more/more_routes';
import { DashBoardScreen } from './dashboard_screen';

// The pages are other features' screens; stand-ins keep this test to the frame itself.
vi.mock('../home/home_screen', () => ({ HomePage: () => <div data-testid="placeholder-HomePage" /> }));
vi.mock('../chat/inbox_screen', () => ({ InboxScreen: () => <div data-testid="placeholder-InboxScreen" /> }));
vi.mock('../order/order_screen', () => ({ OrderScreen: () => <div data-testid="placeholder-OrderScreen" /> }));
vi.mock('../notification/notification_screen', () => ({ NotificationScreen: () => <div data-testid="placeholder-NotificationScreen" /> }));
vi.mock('../more/more_screen', () => ({ MoreScreen: () => <div data-testid="placeholder-MoreScreen" /> }));

// The pages but home are lazy chunks; fetched ahead, so each tab shows its page at once.
beforeAll(() => Promise.all([LazyOrderScreen, LazyInboxScreen, LazyNotificationScreen, LazyMoreScreen].map((page) => page.preload())));

/**
 * Without a mode the configuration is left alone, which covers a start where none has been set.
 */
async function openDashboard(businessMode?: string) {
  const app = await setupTestApp();
  if (businessMode !== undefined) {
    readProvider(SplashProvider).configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], business_mode: businessMode });
  }
  app.render();
  act(() => void navigator.push(<DashBoardScreen />, { transition: 'none' }));
  return app;
}

const tabs = () => within(screen.getByRole('tablist')).getAllByRole('tab');
/**
 * Looks only inside the topmost route, so a dashboard lying under a pushed page isn't matched; the
 * result is undefined when no page is shown.
 */
const page = () => document.querySelector('[data-route-top="true"] [data-testid="dashboard"] [data-page] [data-testid]')?.getAttribute('data-testid');

describe('DashBoardScreen', () => {
  // No mode gives the same five tabs as "multi". "single" has no inbox, so the later tabs move up
  // by one: orders sits at index 1 instead of 2.
  it.each([
    ['multi', ['home', 'inbox', 'orders', 'notification', 'more'], ['HomePage', 'InboxScreen', 'OrderScreen', 'NotificationScreen', 'MoreScreen']],
    [undefined, ['home', 'inbox', 'orders', 'notification', 'more'], ['HomePage', 'InboxScreen', 'OrderScreen', 'NotificationScreen', 'MoreScreen']],
    ['single', ['home', 'orders', 'notification', 'more'], ['HomePage', 'OrderScreen', 'NotificationScreen', 'MoreScreen']],
  ])('business mode %s: tabs %j', async (mode, labels, pages) => {
    await openDashboard(mode);
    expect(tabs().map((t) => t.textContent)).toEqual(labels);
    expect(page()).toBe('placeholder-HomePage');
    // Tabs and pages are matched by position, so a tab that opened its neighbour's page would fail
    // here.
    for (const [i, name] of pages.entries()) {
      fireEvent.click(tabs()[i]);
      expect(page()).toBe(`placeholder-${name}`);
      expect(tabs()[i]).toHaveAttribute('aria-selected', 'true');
    }
  });

  it('keeps the page as it is when its own tab is tapped again', async () => {
    await openDashboard('multi');
    fireEvent.click(tabs()[2]);
    const shown = document.querySelector('[data-route-top="true"] [data-page]');
    fireEvent.click(tabs()[2]);
    // `toBe` compares the element itself, so a page that was torn down and built again would fail
    // even if it looked the same.
    expect(document.querySelector('[data-route-top="true"] [data-page]')).toBe(shown);
    expect(tabs()[2]).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the mode it started with when a later configuration changes it', async () => {
    await openDashboard('single');
    // The tap in the same step makes the dashboard render after the change, so four tabs
    // afterwards show that the mode was kept and not merely that nothing was redrawn.
    act(() => {
      readProvider(SplashProvider).configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], business_mode: 'multi' });
      fireEvent.click(tabs()[1]);
    });
    expect(tabs()).toHaveLength(4);
  });

  it('returns to the first tab on back, and lets the second back through', async () => {
    await openDashboard('multi');
    let exited = false;
    navigator.onExit(() => (exited = true));
    fireEvent.click(tabs()[2]);
    expect(page()).toBe('placeholder-OrderScreen');

    // The first back is used up by the switch to home. Only the second, made on the first tab,
    // reaches the exit handler.
    act(() => void navigator.handleBack());
    expect(page()).toBe('placeholder-HomePage');
    expect(exited).toBe(false);

    act(() => void navigator.handleBack());
    expect(exited).toBe(true);
  });

  it('lets back close a page pushed over it instead of switching its tab', async () => {
    await openDashboard('multi');
    fireEvent.click(tabs()[2]);
    act(() => void navigator.push(<PlaceholderScreen title="Pushed" />, { transition: 'none' }));
    act(() => void navigator.handleBack());
    // The pushed page is gone and the orders tab is still chosen, so that back never reached the
    // dashboard's own handling.
    expect(navigator.routes).toHaveLength(1);
    expect(page()).toBe('placeholder-OrderScreen');
  });

  it('starts the connectivity notices, first event ignored, and stops them when it goes', async () => {
    const app = await openDashboard('multi');
    expect(app.connectivity.listenerCount).toBe(1);
    // The first event shows nothing by design, so a second one is needed before a notice can be
    // expected.
    act(() => app.connectivity.emit('none'));
    act(() => app.connectivity.emit('none'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(overlay.currentSnackBar?.message).toBe('no_connection');
    // Replacing the route removes the dashboard, which must give up its listener; otherwise each
    // new dashboard would add another.
    act(() => void navigator.pushReplacement(<PlaceholderScreen title="Other" />, { transition: 'none' }));
    expect(app.connectivity.listenerCount).toBe(0);
  });
  it("publishes the tab bar's height from its resize observer, reading no layout inside the render's task", async () => {
    const observed: { cb: ResizeObserverCallback; el?: Element }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry: { cb: ResizeObserverCallback; el?: Element };
        constructor(cb: ResizeObserverCallback) {
          this.entry = { cb };
          observed.push(this.entry);
        }
        observe(el: Element) {
          this.entry.el = el;
        }
        disconnect() {}
      },
    );
    // The test document has no real layout, so the height is fixed at 64; the spy also shows
    // whether anything read it.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(64);
    try {
      // The property sits on the document's root and can remain from an earlier test, which would
      // spoil the check for an empty value below.
      document.documentElement.style.removeProperty('--tab-bar-height');
      await openDashboard('multi');
      // Picked by its attribute, since other parts of the page may create observers too.
      const bar = observed.find((o) => o.el?.hasAttribute('data-tab-bar'));
      expect(bar).toBeDefined();
      expect(height).not.toHaveBeenCalled();
      expect(document.documentElement.style.getPropertyValue('--tab-bar-height')).toBe('');
      // The observer's first report comes after the frame's layout.
      act(() => bar!.cb([], {} as ResizeObserver));
      expect(document.documentElement.style.getPropertyValue('--tab-bar-height')).toBe('64px');
    } finally {
      // In `finally`, so that a failed check doesn't leave the changed prototype and global in
      // place for later tests.
      height.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
