import type { PreferenceBackend } from '@/platform/preference_backend';

type Value = string | boolean | number | string[];

/**
 * The key-value preference store: loaded once, read synchronously from memory,
 * written to memory at once and persisted in the background.
 */
export class SharedPreferences {
  private values = new Map<string, Value>();
  private pending: Promise<unknown> = Promise.resolve();

  /** Use `load`: the store is read once before use. */
  constructor(private readonly backend: PreferenceBackend) {}

  static async load(backend: PreferenceBackend): Promise<SharedPreferences> {
    const prefs = new SharedPreferences(backend);
    const raw = await backend.loadAll();
    for (const [key, text] of Object.entries(raw)) {
      try {
        const v: unknown = JSON.parse(text);
        if (isValue(v)) prefs.values.set(key, v);
      } catch {
        // An entry written by something else: skip it rather than fail the start.
      }
    }
    return prefs;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getKeys(): string[] {
    return [...this.values.keys()];
  }
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.put(key, value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.put(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  /** Resolves when every write so far has reached the device. */
  flush(): Promise<unknown> {
    return this.pending;
  }

  private put(key: string, value: Value): Promise<boolean> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return this.persist(() => this.backend.set(key, text));
  }

  private persist(write: () => Promise<void>): Promise<boolean> {
    // Writes keep their order on the device.
    const p = this.pending.then(write).then(
      () => true,
      (e: unknown) => {
        console.error('Preference write failed', e);
        return false;
      },
    );
    this.pending = p;
    return p;
  }
}

function isValue(v: unknown): v is Value {
  return (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    typeof v === 'number' ||
    (Array.isArray(v) && v.every((x) => typeof x === 'string'))
  );
}
