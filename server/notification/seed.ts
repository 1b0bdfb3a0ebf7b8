// Seed of the notifications: a dozen messages of the last weeks, some with a picture.
import type { Db, DbFeature } from '../shared/db';
import { stamp } from '../catalog/seed_text';
import { NOTIFICATION_SCHEMA } from './schema';

/** [title, description, picture or null], oldest first. */
const MESSAGES: readonly (readonly [string, string, string | null])[] = [
  ['Welcome to Korvani', 'Thousands of products from independent shops, delivered to your door.', 'welcome.png'],
  ['Winter Flash Sale', 'Up to 40% off jackets, boots and knitwear until Sunday midnight.', 'winter-sale.png'],
  ['Free shipping weekend', 'Every order over $50 ships free this weekend, whichever shop it comes from.', null],
  ['New shops this week', 'Six new shops joined: handmade ceramics, vintage cameras and more.', 'new-shops.png'],
  ['Earn loyalty points', 'Every order now earns points you can turn into wallet money from the More page.', null],
  ['Electronics deals', 'Headphones, chargers and smart watches at their lowest prices of the season.', 'electronics.png'],
  ['Order tracking improved', 'Follow every parcel step by step from the order details.', null],
  ['Weekend coupon', 'Use WEEKEND10 at checkout for 10% off your next order.', 'coupon.png'],
  ['Home & kitchen week', 'Cookware, storage and décor from 12 shops, with extra discounts.', 'home-week.png'],
  ['Support hours', 'Our support team now answers tickets seven days a week.', null],
  ['Gift cards are here', 'Send wallet money to a friend in two taps.', 'gift.png'],
  ['Spring preview', 'A first look at the new season: light jackets, sneakers and linen.', 'spring.png'],
];

/**
 * Hands the table and its first rows to the database setup as one feature; the seed needs the
 * schema to be in place before it runs.
 */
export const notificationFeature: DbFeature = {
  name: 'notification',
  version: 1,
  schema: NOTIFICATION_SCHEMA,
  seed(db: Db): void {
    // Status is fixed at 1, so each seeded message is active and appears in the route's answer.
    const insert = db.prepare<[string, string, string, string, string]>(
      'INSERT INTO notifications (title, description, image, status, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?)',
    );
    // Inserted in list order, so on a new table the ids rise with the dates and both sort keys of
    // the query agree.
    MESSAGES.forEach(([title, description, image], i) => {
      // The offsets run from -600 for the first message in steps of 40 to -160 for the twelfth, so
      // a message added at the end becomes the newest.
      const at = stamp(-600 + i * 40);
      // The image column does not accept NULL, so a message without a picture stores the text
      // "null". Creation and update share one time.
      insert.run(title, description, image ?? 'null', at, at);
    });
  },
};
