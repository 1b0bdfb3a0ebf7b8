import {
  FormatException,
  asMap,
  readList,
  readListOrText,
  readObject,
  type Json,
  type JsonMap,
} from './json_reader';

/**
 * One field table per JSON model: each entry names the member, its JSON key and its reader; the
 * model's type, its strict reader and its writer all come from that table. The table's order is
 * the written key order.
 */

/** Reads the value under `key`; `undefined` for an absent key or null. */
export type Reader<T> = (json: JsonMap, key: string) => T | undefined;

/** optional: may have no value; required: always has one (absent fails); defaulted: absent gives the default. */
type Presence = 'optional' | 'required' | 'defaulted';
/** always: null when there is no value; whenSet: left out when there is none; never: not written. */
type Writing = 'always' | 'whenSet' | 'never';

interface FieldRules<T> {
  presence: Presence;
  kept: boolean;
  writing: Writing;
  /** Reading fails when the key is absent, though a record made in code may lack the value. */
  requiredInJson: boolean;
  fallback: T | undefined;
}

export class Field<T, P extends Presence = 'optional', Kept extends boolean = true> {
  private constructor(
    readonly key: string,
    readonly read: Reader<T>,
    private readonly rules: FieldRules<T>,
  ) {}

  static of<T>(key: string, read: Reader<T>): Field<T> {
    return new Field(key, read, { presence: 'optional', kept: true, writing: 'always', requiredInJson: false, fallback: undefined });
  }

  get presence(): P {
    return this.rules.presence as P;
  }

  get kept(): Kept {
    return this.rules.kept as Kept;
  }

  get writing(): Writing {
    return this.rules.writing;
  }

  get fallback(): T | undefined {
    return this.rules.fallback;
  }

  /** Absent in JSON fails the reading; absent when reading is impossible. */
  get mustBeSent(): boolean {
    return this.rules.presence === 'required' || this.rules.requiredInJson;
  }

  private with<Q extends Presence, K extends boolean>(changes: Partial<FieldRules<T>>): Field<T, Q, K> {
    return new Field<T, Q, K>(this.key, this.read, { ...this.rules, ...changes });
  }

  /** Every record has a value: absent in JSON fails, and a record made in code must give one. */
  required(): Field<T, 'required', Kept> {
    return this.with({ presence: 'required' });
  }

  /** Absent (in JSON or in code) gives `value`. */
  orElse(value: T): Field<T, 'defaulted', Kept> {
    return this.with({ presence: 'defaulted', fallback: value });
  }

  /** Absent in JSON fails the reading; the member stays optional for records made in code. */
  requiredInJson(): Field<T, P, Kept> {
    return this.with({ requiredInJson: true });
  }

  /** Written only when there is a value, so an absent list or record stays absent. */
  omitWhenAbsent(): Field<T, P, Kept> {
    return this.with({ writing: 'whenSet' });
  }

  /** Read but never written back. */
  notWritten(): Field<T, P, Kept> {
    return this.with({ writing: 'never' });
  }

  /** Read so that a wrong form fails the record, but neither kept nor written. */
  checkOnly(): Field<T, P, false> {
    return this.with({ kept: false, writing: 'never' });
  }
}

/** A table entry: the JSON key and its reader. */
export function field<T>(key: string, read: Reader<T>): Field<T> {
  return Field.of(key, read);
}

type AnyField = Field<unknown, Presence, boolean>;
export type FieldTable = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer T, Presence, boolean> ? T : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

type KeptKey<F extends FieldTable, K extends keyof F> = F[K]['kept'] extends true ? K : never;
type AlwaysSetKey<F extends FieldTable, K extends keyof F> = F[K]['presence'] extends 'optional' ? never : KeptKey<F, K>;
type MaybeSetKey<F extends FieldTable, K extends keyof F> = F[K]['presence'] extends 'optional' ? KeptKey<F, K> : never;
type InitRequiredKey<F extends FieldTable, K extends keyof F> = F[K]['presence'] extends 'required' ? KeptKey<F, K> : never;
type InitOptionalKey<F extends FieldTable, K extends keyof F> = F[K]['presence'] extends 'required' ? never : KeptKey<F, K>;

/** The members of a record of the table. */
export type ModelValues<F extends FieldTable> = Simplify<
  { readonly [K in keyof F as AlwaysSetKey<F, K>]: ValueOf<F[K]> } & { readonly [K in keyof F as MaybeSetKey<F, K>]?: ValueOf<F[K]> }
>;

/** What a record is made from in code. */
export type ModelInit<F extends FieldTable> = Simplify<
  { [K in keyof F as InitRequiredKey<F, K>]: ValueOf<F[K]> } & { [K in keyof F as InitOptionalKey<F, K>]?: ValueOf<F[K]> }
