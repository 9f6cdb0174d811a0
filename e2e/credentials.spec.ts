// The web credential store in Chromium: ciphertext and a non-extractable key in IndexedDB, nothing in localStorage.
import { expect, type Page, test } from '@playwright/test';
import { bundleModule, openWithBundle } from './support/bundle';

/**
 * Only the type is taken from the harness. Its code runs in the browser, from the bundle built
 * below, and is not loaded into the test process by this line.
 */
type Harness = typeof import('./support/accountHarness');

let bundle: string;

test.beforeAll(async () => {
  bundle = await bundleModule('e2e/support/accountHarness.ts', 'accountHarness');
});

/**
 * Each function reaches the harness through a global of the current document, so openWithBundle
 * must have run since the last page load.
 */
const store = (page: Page) => ({
  set: (value: string) =>
    page.evaluate((v) => (window as unknown as { accountHarness: Harness }).accountHarness.webCredentialStore.set(v), value),
  get: () => page.evaluate(() => (window as unknown as { accountHarness: Harness }).accountHarness.webCredentialStore.get()),
  remove: () => page.evaluate(() => (window as unknown as { accountHarness: Harness }).accountHarness.webCredentialStore.remove()),
});

test('a stored credential survives a page load and never appears in clear text in the page stores', async ({ page }) => {
  const secret = `cred-${Date.now()}-secret`;
  await openWithBundle(page, bundle);
  await store(page).set(secret);

  // A fresh document has none of the earlier one's memory, so the value read next must come from
  // storage that outlasts it.
  await openWithBundle(page, bundle);
  expect(await store(page).get()).toBe(secret);
  const raw = await page.evaluate(async () => {
    // Opens the database without a version, which takes it as it stands. Both reads share one
    // transaction, and its completion guarantees that both results are ready.
    const rows = await new Promise<{ keys: { key: CryptoKey }[]; secrets: { data: ArrayBuffer }[] }>((resolve, reject) => {
      const open = indexedDB.open('phrases-credentials');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction(['keys', 'secrets']);
        const keys = tx.objectStore('keys').getAll();
        const secrets = tx.objectStore('secrets').getAll();
        tx.oncomplete = () => {
          resolve({ keys: keys.result, secrets: secrets.result });
          open.result.close();
        };
      };
    });
    const key = rows.keys[0]?.key;
    // Exporting a non-extractable key rejects. Both outcomes are turned into words so that the
    // evaluation returns normally, and a missing key gives 'no key', which fails the match below.
    const exported = key
      ? await crypto.subtle.exportKey('raw', key).then(
          () => 'exported',
          () => 'refused',
        )
      : 'no key';
    // The decoder replaces invalid bytes instead of throwing, so any ciphertext can be turned into
    // text. The secret is plain ASCII and would be readable here if stored as it is.
    const cipher = rows.secrets[0] ? new TextDecoder().decode(rows.secrets[0].data) : '';
    return { extractable: key?.extractable, exported, cipher, local: JSON.stringify({ ...localStorage }) };
  });
  expect(raw).toMatchObject({ extractable: false, exported: 'refused' });
  expect(raw.cipher).not.toContain(secret);
  expect(raw.local).not.toContain(secret);

  await store(page).remove();
  // Loading again after the removal shows that the stored value is gone, not just a copy held in
  // memory.
  await openWithBundle(page, bundle);
  expect(await store(page).get()).toBeUndefined();
});
