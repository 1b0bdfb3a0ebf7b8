// Seed of the conversations: three delivery men, and the demo customer's conversations with
// several sellers and one delivery man. One conversation is longer than the app's first page.
import type { Db, DbFeature } from '../shared/db';
import { stamp } from '../catalog/seed_text';
import { DEMO_CUSTOMER_ID } from '../customer/demo';
import { CHAT_SCHEMA } from './schema';
import { ChatQueries } from './queries';
import type { PartnerKind } from './answers';

/**
 * Position in this list decides the id: the seed stores the first entry as id 1, so reordering
 * changes which man a conversation's partnerId points to.
 */
export const DELIVERY_MEN = [
  { fName: 'Ray', lName: 'Fox', phone: '+15550200001' },
  { fName: 'Amara', lName: 'Diallo', phone: '+15550200002' },
  { fName: 'Jonas', lName: 'Weber', phone: '+15550200003' },
] as const;

/** Lines of one conversation; "c:" the customer's, "p:" the partner's. */
type Script = readonly string[];

/**
 * Questions and answers alternate and share a number: index 2 gives Question 2 and index 3 gives
 * Answer 2, so the 36 lines end with Answer 18.
 */
const LONG_CHAT: Script = Array.from({ length: 36 }, (_, i) =>
  i % 2 === 0 ? `c:Question ${i / 2 + 1} about the winter jacket order` : `p:Answer ${(i + 1) / 2}: yes, we can do that`,
);

/**
 * The kind says which set of ids partnerId belongs to, so seller 1 and delivery man 1 are
 * different partners. Order matters too, because later entries are seeded with later times.
 */
export const DEMO_CONVERSATIONS: readonly { kind: PartnerKind; partnerId: number; script: Script }[] = [
  { kind: 'seller', partnerId: 1, script: LONG_CHAT },
  {
    kind: 'seller',
    partnerId: 2,
    script: ['c:Hello! Do you have the linen scarf in blue?', 'p:Hi, yes we do, in two sizes.', 'c:Great, I will order the long one.'],
  },
  { kind: 'seller', partnerId: 3, script: ['c:Does the speaker come with a charger?', 'p:It does, a USB-C cable and a wall plug.'] },
  { kind: 'seller', partnerId: 4, script: ['c:Can I pick up my order at the shop?'] },
  {
    kind: 'delivery-man',
    partnerId: 1,
    script: ['p:Hello, I have your parcel and will be there in 20 minutes.', 'c:Thank you! Please ring twice.', 'p:Will do.', 'c:See you soon.'],
  },
];

export const chatFeature: DbFeature = {
  name: 'chat',
  version: 1,
  schema: CHAT_SCHEMA,
  seed(db: Db): void {
    const man = db.prepare<[number, string, string, string, string, string]>(
      'INSERT INTO delivery_men (id, f_name, l_name, phone, image, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Ids are written explicitly, so the delivery conversation's partnerId 1 is certain to be the
    // first man, stored with delivery-man-1.png.
    DELIVERY_MEN.forEach((m, i) => man.run(i + 1, m.fName, m.lName, m.phone, `delivery-man-${i + 1}.png`, stamp(-1500 + i)));
    const chats = new ChatQueries(db);
    let hour = -400;
    for (const { kind, partnerId, script } of DEMO_CONVERSATIONS) {
      for (const line of script) {
        // The counter runs on across conversations and is never reset, so no two messages share a
        // time. The 46 lines take the values -399 to -354.
        hour += 1;
        // The two-character prefix is cut from the text and only decides the sender. A line that
        // does not start with c: is stored as the partner's.
        chats.add({
          customerId: DEMO_CUSTOMER_ID,
          kind,
          partnerId,
          message: line.slice(2),
          byCustomer: line.startsWith('c:'),
          createdAt: stamp(hour),
        });
      }
    }
  },
};
