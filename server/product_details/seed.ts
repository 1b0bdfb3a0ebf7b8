// Seed of the product page: reviewers (customers of their own), reviews with some pictures on
// most products, a specification table in most product texts, the product video on some and
// the marketplace's own products among them. Runs after the catalog and the customers.
import type { Db, DbFeature } from '../shared/db';
import type { SeededRandom } from '../shared/prng';
import { stamp } from '../catalog/seed_text';
import { CustomerQueries } from '../customer/queries';
import { DEMO_CUSTOMER_ID } from '../customer/demo';
import { PRODUCT_DETAILS_SCHEMA } from './schema';
import { ProductDetailsQueries } from './queries';

/**
 * The position matters: it sets each account's creation stamp and picture name. At most 8 of these
 * 10 are drawn for one product, so the slice in the seed gets its full number.
 */
const REVIEWERS: readonly [string, string][] = [
  ['Amara', 'Nwosu'],
  ['Jonas', 'Keller'],
  ['Mei', 'Tanaka'],
  ['Oliver', 'Grant'],
  ['Lucia', 'Moreno'],
  ['Ravi', 'Menon'],
  ['Freya', 'Nilsen'],
  ['Samuel', 'Adeyemi'],
  ['Chloe', 'Dubois'],
  ['Kenji', 'Mori'],
];

/**
 * Keyed by rating. ratingNear returns 1 to 5 and each of these has a list, so the fallbacks where
 * a comment is picked only satisfy the type checker.
 */
const COMMENTS: Record<number, readonly string[]> = {
  5: ['Exactly as described, and it arrived early.', 'Excellent quality for the price. Would buy again.', 'Love it! The whole family uses it every day.', 'Beautifully made and well packed.'],
  4: ['Very good overall; the colour is a little lighter than in the pictures.', 'Does the job well. Delivery took a few days.', 'Good value, solid build.', 'Happy with it, small scuff on the box only.'],
  3: ['It is fine, nothing special.', 'Average quality, but the seller answered my questions quickly.', 'Works, though smaller than I expected.'],
  2: ['Not what I hoped for; the finish feels cheap.', 'Stopped working properly after a month.'],
  1: ['Arrived damaged. The seller offered a refund.', 'Would not recommend.'],
};

