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
  /** Every key of the app goes, the secure cookie included; only `KEPT_ON_CLEAR` stays. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export const SECURE_KEYS: ReadonlySet<string> = new Set(['session_cookie']);

/**
 * Keys that outlive a logout: deposit records the server has not taken yet
 * (each tied to its player's mobile number), so that no payment is lost.
 */
export const KEPT_ON_CLEAR: ReadonlySet<string> = new Set(['pending_deposit_records']);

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
    for (const key of [...this.values.keys()]) if (!KEPT_ON_CLEAR.has(key)) this.values.delete(key);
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
