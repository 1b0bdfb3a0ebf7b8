// Seed of the support tickets: the demo customer's tickets of every status, most with
// answers of the staff.
import type { Db, DbFeature } from '../shared/db';
import { stamp } from '../catalog/seed_text';
import { DEMO_CUSTOMER_ID } from '../customer/demo';
import { SUPPORT_SCHEMA } from './schema';
import { SupportQueries, type NewTicket } from './queries';

/** Conversation lines: "c:" the customer's, "a:" the staff's. */
const DEMO_TICKETS: readonly (NewTicket & { lines: readonly string[] })[] = [
  {
    type: 'Complaint',
    subject: 'Parcel arrived damaged',
    description: 'The box of my lamp order was crushed and the shade is bent.',
    priority: 'high',
    status: 'closed',
    lines: ['a:Sorry to hear that! A replacement is on its way.', 'c:It arrived today, thank you.', 'a:Glad to help. Closing this ticket.'],
  },
  {
    type: 'Website Problem',
    subject: 'Cannot change my phone number',
    description: 'The profile page keeps my old number after saving.',
    priority: 'medium',
    status: 'open',
    lines: ['a:Thanks for telling us. Which device do you use?', 'c:An Android phone, the latest app.', 'a:We are looking into it and will write back here.'],
  },
  {
    type: 'Info inquiry',
    subject: 'Gift wrapping',
    description: 'Do sellers offer gift wrapping for orders?',
    priority: 'low',
    status: 'pending',
    lines: [],
  },
  {
    type: 'Partner request',
    subject: 'Selling my ceramics',
    description: 'I make ceramics and would like to open a shop.',
    priority: 'low',
    status: 'open',
    lines: ['a:Welcome! Our partner team will e-mail you the next steps.'],
  },
];

export const supportFeature: DbFeature = {
  name: 'support',
  version: 1,
  schema: SUPPORT_SCHEMA,
  // Needs the demo customer's row to exist already, as support_tickets refers to customers. It
  // writes through the same SupportQueries as the routes, so seeded rows take the same form as
  // those made later.
  seed(db: Db): void {
    const support = new SupportQueries(db);
    // Grows with each ticket and line, so id order is also time order. The first ticket is stamped
    // with -290 and its three lines with -289 to -287; the next ticket follows at -277.
    let hour = -300;
    for (const { lines, ...ticket } of DEMO_TICKETS) {
      hour += 10;
      const id = support.addTicket(DEMO_CUSTOMER_ID, ticket, stamp(hour));
      for (const line of lines) {
        hour += 1;
        // Drops the two-character prefix; a line that doesn't start with "c:" counts as the
        // staff's. Each reply also moves the ticket's updated_at, which ends at the time of its
        // last line.
        support.addReply(id, line.startsWith('c:') ? 'customer' : 'admin', line.slice(2), stamp(hour));
      }
    }
  },
};
