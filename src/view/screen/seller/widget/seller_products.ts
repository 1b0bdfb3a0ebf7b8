import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { ProductProvider } from '@/provider/product_provider';
import { SellerProvider } from '@/provider/seller_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { useReturnToTop } from './use_return_to_top';

/**
 * The seller whose products the shared seller lists were last started for by a shop page. Every
 * shop page reads the same lists, so a page shows them only while they are its seller's.
 */
const listOwner = {
  sellerId: undefined as number | undefined,
  listeners: new Set<() => void>(),
  subscribe(listener: () => void): () => void {
    listOwner.listeners.add(listener);
    return () => listOwner.listeners.delete(listener);
  },
  get: (): number | undefined => listOwner.sellerId,
  set(sellerId: number | undefined): void {
    listOwner.sellerId = sellerId;
    for (const l of [...listOwner.listeners]) l();
  },
};

/** Whether the seller lists hold this seller's products (and were started by a shop page for it). */
export function sellerListsAreFor(products: ProductProvider, sellerId: number | undefined): boolean {
  if (sellerId === undefined || listOwner.get() !== sellerId) return false;
  return products.sellerAllProductList.every((p) => p.userId === undefined || p.userId === sellerId);
}

/** Whether the shared seller record is this seller's. */
export function sellerRecordIsFor(seller: SellerProvider, sellerId: number | undefined): boolean {
  return sellerId !== undefined && seller.sellerModel?.seller?.id === sellerId;
}

function startShop(sellerId: number, withRecord: boolean): void {
  const products = readProvider(ProductProvider);
  products.removeFirstLoading();
  products.clearSellerData();
  products.initSellerProductList(String(sellerId), 1).catch((e: unknown) => console.log(`Seller products not loaded: ${String(e)}`));
  if (withRecord) {
    readProvider(SellerProvider)
      .initSeller(String(sellerId))
      .catch((e: unknown) => console.log(`Seller not loaded: ${String(e)}`));
  }
  listOwner.set(sellerId);
}

/**
 * Starts a shop page's lists when it opens for a seller (and, with `withRecord`, loads the seller
 * record), and again when the page is shown after another shop page took the shared lists over.
 * Gives whether the lists are this seller's, so the page shows its placeholder until they are.
 */
export function useSellerProducts(sellerId: number | undefined, root: React.RefObject<HTMLElement | null>, withRecord = false): boolean {
  const products = useWatch(ProductProvider);
  useSyncExternalStore(listOwner.subscribe, listOwner.get);
  const withRecordRef = useRef(withRecord);
  useLayoutEffect(() => {
    if (sellerId !== undefined) startShop(sellerId, withRecordRef.current);
  }, [sellerId]);
  useReturnToTop(root, () => {
    if (sellerId === undefined) return;
    const listsOwn = sellerListsAreFor(readProvider(ProductProvider), sellerId);
    const recordOwn = !withRecordRef.current || sellerRecordIsFor(readProvider(SellerProvider), sellerId);
    if (!listsOwn || !recordOwn) startShop(sellerId, withRecordRef.current);
  });
  return sellerListsAreFor(products, sellerId);
}