>;

/** The JSON form of one member's value: records by their own writer, lists entry by entry. */
function written(value: unknown): Json {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(written);
  if (typeof value === 'object') {
    const writer = (value as { toJson?: unknown }).toJson;
    if (typeof writer === 'function') return writer.call(value) as JsonMap;
    return value as JsonMap;
  }
  return value as Json;
}

/** The reading and writing a field table gives, for classes that keep a constructor of their own. */
export interface Schema<F extends FieldTable> {
  readonly fields: F;
  /** Reads every entry strictly; a failure names the key. */
  read(json: JsonMap): ModelInit<F>;
  /** The members' values under their keys, in the table's order. */
  write(values: ModelValues<F>): JsonMap;
}

export function schema<F extends FieldTable>(fields: F): Schema<F> {
  const entries = Object.entries(fields);
  return {
    fields,
    read(json) {
      const values: Record<string, unknown> = {};
      for (const [name, f] of entries) {
        let value = f.read(json, f.key);
        if (value === undefined) {
          if (f.mustBeSent) throw FormatException.atKey(f.key, 'required, got none');
          value = f.fallback;
        }
        if (f.kept) values[name] = value;
      }
      return values as ModelInit<F>;
    },
    write(values) {
      const out: JsonMap = {};
      const members = values as Record<string, unknown>;
      for (const [name, f] of entries) {
        if (f.writing === 'never') continue;
        const value = members[name];
        if (value === undefined && f.writing === 'whenSet') continue;
        out[f.key] = written(value);
      }
      return out;
    },
  };
}

export interface ModelRecord {
  /** The backend's keys in the documented order. */
  toJson(): JsonMap;
}

export type ModelInstance<F extends FieldTable> = ModelValues<F> & ModelRecord;

type InitArgs<F extends FieldTable> = object extends ModelInit<F> ? [init?: ModelInit<F>] : [init: ModelInit<F>];

export interface ModelClass<F extends FieldTable> {
  new (...init: InitArgs<F>): ModelInstance<F>;
  readonly schema: Schema<F>;
  /**
   * Reads one map strictly (a top-level answer that is not a map fails too). Bound to the class it
   * is read from, so it can be handed on as `Product.fromJson`.
   */
  readonly fromJson: (json: Json | undefined) => ModelInstance<F>;
  /** A reader of the same records where some keys follow other rules (another answer's form). */
  readerWith(changes: Partial<F>): (json: Json | undefined) => ModelInstance<F>;
}

export interface ModelOptions {
  /** Names a top-level answer in the failure when it is not a map. */
  what?: string;
}

/**
 * A model class from its field table. Subclasses add static readers of whole answers and derived
 * getters; they declare no members of their own (class fields would overwrite the table's).
 */
export function defineModel<F extends FieldTable>(fields: F, options: ModelOptions = {}): ModelClass<F> {
  const own = schema(fields);
  const what = options.what ?? 'value';
  const fill = (target: object, init: Record<string, unknown>) => {
    for (const [name, f] of Object.entries(fields)) {
      if (!f.kept) continue;
      const value = init[name];
      (target as Record<string, unknown>)[name] = value === undefined ? f.fallback : value;
    }
  };

  class Model {
    constructor(init: object = {}) {
      fill(this, init as Record<string, unknown>);
    }

    static readonly schema = own;

    // A getter, so that the reader handed on as `Product.fromJson` still builds the class it was
    // taken from (a subclass with getters of its own included).
    static get fromJson(): (json: Json | undefined) => Model {
      return this.readerWith({});
    }

    static readerWith(changes: Partial<F>): (json: Json | undefined) => Model {
      const variant = Object.keys(changes).length === 0 ? own : schema({ ...fields, ...changes } as F);
      return (json) => new this(variant.read(asMap(json ?? null, what)));
    }

    toJson(): JsonMap {
      return own.write(this as unknown as ModelValues<F>);
    }
  }
  return Model as unknown as ModelClass<F>;
}

/** Anything with a strict map reader: a model class, or a class with its own `fromJson`. */
interface MapReader<T> {
  fromJson(json: JsonMap): T;
}

/** Reader of a nested record. */
export function objectOf<T>(model: MapReader<T>): Reader<T> {
  return (json, key) => readObject(json, key, (m) => model.fromJson(m));
}

/** Reader of an array of records; absent and [] stay distinct. */
export function listOf<T>(model: MapReader<T>): Reader<T[]> {
  return (json, key) => readList(json, key, (m) => model.fromJson(m));
}

/** Reader of an array of records that may also arrive as a JSON-encoded text. */
export function listOrTextOf<T>(model: MapReader<T>): Reader<T[]> {
  return (json, key) => readListOrText(json, key, (m) => model.fromJson(m));
}
