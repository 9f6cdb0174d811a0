// First run on a served production build, as the size and speed scripts need it. The build has no test hooks,
// so the setup mark is read and written in the database directly.
import type { Page } from '@playwright/test';

const FILL_TIMEOUT_MS = 60_000;
const POLL_MS = 250;

/** The stored setup mark: true once the first fill is done and setup not yet; undefined before the fill. */
function setupMark(page: Page): Promise<boolean | undefined> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it: look first.
    if (!(await indexedDB.databases()).some((d) => d.name === 'phrases')) return undefined;
    return new Promise<boolean | undefined>((resolve) => {
      const open = indexedDB.open('phrases');
      open.onerror = () => resolve(undefined);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('settingss')) {
          db.close();
          resolve(undefined);
          return;
        }
        const get = db.transaction('settingss').objectStore('settingss').get('setupNeeded');
        get.onsuccess = () => {
          db.close();
          resolve((get.result as { value?: boolean } | undefined)?.value);
        };
        get.onerror = () => {
          db.close();
          resolve(undefined);
        };
      };
    });
  });
}

/** Waits on the first-run screen until the first fill is done. */
export async function waitForFirstFill(page: Page): Promise<void> {
  const deadline = Date.now() + FILL_TIMEOUT_MS;
  while ((await setupMark(page)) !== true) {
    if (Date.now() > deadline) throw new Error('the first fill did not finish');
    await page.waitForTimeout(POLL_MS);
  }
}

/** After the first fill: marks setup as done, as skipping the account step would, so the library opens. */
export async function skipSetup(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // The page-local copy of the mark goes with it, as the setup screen's end removes both.
        localStorage.removeItem('setupNeeded');
        const open = indexedDB.open('phrases');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('settingss', 'readwrite');
          tx.objectStore('settingss').put({ key: 'setupNeeded', value: false });
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}
