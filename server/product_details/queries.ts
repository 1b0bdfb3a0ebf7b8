// The statements of the product page: a product by slug, its reviews with their authors,
// the upload of a review with its pictures, and the pictures themselves.
import type { Db } from '../shared/db';
import type { ProductRow } from '../catalog/rows';
import type { NewReviewFile, ReviewFileRow, ReviewWithAuthorRow } from './rows';

export interface NewReview {
  readonly productId: number;
  readonly customerId: number | null;
  readonly comment: string;
  readonly rating: number;
  readonly files: readonly NewReviewFile[];
}

export class ProductDetailsQueries {
  private readonly bySlug;
  private readonly byId;
  private readonly reviews;
  private readonly insertReview;
  private readonly insertFile;
  private readonly recount;
  private readonly fileByName;

  constructor(private readonly db: Db) {
    this.bySlug = db.prepare<[slug: string], ProductRow>('SELECT * FROM products WHERE slug = ?');
    this.byId = db.prepare<[id: number], ProductRow>('SELECT * FROM products WHERE id = ?');
    this.reviews = db.prepare<[productId: number], ReviewWithAuthorRow>(
      `SELECT r.*, c.id AS author_id, c.f_name, c.l_name, c.image, c.email_verified_at,
              c.created_at AS author_created_at, c.updated_at AS author_updated_at
       FROM reviews r LEFT JOIN customers c ON c.id = r.customer_id
       WHERE r.product_id = ? ORDER BY r.id DESC`,
    );
    this.insertReview = db.prepare<[{ productId: number; customerId: number | null; comment: string; attachment: string; rating: number; now: string }]>(
      `INSERT INTO reviews (product_id, customer_id, comment, attachment, rating, status, created_at, updated_at)
       VALUES (@productId, @customerId, @comment, @attachment, @rating, 1, @now, @now)`,
    );
    this.insertFile = db.prepare<[name: string, reviewId: number, contentType: string, bytes: Buffer]>(
      'INSERT INTO review_files (name, review_id, content_type, bytes) VALUES (?, ?, ?, ?)',
    );
    // The catalog's counts follow the reviews, so cards and the product page agree.
    this.recount = db.prepare<[{ id: number }]>(
      `UPDATE products SET
         reviews_count = (SELECT COUNT(*) FROM reviews WHERE product_id = @id),
         average_rating = COALESCE((SELECT ROUND(AVG(rating), 1) FROM reviews WHERE product_id = @id), 0)
       WHERE id = @id`,
    );
    this.fileByName = db.prepare<[name: string], ReviewFileRow>('SELECT name, content_type, bytes FROM review_files WHERE name = ?');
  }

  productBySlug(slug: string): ProductRow | undefined {
    return this.bySlug.get(slug);
  }

  productById(id: number): ProductRow | undefined {
    return this.byId.get(id);
  }

  /** Newest first. */
  reviewsOf(productId: number): ReviewWithAuthorRow[] {
    return this.reviews.all(productId);
  }

  /** Keeps the review and its pictures and updates the product's counts, in one step; gives the review's id. */
  addReview(review: NewReview, now: string): number {
    return this.db.transaction(() => {
      const names = JSON.stringify(review.files.map((f) => f.name));
      const { productId, customerId, comment, rating } = review;
      const id = Number(this.insertReview.run({ productId, customerId, comment, attachment: names, rating, now }).lastInsertRowid);
      for (const f of review.files) this.insertFile.run(f.name, id, f.contentType, f.bytes);
      this.recount.run({ id: review.productId });
      return id;
    })();
  }

  /** Makes the product's review count and average those of its reviews. */
  recountProduct(productId: number): void {
    this.recount.run({ id: productId });
  }

  file(name: string): ReviewFileRow | undefined {
    return this.fileByName.get(name);
  }
}
