import { asMap, isJsonMap, readJsonList, readOrUndefined, readTextForm, type Json, type JsonMap } from '@/helper/json_reader';
import { field, schema } from '@/helper/model_schema';

const ERRORS = schema({
  code: field('code', readTextForm),
  message: field('message', readTextForm),
});

export class Errors {
  constructor(
    public code?: string,
    public message?: string,
  ) {}

  /** Lenient: an entry that is not a map reads as no code and no message, never a failure. */
  static fromJson(json: Json): Errors {
    if (!isJsonMap(json)) return new Errors();
    const { code, message } = ERRORS.read(json);
    return new Errors(code, message);
  }

  toJson(): JsonMap {
    return ERRORS.write(this);
  }
}

/** The backend's error body: {"errors": [{"code", "message"}]}. Read leniently: it never fails. */
export class ErrorResponse {
  constructor(public errors?: Errors[]) {}

  static fromJson(json: Json | undefined): ErrorResponse {
    const entries = readOrUndefined(() => readJsonList(asMap(json ?? null), 'errors'));
    return new ErrorResponse(entries?.map((e) => Errors.fromJson(e)));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.errors) out.errors = this.errors.map((e) => e.toJson());
    return out;
  }

  /** The message shown for the body: that of the first entry. */
  get firstMessage(): string {
    return this.errors?.[0]?.message ?? '';
  }

  /** A body that names at least one failure. */
  get hasErrors(): boolean {
    return (this.errors?.length ?? 0) > 0;
  }
}
