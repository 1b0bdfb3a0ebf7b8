import { readAnswerList, readInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field } from '@/helper/model_schema';

/** What a ticket's status means to the customer. */
export type TicketBadge = 'open' | 'pending' | 'solved';

/** One support ticket as the backend lists it. */
export class SupportTicketModel extends defineModel(
  {
    id: field('id', readInt),
    customerId: field('customer_id', readInt),
    subject: field('subject', readText),
    type: field('type', readText),
    priority: field('priority', readText),
    description: field('description', readText),
    reply: field('reply', readText),
    /** "open", "pending", or a closing status. */
    status: field('status', readText),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
  },
  { what: 'support ticket' },
) {
  declare static readonly fromJson: (json: Json | undefined) => SupportTicketModel;

  /** The entry shown for a ticket just created, until the list is loaded again. */
  static pending(init: { createdAt: string; description: string; subject: string; type: string }): SupportTicketModel {
    return new SupportTicketModel({ ...init, status: 'pending' });
  }

  /** The ticket list answer: an array of tickets. */
  static listFromJson(data: Json | undefined): SupportTicketModel[] {
    return readAnswerList(data, 'support_tickets', SupportTicketModel.fromJson);
  }

  /** "open" and "pending" as such; every other status closes the ticket. */
  get badge(): TicketBadge {
    if (this.status === 'open') return 'open';
    if (this.status === 'pending') return 'pending';
    return 'solved';
  }
}
