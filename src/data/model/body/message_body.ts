import type { JsonMap } from '@/helper/json_reader';

/** A message to send: the partner's id and the text as typed. */
export class MessageBody {
  constructor(
    /** The seller's id in a seller conversation, the delivery man's otherwise. */
    readonly id: number,
    /** Untrimmed. */
    readonly message: string,
  ) {}

  toJson(): JsonMap {
    return { id: this.id, message: this.message };
  }
}
