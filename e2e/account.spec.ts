// The account client in Chromium against the service that served the page: sign-up, backup, restore, refusals.
import { expect, test } from '@playwright/test';
import { bundleModule, openWithBundle } from './support/bundle';

/**
 * A type-only import, erased at compile time: no harness code loads in the test process. It only
 * types the `window` casts inside the page callbacks, where the bundle has put the real object.
 */
type Harness = typeof import('./support/accountHarness');

let bundle: string;

// Built once per worker and shared by the tests that inject it. Playwright starts a new worker
// after a failed test, and this hook then runs again there.
test.beforeAll(async () => {
  bundle = await bundleModule('e2e/support/accountHarness.ts', 'accountHarness');
});

test('progress backed up after a sign-up comes back on a second device after a sign-in', async ({ browser }) => {
  // The capitals are on purpose, as the check on `username` below needs an address that
  // lower-casing changes. The time and the random part keep a repeated run from meeting an address
  // already taken, which the service refuses with 409.
  const email = `E2E.${Date.now()}.${Math.random().toString(36).slice(2)}@Example.com`;
  const first = await browser.newPage();
  await openWithBundle(first, bundle);
  // The callback runs in the page and cannot see variables of the test, so the address goes in as
  // an argument. What it returns must survive serialization, hence plain card rows rather than
  // database objects.
  const backedUp = await first.evaluate(async (address) => {
    const h = (window as unknown as { accountHarness: Harness }).accountHarness;
    h.sharedContext.INSTANCE_CONFIG = { LANGUAGE_PAIR: 'ende' } as never;
    const db = await h.openDb();
    const card = { id: 100100100, categoryId: 1, topicId: 1, parentId: '1-1', term: 'hi', definition: 'hallo', level: 1 };
    // One reviewed card and one untouched card, so the comparison at the end covers both. The
    // values agree with each other: `lastReviewed` is the time inside the history entry, and
    // `reviewAfter` lies 324000 seconds, or 90 hours, after it.
    await db.cards.bulkPut([
      {
        ...card,
        strength: 3,
        history: ['11_f_1767225600'],
        lastReviewed: 1767225600,
        reviewCount: 1,
        revisionCycle: 3,
        reviewAfter: 1767549600,
      },
      { ...card, id: 100100101, strength: 0 },
    ]);
    // The order matters: the sign-up reply is stored first, the resulting account goes into the
    // settings, and only then is the backup payload built and sent.
    const account = await h.Server.storeAccount(await h.Server.signUp(address, '', 'browser pass'));
    h.sharedContext.settings = { account, goalNumber: 50, level: 6 };
    await h.Server.backupNew(await h.buildBackupPayload());
    return { username: account.username, cards: await db.cards.toArray() };
  }, email);
  expect(backedUp.username).toBe(email.toLowerCase());

  // A second browser context: its own IndexedDB, as on another device.
  const context = await browser.newContext();
  const second = await context.newPage();
  await openWithBundle(second, bundle);
  const restored = await second.evaluate(async (address) => {
    const h = (window as unknown as { accountHarness: Harness }).accountHarness;
    h.sharedContext.INSTANCE_CONFIG = { LANGUAGE_PAIR: 'ende' } as never;
    const db = await h.openDb();
    const card = { id: 100100100, categoryId: 1, topicId: 1, parentId: '1-1', term: 'hi', definition: 'hallo', level: 1 };
    // The same two ids as on the first device but without any progress, so the strength, history
    // and review times compared later can only have come from the account.
    await db.cards.bulkPut([
      { ...card, strength: 0 },
      { ...card, id: 100100101, strength: 0 },
    ]);
    const account = await h.Server.storeAccount(await h.Server.logIn(address, 'browser pass'));
    // No `goalNumber` is set here, unlike on the first device. The 50 expected below therefore has
    // to arrive with the restore.
    h.sharedContext.settings = { account };
    // Restoring takes two steps: the reply is fetched, then handed to `saveProgressFromServer`.
    // Both are awaited before the settings and cards are read.
    await h.Server.restoreNew().then(h.saveProgressFromServer);
    const settings = await h.getSettingsObj();
    return { cards: await db.cards.toArray(), goalNumber: settings.goalNumber, stored: JSON.stringify(settings) };
  }, email);
  expect(restored.cards).toEqual(backedUp.cards);
  expect(restored.goalNumber).toBe(50);
  // Searches the whole serialized settings object, so the password would be found under whatever
  // key it was kept.
  expect(restored.stored).not.toContain('browser pass');
  await context.close();
  await first.close();
});

