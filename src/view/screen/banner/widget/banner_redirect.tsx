import type { Product } from '@/data/model/response/product_model';
import { navigator } from '@/runtime/navigator';
import { readProvider } from '@/runtime/provider_tree';
import { CategoryProvider } from '@/provider/category_provider';
import { BrandProvider } from '@/provider/brand_provider';
import { TopSellerProvider } from '@/provider/top_seller_provider';
import { LazyBrandAndCategoryProductScreen, LazyProductDetails } from '@/view/screen/product/product_routes';
import { LazyTopSellerProductScreen } from '@/view/screen/topSeller/top_seller_routes';

/**
 * Opens what a tapped banner names: the product, the products of a category or brand, or a shop.
 * Looked up in the lists as loaded at the moment of the tap; a target that is not there does
 * nothing. Returns whether a screen was opened.
 */
export function clickBannerRedirect(resourceId: number | undefined, product: Product | undefined, resourceType: string | undefined): boolean {
  switch (resourceType) {
    case 'product':
      if (!product) return false;
      // A banner opens the product page with the standard page transition, unlike the cards.
      void navigator.push(<LazyProductDetails productId={product.id ?? 0} slug={product.slug ?? ''} isFromWishList={false} />);
      return true;
    case 'category': {
      const category = readProvider(CategoryProvider).categoryList.find((c) => c.id === resourceId);
      if (category?.name === undefined) return false;
      void navigator.push(<LazyBrandAndCategoryProductScreen isBrand={false} id={String(resourceId)} name={category.name} />);
      return true;
    }
    case 'brand': {
      const brand = readProvider(BrandProvider).brandList.find((b) => b.id === resourceId);
      if (brand?.name === undefined) return false;
      void navigator.push(<LazyBrandAndCategoryProductScreen isBrand id={String(resourceId)} name={brand.name} />);
      return true;
    }
    case 'shop': {
      const shop = readProvider(TopSellerProvider).topSellerList.find((s) => s.id === resourceId);
      if (shop?.name === undefined) return false;
      void navigator.push(<LazyTopSellerProductScreen topSeller={shop} />);
      return true;
    }
    default:
      return false;
  }
}
