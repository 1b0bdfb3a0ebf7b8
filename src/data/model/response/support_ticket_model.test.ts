/*
 * Checks tickets, conversation entries and the body sent for a new ticket. Tickets and replies are
 * mostly read through their list readers, so a sample is wrapped in an array and taken out again
 * by destructuring. The cases then look at the values derived from a record, the badge and the
 * customer flag, and at the keys it writes.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@/helper/json_reader';
import { SupportTicketModel } from './support_ticket_model';
import { SupportReplyModel } from './support_reply_model';
import { SupportTicketBody } from '@/data/model/body/support_ticket_body';

const TICKET_KEYS = ['id', 'customer_id', 'subject', 'type', 'priority', 'description', 'reply', 'status', 'created_at', 'updated_at'];

describe('SupportTicketModel', () => {
  it('reads the ticket list and writes each ticket back under the same keys in order', () => {
    const json = {
      id: 4, customer_id: 1, subject: 'Late parcel', type: 'Complaint', priority: 'high', description: 'Ten days',
      reply: null, status: 'open', created_at: '2026-01-05T09:00:00.000000Z', updated_at: '2026-01-06T09:00:00.000000Z',
    };
    const [ticket] = SupportTicketModel.listFromJson([json]);
    expect(ticket).toMatchObject({ id: 4, customerId: 1, subject: 'Late parcel', type: 'Complaint', priority: 'high', status: 'open' });
    expect(Object.keys(ticket.toJson())).toEqual(TICKET_KEYS);
    // The null reply takes part in the round trip: it is written back as null, not left out.
    expect(ticket.toJson()).toEqual(json);
  });

  // Only "open" and "pending" keep a badge of their own. Any other status, even a missing one,
  // ends in the fallback "solved", so a status word new to the client shows as solved too.
  it.each([
    ['open', 'open'],
    ['pending', 'pending'],
    ['closed', 'solved'],
    ['solved', 'solved'],
    ['close', 'solved'],
    [undefined, 'solved'],
  ])('a ticket of status %s shows the %s badge', (status, badge) => {
    // The constructor takes property names and values directly, so no JSON reader is involved.
    expect(new SupportTicketModel({ status }).badge).toBe(badge);
  });

  it('the entry of a ticket just created is pending and has no backend values', () => {
    const t = SupportTicketModel.pending({ createdAt: '2026-01-05 15:30:00', description: 'd', subject: 's', type: 'Complaint' });
    expect(t).toMatchObject({ status: 'pending', subject: 's', type: 'Complaint', description: 'd', createdAt: '2026-01-05 15:30:00' });
    // With no id until the list is loaded again, code that handles such an entry can't look it up
    // by id.
    expect([t.id, t.customerId, t.priority, t.reply, t.updatedAt]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // The three failures lie at different depths: the answer itself, a number field and a text
  // field. The text "4" is not converted for an id.
  it.each([
    ['an answer that is no list', { id: 1 }],
    ['an id given as text', [{ id: '4' }]],
    ['a status that is no text', [{ status: 1 }]],
  ])('fails on %s', (_, json) => {
    expect(() => SupportTicketModel.listFromJson(json)).toThrow(FormatException);
  });
});

describe('SupportReplyModel', () => {
  it('an entry is the customer\'s exactly when it carries a customer message', () => {
    // The second entry sends null for the customer message and the third leaves the key out; both
    // count as not the customer's. The third has no staff message either, so isCustomer being
    // false does not promise one.
    const [customer, staff, empty] = SupportReplyModel.listFromJson([
      { id: 1, customer_message: 'Where is it?', created_at: '2026-01-05 09:00:00' },
      { id: 2, admin_message: 'On its way', customer_message: null },
      { id: 3 },
    ]);
    expect([customer.isCustomer, staff.isCustomer, empty.isCustomer]).toEqual([true, false, false]);
    expect(Object.keys(customer.toJson())).toEqual(['id', 'customer_message', 'admin_message', 'created_at', 'updated_at']);
  });
});

describe('SupportTicketBody', () => {
  // The blanks round the subject and the line break after the description must survive: the body
  // does no trimming, so a caller that wants trimmed text has to trim it first.
  it('is written as exactly type, subject and description, as typed', () => {
    const json = new SupportTicketBody('Info inquiry', ' Hours ', 'When?\n').toJson();
    expect(Object.keys(json)).toEqual(['type', 'subject', 'description']);
    expect(json).toEqual({ type: 'Info inquiry', subject: ' Hours ', description: 'When?\n' });
  });
});
