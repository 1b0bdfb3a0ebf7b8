/*
 * Opens the all-brands page above a plain home route and drives it with clicks and the back key,
 * reading results from the grid, the sort menu and the navigator's routes. The brands are loaded
 * into the provider before the page mounts, so a test starts from a filled grid, or from the
 * placeholder when the list is empty. The navigator is shared by the tests, so its routes are
 * reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { readProvider } from '@/runtime/provider_tree';
import { BrandProvider } from '@/provider/brand_provider';
import { AllBrandScreen } from './all_brand_screen';

/**
 * The lower-case names expose a case-sensitive sort: by character code 'Banana' would come before
 * 'apple'.
 */
const BRANDS = [
  { id: 1, name: 'Banana', image: 'b.png' },
  { id: 2, name: 'cherry', image: 'c.png' },
  { id: 3, name: 'apple', image: 'a.png' },
];

async function open(brands: unknown[] = BRANDS) {
  const backend = new FakeBackend().on('GET /api/v1/brands', { body: brands });
  const app = await setupTestApp({ backend });
  await readProvider(BrandProvider).getBrandList(false);
  app.render();
  act(() => {
    // This route lies under the page, so the back press that leaves the page has somewhere to
    // return to.
    void navigator.push(<div>home</div>, { transition: 'none' });
    void navigator.push(<AllBrandScreen />, { transition: 'none' });
  });
  return app;
}

const names = () => Array.from(screen.getByTestId('brand-grid').querySelectorAll('button')).map((b) => b.textContent);
const menu = () => within(screen.getByTestId('brand-sort-menu'));
const openMenu = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'sort_by' })));
/**
 * The tick is part of the button's text, so it is stripped to leave the label alone.
 */
const marked = () => menu().getAllByRole('menuitemradio').filter((i) => i.getAttribute('aria-checked') === 'true').map((i) => i.textContent?.replace('✓', ''));

afterEach(() => navigator.reset());

describe('the all-brands page', () => {
  it('shows every brand in the backend order, with "top_brand" marked', async () => {
    await open();
    expect(names()).toEqual(['Banana', 'cherry', 'apple']);
    openMenu();
    expect(screen.getByTestId('brand-sort-menu').textContent).toContain('sort_by');
    expect(marked()).toEqual(['top_brand']);
  });

  it.each([
    ['alphabetically_az', ['apple', 'Banana', 'cherry']],
    ['alphabetically_za', ['cherry', 'Banana', 'apple']],
    ['top_brand', ['Banana', 'cherry', 'apple']],
  ])('sorting by %s orders the grid (case does not count) and moves the mark', async (entry, order) => {
    await open();
    openMenu();
    act(() => fireEvent.click(menu().getByText(entry)));
    expect(screen.queryByTestId('brand-sort-menu')).toBeNull();
    expect(names()).toEqual(order);
    // The menu takes its marks when it mounts, so it has to be opened again to show the new one.
    openMenu();
    expect(marked()).toEqual([entry]);
  });

  it('a tap on a brand opens its products with its id, name and image', async () => {
    await open();
    act(() => fireEvent.click(screen.getByText('cherry')));
    // Read from the pushed element itself, so the lazy product screen need not load. The numeric
    // id 2 arrives as the text '2'.
    const props = navigator.routes[navigator.routes.length - 1].element.props as Record<string, unknown>;
    expect(props).toMatchObject({ isBrand: true, id: '2', name: 'cherry', image: 'c.png' });
  });

  it('the back key closes an open menu and leaves the page open; the next one leaves it', async () => {
    await open();
    openMenu();
    // The guard uses up this press. With the menu closed the guard is off, and the next press pops
    // the page.
    act(() => void navigator.handleBack());
    expect(screen.queryByTestId('brand-sort-menu')).toBeNull();
    expect(screen.getByTestId('brand-grid')).toBeTruthy();
    act(() => void navigator.handleBack());
    expect(screen.queryByTestId('brand-grid')).toBeNull();
  });

  it('with no brand at all shows thirty placeholder cells', async () => {
    await open([]);
    expect(screen.getByTestId('brand-shimmer').children).toHaveLength(30);
  });
});
