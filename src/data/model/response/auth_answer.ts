import { FormatException, isJsonMap, type Json, type JsonMap } from '@/helper/json_reader';

/** The check the backend says an account must pass next ("pending_verification"), when it says so. */
export type PendingVerification = 'email' | 'phone' | undefined;

/** The answer of a sign-in flow's request: always one JSON object, of which a few texts are read. */
export class AuthAnswer {
  private constructor(private readonly body: JsonMap) {}

  /** Every answer of these paths is a JSON object: any other body is unreadable. */
  static fromJson(data: Json | undefined, what = 'the answer'): AuthAnswer {
    if (!isJsonMap(data)) throw new FormatException(`${what} is no JSON object`);
    return new AuthAnswer(data);
  }

  /**
   * One text of the answer: a text as it is, absent or null as none, any other form as the empty
   * text (a token that is a number names no one).
   */
  text(key: string): string | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'string' ? v : '';
  }

  get token(): string | undefined {
    return this.text('token');
  }

  get temporaryToken(): string | undefined {
    return this.text('temporary_token');
  }

  get pendingVerification(): PendingVerification {
    const v = this.text('pending_verification');
    return v === 'email' || v === 'phone' ? v : undefined;
  }
}
