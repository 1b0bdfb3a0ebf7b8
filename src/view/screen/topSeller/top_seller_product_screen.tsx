/*
 * Shows the shop page of one top seller, built from the parts of the seller screen. Name, banner
 * and logo come from the list entry passed in, while the rating and counts wait for the seller's
 * record in SellerProvider. The scrolling area and the product list share one scroll controller.
 */
import { useRef, useState } from 'react';
import type { TopSellerModel } from '@/data/model/response/top_seller_model';
import { SellerProvider } from '@/provider/seller_provider';
import { useWatch } from '@/runtime/provider_tree';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { ShopProducts } from '@/view/screen/seller/seller_screen';
import { ChatButton, openSellerChat, SellerCounts, SellerCountsFailure, SellerCountsPlaceholder, ShopBanner, ShopLogo } from '@/view/screen/seller/widget/shop_header';
import { useSellerProducts } from '@/view/screen/seller/widget/seller_products';
import styles from '@/view/screen/seller/seller_screen.module.css';

export interface TopSellerProductScreenProps {
  /** The shop to show, from the top-seller list. */
  topSeller: TopSellerModel;
}

/** The rating and counts follow the record of this entry's seller; a failed load says so. */
function TopSellerInfo({ topSeller }: { topSeller: TopSellerModel }) {
  const seller = useWatch(SellerProvider);
  // The provider looks sellers up by text, so 7 becomes "7". A missing id stays undefined, as
  // String would make the word "undefined" of it.
  const id = topSeller.sellerId === undefined ? undefined : String(topSeller.sellerId);
  const model = id === undefined ? undefined : seller.sellerModel(id);
  const failed = id !== undefined && seller.sellerFailed(id);
  // A record that is there wins over the failure flag; the placeholder is left for when there is
  // neither.
  return (
    <div className={styles.info}>
      <span className={styles.name} data-testid="shop-name">
        {topSeller.name ?? ''}
      </span>
      {model ? <SellerCounts model={model} ellipsis /> : failed ? <SellerCountsFailure /> : <SellerCountsPlaceholder />}
    </div>
  );
}

/** The shop page of a top seller. */
export function TopSellerProductScreen({ topSeller }: TopSellerProductScreenProps) {
  const [scrollController] = useState(() => new ScrollController());
  const root = useRef<HTMLDivElement>(null);
  const sellerId = topSeller.sellerId;
  // Hooks must run on each render, so this is called even without a seller id; the product list
  // below has its own check instead.
  useSellerProducts(sellerId, root, true);

  return (
    <div ref={root} className={styles.page}>
      <CustomAppBar title={topSeller.name ?? ''} />
      <div className={styles.scroll} ref={scrollController.attach} data-testid="seller-scroll">
        <div className={styles.top}>
          <ShopBanner banner={topSeller.banner} />
          <div className={styles.header}>
            <ShopLogo image={topSeller.image} card />
            <TopSellerInfo topSeller={topSeller} />
            <ChatButton onTap={() => openSellerChat(sellerId, topSeller.name)} />
          </div>
        </div>
        {sellerId !== undefined && <ShopProducts sellerId={sellerId} scrollController={scrollController} />}
      </div>
    </div>
  );
}
