/**
 * The device's key-value store. Texts and booleans; "session_cookie" lives in
 * the platform's protected credential storage and is cleared with the rest.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The stored boolean, null when absent. Throws when the stored value is not a boolean. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key of the app goes, the secure cookie included. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export const SECURE_KEYS: ReadonlySet<string> = new Set(['session_cookie']);

/** In-memory store for tests and for a browser without storage. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string | boolean>();

  async getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    if (v === undefined) return null;
    return typeof v === 'string' ? v : String(v);
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'boolean') throw new TypeError(`Preference ${key} is not a boolean`);
    return v;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

let current: PreferencesStore = new MemoryPreferences();

/** The store the app uses; main installs the device implementation at start. */
export function prefs(): PreferencesStore {
  return current;
}

export function setPreferencesStore(store: PreferencesStore): void {
  current = store;
}
