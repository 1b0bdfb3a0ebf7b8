import { Preferences } from '@capacitor/preferences';

/** Where preference entries persist; values are JSON texts. */
export interface PreferenceBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Device storage (localStorage on the web). */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  /**
   * Never fails: storage the browser refuses (site data blocked) reads as empty, so the app
   * starts as on a first run instead of not at all. Writes then fail, and their caller logs them.
   */
  async loadAll(): Promise<Record<string, string>> {
    try {
      const { keys } = await Preferences.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) out[key] = value;
      }
      return out;
    } catch (error) {
      console.warn('Preferences cannot be read: starting with none', error);
      return {};
    }
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

export class MemoryPreferenceBackend implements PreferenceBackend {
  constructor(public data: Record<string, string> = {}) {}
  async loadAll(): Promise<Record<string, string>> {
    return { ...this.data };
  }
  async set(key: string, value: string): Promise<void> {
    this.data[key] = value;
  }
  async remove(key: string): Promise<void> {
    delete this.data[key];
  }
}
