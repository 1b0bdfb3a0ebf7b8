// Reading the fields of a request body, and the errors body of what is wrong with them
// (every problem listed; the app shows the first).
import { isJsonObject, type Json } from '../shared/json';
import type { ErrorBody } from '../shared/http';

/** A simple shape check of an e-mail address: something, "@", a dotted domain, no blanks. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

export const MIN_PASSWORD_LENGTH = 8;

/** The fields of a JSON body, or of a multipart form read into an object of texts. */
export class Fields {
  private readonly problems: { code: string; message: string }[] = [];

  constructor(private readonly body: Json | Record<string, string> | undefined) {}

  /** A text field as sent; null when absent, null or of another type (the latter is a problem). */
  text(key: string): string | null {
    const value = isJsonObject(this.body) ? this.body[key] : undefined;
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    this.problem(key, `The ${key} must be a text.`);
    return null;
  }

  /** A text field that must be there, without the blanks around it; "" when it is missing. */
  required(key: string, label = key.replace(/_/g, ' ')): string {
    const value = this.text(key)?.trim() ?? '';
    if (value === '') this.problem(key, `The ${label} field is required.`);
    return value;
  }

  problem(code: string, message: string): void {
    if (!this.problems.some((p) => p.code === code)) this.problems.push({ code, message });
  }

  /** The errors body when anything was wrong, else null. */
  errors(): ErrorBody | null {
    return this.problems.length > 0 ? { errors: [...this.problems] } : null;
  }
}
