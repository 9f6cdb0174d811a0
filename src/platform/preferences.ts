// Persistent key-value preference store: one text per key, kept across restarts.
import { Preferences } from '@capacitor/preferences';

export interface PreferenceStore {
  /** Resolves with the stored text, or undefined when the key has none. */
  get(key: string): Promise<string | undefined>;
  /** Resolves once the text is stored; rejects when the store fails. */
  set(key: string, value: string): Promise<void>;
  /** Resolves once the key has no entry (also when it had none). */
  remove(key: string): Promise<void>;
  /** Resolves with the keys that have entries. */
  keys(): Promise<string[]>;
  /** Resolves once every entry is gone. */
  clear(): Promise<void>;
}

const real = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  async keys() {
    const { keys } = await Preferences.keys();
    return keys;
  },
  clear: () => Preferences.clear(),
} satisfies PreferenceStore;

let current: PreferenceStore = real;

export const preferences: PreferenceStore = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
  keys: () => current.keys(),
  clear: () => current.clear(),
};

/** Tests only: installs a fake; call the result to restore the real service. */
export function usePreferences(fake: PreferenceStore): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
