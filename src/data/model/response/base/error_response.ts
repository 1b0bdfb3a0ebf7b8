import { isJsonMap, type Json, type JsonMap } from '../../../../helper/json_reader';

export class Errors {
  constructor(
    public code?: string,
    public message?: string,
  ) {}

  /** Lenient: an entry of the wrong shape reads as no code and no message, never a failure. */
  static fromJson(json: Json): Errors {
    if (!isJsonMap(json)) return new Errors();
    const code = typeof json.code === 'string' ? json.code : json.code == null ? undefined : String(json.code);
    const message = typeof json.message === 'string' ? json.message : json.message == null ? undefined : String(json.message);
    return new Errors(code, message);
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}

/** The backend's error body: {"errors": [{"code", "message"}]}. */
export class ErrorResponse {
  constructor(public errors?: Errors[]) {}

  static fromJson(json: Json | undefined): ErrorResponse {
    if (!isJsonMap(json) || !Array.isArray(json.errors)) return new ErrorResponse();
    return new ErrorResponse(json.errors.map((e) => Errors.fromJson(e)));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.errors) out.errors = this.errors.map((e) => e.toJson());
    return out;
  }

  get firstMessage(): string {
    return this.errors?.[0]?.message ?? '';
  }
}
