// Seed of the products: names from the leaves' word lists, prices, variants, discounts,
// ratings and pictures, all drawn from the feature's seeded random source.
import type { Db } from '../shared/db';
import type { SeededRandom } from '../shared/prng';
import { DETAIL_LINES, PALETTE } from './demo_lists';
import { CATEGORY_TREE, type LeafTemplate } from './demo_tree';
import { slugify, stamp } from './seed_text';

/** A leaf category of the tree with the ids of its place in it. */
export interface LeafPlacement {
  /**
   * The place in the tree comes in two forms: topIndex is the position in CATEGORY_TREE, used to
   * look up the sellers and brands, while topId, subId and subSubId are the ids written to the
   * product row. subSubId is null for a leaf that sits directly on the second level.
   */
  readonly template: LeafTemplate;
  readonly topIndex: number;
  readonly topId: number;
  readonly subId: number;
  readonly subSubId: number | null;
}

interface ColorEntry {
  name: string;
  code: string;
}

interface VariationEntry {
  type: string;
  price: number;
  sku: string;
  qty: number;
}

/**
 * The backend names an absolute discount "flat" or "amount" and a share "percent" or
 * "percentage"; every third product uses the second spelling, so both reach the app.
 */
function spelledDiscountType(id: number, discountType: 'flat' | 'percent'): string {
  // Ids 3, 6, 9 and so on get the second spelling: a percent discount on id 6 is stored as
  // "percentage", on id 7 as "percent".
  if (id % 3 !== 0) return discountType;
  return discountType === 'flat' ? 'amount' : 'percentage';
}

function roundPrice(value: number): number {
  // Mostly prices ending in .99, some whole numbers.
  const whole = Math.max(1, Math.floor(value));
  // 20.7 becomes 20 and 23.1 becomes 23.99, so a price can end slightly above the value passed in.
  // Anything below 2 gives 1.99.
  return whole % 5 === 0 ? whole : whole + 0.99;
}

/**
 * Inserts one product per name and returns how many there are. The values come from one random
 * sequence, so adding, removing or moving a draw changes what follows it. The shops must already
 * exist, because the ranking at the end only updates their rows.
 */
