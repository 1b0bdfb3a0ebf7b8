import type { OrderDetailsModel } from '@/data/model/response/order_model';
import { ChatProvider } from '@/provider/chat_provider';
import { readProvider } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';
import { LazyChatScreen } from '@/view/screen/chat/chat_routes';
import styles from './order_details_parts.module.css';

/** The seller as the row names it: the in-house store for a line without a seller, else the shop. */
export function sellerNameOf(line: OrderDetailsModel | undefined): string {
  const seller = line?.seller;
  if (seller === undefined) return 'Admin';
  return seller.shop?.name || getTranslated('seller_not_available');
}

/** The seller of the order's first line, and the way to a conversation with them. */
export function SellerSection({ firstLine }: { firstLine: OrderDetailsModel | undefined }) {
  const seller = firstLine?.seller;

  const openChat = () => {
    // A seller conversation: the type goes first, so the conversation is the seller's.
    readProvider(ChatProvider).setUserTypeIndex(0);
    if (seller?.id === undefined) {
      showCustomSnackBar(getTranslated('seller_not_available'), { isToaster: true });
      return;
    }
    // A seller without a shop name is named by their own name.
    const name = seller.shop?.name || [seller.fName, seller.lName].filter(Boolean).join(' ');
    void navigator.push(<LazyChatScreen id={seller.id} name={name} textController={new TextEditingController()} />);
  };

  return (
    <button type="button" className={styles.sellerRow} onClick={openChat} data-testid="seller-section">
      <span className={styles.bold}>{getTranslated('seller')}</span>
      <span className={styles.hint} data-testid="seller-name">
        {`${sellerNameOf(firstLine)} `}
      </span>
      <img src="assets/images/chat.png" alt="chat" width={20} height={20} />
    </button>
  );
}
