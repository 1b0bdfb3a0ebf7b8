import { asAmountLine } from '@/helper/cart_line_amounts';
import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { CartModel } from '@/data/model/response/cart_model';
import type { ChoiceOptions } from '@/data/model/response/product_model';
import { AppConstants } from '@/utill/app_constants';
import { ChosenShippingMethodModel } from '@/data/model/response/chosen_shipping_method_model';
import { ShippingMethodModel } from '@/data/model/response/shipping_method_model';
import { apiCall, readNothing } from './api_call';
import { asMap, decodeJson, readOrUndefined, readText, textForm, type Json } from '@/helper/json_reader';

/** Beside "cart_list": the guest lines sent at a sign-in whose answer was lost. */
const UNANSWERED_LINES = 'cart_list_unanswered';

/** The keys of an addition that belong to the line itself; no choice option may take one. */
const LINE_KEYS: ReadonlySet<string> = new Set(['id', 'variant', 'quantity', 'color']);

/** The first choice option whose name would overwrite one of the line's own keys. */
export function collidingOptionName(choiceOptions: readonly ChoiceOptions[]): string | undefined {
  return choiceOptions.find((choice) => choice.name !== undefined && LINE_KEYS.has(choice.name))?.name;
}

/**
 * The body of an addition, keys in the order they are first set: the line's id, its variation's
 * type (null without one), the quantity, one key per choice option (its name) with the chosen
 * option text, and the colour code only when the line names a colour.
 */
export function addToCartBody(cart: CartModel, choiceOptions: readonly ChoiceOptions[], variationIndexes: readonly number[]): Record<string, unknown> {
  const entries: [string, unknown][] = [
    ['id', cart.id],
    ['variant', cart.variation?.type ?? null],
    ['quantity', cart.quantity],
  ];
  choiceOptions.forEach((choice, i) => {
    const option = choice.options?.[variationIndexes[i] ?? -1];
    // A choice without a chosen text is left out rather than sent as a made-up value; a colliding
    // name never overwrites the line's own values (the repository refuses such a line).
    if (choice.name === undefined || option === undefined || LINE_KEYS.has(choice.name)) return;
    const at = entries.findIndex(([k]) => k === choice.name);
    if (at >= 0) entries[at] = [choice.name, option];
    else entries.push([choice.name, option]);
  });
  if (cart.variant) entries.push(['color', cart.color]);
  return orderedObject(entries);
}

/**
 * An object whose keys list (and so its JSON text) keeps the given order even for names that
 * look like numbers, which a plain object would move to the front.
 */
function orderedObject(entries: readonly [string, unknown][]): Record<string, unknown> {
  const target: Record<string, unknown> = Object.fromEntries(entries);
  const keys = entries.map(([k]) => k);
  return new Proxy(target, { ownKeys: () => keys });
}

export class CartRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly sharedPreferences: SharedPreferences,
  ) {}

  /** The signed-in customer's cart on the backend: a JSON list of cart lines. */
  getCartListData(): Promise<ApiResponse<CartModel[]>> {
    return apiCall(() => this.dioClient.get('/api/v1/cart'), 'Cart', CartModel.listFromJson);
  }

  /** Adds one line to the signed-in customer's cart; the value is the answer's "message" (empty without one). */
  addToCartListData(cart: CartModel, choiceOptions: readonly ChoiceOptions[], variationIndexes: readonly number[]): Promise<ApiResponse<string>> {
    const taken = collidingOptionName(choiceOptions);
    if (taken !== undefined) {
      return Promise.resolve(ApiResponse.withError(`The option "${taken}" cannot be added: its name is one of the cart line's own fields`));
    }
    return apiCall(() => this.dioClient.post('/api/v1/cart/add', addToCartBody(cart, choiceOptions, variationIndexes)), 'Cart addition', messageOf);
  }

  /** Sets a server line's quantity; the value is the answer's "message" (empty without one). */
  updateQuantity(key: number, quantity: number): Promise<ApiResponse<string>> {
    const body = { _method: 'put', key, quantity };
    console.log(`Body: ${JSON.stringify(body)}`);
    return apiCall(() => this.dioClient.post('/api/v1/cart/update', body), 'Quantity change', messageOf);
  }

  /** Removes a server line by its key; the value is the answer in its text form. */
  removeFromCart(key: number): Promise<ApiResponse<string>> {
    return apiCall(() => this.dioClient.post('/api/v1/cart/remove', { _method: 'delete', key }), 'Cart removal', (data) => (data === undefined ? '' : textForm(data)));
  }

  /** The methods a seller offers; the store's own are seller 1 of kind "admin". */
  getShippingMethod(sellerId: number, sellerIs: string): Promise<ApiResponse<ShippingMethodModel[]>> {
    return apiCall(
      () => this.dioClient.get(`/api/v1/shipping-method/by-seller/${sellerId}/${encodeURIComponent(sellerIs)}`),
      'Shipping methods',
      ShippingMethodModel.listFromJson,
    );
  }

  /** The backend's records of the methods chosen per cart group. */
  getChosenShippingMethod(): Promise<ApiResponse<ChosenShippingMethodModel[]>> {
    return apiCall(() => this.dioClient.get('/api/v1/shipping-method/chosen'), 'Chosen shipping methods', ChosenShippingMethodModel.listFromJson);
  }

  /** Records the method chosen for a cart group, or "all_cart_group" for the whole order. */
  addShippingMethod(id: number, cartGroupId: string): Promise<ApiResponse<undefined>> {
    console.log(`===>${JSON.stringify({ id, cart_group_id: cartGroupId })}`);
    return apiCall(() => this.dioClient.post('/api/v1/shipping-method/choose-for-order', { id, cart_group_id: cartGroupId }), 'Shipping choice', readNothing);
  }

  /** The guest cart, read anew from the store: each stored text is the JSON of one line, in order. */
  getCartList(): CartModel[] {
    const texts = this.sharedPreferences.getStringList(AppConstants.cartList) ?? [];
    const lines: CartModel[] = [];
    for (const t of texts) {
      // A damaged line is skipped rather than losing the whole cart.
      const line = readOrUndefined(() => CartModel.fromJson(decodeJson(t, 'cart line')));
      // A line stored before lines held amounts is read as amounts.
      if (line) lines.push(asAmountLine(line));
      else console.log('A stored cart line cannot be read; left out');
    }
    return lines;
  }

  /** The stored guest lines (their JSON texts) whose last upload got no answer: the server may hold them already. */
  getUnansweredLines(): string[] {
    return this.sharedPreferences.getStringList(UNANSWERED_LINES) ?? [];
  }

  setUnansweredLines(texts: readonly string[]): void {
    void this.sharedPreferences.setStringList(UNANSWERED_LINES, [...texts]);
  }

  /** Replaces the stored guest cart with these lines; the store's confirmation is not awaited. */
  addToCartList(cartList: readonly CartModel[]): void {
    void this.sharedPreferences.setStringList(
      AppConstants.cartList,
      cartList.map((line) => JSON.stringify(line.toJson())),
    );
  }
}

/** The "message" of a success; empty when it has none. */
function messageOf(data: Json | undefined): string {
  return readOrUndefined(() => readText(asMap(data ?? null), 'message')) ?? '';
}