export function seedProducts(db: Db, random: SeededRandom, leaves: readonly LeafPlacement[]): number {
  const insert = db.prepare(
    `INSERT INTO products (
       id, added_by, user_id, name, slug, product_type, brand_id, category_id, sub_category_id,
       sub_sub_category_id, unit, min_qty, images, thumbnail, colors, attributes, choice_options,
       variation, unit_price, purchase_price, tax, tax_type, discount, discount_type, current_stock,
       details, featured, refundable, digital_product_type, digital_file_ready, shipping_cost,
       multiply_qty, minimum_order_qty, video_url, average_rating, reviews_count, total_sold,
       created_at, updated_at)
     VALUES (@id, 'seller', @userId, @name, @slug, @productType, @brandId, @categoryId, @subCategoryId,
       @subSubCategoryId, @unit, 1, @images, @thumbnail, @colors, @attributes, @choiceOptions,
       @variation, @unitPrice, @purchasePrice, @tax, 'percent', @discount, @discountType, @currentStock,
       @details, @featured, @refundable, @digitalProductType, @digitalFileReady, @shippingCost,
       @multiplyQty, @minimumOrderQty, NULL, @averageRating, @reviewsCount, @totalSold,
       @createdAt, @updatedAt)`,
  );

  const names: { name: string; leaf: LeafPlacement }[] = [];
  for (const leaf of leaves) {
    const { modifiers, nouns, extra } = leaf.template;
    // The position in this list becomes the id, so reordering leaves, nouns or modifiers renumbers
    // the products.
    for (const noun of nouns) for (const modifier of modifiers) names.push({ name: `${modifier} ${noun}`, leaf });
    for (const name of extra ?? []) names.push({ name, leaf });
  }
  // Product ids follow the tree; creation times are shuffled so "latest" mixes categories.
  const hours = random.shuffle(names.map((_, i) => i * 5 + 1));

  names.forEach(({ name, leaf }, index) => {
    const id = index + 1;
    const t = leaf.template;
    const top = CATEGORY_TREE[leaf.topIndex];
    if (!top) throw new Error('leaf outside the tree');

    // One draw decides the seller: below 0.22 it is index 0, from 0.22 to 0.3 it is index 9 in the
    // two named categories, otherwise the category's own seller. The stored user id is the index
    // plus one.
    const share = random.next();
    let sellerIndex = top.seller;
    if (share < 0.22) sellerIndex = 0;
    else if (share < 0.3 && (top.name === 'Fashion' || top.name === 'Home & Kitchen')) sellerIndex = 9;
    // Without brands the chance is not drawn at all. A null here stays null in the row instead of
    // turning into id 1.
    const brandIndex = top.brands.length > 0 && random.chance(0.85) ? random.pick(top.brands) : null;

    const unitPrice = roundPrice(t.price[0] + random.next() * (t.price[1] - t.price[0]));
    const colors: ColorEntry[] = t.colors
      ? random.shuffle(PALETTE).slice(0, random.int(1, 3)).map((c) => ({ name: c.name, code: c.code }))
      : [];
    const choiceOptions = t.option
      ? [{ name: 'choice_1', title: t.option.title, options: [...t.option.values] }]
      : [];
    // Built before the stock, which is the sum of the variants' quantities whenever there are
    // variants.
    const variation = buildVariation(random, slugify(name), unitPrice, colors, t.option?.values ?? []);
    const currentStock =
      variation.length > 0 ? variation.reduce((sum, v) => sum + v.qty, 0) : random.chance(0.08) ? 0 : random.int(3, 240);

    let discount = 0;
    let discountType: 'flat' | 'percent' = 'flat';
    if (random.chance(0.45)) {
      if (random.chance(0.6)) {
        discountType = 'percent';
        discount = random.pick([5, 10, 15, 20, 25, 30, 40]);
      } else {
        discountType = 'flat';
        // A flat discount is 5 to 25 percent of the price in whole units: 19.99 with a draw of 0.5
        // gives 3. The minimum of 1 keeps a cheap product's discount from rounding to zero.
        discount = Math.max(1, Math.round(unitPrice * (0.05 + random.next() * 0.2)));
      }
    }

    const reviewsCount = random.chance(0.12) ? 0 : random.int(1, 260);
    // No reviews means a rating of 0; otherwise it lies between 3 and 5 with one decimal, so a
    // draw of 0.47 gives 3.94, stored as 3.9.
    const averageRating = reviewsCount === 0 ? 0 : Math.round((3 + random.next() * 2) * 10) / 10;
    const imageCount = random.int(1, 3);
    const images = Array.from({ length: imageCount }, (_, i) => `product-${id}-${i + 1}.png`);
    const created = stamp(hours[index] ?? index);
    const details =
      `<p>${name}: ${random.pick(DETAIL_LINES)}</p>` +
      `<ul><li>${random.pick(DETAIL_LINES)}</li><li>${random.pick(DETAIL_LINES)}</li></ul>`;

    // The remaining draws happen in the order the properties are written. The id in base 36 keeps
    // slugs apart when names repeat, 40 becoming "014". The purchase price is 60 percent of the
    // unit price, 11.99 for 19.99. Digital products override the computed stock with 999 and draw
    // no shipping cost.
    insert.run({
      id,
      userId: sellerIndex + 1,
      name,
      slug: `${slugify(name)}-${id.toString(36).padStart(3, '0')}`,
      productType: t.digital ? 'digital' : 'physical',
      brandId: brandIndex === null ? null : brandIndex + 1,
      categoryId: leaf.topId,
      subCategoryId: leaf.subId,
      subSubCategoryId: leaf.subSubId,
      unit: t.unit,
      images: JSON.stringify(images),
      thumbnail: `product-${id}-thumb.png`,
      colors: JSON.stringify(colors),
      attributes: JSON.stringify(t.option ? ['1'] : []),
      choiceOptions: JSON.stringify(choiceOptions),
      variation: JSON.stringify(variation),
      unitPrice,
      purchasePrice: Math.round(unitPrice * 60) / 100,
      tax: random.pick([0, 5, 5, 10]),
      discount,
      discountType: spelledDiscountType(id, discountType),
      currentStock: t.digital ? 999 : currentStock,
      details,
      featured: random.chance(0.1) ? 1 : 0,
      refundable: t.digital ? 0 : 1,
      digitalProductType: t.digital ? 'ready_product' : null,
      digitalFileReady: t.digital ? `planner-${id}.pdf` : null,
      shippingCost: t.digital ? 0 : random.pick([0, 0, 2.5, 4.99, 7]),
      multiplyQty: random.chance(0.2) ? 1 : 0,
      minimumOrderQty: random.chance(0.1) ? 2 : 1,
      averageRating,
      reviewsCount,
      totalSold: random.int(0, 1500),
      createdAt: created,
      updatedAt: created,
    });
  });

  // The top sellers are the shops with the most sold products.
  const ranked = db
    .prepare<[], { sellerId: number; sold: number }>(
      `SELECT user_id AS sellerId, SUM(total_sold) AS sold FROM products
       GROUP BY user_id ORDER BY sold DESC, user_id LIMIT 7`,
    )
    .all();
  const rank = db.prepare<[number, number]>('UPDATE shops SET top_rank = ? WHERE seller_id = ?');
  // Ranks start at 1, and equal sales go to the lower seller id. Shops outside the first seven
  // keep the rank they had.
  ranked.forEach((r, i) => rank.run(i + 1, r.sellerId));
  return names.length;
}

/**
 * Crosses each color with each option, so two colors and three options give six variants. A
 * product with neither gets an empty list.
 */
function buildVariation(
  random: SeededRandom,
  skuBase: string,
  unitPrice: number,
  colors: readonly ColorEntry[],
  options: readonly string[],
): VariationEntry[] {
  if (colors.length === 0 && options.length === 0) return [];
  // The single null stands in for a missing side, so the loops still run once when only colors or
  // only options exist.
  const colorNames = colors.length > 0 ? colors.map((c) => c.name) : [null];
  const optionNames = options.length > 0 ? options : [null];
  const out: VariationEntry[] = [];
  for (const color of colorNames) {
    optionNames.forEach((option, optionIndex) => {
      // A null side turns into undefined and is dropped, which leaves no stray dash: "Sky Blue"
      // with "M" gives "SkyBlue-M", without an option just "SkyBlue".
      const parts = [color?.replace(/\s+/g, ''), option?.replace(/\s+/g, '')].filter(
        (p): p is string => p !== undefined,
      );
      const type = parts.join('-');
      // Each further option costs 2 more, so the third option of a 19.99 product is 23.99; the
      // rounding removes floating point residue.
      out.push({
        type,
        price: Math.round((unitPrice + optionIndex * 2) * 100) / 100,
        sku: `${skuBase.slice(0, 12)}-${type}`.toUpperCase(),
        qty: random.chance(0.1) ? 0 : random.int(2, 40),
      });
    });
  }
  return out;
}
