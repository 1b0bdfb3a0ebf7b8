import type { JsonMap } from '@/helper/json_reader';

/** The text fields of a review upload. */
export class ReviewBody {
  constructor(
    /** The product id in decimal. */
    readonly productId: string,
    /** The customer's text; empty when the field was left empty. */
    readonly comment: string,
    /** The chosen star count in decimal, 1 to 5. */
    readonly rating: string,
  ) {}

  toJson(): JsonMap {
    return { product_id: this.productId, comment: this.comment, rating: this.rating, fileUpload: null };
  }
}

/**
 * A picture picked on the device for an upload. A slot without a picture has the empty path; the
 * part is named by the path's last "/"-separated segment.
 */
export interface PickedFile {
  readonly path: string;
  /** The file's bytes as they are now; rejects when the file can no longer be read. */
  read(): Promise<Blob>;
}

/** A free upload slot. */
export const NO_FILE: PickedFile = { path: '', read: () => Promise.resolve(new Blob([])) };

/** A picture already in memory (the web's file picker gives one). */
export function pickedBlob(path: string, blob: Blob): PickedFile {
  return { path, read: () => Promise.resolve(blob) };
}
