// Preference store wrapper: plain texts, plus values kept as JSON text (setO/getO). Failures reach the caller.
import { preferences } from './platform/preferences';

export class PreferenceStorage {
  static set(key: string, value: string): Promise<void> {
    return preferences.set(key, value);
  }

  static get(key: string): Promise<string | undefined> {
    return preferences.get(key);
  }

  static remove(key: string): Promise<void> {
    return preferences.remove(key);
  }

  static keys(): Promise<string[]> {
    return preferences.keys();
  }

  static clear(): Promise<void> {
    return preferences.clear();
  }

  static setO(key: string, value: unknown): Promise<void> {
    const text: string | undefined = JSON.stringify(value);
    // undefined and functions have no JSON text; storing "undefined" would read back as nothing.
    if (text === undefined) return Promise.reject(new TypeError(`No JSON text for the value of ${key}`));
    return preferences.set(key, text);
  }

  /** The stored JSON value; undefined for a missing or empty entry, or a text that is not JSON. */
  static async getO<T = unknown>(key: string): Promise<T | undefined> {
    const text = await preferences.get(key);
    if (!text) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }
}
