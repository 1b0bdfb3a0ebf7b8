import type { ShippingMethodModel } from './shipping_method_model';

/** The methods one cart group is offered and the position of the chosen one (-1: none). */
export class ShippingModel {
  constructor(
    public shippingIndex = -1,
    public shippingMethodList: ShippingMethodModel[] = [],
    /** The cart group the entry belongs to ("all_cart_group" for the whole order), so it is found by group, not by position. */
    public cartGroupId = '',
  ) {}
}
