/*
 * Checks which screen a tapped banner opens, and that it opens none when its target is missing.
 * Each case starts an app on a fake backend, loads the category, brand and shop lists into their
 * providers, then calls clickBannerRedirect and inspects what reached the navigator. A table
 * supplies the inputs and the expected screen with its props.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { navigator } from '@/runtime/navigator';
import { readProvider } from '@/runtime/provider_tree';
import { CategoryProvider } from '@/provider/category_provider';
import { BrandProvider } from '@/provider/brand_provider';
import { TopSellerProvider } from '@/provider/top_seller_provider';
import { Product } from '@/data/model/response/product_model';
import { FakeBackend } from '@/test/fake_backend';
import { LazyBrandAndCategoryProductScreen, LazyProductDetails } from '@/view/screen/product/product_routes';
import { LazyTopSellerProductScreen } from '@/view/screen/topSeller/top_seller_routes';
import { clickBannerRedirect } from './banner_redirect';

/**
 * Each list has one entry with a name and one without. The nameless ones (13, 8 and 6) are found
 * by id but must still open nothing. The shop's seller_id differs from its id, so a lookup by the
 * wrong field would fail.
 */
const loaded = {
  categories: [{ id: 12, name: 'Shoes', childes: [] }, { id: 13 }],
  brands: [{ id: 7, name: 'Brand Seven' }, { id: 8 }],
  shops: [{ id: 5, seller_id: 50, name: 'Shop Five' }, { id: 6, seller_id: 60 }],
};

/**
 * With false the requests still succeed but return empty lists, which stands for a tap before
 * anything was loaded.
 */
async function app(withLists: boolean) {
  const backend = new FakeBackend()
    .on('GET /api/v1/categories', { status: 200, body: withLists ? loaded.categories : [] })
    .on('GET /api/v1/brands', { status: 200, body: withLists ? loaded.brands : [] })
    .on('GET /api/v1/seller/top', { status: 200, body: withLists ? loaded.shops : [] });
  // Must come before the provider calls below, which take their lists from this backend.
  await setupTestApp({ backend });
  await readProvider(CategoryProvider).getCategoryList(true);
  await readProvider(BrandProvider).getBrandList(true);
  await readProvider(TopSellerProvider).getTopSellerList(true);
}

const aProduct = Product.fromJson({ id: 3, slug: 'red-shoe', name: 'Red shoe' });

describe('banner redirect', () => {
  // Removes the previous case's spy on push, so that calls[0] further down belongs to the current
  // case.
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  // The columns are type, id, product, whether lists are loaded, expected screen and expected
  // props; null means nothing opens. The first row has resource id 0 but expects productId 3,
  // showing that the product itself is used. Category 99 is in no list, and the last row has a
  // valid product but no type.
  it.each([
    ['product', 0, aProduct, true, LazyProductDetails, { productId: 3, slug: 'red-shoe', isFromWishList: false }],
    ['product', 0, undefined, true, null, null],
    ['category', 12, undefined, true, LazyBrandAndCategoryProductScreen, { isBrand: false, id: '12', name: 'Shoes' }],
    ['category', 12, undefined, false, null, null],
    ['category', 13, undefined, true, null, null],
    ['category', 99, undefined, true, null, null],
    ['brand', 7, undefined, true, LazyBrandAndCategoryProductScreen, { isBrand: true, id: '7', name: 'Brand Seven' }],
    ['brand', 8, undefined, true, null, null],
    ['brand', 7, undefined, false, null, null],
    ['shop', 5, undefined, true, LazyTopSellerProductScreen, 'Shop Five'],
    ['shop', 6, undefined, true, null, null],
    ['shop', 5, undefined, false, null, null],
    ['seller', 5, undefined, true, null, null],
    [undefined, 12, aProduct, true, null, null],
  ] as const)('%s %i (product %o, lists loaded %s)', async (type, id, product, lists, screen, props) => {
    await app(lists);
    // Set after the app has started, so navigation during setup is not counted.
    const push = vi.spyOn(navigator, 'push');
    const opened = clickBannerRedirect(id, product, type);
    // The returned flag is compared as well as the navigation, so the function cannot report an
    // opening that did not happen.
    expect(opened).toBe(screen !== null);
    if (screen === null) {
      expect(push).not.toHaveBeenCalled();
      return;
    }
    const [element, options] = push.mock.calls[0];
    expect(element.type).toBe(screen);
    // A string in the props column means the shop case: the screen receives the whole shop object,
    // and its name is enough to identify it. Other screens have all their props compared.
    if (typeof props === 'string') expect((element.props as { topSeller: { name: string } }).topSeller.name).toBe(props);
    else expect(element.props).toEqual(props);
    // Only the cards use the plain 1-second route; a banner keeps the standard transition.
    if (screen === LazyProductDetails) expect(options?.transition ?? 'zoom').toBe('zoom');
  });
});
