import type { JsonMap } from '@/helper/json_reader';

/** A new ticket as the form made it; the texts are sent as typed. */
export class SupportTicketBody {
  constructor(
    /** One of the fixed issue types. */
    readonly type: string,
    readonly subject: string,
    readonly description: string,
  ) {}

  toJson(): JsonMap {
    return { type: this.type, subject: this.subject, description: this.description };
  }
}
