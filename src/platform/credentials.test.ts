// The web credential store keeps only ciphertext, under a key that cannot be exported.
import { Dexie } from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { closeWebCredentialDb, webCredentialStore } from './credentials';

/**
 * Reads the rows through a second connection, because the store itself hands out just the
 * decrypted text. The name, version and schema must match those of the store's own database.
 */
async function rawRows(): Promise<{ keys: unknown[]; secrets: unknown[] }> {
  const db = new Dexie('phrases-credentials');
  db.version(1).stores({ keys: 'id', secrets: 'id' });
  const rows = { keys: await db.table('keys').toArray(), secrets: await db.table('secrets').toArray() };
  db.close();
  return rows;
}

// Closing also drops the cached connection, so the next test opens a new database with no key or
// secret in it.
afterEach(async () => {
  closeWebCredentialDb();
  await Dexie.delete('phrases-credentials');
});

describe('web credential store', () => {
  it('gives back what was stored, the latest write winning, and nothing after removal', async () => {
    expect(await webCredentialStore.get()).toBeUndefined();
    await webCredentialStore.set('first-credential');
    // The umlauts take two bytes each in UTF-8, so this value also checks the encoding on the way
    // in and out.
    await webCredentialStore.set('tok-ÄÖü-2');
    expect(await webCredentialStore.get()).toBe('tok-ÄÖü-2');
    await webCredentialStore.remove();
    expect(await webCredentialStore.get()).toBeUndefined();
    // A second removal finds nothing stored and must still resolve; a rejection would fail the
    // test.
    await webCredentialStore.remove();
  });

  it('stores ciphertext only, under a non-extractable AES-GCM key', async () => {
    await webCredentialStore.set('plain-secret-value');
    const { keys, secrets } = await rawRows();
    const secret = secrets[0] as { data: ArrayBuffer; iv: Uint8Array };
    expect(new TextDecoder().decode(secret.data)).not.toContain('plain-secret-value');
    // An ArrayBuffer serialises as `{}`, so this catches plain text in another field of the row,
    // while the check above searches the bytes.
    expect(JSON.stringify(secrets)).not.toContain('plain-secret-value');
    const key = (keys[0] as { key: CryptoKey }).key;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    await webCredentialStore.set('same');
    const first = ((await rawRows()).secrets[0] as { iv: Uint8Array }).iv;
    await webCredentialStore.set('same');
    const second = ((await rawRows()).secrets[0] as { iv: Uint8Array }).iv;
    // Text and key are the same for both writes, so the random 12 bytes must make the difference;
    // repeating a nonce under one AES-GCM key breaks its protection.
    expect(Array.from(second)).not.toEqual(Array.from(first));
  });

  it('survives a reopen of its database, as after a page load', async () => {
    await webCredentialStore.set('kept');
    // Forgets the connection but not the rows: the next read must find both the saved key and the
    // ciphertext.
    closeWebCredentialDb();
    expect(await webCredentialStore.get()).toBe('kept');
  });
});
