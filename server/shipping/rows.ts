// Rows of the shipping tables as the statements read them.
export interface MethodRow {
  id: number;
  creator_id: number;
  creator_type: string;
  title: string;
  cost: number;
  duration: string;
  status: number;
  created_at: string;
  updated_at: string;
}

/** A customer's choice, as the app reads it. */
export interface ChosenRow {
  id: number;
  cart_group_id: string;
  shipping_method_id: number;
  shipping_cost: number;
  created_at: string;
  updated_at: string;
}
