/*
 * Shows one seller's shop page and ties its product list to the seller's id. SellerScreen takes
 * the id out of the loaded model and gives it to useSellerProducts, which clears and requests that
 * seller's products, while ShopProducts reads and filters the same ProductProvider under that id
 * as a string. One ScrollController links the scrolling element to the product grid. Without an
 * id, nothing is requested and the no-data screen replaces the shop.
 */
import { useRef, useState } from 'react';
import type { SellerModel } from '@/data/model/response/seller_model';
import { ProductProvider } from '@/provider/product_provider';
import { useRead } from '@/runtime/provider_tree';
import { ProductType } from '@/utill/product_type';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { SearchWidget } from '@/view/basewidget/search_widget';
import { ProductView } from '@/view/screen/product/widget/product_view';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { ChatButton, openSellerChat, SellerCounts, ShopBanner, ShopLogo } from './widget/shop_header';
import { useSellerProducts } from './widget/seller_products';
import styles from './seller_screen.module.css';

export interface SellerScreenProps {
  /** The seller to show, as loaded for the product page. */
  seller: SellerModel;
}

/** The shop search and product grid of a shop page. */
export function ShopProducts({ sellerId, scrollController }: { sellerId: number; scrollController: ScrollController }) {
  const products = useRead(ProductProvider);
  // ProductProvider keys its shop lists by string, so 7 becomes "7", the same key
  // useSellerProducts loads under.
  const id = String(sellerId);
  return (
    <>
      <SearchWidget hintText="Search product..." isCompact onChanged={(text) => products.filterData(id, text)} onSearch={(text) => products.filterData(id, text)} />
      <ProductView isHomePage={false} productType={ProductType.SELLER_PRODUCT} scrollController={scrollController} sellerId={id} />
    </>
  );
}

/** The shop page of one seller: banner, logo, rating and counts, chat, search and products. */
export function SellerScreen({ seller: model }: SellerScreenProps) {
  // The initializer runs once per mount, so the scrolling div and ProductView keep sharing one
  // controller across renders.
  const [scrollController] = useState(() => new ScrollController());
  const root = useRef<HTMLDivElement>(null);
  const seller = model.seller;
  // Called ahead of the id check in the markup because hooks must run on every render; an
  // undefined id makes it do nothing.
  useSellerProducts(seller?.id, root);
  const shop = seller?.shop;
  // A missing name part becomes empty text, so the title never reads "undefined".
  const title = `${seller?.fName ?? ''} ${seller?.lName ?? ''}`;

  return (
    <div ref={root} className={styles.page}>
      <CustomAppBar title={title} />
      {seller?.id === undefined ? (
        <NoInternetOrDataScreen isNoInternet={false} />
      ) : (
        <div className={styles.scroll} ref={scrollController.attach} data-testid="seller-scroll">
          <div className={styles.top}>
            <ShopBanner banner={shop?.banner} />
            <div className={styles.header}>
              <ShopLogo image={shop?.image} />
              <div className={styles.info}>
                <span className={styles.name} data-testid="shop-name">
                  {shop?.name ?? ''}
                </span>
                <SellerCounts model={model} />
              </div>
              <ChatButton onTap={() => openSellerChat(seller.id, shop?.name)} />
            </div>
          </div>
          <ShopProducts sellerId={seller.id} scrollController={scrollController} />
        </div>
      )}
    </div>
  );
}
