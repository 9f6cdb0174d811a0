// Secure store of the account credential: the device keychain natively, an encrypted IndexedDB entry on the web.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Dexie, type EntityTable } from 'dexie';

export interface CredentialStore {
  /** Resolves with the stored credential, or undefined when none is stored; rejects when the store fails. */
  get(): Promise<string | undefined>;
  /** Replaces any stored credential; rejects when the write fails. */
  set(credential: string): Promise<void>;
  /** Removes the credential; resolves when none was stored; rejects when the store fails. */
  remove(): Promise<void>;
}

const ENTRY = 'accountCredential';

const native = {
  async get() {
    return (await SecureStorage.getItem(ENTRY)) ?? undefined;
  },
  async set(credential: string) {
    await SecureStorage.setItem(ENTRY, credential);
  },
  async remove() {
    await SecureStorage.removeItem(ENTRY);
  },
} satisfies CredentialStore;

interface KeyRow {
  id: string;
  key: CryptoKey;
}
interface SecretRow {
  id: string;
  iv: Uint8Array;
  data: ArrayBuffer;
}

// A database apart from "phrases", so no backup, restore or settings scan ever reaches it.
class CredentialDb extends Dexie {
  keys!: EntityTable<KeyRow, 'id'>;
  secrets!: EntityTable<SecretRow, 'id'>;
  constructor() {
    super('phrases-credentials');
    this.version(1).stores({ keys: 'id', secrets: 'id' });
  }
}

let webDb: CredentialDb | undefined;
function openWebDb(): CredentialDb {
  webDb ??= new CredentialDb();
  return webDb;
}

// The key is created non-extractable: script on the page can use it but never read it out.
async function webKey(db: CredentialDb): Promise<CryptoKey> {
  const row = await db.keys.get(ENTRY);
  if (row) return row.key;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await db.keys.put({ id: ENTRY, key });
  return key;
}

export const webCredentialStore = {
  async get() {
    const db = openWebDb();
    const secret = await db.secrets.get(ENTRY);
    const keyRow = await db.keys.get(ENTRY);
    if (!secret || !keyRow) return undefined;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: secret.iv as BufferSource }, keyRow.key, secret.data);
    return new TextDecoder().decode(plain);
  },
  async set(credential: string) {
    const db = openWebDb();
    const key = await webKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(credential));
    await db.secrets.put({ id: ENTRY, iv, data });
  },
  async remove() {
    await openWebDb().secrets.delete(ENTRY);
  },
} satisfies CredentialStore;

/** Tests only: closes the web database so a test can delete it. */
export function closeWebCredentialDb(): void {
  webDb?.close();
  webDb = undefined;
}

function real(): CredentialStore {
  return Capacitor.isNativePlatform() ? native : webCredentialStore;
}

let current: CredentialStore | undefined;

export const credentials: CredentialStore = {
  get: () => (current ?? real()).get(),
  set: (credential) => (current ?? real()).set(credential),
  remove: () => (current ?? real()).remove(),
};

/** Tests only: installs a fake; call the result to restore the real store. */
export function useCredentials(fake: CredentialStore): () => void {
  current = fake;
  return () => {
    current = undefined;
  };
}
