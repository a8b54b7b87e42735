/*
 * Keys in SECURE_KEYS have their strings read, written and removed in secure storage, other keys
 * in Preferences. Both getters share one private read, which undoes the JSON encoding of plain
 * values, and then settle the type themselves. Clearing spans both stores and carries the
 * KEPT_ON_CLEAR entries across.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KEPT_ON_CLEAR, SECURE_KEYS, type PreferencesStore } from './preferences';

/**
 * The device store: @capacitor/preferences for plain values, the platform's
 * credential storage (Keystore on Android) for the session cookie. Values are
 * kept as JSON so that texts and booleans keep their type.
 */
export class DevicePreferences implements PreferencesStore {
  private async read(key: string): Promise<unknown> {
    if (SECURE_KEYS.has(key)) {
      const value = await SecureStorage.get(key);
      return value ?? null;
    }
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    // Text that is not valid JSON comes back unchanged instead of failing the read.
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key);
    if (value === null || value === undefined) return null;
    // A stored boolean reads as text: true gives "true".
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  async setString(key: string, value: string): Promise<void> {
    if (SECURE_KEYS.has(key)) {
      await SecureStorage.set(key, value);
      return;
    }
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.read(key);
    if (value === null || value === undefined) return null;
    // The text "true" saved by setString keeps its JSON quotes, parses to a string and so throws
    // here.
    if (typeof value !== 'boolean') throw new TypeError(`Preference ${key} is not a boolean`);
    return value;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    if (SECURE_KEYS.has(key)) await SecureStorage.remove(key);
    else await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    // Raw JSON text, read before the wipe and put back as is; setString would encode it a second
    // time.
    const kept: { key: string; value: string }[] = [];
    for (const key of KEPT_ON_CLEAR) {
      const { value } = await Preferences.get({ key });
      if (value !== null) kept.push({ key, value });
    }
    await Preferences.clear();
    for (const entry of kept) await Preferences.set(entry);
    // Preferences.clear does not reach the secure storage.
    for (const key of SECURE_KEYS) await SecureStorage.remove(key);
  }

  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  }
}
