import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures';
import { top, home, openSignedIn, openSignIn, fillDemoCart } from './app';

interface ScreenState {
  name: string;
  /** Opens the state from a fresh page; `dark` is already stored. */
  open: (page: Page, backendUrl: string) => Promise<void>;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function openProduct(page: Page): Promise<void> {
  await openSignedIn(page);
  const card = home(page).getByTestId('product-view-NEW_ARRIVAL').getByTestId('product-card').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(top(page).getByTestId('product-title-view')).toBeVisible();
}

async function openCart(page: Page, backendUrl: string): Promise<void> {
  await fillDemoCart(backendUrl);
  await openSignedIn(page);
  await top(page).getByRole('button', { name: /Cart/ }).first().click();
  await expect(top(page).getByTestId('cart-screen').getByTestId('cart-group')).toHaveCount(2);
}

async function openMore(page: Page): Promise<void> {
  await openSignedIn(page);
  await tab(page, 'More').click();
  await expect(top(page).getByTestId('more-screen')).toBeVisible();
}

async function openOrderDetails(page: Page): Promise<void> {
  await openSignedIn(page);
  await tab(page, 'Orders').click();
  await top(page).locator('[data-testid="order-card"][data-order-id="100001"]').click();
  await expect(top(page).getByTestId('order-details-body')).toBeVisible();
}

/** The screen states scanned and measured, each in both themes. */
const STATES: ScreenState[] = [
  {
    name: 'introduction',
    open: async (page) => {
      await page.goto('/');
      await expect(top(page).getByTestId('onboarding')).toBeVisible();
    },
  },
  { name: 'sign-in', open: (page) => openSignIn(page) },
  {
    name: 'home',
    open: async (page) => {
      await openSignedIn(page);
      await expect(home(page).getByTestId('product-view-NEW_ARRIVAL').getByTestId('product-card').first()).toBeVisible();
    },
  },
  { name: 'product page', open: (page) => openProduct(page) },
  {
    name: 'offers',
    open: async (page) => {
      await openMore(page);
      await top(page).getByRole('button', { name: 'Offers' }).click();
      await expect(top(page).getByTestId('offer').first()).toBeVisible();
    },
  },
  {
    name: 'product cart sheet',
    open: async (page) => {
      await openProduct(page);
      await top(page).getByTestId('open-cart-sheet').click();
      await expect(page.getByTestId('cart-bottom-sheet')).toBeVisible();
    },
  },
  { name: 'cart', open: openCart },
  {
    name: 'shipping sheet',
    open: async (page, url) => {
      await openCart(page, url);
      await top(page).getByTestId('shipping-row').first().click();
      await expect(page.getByTestId('shipping-sheet').getByTestId('shipping-option').first()).toBeVisible();
    },
  },
  {
    name: 'orders',
    open: async (page) => {
      await openSignedIn(page);
      await tab(page, 'Orders').click();
      await expect(top(page).getByTestId('order-card').first()).toBeVisible();
    },
  },
  { name: 'order details', open: openOrderDetails },
  {
    name: 'cancel order dialog',
    open: async (page) => {
      await openOrderDetails(page);
      await top(page).getByRole('button', { name: 'Cancel order' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  { name: 'more', open: openMore },
  {
    name: 'sign-out dialog',
    open: async (page) => {
      await openMore(page);
      await top(page).getByTestId('sign-out-row').scrollIntoViewIfNeeded();
      await top(page).getByTestId('sign-out-row').click();
      await expect(page.getByTestId('sign-out-dialog')).toBeVisible();
    },
  },
  {
    name: 'notifications',
    open: async (page) => {
      await openSignedIn(page);
      await tab(page, 'Notification').click();
      await expect(top(page).getByTestId('notification-row').first()).toBeVisible();
    },
  },
  {
    name: 'address form',
    open: async (page) => {
      await openMore(page);
      await top(page).getByRole('button', { name: /^Address( List)?$/ }).click();
      await top(page).getByRole('button', { name: 'Add New Address' }).click();
      const form = top(page).getByTestId('add-new-address');
      await expect(form.getByTestId('map-view')).toBeVisible();
      await expect(form.getByRole('progressbar', { name: 'loading' })).toHaveCount(0);
    },
  },
  {
    name: 'place search with suggestions',
    open: async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 39.8017, longitude: -89.6437 });
      await openMore(page);
      await top(page).getByRole('button', { name: /^Address( List)?$/ }).click();
      await top(page).getByRole('button', { name: 'Add New Address' }).click();
      await expect(top(page).getByTestId('add-new-address').getByTestId('map-view')).toBeVisible();
      await top(page).getByTestId('add-new-address').getByRole('button', { name: 'Select Location' }).click();
      await top(page).getByTestId('select-location').getByTestId('pick-search-box').click();
      await page.getByRole('combobox', { name: 'Search location' }).fill('mill pond');
      await expect(page.getByRole('option', { name: /Mill Pond Park/ })).toBeVisible();
    },
  },
  {
    name: 'product gallery',
    open: async (page) => {
      await openProduct(page);
      await top(page).getByTestId('image-pager').click();
      await expect(top(page).getByTestId('product-image-screen')).toBeVisible();
    },
  },
  {
    name: 'chat',
    open: async (page) => {
      await openSignedIn(page);
      await tab(page, 'Inbox').click();
      await top(page).getByTestId('chat-item').first().click();
      await expect(top(page).getByTestId('chat-screen').getByTestId('message-bubble').first()).toBeVisible();
    },
  },
];

/** Waits until the page transition and every finite animation have ended. */
async function settle(page: Page): Promise<void> {
  await expect(top(page)).toHaveCSS('opacity', '1');
  await expect(top(page)).toHaveCSS('transform', 'none');
  // Pictures fading in as they load do not change what is read.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity || target?.tagName === 'IMG';
    }),
  );
}

for (const state of STATES) {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`${state.name} (${theme}): no serious accessibility finding`, async ({ page, backend }) => {
      test.setTimeout(60_000);
      if (dark) await page.addInitScript(() => window === window.top && localStorage.setItem('CapacitorStorage.theme', 'true'));
      await state.open(page, backend.url);
      await settle(page);
      const result = await new AxeBuilder({ page }).analyze();
      const found = result.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`));
      console.log('AXE ' + JSON.stringify({ s: `${state.name} ${theme}`, v: result.violations.map((v) => [v.id, v.impact, v.nodes.map((n) => n.target.join(' ') + ' | ' + n.html.slice(0, 120) + ' | ' + (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200))]) }));
      expect(found).toEqual([]);
    });
  }
}
