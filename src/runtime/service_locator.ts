/** A key of the registry: the class itself, or a token for values that have no class of their own. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = (abstract new (...args: any[]) => T) | Token<T>;

/**
 * Registry keys are compared by identity, so two tokens with the same name are two separate
 * entries; the name serves only error messages and listings.
 */
export class Token<T> {
  /**
   * Exists for the type checker alone: `declare` emits no field, and the private member ties a
   * token to its T so that a lookup infers the value's type.
   */
  declare private readonly phantom: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

/**
 * `made` is kept apart from `instance` so that a singleton whose `make` returned undefined still
 * counts as made and is not built again.
 */
interface Entry {
  kind: 'singleton' | 'factory';
  make: () => unknown;
  instance?: unknown;
  made: boolean;
}

export class ServiceLocator {
  private entries = new Map<unknown, Entry>();
  private order: unknown[] = [];

  registerLazySingleton<T>(key: ServiceKey<T>, make: () => T): void {
    this.add(key, { kind: 'singleton', make, made: false });
  }

  registerFactory<T>(key: ServiceKey<T>, make: () => T): void {
    this.add(key, { kind: 'factory', make, made: false });
  }

  /** Replaces an entry: tests put fakes in place of real services. */
  override<T>(key: ServiceKey<T>, value: T): void {
    // A key already present keeps its place in the order and is not listed twice.
    if (!this.entries.has(key)) this.order.push(key);
    // With `made` already true, `make` is not called by `get`; a key registered as a factory
    // becomes a singleton here.
    this.entries.set(key, { kind: 'singleton', make: () => value, instance: value, made: true });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${nameOf(key)} is not registered`);
    if (entry.kind === 'factory') return entry.make() as T;
    // `made` is set after `make` returns, so a `make` that throws leaves the entry unmade and the
    // next lookup tries again.
    if (!entry.made) {
      entry.instance = entry.make();
      entry.made = true;
    }
    return entry.instance as T;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Keys in registration order. */
  registrations(): { name: string; kind: 'singleton' | 'factory' }[] {
    // The `!` holds because a new key goes into both the map and the order, and `reset` empties
    // both.
    return this.order.map((k) => ({ name: nameOf(k), kind: this.entries.get(k)!.kind }));
  }

  reset(): void {
    this.entries.clear();
    this.order = [];
  }

  private add(key: unknown, entry: Entry): void {
    // Checked before anything changes, so a refused duplicate leaves the first registration
    // intact.
    if (this.entries.has(key)) throw new Error(`${nameOf(key)} is already registered`);
    this.entries.set(key, entry);
    this.order.push(key);
  }
}

function nameOf(key: unknown): string {
  if (key instanceof Token) return key.name;
  return (key as { name?: string }).name ?? String(key);
}

const locator = new ServiceLocator();

/** The one process-wide registry: `sl(Type)` looks an entry up. */
export const sl = Object.assign(<T,>(key: ServiceKey<T>): T => locator.get(key), {
  registerLazySingleton: locator.registerLazySingleton.bind(locator),
  registerFactory: locator.registerFactory.bind(locator),
  override: locator.override.bind(locator),
  isRegistered: locator.isRegistered.bind(locator),
  registrations: locator.registrations.bind(locator),
  reset: locator.reset.bind(locator),
});
