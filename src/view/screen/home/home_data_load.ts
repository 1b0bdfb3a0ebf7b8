import { readProvider } from '@/runtime/provider_tree';
import { BannerProvider } from '@/provider/banner_provider';
import { CategoryProvider } from '@/provider/category_provider';
import { HomeCategoryProductProvider } from '@/provider/home_category_product_provider';
import { TopSellerProvider } from '@/provider/top_seller_provider';
import { BrandProvider } from '@/provider/brand_provider';
import { ProductProvider } from '@/provider/product_provider';
import { FeaturedDealProvider } from '@/provider/featured_deal_provider';
import { FlashDealProvider } from '@/provider/flash_deal_provider';
import { reportUnreadable } from '@/view/basewidget/report_unreadable';

/**
 * The home page's data, one request at a time in a fixed order. A step that fails, also one whose
 * answer cannot be read, is reported and the load goes on with the next, so one bad answer does not
 * leave every later section empty.
 */
export async function loadHomeData(reload: boolean): Promise<void> {
  const banner = readProvider(BannerProvider);
  const product = readProvider(ProductProvider);
  const steps: [string, () => Promise<void>][] = [
    ['main banners', () => banner.getBannerList(reload)],
    ['footer banners', () => banner.getFooterBannerList()],
    ['main-section banners', () => banner.getMainSectionBanner()],
    ['categories', () => readProvider(CategoryProvider).getCategoryList(reload)],
    ['home category sections', () => readProvider(HomeCategoryProductProvider).getHomeCategoryProductList(reload)],
    ['top sellers', () => readProvider(TopSellerProvider).getTopSellerList(reload)],
    ['brands', () => readProvider(BrandProvider).getBrandList(reload)],
    ['kind list', () => product.getLatestProductList(1, reload)],
    ['featured products', () => product.getFeaturedProductList(reload)],
    ['featured deals', () => readProvider(FeaturedDealProvider).getFeaturedDealList()],
    ['latest products', () => product.getLProductList(reload)],
    ['deal of the day', () => product.getRecommendedProduct()],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (e) {
      reportUnreadable(`Home ${what} could not be loaded`, e);
    }
  }
}

/** The flash deal; not part of the ordered load, it runs beside it. */
export async function loadFlashDeal(): Promise<void> {
  try {
    await readProvider(FlashDealProvider).getMegaDealList();
  } catch (e) {
    reportUnreadable('Flash deal could not be loaded', e);
  }
}

/** Pull-to-refresh: everything again from page 1, then the flash deal; the cart stays. */
export async function refreshHome(): Promise<boolean> {
  await loadHomeData(true);
  await loadFlashDeal();
  return true;
}
