/** One page of a list the backend hands out page by page, as read from its answer. */
export interface Page<T> {
  items: readonly T[];
  /** "total_size": the items of all pages together; none when the answer does not say. */
  totalSize: number | undefined;
}
