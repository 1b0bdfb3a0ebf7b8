import { useLayoutEffect, useRef } from 'react';
import { ProductProvider } from '@/provider/product_provider';
import { SellerProvider } from '@/provider/seller_provider';
import { readProvider } from '@/runtime/provider_tree';
import { useReturnToTop } from './use_return_to_top';

function startShop(sellerId: string, withRecord: boolean): void {
  const products = readProvider(ProductProvider);
  products.clearSellerData(sellerId);
  void products.initSellerProductList(sellerId, 1);
  if (withRecord) void readProvider(SellerProvider).initSeller(sellerId);
}

/**
 * Starts a shop page's products afresh when it opens for a seller (and, with `withRecord`, loads
 * the seller record). The state objects keep them by seller id, so stacked shop pages each show
 * their own; a page shown again loads only what was let go meanwhile or had failed.
 */
export function useSellerProducts(sellerId: number | undefined, root: React.RefObject<HTMLElement | null>, withRecord = false): void {
  const withRecordRef = useRef(withRecord);
  useLayoutEffect(() => {
    if (sellerId !== undefined) startShop(String(sellerId), withRecordRef.current);
  }, [sellerId]);
  useReturnToTop(root, () => {
    if (sellerId === undefined) return;
    // Nothing is asked for a first page that is held or on its way.
    void readProvider(ProductProvider).initSellerProductList(String(sellerId), 1);
    if (withRecordRef.current) void readProvider(SellerProvider).initSeller(String(sellerId), false);
  });
}
