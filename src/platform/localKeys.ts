// Page-local key store of short texts that survives restarts (the browser's localStorage).
// Synchronous on purpose: the event tracker and start-up read flags without waiting.

export interface LocalKeys {
  /** The stored text, or undefined when the key has none. */
  get(key: string): string | undefined;
  /** Stores the text; throws when the browser refuses the write (quota, storage disabled). */
  set(key: string, value: string): void;
  /** Deletes the key's entry; nothing when there is none. */
  remove(key: string): void;
}

const real = {
  get: (key) => window.localStorage.getItem(key) ?? undefined,
  set: (key, value) => window.localStorage.setItem(key, value),
  remove: (key) => window.localStorage.removeItem(key),
} satisfies LocalKeys;

let current: LocalKeys = real;

export const localKeys: LocalKeys = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
};

/** Tests only: installs a fake; call the result to restore the real service. */
export function useLocalKeys(fake: LocalKeys): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
