import { readProvider } from '@/runtime/provider_tree';
import { BannerProvider } from '@/provider/banner_provider';
import { CategoryProvider } from '@/provider/category_provider';
import { HomeCategoryProductProvider } from '@/provider/home_category_product_provider';
import { TopSellerProvider } from '@/provider/top_seller_provider';
import { BrandProvider } from '@/provider/brand_provider';
import { ProductProvider } from '@/provider/product_provider';
import { FeaturedDealProvider } from '@/provider/featured_deal_provider';
import { FlashDealProvider } from '@/provider/flash_deal_provider';

/**
 * The home page's data, one request at a time in a fixed order. A step that fails, also one whose
 * answer cannot be read, is reported by its state object and the load goes on with the next, so one
 * bad answer does not leave every later section empty.
 */
export async function loadHomeData(reload: boolean): Promise<void> {
  const banner = readProvider(BannerProvider);
  const product = readProvider(ProductProvider);
  const steps: (() => Promise<void>)[] = [
    () => banner.getBannerList(reload),
    () => banner.getFooterBannerList(),
    () => banner.getMainSectionBanner(),
    () => readProvider(CategoryProvider).getCategoryList(reload),
    () => readProvider(HomeCategoryProductProvider).getHomeCategoryProductList(reload),
    () => readProvider(TopSellerProvider).getTopSellerList(reload),
    () => readProvider(BrandProvider).getBrandList(reload),
    () => product.getLatestProductList(1, reload),
    () => product.getFeaturedProductList(reload),
    () => readProvider(FeaturedDealProvider).getFeaturedDealList(),
    () => product.getLProductList(reload),
    () => product.getRecommendedProduct(),
  ];
  for (const step of steps) await step();
}

/** The flash deal; not part of the ordered load, it runs beside it. */
export function loadFlashDeal(): Promise<void> {
  return readProvider(FlashDealProvider).getMegaDealList();
}

/** Pull-to-refresh: everything again from page 1, then the flash deal; the cart stays. */
export async function refreshHome(): Promise<boolean> {
  await loadHomeData(true);
  await loadFlashDeal();
  return true;
}
