// Rows of the review tables as the queries read them (see schema.ts).

export interface ReviewRow {
  id: number;
  product_id: number;
  customer_id: number | null;
  comment: string | null;
  /** JSON list of file names. */
  attachment: string;
  rating: number;
  status: number;
  created_at: string;
  updated_at: string;
}

/** A review with the author's columns a stranger may see, NULL when the author is gone (no contact data). */
export interface ReviewWithAuthorRow extends ReviewRow {
  author_id: number | null;
  f_name: string | null;
  l_name: string | null;
  image: string | null;
  email_verified_at: string | null;
  author_created_at: string | null;
  author_updated_at: string | null;
}

export interface ReviewFileRow {
  name: string;
  content_type: string;
  bytes: Buffer;
}

export interface ReviewStatsRow {
  n: number;
  average: number | null;
}

export interface NewReviewFile {
  readonly name: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}
