import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { SharedPreferences } from '../datasource/shared_preferences';
import { AppConstants } from '../../utill/app_constants';
import { decodeJson, isJsonMap, readOrUndefined, type JsonMap } from '../../helper/json_reader';

export class CartRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}

  /** The guest cart: each stored text is the JSON of one line, read in order. */
  getCartList(): JsonMap[] {
    const texts = this.sharedPreferences.getStringList(AppConstants.cartList) ?? [];
    const lines: JsonMap[] = [];
    for (const t of texts) {
      // A damaged line is skipped rather than losing the whole cart.
      const v = readOrUndefined(() => decodeJson(t, 'cart line'));
      if (isJsonMap(v)) lines.push(v);
    }
    return lines;
  }
}
