import { navigator } from '@/runtime/navigator';
import type { Product } from '@/data/model/response/product_model';
import { LazyProductDetails } from '@/view/screen/product/product_routes';

/** The average of the first rating entry as a number; 0 without one or when it is no number. */
export function productRating(product: Product): number {
  const text = product.rating?.[0]?.average;
  if (text === undefined) return 0;
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/** The product page, on a plain 1-second route, not as opened from the wish list. */
export function openProductDetails(product: Pick<Product, 'id' | 'slug'>): void {
  void navigator.push(<LazyProductDetails productId={product.id ?? 0} slug={product.slug ?? ''} isFromWishList={false} />, {
    transition: 'plain',
    durationMs: 1000,
  });
}
