/*
 * Checks how inbox pages and message pages are decoded, and how an outgoing message is written.
 * Nested records are reached through the page, so one ChatModel.fromJson or MessageModel.fromJson
 * call also runs the decoders for sellers, shops and delivery men. Ids arrive partly as text and
 * partly as numbers, and the fixtures mix both forms on purpose. Failures are expected as a
 * FormatException, for conversations with the place of the bad value in its message.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, type JsonMap } from '@/helper/json_reader';
import { Chat, ChatModel } from './chat_model';
import { MessageModel } from './message_model';
import { MessageBody } from '@/data/model/body/message_body';

/**
 * The first shop carries its seller id as text and the second as a number, and the two timestamps
 * use a blank and a T, so one record covers both spellings.
 */
const sellerChat: JsonMap = {
  id: 1, user_id: 1, seller_id: 12, admin_id: null, delivery_man_id: null, message: 'Is it in stock?',
  sent_by_customer: 1, sent_by_seller: 0, sent_by_admin: 0, sent_by_delivery_man: 0, seen_by_customer: 1, status: 1,
  created_at: '2026-01-05 09:00:00', updated_at: '2026-01-05T09:00:00.000000Z',
  seller_info: { shops: [{ id: 112, seller_id: '12', name: 'Corner shop', image: 'shop-12.png' }, { id: 113, seller_id: 12, name: 'Second' }] },
};

describe('ChatModel', () => {
  it('reads a page of conversations with the seller\'s shops and the delivery man', () => {
    const page = ChatModel.fromJson({
      total_size: 2, limit: '30', offset: '1',
      chat: [sellerChat, { id: 2, delivery_man_id: '5', message: 'On my way', delivery_man: { id: 5, f_name: 'Ray', l_name: 'Fox', image: 'dm-5.png' } }],
    });
    const [seller, man] = page.chat ?? [];
    // The timestamp stays the text that was sent, blank included; decoding does not turn it into a
    // date.
    expect(seller).toMatchObject({ sellerId: 12, message: 'Is it in stock?', sentByCustomer: 1, createdAt: '2026-01-05 09:00:00' });
    // The shop's '12' becomes the number 12 because that field parses text, unlike the
    // conversation's own seller id, which has to be a number already.
    expect(seller.sellerInfo?.firstShop).toMatchObject({ id: 112, sellerId: 12, name: 'Corner shop', image: 'shop-12.png' });
    expect(man).toMatchObject({ deliveryManId: 5, deliveryMan: { id: 5, fName: 'Ray', lName: 'Fox', image: 'dm-5.png' } });
  });

  it.each([['the number 5', 5], ['the text 5', '5']])('reads "delivery_man_id" given as %s as 5', (_, value) => {
    expect(Chat.fromJson({ delivery_man_id: value }).deliveryManId).toBe(5);
  });

  it('an answer without "chat" has no list; an empty one has an empty list', () => {
    expect(ChatModel.fromJson({ total_size: 0 }).chat).toBeUndefined();
    expect(ChatModel.fromJson({ chat: [] }).chat).toEqual([]);
  });

  it('a seller without shops has no first shop', () => {
    expect(Chat.fromJson({ seller_info: {} }).sellerInfo?.firstShop).toBeUndefined();
    expect(Chat.fromJson({ seller_info: { shops: [] } }).sellerInfo?.firstShop).toBeUndefined();
  });

  it.each<[string, unknown, string]>([
    ['an answer that is no object', [sellerChat], 'chat list'],
    ['a numeric "limit"', { limit: 30, chat: [] }, 'limit'],
    ['a "delivery_man_id" that is no number', { chat: [{ delivery_man_id: 'five' }] }, 'chat[0].delivery_man_id'],
    ['a shop name that is no text', { chat: [{ seller_info: { shops: [{ name: 3 }] } }] }, 'chat[0].seller_info.shops[0].name'],
    ['"chat" that is no list', { chat: {} }, 'chat'],
  ])('fails on %s, naming where', (_, json, path) => {
    // Kept outside the try block so that both the class and the message can be checked; if nothing
    // is thrown it stays undefined and the first expectation below fails.
    let error: unknown;
    try {
      ChatModel.fromJson(json as JsonMap);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatException);
    // The path uses the JSON keys, not the property names, with an index for list entries: a bad
    // name in the first shop of the first conversation gives chat[0].seller_info.shops[0].name.
    expect((error as FormatException).message).toContain(path);
  });
});

describe('MessageModel', () => {
  it('reads messages with the side, the read mark from text and the partner\'s pictures', () => {
    const page = MessageModel.fromJson({
      message: [
        { id: 1, message: 'Hello', sent_by_customer: 1, sent_by_seller: 0, seen_by_delivery_man: '1', created_at: '2026-01-05T09:00:00Z' },
        { id: 2, message: 'Hi!', sent_by_customer: 0, sent_by_seller: 1, seller_info: { shops: [{ name: 'Corner shop', image: 's.png' }] } },
        { id: 3, sent_by_customer: 0, delivery_man: { id: 5, image: 'dm.png' } },
      ],
    });
    const [own, seller, man] = page.message ?? [];
    // Ownership follows sent_by_customer: 1 makes the first message own, 0 the other two, even
    // though the third says nothing about the seller side.
    expect([own.isOwn, seller.isOwn, man.isOwn]).toEqual([true, false, false]);
    expect(own.seenByDeliveryMan).toBe(1);
    expect(seller.sellerInfo?.firstShop?.image).toBe('s.png');
    expect(man.deliveryMan?.image).toBe('dm.png');
    expect(man.message).toBeUndefined();
  });

  it('an answer without "message" has no list', () => {
    expect(MessageModel.fromJson({ total_size: 0, limit: '30', offset: '1' }).message).toBeUndefined();
  });

  it('fails on a message text that is no text', () => {
    expect(() => MessageModel.fromJson({ message: [{ message: 5 }] })).toThrow(FormatException);
  });
});

describe('MessageBody', () => {
  it('is written as exactly the partner id and the untrimmed text', () => {
    // The strict comparison also rejects an extra key whose value is undefined, and the blanks
    // around the text have to survive.
    expect(new MessageBody(12, '  hello ').toJson()).toStrictEqual({ id: 12, message: '  hello ' });
  });
});
