import type { SellerModel } from '@/data/model/response/seller_model';
import { AuthProvider } from '@/provider/auth_provider';
import { ChatProvider } from '@/provider/chat_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { readProvider, useRead } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { showAnimatedDialog } from '@/view/basewidget/animated_dialog';
import { GuestDialog } from '@/view/basewidget/guest_dialog';
import { RatingBar } from '@/view/basewidget/rating_bar';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { LazyChatScreen as ChatScreen } from '@/view/screen/chat/chat_routes';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';
import styles from './shop_header.module.css';

/** The shop's banner across the page. */
export function ShopBanner({ banner }: { banner: string | undefined }) {
  const splash = useRead(SplashProvider);
  return (
    <div className={styles.banner} data-testid="shop-banner">
      <CatalogImage baseUrl={`${splash.baseUrls?.shopImageUrl ?? ''}/banner`} fileName={banner ?? ''} lazy={false} />
    </div>
  );
}

/** The shop's logo, 80 by 80. */
export function ShopLogo({ image, card = false }: { image: string | undefined; card?: boolean }) {
  const splash = useRead(SplashProvider);
  return (
    <div className={`${styles.logo} ${card ? styles.card : ''}`} data-testid="shop-logo">
      <CatalogImage baseUrl={splash.baseUrls?.shopImageUrl} fileName={image ?? ''} lazy={false} />
    </div>
  );
}

/** A guest gets the sign-in prompt; a customer the conversation with the seller. */
export function openSellerChat(sellerId: number | undefined, title: string | undefined): void {
  if (!readProvider(AuthProvider).isLoggedIn()) {
    showAnimatedDialog(<GuestDialog />, { isFlip: true });
    return;
  }
  // A seller conversation: the type goes first, so the message goes to the seller.
  readProvider(ChatProvider).setUserTypeIndex(0);
  void navigator.push(<ChatScreen id={sellerId ?? 0} name={title ?? ''} textController={new TextEditingController()} />);
}

export function ChatButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.chat} aria-label="chat" onClick={onTap}>
      <img src="assets/images/chat.png" alt="" height={24} width={24} />
    </button>
  );
}

/** The rating with its review count, and the review and product counts. */
export function SellerCounts({ model, ellipsis = false }: { model: SellerModel; ellipsis?: boolean }) {
  const line = ellipsis ? styles.oneLine : '';
  return (
    <>
      <div className={`${styles.ratingRow} ${line}`} data-testid="seller-rating">
        <RatingBar rating={model.avgRating ?? 0} size={18} />
        <span className={styles.small}>({model.totalReview ?? 0})</span>
      </div>
      <div className={`${styles.counts} ${line}`} data-testid="seller-counts">
        {model.totalReview ?? 0} {getTranslated('reviews')} | {model.totalProduct ?? 0} {getTranslated('products')}
      </div>
    </>
  );
}

/** In place of the rating and counts when the shop's record could not be loaded (reported already). */
export function SellerCountsFailure() {
  return (
    <div className={styles.failure} data-testid="seller-counts-failed">
      {getTranslated('rating_not_loaded')}
    </div>
  );
}

/** Stands in for the rating and counts until the shop's own record has arrived. */
export function SellerCountsPlaceholder() {
  return (
    <div className={styles.placeholder} data-testid="seller-counts-placeholder" aria-hidden="true">
      <span className={styles.bar} />
      <span className={`${styles.bar} ${styles.short}`} />
    </div>
  );
}
