// Neither the issued credential nor a typed password lands in any store the app writes, nor in a failure.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Dexie } from 'dexie';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { buildServer } from '../server/app';
import type { InstanceConfig } from './data/instancePack';
import { InternalTracker } from './InternalTracker';
import { PreferenceStorage } from './PreferenceStorage';
import { closeWebCredentialDb, credentials } from './platform/credentials';
import { RecordingReplay } from './platform/fakes/replay';
import { useReplay } from './platform/replay';
import { Server } from './Server';
import { resetSharedContext, sharedContext } from './sharedContext';
import { buildBackupPayload, saveProgressFromServer } from './storage/backup';
import { DB_NAME, openDb } from './storage/db';

/**
 * One long scenario runs the real client code against a real account service on a local port. It
 * signs up, signs in, backs up, restores and provokes failures, then turns each place the app
 * writes to into text and searches it for the typed password and the issued credential. The
 * service and its temporary data directory live for the whole file.
 */
let app: FastifyInstance;
let dataDir: string;

beforeAll(async () => {
  // The test page's origin differs from the service's port; a real build serves both from one origin.
  (
    window as unknown as { happyDOM: { settings: { fetch: { disableSameOriginPolicy: boolean } } } }
  ).happyDOM.settings.fetch.disableSameOriginPolicy = true;
  dataDir = mkdtempSync(join(tmpdir(), 'phrases-secrets-test-'));
  app = await buildServer({ dataDir });
  // Port 0 lets the system pick a free port, so the address is known only once the service
  // listens.
  vi.stubEnv('VITE_ACCOUNT_API', `${await app.listen({ port: 0, host: '127.0.0.1' })}/api`);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  // An open connection can block the deletion of an IndexedDB database, so both are closed first.
  sharedContext.db?.close();
  closeWebCredentialDb();
  await Dexie.delete(DB_NAME);
  await Dexie.delete('phrases-credentials');
});

/**
 * Dumps every table the open database has, so a table added later is searched without a change
 * here.
 */
async function phrasesDbText(): Promise<string> {
  const db = sharedContext.db;
  if (!db) throw new Error('no db');
  const tables = await Promise.all(db.tables.map((table) => table.toArray()));
  return JSON.stringify(tables);
}

/**
 * Takes keys as well as values, as a secret could end up in either.
 */
function localStorageText(): string {
  return JSON.stringify(Object.entries(window.localStorage));
}

it('a sign-up, sign-in, backup, restore and failed requests leave no secret anywhere the app writes', async () => {
  resetSharedContext();
  const replay = new RecordingReplay();
  replay.start();
  const restoreReplay = useReplay(replay);
  sharedContext.INSTANCE_CONFIG = { LANGUAGE_PAIR: 'ende' } as InstanceConfig;
  const db = await openDb();
  // A card with history gives the backup something to carry; its entry "11_f_1" is looked for
  // again at the end.
  await db.cards.bulkPut([
    { id: 1, categoryId: 1, topicId: 1, parentId: '1-1', term: 'a', definition: 'b', level: 1, strength: 1, history: ['11_f_1'] },
  ]);

  const typedPassword = 'Typed-Learner-Pass-42';
  const failures: unknown[] = [];
  const reply = await Server.signUp('Leak.Check@Example.com', '', typedPassword);
  // The account has to be in the in-memory settings, as the client takes the user name for its
  // request headers from there.
  sharedContext.settings = { account: await Server.storeAccount(reply) };
  await PreferenceStorage.setO('lastPractice', { tag: '1-1' });
  InternalTracker.trackEvent('Signed Up', { email: 'leak.check@example.com' });

  const login = await Server.logIn('leak.check@example.com', typedPassword);
  sharedContext.settings = { account: await Server.storeAccount(login) };
  // Read after the sign-in reply was stored, so this is the credential the backup and restore
  // below are sent with.
  const credential = await credentials.get();
  expect(credential).toBeTruthy();

  const payload = await buildBackupPayload();
  await Server.backupNew(payload);
  await saveProgressFromServer(await Server.restoreNew());
  // Four failures are provoked from here: a wrong password, an address already taken, a reply
  // without an id and a stale credential. The first and last contain the real secret as a prefix,
  // so an error that echoed its request would be found by the search.
  await Server.logIn('leak.check@example.com', `${typedPassword}-wrong`).catch((e: unknown) => failures.push(e));
  await Server.signUp('Leak.Check@Example.com', '', typedPassword).catch((e: unknown) => failures.push(e));
  await Server.storeAccount({ ...(login as object), _id: undefined }).catch((e: unknown) => failures.push(e));
  await credentials.set(`${credential}-stale`);
  await Server.backupNew(payload).catch((e: unknown) => failures.push(e));
  // Put back so that the store again holds the working credential.
  await credentials.set(credential ?? '');
  // Proves that each of the four calls failed; one that succeeded would add nothing and weaken the
  // search unnoticed.
  expect(failures).toHaveLength(4);

  // Errors are turned into text in three ways, because JSON.stringify leaves out an Error's
  // built-in message and stack.
  const scanned = {
    phrasesDb: await phrasesDbText(),
    localStorage: localStorageText(),
    preferences: JSON.stringify(await Promise.all((await PreferenceStorage.keys()).map((k) => PreferenceStorage.get(k)))),
    settingsInMemory: JSON.stringify(sharedContext.settings),
    backupPayload: JSON.stringify(payload),
    trackedEvents: JSON.stringify(replay.events),
    failures: failures.map((e) => `${String(e)} ${JSON.stringify(e)} ${(e as Error).stack}`).join('\n'),
  };
  // Compares a boolean under a label, so a failing run names the place without printing the
  // secret.
  for (const [where, text] of Object.entries(scanned)) {
    for (const secret of [credential ?? '', typedPassword]) {
      expect(text.includes(secret), `${where} holds a secret`).toBe(false);
    }
  }
  // The scan did see real content.
  expect(scanned.phrasesDb).toContain('leak.check@example.com');
  // An empty dump would pass the search above, so known content must turn up in it.
  expect(scanned.backupPayload).toContain('11_f_1');
  restoreReplay();
});
