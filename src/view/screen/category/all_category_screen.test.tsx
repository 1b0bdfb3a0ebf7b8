/*
 * Tests the category browser through the real CategoryProvider and navigator over a fake backend.
 * The open helper loads the categories if there are any, renders the app and pushes the screen
 * above a home page. Cases then tap in the rail or in the right column and check the rows
 * displayed, the provider's selected index, or the props of the page that was pushed last. The
 * navigator is shared between cases, so it is reset around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestApp, type TestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { readProvider } from '@/runtime/provider_tree';
import { CategoryProvider } from '@/provider/category_provider';
import { AllCategoryScreen } from './all_category_screen';

/**
 * Covers the shapes the screen must tell apart: a sub-category with children (Shirts), one with an
 * empty list (Hats), a category with an empty list (Books) and one with no list at all (Lamps).
 */
const CATEGORIES = [
  {
    id: 1,
    name: 'Clothes',
    icon: 'c.png',
    childes: [
      { id: 11, name: 'Shirts', childes: [{ id: 111, name: 'Linen' }, { id: 112, name: 'Silk' }] },
      { id: 12, name: 'Hats', childes: [] },
    ],
  },
  { id: 2, name: 'Toys', icon: 't.png', childes: [{ id: 21, name: 'Dolls', childes: [{ id: 211, name: 'Rag dolls' }] }] },
  { id: 3, name: 'Books', icon: 'b.png', childes: [] },
  { id: 4, name: 'Lamps', icon: 'l.png' },
];

let app: TestApp;

/**
 * Passing null skips the load, so the provider's list stays empty and any categories request would
 * have to come from the screen itself.
 */
async function open(categories: unknown[] | null = CATEGORIES): Promise<TestApp> {
  const backend = new FakeBackend().on('GET /api/v1/categories', { body: categories ?? [] });
  app = await setupTestApp({ backend });
  if (categories) await readProvider(CategoryProvider).getCategoryList(false);
  app.render();
  // Pushing routes updates the rendered tree, so both pushes run inside act. Home goes first and
  // ends up beneath the browser.
  act(() => {
    void navigator.push(<div>home</div>, { transition: 'none' });
    void navigator.push(<AllCategoryScreen />, { transition: 'none' });
  });
  return app;
}

const rail = () => within(screen.getByTestId('category-rail'));
const right = () => within(screen.getByTestId('sub-categories'));
/**
 * Gives one string per direct child of the column. An expanded row is a single child, so its title
 * and inner rows run together, as in "ShirtsallLinenSilk".
 */
const rightTexts = () => Array.from(screen.getByTestId('sub-categories').children).map((row) => row.textContent?.replace('⌄', '').trim());
/**
 * Searches inside the rail only, so the same name elsewhere on the page cannot be hit.
 */
const chooseCategory = (name: string) => act(() => fireEvent.click(rail().getByText(name)));
/** The props of the page the last tap pushed. */
const opened = () => navigator.routes[navigator.routes.length - 1].element.props as { isBrand: boolean; id: string; name: string };

beforeEach(() => {
  navigator.reset();
});
afterEach(() => {
  navigator.reset();
});

describe('the category browser', () => {
  it('without categories shows the progress indicator and asks for none itself', async () => {
    await open(null);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The route exists on the backend, so this proves that the screen never called it, not that a
    // call failed.
    expect(app.backend.paths).not.toContain('GET /api/v1/categories');
  });

  it('lists every category in the rail with the first chosen and its sub-categories beside it', async () => {
    await open();
    expect(rail().getAllByRole('button').map((b) => b.textContent)).toEqual(['Clothes', 'Toys', 'Books', 'Lamps']);
    // The data-selected mark is set by CategoryItem inside the rail button, hence the query by
    // attribute.
    expect(screen.getByTestId('category-rail').querySelector('[data-selected="true"]')?.textContent).toBe('Clothes');
    expect(rightTexts()).toEqual(['all', 'Shirts', 'Hats']);
  });

  it.each([
    ['Toys', ['all', 'Dolls']],
    ['Books', ['all']],
    ['Lamps', ['all']],
  ])('choosing %s shows its sub-categories', async (name, rows) => {
    await open();
    chooseCategory(name);
    expect(rightTexts()).toEqual(rows);
    // The choice lives in the provider, not in the screen; choosing Books, for example, stores
    // index 2.
    expect(readProvider(CategoryProvider).categorySelectedIndex).toBe(CATEGORIES.findIndex((c) => c.name === name));
  });

  it.each([
    ['the top "all" row', () => fireEvent.click(right().getAllByText('all')[0]), { id: '1', name: 'Clothes' }],
    ['a sub-category without children', () => fireEvent.click(right().getByText('Hats')), { id: '12', name: 'Hats' }],
  ])('%s opens the product screen for it', async (_row, tap, expected) => {
    await open();
    act(() => tap());
    // Ids are numbers in the data but strings in the pushed props, so category 1 is expected as
    // '1'.
    expect(opened()).toMatchObject({ isBrand: false, ...expected });
  });

  it('an expanded sub-category opens itself from its "all" row and each sub-sub-category with its own id', async () => {
    await open();
    act(() => fireEvent.click(right().getByText('Shirts')));
    expect(rightTexts()).toEqual(['all', 'ShirtsallLinenSilk', 'Hats']);
    // With Shirts open there are two "all" rows: index 0 is the category's own and index 1 belongs
    // to Shirts.
    act(() => fireEvent.click(right().getAllByText('all')[1]));
    expect(opened()).toMatchObject({ isBrand: false, id: '11', name: 'Shirts' });
    // Returns to the browser, where Shirts is still open, since Silk can be tapped next without
    // expanding it again.
    act(() => void navigator.pop());
    act(() => fireEvent.click(right().getByText('Silk')));
    expect(opened()).toMatchObject({ isBrand: false, id: '112', name: 'Silk' });
  });

  it("choosing another category shows its rows collapsed, even where the last one's row was open", async () => {
    await open();
    act(() => fireEvent.click(right().getByText('Shirts')));
    chooseCategory('Toys');
    expect(rightTexts()).toEqual(['all', 'Dolls']);
    expect(right().queryByText('Rag dolls')).toBeNull();
    // Going back to Clothes must not bring the open Shirts row back either, because its state was
    // dropped when Toys replaced it.
    chooseCategory('Clothes');
    expect(right().queryByText('Linen')).toBeNull();
  });

  it('an open row of category 1 at row 11 does not stay open for category 11 at row 1', async () => {
    const withChild = (id: number) => ({ id, name: `Sub ${id}`, childes: [{ id: id * 10, name: `Leaf ${id}` }] });
    // Only two categories have rows: index 1 gets eleven (ids 100 to 110) and index 11 gets one
    // (id 900).
    const categories = Array.from({ length: 12 }, (_, c) => ({
      id: c + 1,
      name: `Cat ${c}`,
      childes: c === 1 ? Array.from({ length: 11 }, (_, i) => withChild(100 + i)) : c === 11 ? [withChild(900)] : [],
    }));
    await open(categories);
    chooseCategory('Cat 1');
    // Sub 110 is the eleventh row of category 1, keyed "1-11", and Sub 900 is keyed "11-1". Joined
    // without a separator both would be "111", and React would carry the expanded state from one
    // to the other.
    act(() => fireEvent.click(right().getByText('Sub 110')));
    expect(right().getByText('Leaf 110')).toBeTruthy();
    chooseCategory('Cat 11');
    expect(right().getByText('Sub 900')).toBeTruthy();
    expect(right().queryByText('Leaf 900')).toBeNull();
  });
});
