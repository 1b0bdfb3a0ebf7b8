import type { BaseUrls } from '@/data/model/response/config_model';
import type { Chat, DeliveryMan, SellerInfo } from '@/data/model/response/chat_model';

/** Whom a conversation or a message is with, as a row or bubble shows it. */
export interface Partner {
  /** The seller's or the delivery man's id; none when the answer did not say. */
  id: number | undefined;
  /** Shown as written; none when the answer names nobody. */
  name: string | undefined;
  /** Base URL of the picture's kind. */
  imageBase: string | undefined;
  /** Empty when there is no picture (the placeholder shows). */
  image: string;
}

const isSeller = (userTypeIndex: number) => userTypeIndex === 0;

/** The partner of a seller conversation: the seller's first shop. */
function sellerPartner(info: SellerInfo | undefined, baseUrls: BaseUrls | undefined, id: number | undefined): Partner {
  const shop = info?.firstShop;
  return { id, name: shop ? (shop.name ?? '') : 'Shop not found', imageBase: baseUrls?.shopImageUrl, image: shop?.image ?? '' };
}

function deliveryManPartner(man: DeliveryMan | undefined, baseUrls: BaseUrls | undefined, id: number | undefined): Partner {
  const name = man ? `${man.fName ?? ''} ${man.lName ?? ''}` : undefined;
  return { id, name, imageBase: baseUrls?.deliveryManImageUrl, image: man?.image ?? '' };
}

/** The partner of an inbox row, by the conversation type chosen. */
export function chatPartner(chat: Chat, userTypeIndex: number, baseUrls: BaseUrls | undefined): Partner {
  return isSeller(userTypeIndex)
    ? sellerPartner(chat.sellerInfo, baseUrls, chat.sellerId)
    : deliveryManPartner(chat.deliveryMan, baseUrls, chat.deliveryManId);
}

/** The picture of a partner's bubble, from the message's own seller or delivery man. */
export function messagePartner(message: { sellerInfo?: SellerInfo; deliveryMan?: DeliveryMan }, userTypeIndex: number, baseUrls: BaseUrls | undefined): Partner {
  return isSeller(userTypeIndex)
    ? sellerPartner(message.sellerInfo, baseUrls, undefined)
    : deliveryManPartner(message.deliveryMan, baseUrls, undefined);
}
