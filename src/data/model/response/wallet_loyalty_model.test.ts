/*
 * Checks the wallet page, the loyalty page and the notification list. For the two pages, a sample
 * entry goes in inside a page and must come out with the same keys, order and values. Further
 * cases cover defaults, amounts sent as text, the path named by a failure, and which image values
 * count as a picture.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, type JsonMap } from '@/helper/json_reader';
import { TransactionModel, WalletTransactioList } from './transaction_model';
import { LoyaltyPointList, LoyaltyPointModel } from './loyalty_point_model';
import { NotificationModel } from './notification_model';

/**
 * The key order matters: Object.keys of this sample is the order expected of a written wallet
 * entry.
 */
const walletEntry = {
  id: 7, user_id: 1, transaction_id: 'tx-7', credit: 10, debit: 0, admin_bonus: 0, balance: 135.5,
  transaction_type: 'loyalty_point', reference: 'point_to_wallet', created_at: '2026-01-05 09:00:00', updated_at: '2026-01-05 09:00:00',
};
/**
 * Also the expected key order of its record. It differs from the wallet entry: there is no
 * "admin_bonus", and "reference" comes before "transaction_type".
 */
const loyaltyEntry = {
  id: 3, user_id: 1, transaction_id: 'lp-3', credit: 0, debit: 40, balance: 300,
  reference: 'order', transaction_type: 'point_to_wallet', created_at: '2026-01-05 09:00:00', updated_at: '2026-01-05 09:00:00',
};

describe('TransactionModel', () => {
  it('reads a page with its misspelled keys and writes the same keys back in order', () => {
    const json = { limit: 10, offset: 1, total_wallet_balance: 150, total_wallet_transactio: 23, wallet_transactio_list: [walletEntry] };
    const page = TransactionModel.fromJson(json);
    expect(page.totalWalletBalance).toBe(150);
    expect(page.totalWalletTransactio).toBe(23);
    expect(page.walletTransactioList?.[0]).toMatchObject({ credit: 10, debit: 0, balance: 135.5, transactionType: 'loyalty_point' });
    expect(Object.keys(page.toJson())).toEqual(['limit', 'offset', 'total_wallet_balance', 'total_wallet_transactio', 'wallet_transactio_list']);
    expect(Object.keys(page.walletTransactioList![0].toJson())).toEqual(Object.keys(walletEntry));
    // toEqual on objects ignores key order, so the two checks above are needed to hold the order.
    expect(page.toJson()).toEqual(json);
  });

  // An absent and a null total both take the default 0, so a caller can't tell them from a true
  // balance of 0. Text is turned into a number: "150.25" gives 150.25.
  it.each([
    ['absent', {}, 0],
    ['null', { total_wallet_balance: null }, 0],
    ['an integer', { total_wallet_balance: 150 }, 150],
    ['a decimal text', { total_wallet_balance: '150.25' }, 150.25],
  ])('a total balance that is %s reads as %s', (_, json, balance) => {
    const page = TransactionModel.fromJson(json);
    expect(page.totalWalletBalance).toBe(balance);
    // No list key: no list, and none written back.
    expect(page.walletTransactioList).toBeUndefined();
    // The `in` test is needed because reading the property would give undefined both for a key
    // left out and for a key written as undefined.
    expect('wallet_transactio_list' in page.toJson()).toBe(false);
  });

  // The first row drops "credit" by destructuring, so the key is truly absent and not undefined.
  // The field has a default of 0 but is also required in the JSON, so the absence fails and does
  // not silently become 0.
  it.each([
    ['a credit that is absent', (({ credit: _, ...rest }) => rest)(walletEntry), 'wallet_transactio_list[0].credit'],
    ['a debit that is no number', { ...walletEntry, debit: true }, 'wallet_transactio_list[0].debit'],
    ['a balance text that is no number', { ...walletEntry, balance: 'ten' }, 'wallet_transactio_list[0].balance'],
  ])('a page with %s fails naming the key', (_, entry: JsonMap, path) => {
    expect(() => TransactionModel.fromJson({ wallet_transactio_list: [entry] })).toThrow(FormatException);
    // Given a text, toThrow looks for it within the message, so the path may stand among other
    // words.
    expect(() => TransactionModel.fromJson({ wallet_transactio_list: [entry] })).toThrow(path);
  });

  // An entry can be read on its own, outside a page. "10.50" becomes 10.5 and "0.00" becomes 0.
  it('amounts sent as decimal text read as the same reals', () => {
    const e = WalletTransactioList.fromJson({ ...walletEntry, credit: '10.50', admin_bonus: '0.00' });
    expect([e.credit, e.adminBonus]).toEqual([10.5, 0]);
  });
});

describe('LoyaltyPointModel', () => {
  it('reads a page and writes its keys in order; points are whole numbers', () => {
    const json = { limit: 20, offset: 2, total_loyalty_point: 41, loyalty_point_list: [loyaltyEntry] };
    const page = LoyaltyPointModel.fromJson(json);
    expect(page.totalLoyaltyPoint).toBe(41);
    expect(Object.keys(page.toJson())).toEqual(['limit', 'offset', 'total_loyalty_point', 'loyalty_point_list']);
    expect(Object.keys(page.loyaltyPointList![0].toJson())).toEqual(Object.keys(loyaltyEntry));
    expect(page.toJson()).toEqual(json);
    // Points allow no fraction, unlike the wallet's credit, which is read as a real. The entry is
    // otherwise valid, so 1.5 alone causes the failure.
    expect(() => LoyaltyPointList.fromJson({ ...loyaltyEntry, credit: 1.5 })).toThrow('credit');
  });
});

describe('NotificationModel', () => {
  // The word "null" sent as text counts as no image, just like JSON null and the empty text; a
  // plain check for a non-empty text would take it for a file name.
  it.each([
    ['a file name', 'n1.png', true],
    ['the text "null"', 'null', false],
    ['JSON null', null, false],
    ['the empty text', '', false],
  ])('an image that is %s names a picture: %s', (_, image, has) => {
    const [n] = NotificationModel.listFromJson([{ id: 1, title: 'Sale', description: 'd', image, status: 1, created_at: '2026-01-05 09:00:00' }]);
    expect(n.hasImage).toBe(has);
  });

  it('fails on an answer that is no list, or an entry of the wrong form', () => {
    expect(() => NotificationModel.listFromJson({ notifications: [] })).toThrow(FormatException);
    // The id "1" is text and is not converted. The path begins with the list's name and the
    // entry's position, 0 for the first.
    expect(() => NotificationModel.listFromJson([{ id: '1' }])).toThrow('notifications[0].id');
  });
});
