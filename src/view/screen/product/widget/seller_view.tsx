import { useEffect } from 'react';
import { SellerProvider } from '@/provider/seller_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { LazySellerScreen } from '@/view/screen/seller/seller_routes';
import { openSellerChat } from '@/view/screen/seller/widget/shop_header';
import styles from './seller_view.module.css';

export interface SellerViewProps {
  /** The product's seller id in decimal. */
  sellerId: string;
  /** Changes when the page loads again (a pull to refresh), so the seller is asked again too. */
  reloadKey?: number;
}

/**
 * The seller's card: shop picture and name, the seller's name, the chat, the review and product
 * counts and the way to the shop. It shows this seller's own record only, never the seller of a
 * product opened before; nothing until it has arrived.
 */
export function SellerView({ sellerId, reloadKey = 0 }: SellerViewProps) {
  const sellers = useWatch(SellerProvider);
  const splash = useRead(SplashProvider);
  useEffect(() => {
    void sellers.initSeller(sellerId);
  }, [sellers, sellerId, reloadKey]);

  const model = sellers.sellerModel(sellerId);
  const seller = model?.seller;
  if (!model || !seller) return null;
  const openShop = () => void navigator.push(<LazySellerScreen seller={model} />);
  return (
    <section className={styles.card} data-testid="seller-view">
      <div className={styles.logo}>
        <CatalogImage baseUrl={splash.baseUrls?.shopImageUrl} fileName={seller.shop?.image ?? ''} lazy={false} />
      </div>
      <div className={styles.info}>
        <div className={styles.firstRow}>
          <button type="button" className={styles.names} onClick={openShop} data-testid="seller-names">
            <span className={styles.shopName} data-testid="seller-shop-name">
              {seller.shop?.name ?? ''}
            </span>
            <span className={styles.sellerName}>{`${seller.fName ?? ''} ${seller.lName ?? ''}`}</span>
          </button>
          <button type="button" className={styles.chat} aria-label="chat" onClick={() => openSellerChat(seller.id, seller.shop?.name)} data-testid="seller-chat">
            <img src="assets/images/chat.png" alt="" height={24} width={24} />
          </button>
        </div>
        <div className={styles.secondRow}>
          <div className={styles.count}>
            <span className={styles.number}>{model.totalReview ?? 0}</span>
            <span className={styles.countLabel}>{getTranslated('reviews')}</span>
          </div>
          <div className={styles.count}>
            <span className={styles.number}>{model.totalProduct ?? 0}</span>
            <span className={styles.countLabel}>{getTranslated('products')}</span>
          </div>
          <span className={styles.space} />
          <button type="button" className={styles.visit} style={{ background: ColorResources.visitShop() }} onClick={openShop} data-testid="visit-store">
            {getTranslated('visit_store')}
          </button>
        </div>
      </div>
    </section>
  );
}