test('wrong details and a stale credential are refused with the statuses the screens map', async ({ page }) => {
  await openWithBundle(page, bundle);
  const statuses = await page.evaluate(async () => {
    const h = (window as unknown as { accountHarness: Harness }).accountHarness;
    h.sharedContext.INSTANCE_CONFIG = { LANGUAGE_PAIR: 'ende' } as never;
    await h.openDb();
    // Turns each outcome into a plain value: 'ok', the HTTP status, or 'other' for an error that
    // is no `HttpError`. A refusal then ends up in the compared object instead of ending the
    // callback. The `instanceof` test has to happen in the page, because the class identity is
    // lost once an error crosses to the test.
    const status = (request: Promise<unknown>) =>
      request.then(
        () => 'ok',
        (e: unknown) => (e instanceof h.HttpError ? e.status : 'other'),
      );
    const email = `stale.${Date.now()}@example.com`;
    const account = await h.Server.storeAccount(await h.Server.signUp(email, '', 'pw'));
    h.sharedContext.settings = { account };
    // Replaces the credential after a genuine sign-up, so the account exists and only the proof of
    // it is wrong. The last two requests below depend on this.
    await h.credentials.set('stale-credential');
    // Each property is awaited before the next is evaluated, so the five requests go out one after
    // another in this order.
    return {
      duplicate: await status(h.Server.signUp(email, '', 'pw')),
      wrongPassword: await status(h.Server.logIn(email, 'nope')),
      missing: await status(h.Server.logIn('', '')),
      staleBackup: await status(h.Server.backupNew({ progress: [], lastBackup: 1 })),
      staleRestore: await status(h.Server.restoreNew()),
    };
  });
  expect(statuses).toEqual({ duplicate: 409, wrongPassword: 404, missing: 400, staleBackup: 401, staleRestore: 401 });
});

test('the word list and its meta file are served as JSON, not as the app page', async ({ page }) => {
  // Without a database the app moves to first run; read the files from there, once it has settled.
  await page.goto('/onboarding');
  // Evaluating while the app is still navigating would fail with a destroyed page context, so the
  // test hook has to be present first.
  await page.waitForFunction(() => window.__phrasesTest !== undefined);
  const files = await page.evaluate(async () => {
    const get = async (name: string) => {
      const response = await fetch(`/wordlists/assets/phrasewordlists/${name}`);
      return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() };
    };
    // The third name asks for a list that is not there. It must give a 404, since a fallback to
    // the app page would answer 200 with HTML.
    return { list: await get('ende.json'), meta: await get('ende_meta.json'), missing: await get('xxyy.json') };
  });
  expect(files.list.type).toContain('application/json');
  const list = JSON.parse(files.list.text) as { meta: { LANGUAGE_PAIR: string }; words: unknown[]; hash: string };
  expect(list.meta.LANGUAGE_PAIR).toBe('ende');
  expect(list.words.length).toBeGreaterThan(0);
  // `toEqual` also rejects additional keys, and the hash ties the meta file to the very list
  // served beside it.
  expect(JSON.parse(files.meta.text)).toEqual({ UPDATE_BODY: '', UPDATE_LINK: '', hash: list.hash });
  expect(files.missing.status).toBe(404);
});
