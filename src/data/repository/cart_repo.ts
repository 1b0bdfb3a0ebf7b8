import type { DioClient } from '@/data/datasource/remote/dio/dio_client';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { CartModel } from '@/data/model/response/cart_model';
import type { ChoiceOptions } from '@/data/model/response/product_model';
import { AppConstants } from '@/utill/app_constants';
import { apiCall } from './api_call';
import { decodeJson, readOrUndefined } from '@/helper/json_reader';

/**
 * The body of an addition, keys in the order they are first set: the line's id, its variation's
 * type (null without one), the quantity, one key per choice option (its name) with the chosen
 * option text, and the colour code only when the line names a colour.
 */
export function addToCartBody(cart: CartModel, choiceOptions: readonly ChoiceOptions[], variationIndexes: readonly number[]): Record<string, unknown> {
  const body: Record<string, unknown> = {
    id: cart.id,
    variant: cart.variation?.type ?? null,
    quantity: cart.quantity,
  };
  choiceOptions.forEach((choice, i) => {
    const option = choice.options?.[variationIndexes[i] ?? -1];
    // A choice without a chosen text is left out rather than sent as a made-up value.
    if (choice.name !== undefined && option !== undefined) body[choice.name] = option;
  });
  if (cart.variant) body.color = cart.color;
  return body;
}

export class CartRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly sharedPreferences: SharedPreferences,
  ) {}

  /** The signed-in customer's cart on the backend: a JSON list of cart lines. */
  getCartListData(): Promise<ApiResponse> {
    return apiCall(() => this.dioClient.get('/api/v1/cart'));
  }

  /** Adds one line to the signed-in customer's cart; a 200 answer carries a "message". */
  addToCartListData(cart: CartModel, choiceOptions: readonly ChoiceOptions[], variationIndexes: readonly number[]): Promise<ApiResponse> {
    return apiCall(() => this.dioClient.post('/api/v1/cart/add', addToCartBody(cart, choiceOptions, variationIndexes)));
  }

  /** The guest cart, read anew from the store: each stored text is the JSON of one line, in order. */
  getCartList(): CartModel[] {
    const texts = this.sharedPreferences.getStringList(AppConstants.cartList) ?? [];
    const lines: CartModel[] = [];
    for (const t of texts) {
      // A damaged line is skipped rather than losing the whole cart.
      const line = readOrUndefined(() => CartModel.fromJson(decodeJson(t, 'cart line')));
      if (line) lines.push(line);
      else console.log('A stored cart line cannot be read; left out');
    }
    return lines;
  }

  /** Replaces the stored guest cart with these lines; the store's confirmation is not awaited. */
  addToCartList(cartList: readonly CartModel[]): void {
    void this.sharedPreferences.setStringList(
      AppConstants.cartList,
      cartList.map((line) => JSON.stringify(line.toJson())),
    );
  }
}