/** Rows of a specification table, by the product's kind. */
function specificationTable(random: SeededRandom, row: { unit: string; product_type: string; id: number }): string {
  // A digital product takes one random draw here, any other takes six. The same generator serves
  // the whole seed, so adding or removing a draw changes the values that follow.
  const rows: [string, string][] =
    row.product_type === 'digital'
      ? [['Format', 'PDF, printable'], ['Pages', String(random.int(20, 180))], ['Delivery', 'Download after payment']]
      : [
          ['Unit', row.unit],
          ['Weight', `${(random.int(2, 60) / 10).toFixed(1)} kg`],
          ['Dimensions', `${random.int(10, 60)} × ${random.int(10, 60)} × ${random.int(2, 30)} cm`],
          ['Warranty', random.pick(['6 months', '1 year', '2 years'])],
          ['Origin', random.pick(['Portugal', 'Vietnam', 'Mexico', 'Poland', 'India', 'Kenya'])],
        ];
  const body = rows.map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`).join('');
  return `<h3>Specification</h3><table><tr><th>Feature</th><th>Value</th></tr>${body}</table>`;
}

/** A rating of 1 to 5 around the product's average. */
function ratingNear(random: SeededRandom, average: number): number {
  // For next() between 0 and 1 the shift runs from -1.1 to 1.1. An average of 4.6 with 0.9 drawn
  // gives 4.6 + 0.88 = 5.48, rounded to 5; an average of 4.8 with 0.95 gives 5.79, rounded to 6
  // and cut to 5, since the table's CHECK refuses anything above.
  const r = Math.round(average + (random.next() - 0.5) * 2.2);
  return Math.min(5, Math.max(1, r));
}

function seed(db: Db, random: SeededRandom): void {
  const customers = new CustomerQueries(db);
  const queries = new ProductDetailsQueries(db);
  const reviewers = REVIEWERS.map(([fName, lName], i) => {
    const created = stamp(-900 + i * 7);
    const id = customers.addCustomer(
      { fName, lName, email: `${fName.toLowerCase()}.${lName.toLowerCase()}@reviewers.korvani.test`, phone: null, passwordHash: null, emailVerifiedAt: created },
      created,
    );
    // A drawn picture for most; a few have none, so the avatar's placeholder shows.
    if (i % 4 !== 3) customers.updateCustomer(id, { image: `reviewer-${i + 1}.png` }, created);
    return id;
  });

  // The whole list is read before the loop writes to the same table, so p holds the values from
  // before those updates. The order by id keeps the random draws falling on the same products.
  const products = db
    .prepare<[], { id: number; unit: string; product_type: string; details: string; reviews_count: number; average_rating: number; created_at: string }>(
      'SELECT id, unit, product_type, details, reviews_count, average_rating, created_at FROM products ORDER BY id',
    )
    .all();
  const setDetails = db.prepare<[details: string, id: number]>('UPDATE products SET details = ? WHERE id = ?');
  const setVideo = db.prepare<[url: string, id: number]>('UPDATE products SET video_url = ? WHERE id = ?');
  const setOwn = db.prepare<[id: number]>("UPDATE products SET added_by = 'admin' WHERE id = ?");
  const insertReview = db.prepare<[{ productId: number; customerId: number | null; comment: string | null; attachment: string; rating: number; at: string }]>(
    `INSERT INTO reviews (product_id, customer_id, comment, attachment, rating, status, created_at, updated_at)
     VALUES (@productId, @customerId, @comment, @attachment, @rating, 1, @at, @at)`,
  );

  // Counts on across products, which keeps the picture names distinct between reviews.
  let reviewNumber = 0;
  for (const p of products) {
    if (random.chance(0.85)) setDetails.run(p.details + specificationTable(random, p), p.id);
    if (p.id % 9 === 0) setVideo.run(`https://www.youtube.com/embed/${random.pick(['aqz-KE-bpKQ', 'ScMzIvxBSi4', 'LXb3EKWsInQ', 'jNQXAC9IVRw'])}`, p.id);
    // The marketplace's own products: shown with its own store instead of a seller.
    if (p.id % 11 === 5) setOwn.run(p.id);
    // Skips the recount as well, so this loop leaves such a product's stored review figures alone.
    if (p.reviews_count === 0) continue;
    // With a stored count of 3 and 7 drawn, 3 reviews are written. At least one is picked here,
    // which the index picked.length - 1 below relies on.
    const n = Math.min(p.reviews_count, random.int(1, 8));
    const picked: (number | null)[] = random.shuffle(reviewers).slice(0, n);
    // The demo customer reviewed a few products too; a deleted account left some reviews without author.
    if (p.id % 13 === 0) picked[0] = DEMO_CUSTOMER_ID;
    // When only one review was picked, this replaces the demo customer too, as can happen for id
    // 221, a multiple of both 13 and 17.
    if (p.id % 17 === 0) picked[picked.length - 1] = null;
    picked.forEach((customerId, k) => {
      reviewNumber++;
      const rating = ratingNear(random, p.average_rating);
      // The names have to fit DEMO_NAME in routes.ts, or their pictures would not be redirected:
      // the second picture of review 12 is review-12-2.png.
      const pictures = random.chance(0.25) ? Array.from({ length: random.int(1, 3) }, (_, j) => `review-${reviewNumber}-${j + 1}.png`) : [];
      // The number handed to stamp is 403 for the very first review (400 + 3 + 0) and 407 for a
      // second one on the same product (400 + 6 + 1).
      insertReview.run({
        productId: p.id,
        customerId,
        comment: random.chance(0.08) ? null : random.pick(COMMENTS[rating] ?? COMMENTS[3] ?? []),
        attachment: JSON.stringify(pictures),
        rating,
        at: stamp(400 + reviewNumber * 3 + k),
      });
    });
    queries.recountProduct(p.id);
  }
}

export const productDetailsFeature: DbFeature = {
  name: 'product_details',
  version: 1,
  schema: PRODUCT_DETAILS_SCHEMA,
  seed,
};
