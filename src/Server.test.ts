// The account client against the reference service on a free port: requests, statuses, credentials, round trip.
// @vitest-environment node
// Node's own fetch: the page fetch of happy-dom applies a browser origin and refuses the test port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Dexie } from 'dexie';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../server/app';
import type { InstanceConfig, TopicRecord } from './data/instancePack';
import { useCredentials } from './platform/credentials';
import { FakeCredentialStore } from './platform/fakes/credentials';
import { HttpError, Server } from './Server';
import { resetSharedContext, sharedContext } from './sharedContext';
import { buildBackupPayload, saveProgressFromServer } from './storage/backup';
import { DB_NAME, openDb } from './storage/db';
import type { AccountRecord } from './storage/settings';
import { getSettingsObj } from './storage/settings';
import type { Card } from './utilities/card';

/**
 * One request as the service received it. The tests call Server against the reference service,
 * with a fake credential store and a real database opened for each test. A hook in the service
 * records each request into a shared list, so a test can check both the outcome the caller gets
 * and what went over the wire. Accounts outlive a single test because the service runs for the
 * whole file, while the list, settings, credential and database start anew each time.
 */
interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

let app: FastifyInstance;
let address: string;
let dataDir: string;
/**
 * Tests replace this list halfway to forget their set-up requests, so that seen[0] is the request
 * under test.
 */
let seen: SeenRequest[];
let store: FakeCredentialStore;
let restoreCredentials: () => void;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'phrases-server-test-'));
  // The limits are high because all sign-ups and sign-ins of the run come from one client within a
  // short time.
  app = await buildServer({ dataDir, authRequestsPerMinute: 1000, clientRequestsPerHour: 1000 });
  // On sending, so that requests refused before their body is read are seen too.
  app.addHook('onSend', async (request) => {
    // Runs before the reply leaves, so the entry is in the list by the time the awaited client
    // call returns. The hook reads the variable on each request and therefore follows a test that
    // assigns a new list.
    seen.push({ method: request.method, url: request.url, headers: { ...request.headers }, body: request.body });
  });
  // Never answers in time: stands in for a service that hangs.
  app.post('/api/test/hang', () => new Promise((resolve) => setTimeout(() => resolve({}), 2000)));
  // Holds the sign-out back for 2 seconds, well beyond the 1 second that the test of clearing the
  // account allows.
  app.post('/api/test/hang/user/signout', () => new Promise((resolve) => setTimeout(() => resolve({}), 2000)));
  // A service that answers a backup with something other than its acknowledgement.
  app.post<{ Params: { reply: string } }>('/api/test/reply/:reply/sync/backup', async (request, reply) =>
    reply.type('application/json').send(decodeURIComponent(request.params.reply)),
  );
  address = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // The service is closed before the directory it works in is removed.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  seen = [];
  // The reset comes before the configuration, settings and database, which are all placed in this
  // context.
  resetSharedContext();
  // Set again for every test, since some tests point the client elsewhere and afterEach removes
  // all stubs.
  vi.stubEnv('VITE_ACCOUNT_API', `${address}/api`);
  sharedContext.INSTANCE_CONFIG = { LANGUAGE_PAIR: 'ende' } as InstanceConfig;
  sharedContext.settings = {};
  store = new FakeCredentialStore();
  restoreCredentials = useCredentials(store);
  await openDb();
});

afterEach(async () => {
  vi.unstubAllEnvs();
  restoreCredentials();
  // Closed before deletion, as an open connection can hold the deletion up.
  sharedContext.db?.close();
  await Dexie.delete(DB_NAME);
});

let counter = 0;
/**
 * The counter and the time keep addresses unique in a service that remembers accounts across
 * tests. The capitals make each sign-up pass through the lowering of the address too.
 */
const uniqueEmail = (name: string) => `${name}.${++counter}.${Date.now()}@Example.COM`;

/** Signs up as a screen does: the reply stored, the account put into the in-memory settings. */
async function signedUp(email = uniqueEmail('Learner'), password = 'Typed Pass 1!'): Promise<AccountRecord> {
  // storeAccount puts the credential into the store and returns the account without it. Later
  // requests need both halves: the user name from the settings and the credential from the store.
  const account = await Server.storeAccount(await Server.signUp(email, 'ignored-name', password));
  sharedContext.settings = { ...sharedContext.settings, account };
  return account;
}

// Node hands header names over in lower case.
const credentialHeaderNames = ['username', 'password', 'usernameoremail'];

/**
 * Returns only the headers that were present, so an absent password is a missing key and an empty
 * object means that no credential header was sent.
 */
function credentialHeadersOf(request: SeenRequest | undefined): Record<string, unknown> {
  const headers = request?.headers ?? {};
  return Object.fromEntries(credentialHeaderNames.filter((n) => n in headers).map((n) => [n, headers[n]]));
}

async function statusOf(request: Promise<unknown>): Promise<number | undefined> {
  // A request that succeeds becomes undefined here and then fails the HttpError check, so an
  // unexpected success cannot pass. An undefined result from this function means a failure without
  // a status.
  const error = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return (error as HttpError).status;
}

describe('requests as sent', () => {
  it('sign-up sends an empty user name, the e-mail in lower case and the password as typed, without credential headers', async () => {
    const reply = (await Server.signUp('New.Learner@Example.COM', 'chosen-name', 'Pa55 Word')) as Record<string, unknown>;
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.url).toBe('/api/user/signup');
    // Compared as text, so an extra field or a changed field order fails as well.
    expect(JSON.stringify(seen[0]?.body)).toBe(
      '{"username":"","email":"new.learner@example.com","password":"Pa55 Word","signupSource":"selvane","app":"phrases-ende"}',
    );
    expect(credentialHeadersOf(seen[0])).toEqual({});
    // The service names the account by its e-mail and issues a credential that is not the password.
    expect(reply.username).toBe('new.learner@example.com');
    expect(reply.password).toEqual(expect.any(String));
    expect(reply.password).not.toBe('Pa55 Word');
  });

  it('sign-in lowers the address and keeps the password as typed', async () => {
    const email = uniqueEmail('Mixed.Case');
    await Server.signUp(email, '', 'CaseSensitive');
    // Forgets the sign-up, which makes the sign-in the first entry.
    seen = [];
    const reply = (await Server.logIn(email, 'CaseSensitive')) as Record<string, unknown>;
    expect(seen[0]?.url).toBe('/api/user/login');
    expect(JSON.stringify(seen[0]?.body)).toBe(
      JSON.stringify({ usernameOrEmail: email.toLowerCase(), password: 'CaseSensitive', app: 'phrases-ende' }),
    );
    expect(reply.email).toBe(email.toLowerCase());
  });

  it('the reset request keeps capitals in the encoded path and lowers them in the body', async () => {
    // Encoding turns + into %2B, / into %2F and @ into %40. A bare slash would split the address
    // into two path segments and miss the route.
    const reply = await Server.requestResetLink('Max.Muster+1/x@Example.com');
    expect(seen[0]?.url).toBe('/api/user/passreset/Max.Muster%2B1%2Fx%40Example.com');
    expect(seen[0]?.body).toEqual({ email: 'max.muster+1/x@example.com' });
    expect(reply).toBeTruthy();
  });

  it('with an account all five requests carry the user name and stored credential; backup and restore send the app', async () => {
    const email = uniqueEmail('Headers');
    const account = await signedUp(email, 'pw-headers');
    const credential = store.value;
    expect(credential).toBeTruthy();
    // Clears the sign-up, which went out before there was an account and so without these headers.
    seen = [];
    await Server.backupNew(await buildBackupPayload());
    await Server.restoreNew();
    await Server.requestResetLink('someone@example.com');
    // Sign-in and sign-up do not need the headers, but they carry them as soon as the settings
    // hold an account with a user name.
    await Server.logIn(email, 'pw-headers');
    await Server.signUp(uniqueEmail('Second'), '', 'pw');
    expect(seen.map((r) => r.url)).toEqual([
      '/api/sync/backup',
      '/api/sync/restore',
      '/api/user/passreset/someone%40example.com',
      '/api/user/login',
      '/api/user/signup',
    ]);
    for (const request of seen) {
      expect(credentialHeadersOf(request)).toEqual({
        username: account.username,
        password: credential,
        usernameoremail: account.username,
      });
    }
    // The service reads a backup's body as bytes.
    expect(Object.keys(JSON.parse(String(seen[0]?.body)))).toEqual(['app', 'value']);
    // A restore names only the app; which account is meant follows from the headers.
    expect(seen[1]?.body).toEqual({ app: 'phrases-ende' });
  });

  it('an account without a user name adds no credential headers', async () => {
    sharedContext.settings = { account: { _id: 'x', id: 'x', username: '', email: 'a@b.c' } };
    // A credential is present on purpose: without a user name it must stay unsent too.
    store.value = 'stored';
    await Server.requestResetLink('a@b.c');
    expect(credentialHeadersOf(seen[0])).toEqual({});
  });

  it('without a stored credential no password header is sent, and the service refuses the backup', async () => {
    const account = await signedUp();
    // The settings still hold the account, so the two name headers go out and only the password
    // header is missing.
    store.value = undefined;
    seen = [];
    expect(await statusOf(Server.backupNew(await buildBackupPayload()))).toBe(401);
    expect(credentialHeadersOf(seen[0])).toEqual({ username: account.username, usernameoremail: account.username });
  });
});

describe('statuses the callers map', () => {
  // Evaluated once while the tests are collected, so the whole block shares this address.
  const existing = uniqueEmail('Existing');
  beforeEach(async () => {
    // Creates the account before the first test of the block. Later runs get a conflict for the
    // same address, which is expected and swallowed.
    await Server.signUp(existing, '', 'right-password').catch(() => undefined);
    seen = [];
  });

  // The requests are functions, so each is sent inside its own test and not while the table is
  // built. A wrong password and an unknown address both give 404, so the caller cannot tell the
  // two apart.
  it.each<[string, () => Promise<unknown>, number]>([
    ['sign-up without an address', () => Server.signUp('', '', 'x'), 400],
    ['sign-up without a password', () => Server.signUp('a@example.com', '', ''), 400],
    ['sign-up of an existing address, any case', () => Server.signUp(existing.toUpperCase(), '', 'other'), 409],
    ['sign-in without a password', () => Server.logIn(existing, ''), 400],
    ['sign-in with a wrong password', () => Server.logIn(existing, 'wrong-password'), 404],
    ['sign-in of an unknown address', () => Server.logIn('nobody@example.com', 'right-password'), 404],
    ['reset without an address', () => Server.requestResetLink(''), 400],
    ['backup without an account', () => Server.backupNew({ progress: [], lastBackup: 1 }), 401],
    ['restore without an account', () => Server.restoreNew(), 401],
  ])('%s: %s', async (_case, request, status) => {
    expect(await statusOf(request())).toBe(status);
  });

  it.each([
    ['backup', () => Server.backupNew({ progress: [], lastBackup: 1 })],
    ['restore', () => Server.restoreNew()],
  ])('%s with a wrong credential: 401', async (_case, request) => {
    // A real account supplies a valid user name, which leaves the credential as the only reason
    // for the refusal.
    await signedUp();
    store.value = 'not-the-issued-credential';
    expect(await statusOf(request())).toBe(401);
  });

  it('a credential works only with its own account', async () => {
    await signedUp();
    // Kept before the second sign-up overwrites it in the store.
    const firstCredential = store.value;
    await signedUp();
    // The second account's user name with the first account's credential.
    store.value = firstCredential;
    expect(await statusOf(Server.restoreNew())).toBe(401);
  });

  it('a failure carries the status and nothing of the request', async () => {
    await signedUp();
    const credential = store.value ?? '';
    // The wrong value contains the real one, so an error that repeated what was sent would be
    // caught below.
    store.value = `${credential}x`;
    const error = await Server.restoreNew().catch((e: unknown) => e);
    const login = await Server.logIn(existing, 'typed-secret-password').catch((e: unknown) => e);
    for (const failure of [error, login]) {
      const shown = `${String(failure)} ${JSON.stringify(failure)} ${(failure as Error).stack}`;
      expect(shown).not.toContain(credential);
      expect(shown).not.toContain('typed-secret-password');
      // These are the error's own enumerable fields; a request or reply attached to it would show
      // up here.
      expect(Object.keys(failure as object).sort()).toEqual(['name', 'status']);
    }
  });

  // Neither case gets a reply, so there is no status to report, and the recorded list stays empty
  // because the test service is never reached.
  it.each([
    ['no base address: no request at all', ''],
    ['no service listening', 'http://127.0.0.1:9/api'],
  ])('%s gives a failure without status', async (_case, base) => {
    vi.stubEnv('VITE_ACCOUNT_API', base);
    expect(await statusOf(Server.logIn('a@example.com', 'x'))).toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('a reply that does not come within 30 s counts as no reply', async () => {
    // Hands out a signal that is already aborted, so the request fails at once instead of after 30
    // seconds. The real duration is checked through the argument the spy received.
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => AbortSignal.abort());
    expect(await statusOf(Server.newApi('POST', '/test/hang', {}))).toBeUndefined();
    expect(timeout).toHaveBeenCalledWith(30_000);
  });
});

describe('what counts as a backup', () => {
  // Only an object whose ok is exactly true counts. The text "true", the number 1 and an array
  // around a good reply are all refused despite status 200, while extra fields do no harm.
  it.each([
    ['{"ok":true}', true],
    ['{"ok":true,"stored":1}', true],
    ['{"hello":"world"}', false],
    ['{"ok":false}', false],
    ['{"ok":"true"}', false],
    ['{"ok":1}', false],
    ['[{"ok":true}]', false],
    ['true', false],
    ['null', false],
    ['', false],
  ])('a 200 reply %j is a success: %s', async (body, acknowledged) => {
    // The wanted reply travels inside the base address as one encoded path segment. The client
    // appends /sync/backup, which matches the test route, and the route decodes the segment and
    // sends it back.
    vi.stubEnv('VITE_ACCOUNT_API', `${address}/api/test/reply/${encodeURIComponent(body)}`);
    // Only an HttpError counts as "not acknowledged". Any other error is passed on as the outcome,
    // so it fails the comparison instead of looking like a refusal.
    const outcome = await Server.backupNew({ progress: [], lastBackup: 1 }).then(
      () => true,
      (failure: unknown) => (failure instanceof HttpError ? false : failure),
    );
    expect(outcome).toBe(acknowledged);
  });
});

describe('addresses beyond Latin-1', () => {
  it('sign up, back up and restore; the name travels percent-encoded and the service decodes it', async () => {
    // A header value can hold characters up to code 255, and ł is 322, so the raw name could not
    // be sent. Encoded, it travels as %C5%82.
    const email = `łukasz.${++counter}.${Date.now()}@example.com`;
    const account = await signedUp(email);
    expect(account.username).toBe(email);
    seen = [];
    const payload = { progress: [{ id: 1, star: 't' }], lastBackup: 1, goalNumber: '75' };
    expect(await Server.backupNew(payload)).toEqual({ ok: true });
    expect(await Server.restoreNew()).toEqual(payload);
    // The whole name is encoded here, so @ becomes %40 as well, whereas the plain addresses in the
    // header test above travel unchanged. The password header is also present, hence the partial
    // match.
    expect(credentialHeadersOf(seen[0])).toMatchObject({ username: encodeURIComponent(email), usernameoremail: encodeURIComponent(email) });
  });
});

describe('storing and clearing the account', () => {
  it('keeps the credential in the secure store only and the account with its id', async () => {
    const account = await signedUp(uniqueEmail('Store'));
    const settings = await getSettingsObj();
    // The account returned to the caller and the one saved in the settings must agree, as screens
    // put the returned one into memory.
    expect(settings.account).toEqual(account);
    expect(account.id).toBe(account._id);
    expect(account).not.toHaveProperty('password');
    expect(JSON.stringify(settings)).not.toContain(store.value);
  });

  it('refuses a reply that holds no credential, storing nothing', async () => {
    // The reply has an id and a user name but no password. It must be refused before anything is
    // written, or the app would hold an account it cannot authenticate.
    await expect(Server.storeAccount({ _id: 'x', username: 'u' })).rejects.toThrow();
    expect((await getSettingsObj()).account).toBeUndefined();
    expect(store.value).toBeUndefined();
  });

  it('clears the setting and the credential, and the service then refuses the credential', async () => {
    await signedUp();
    // The account and its credential are kept aside so that the old pair can be tried again after
    // the sign-out.
    const account = sharedContext.settings?.account;
    const credential = store.value;
    await Server.clearAccount();
    expect((await getSettingsObj()).account).toBe('');
    expect(store.value).toBeUndefined();
    // The revocation was not waited for: the old credential is refused once it has landed.
    sharedContext.settings = { account };
    store.value = credential;
    // Requests are recorded when the reply is sent, after the handler has run, so seeing the
    // sign-out here means that the service has dealt with it.
    await vi.waitFor(() => expect(seen.some((request) => request.url === '/api/user/signout')).toBe(true));
    expect(await statusOf(Server.restoreNew())).toBe(401);
  });

  it.each([
    ['no service listening', 'http://127.0.0.1:9/api'],
    ['a service that does not answer', 'hang'],
  ])('with %s the account is still forgotten at once', async (_case, base) => {
    await signedUp();
    // The table is built before the service has an address, so it holds only the word "hang",
    // which is turned into the real address here.
    vi.stubEnv('VITE_ACCOUNT_API', base === 'hang' ? `${address}/api/test/hang` : base);
    const started = performance.now();
    await Server.clearAccount();
    // The hanging sign-out takes 2 seconds, so staying under 1 second shows that clearing did not
    // wait for it.
    expect(performance.now() - started).toBeLessThan(1000);
    expect((await getSettingsObj()).account).toBe('');
    expect(store.value).toBeUndefined();
    // The late answer lands before the service is closed, which would otherwise wait on its connection.
    if (base === 'hang') await vi.waitFor(() => expect(seen.map((r) => r.url)).toContain('/api/test/hang/user/signout'), { timeout: 5000 });
  });
});

const topic: TopicRecord = { id: '1-1', order: 1, title: 'Greetings', titleTranslated: 'Grüße', conversations: [], color: 'blue' };

/**
 * Builds new objects on each call, with ids 100100101 to 100100104 and no progress, so the second
 * device starts from the same word list untouched by the first.
 */
const fixtureCards = (): Card[] =>
  [1, 2, 3, 4].map((n) => ({
    id: 100100100 + n,
    categoryId: 1,
    topicId: 1,
    parentId: '1-1',
    term: `term ${n}`,
    definition: `Definition ${n}`,
    level: n,
    strength: 0,
  }));

describe('backup from one device, restore on another', () => {
  it('gives the second fresh database the same progress and plan', async () => {
    const db = sharedContext.db;
    if (!db) throw new Error('no db');
    const cards = fixtureCards();
    // The four cards cover different kinds of progress: reviewed with a next date, starred but
    // never reviewed, untouched, and a strength of 5 with several history entries.
    await db.cards.bulkPut([
      {
        ...cards[0]!,
        strength: 3,
        history: ['11_f_1767225600'],
        lastReviewed: 1767225600,
        reviewCount: 1,
        revisionCycle: 3,
        reviewAfter: 1767549600,
      },
      { ...cards[1]!, star: 't', history: ['1_star_1767225601'], lastReviewed: 0, reviewCount: 0 },
      cards[2]!,
      {
        ...cards[3]!,
        strength: 5,
        revisionCycle: 100,
        reviewAfter: 0,
        history: ['11_f_1', '2_strength-3_2', '1_strength-5_2'],
        lastReviewed: 1,
        reviewCount: 1,
      },
    ]);
    // The sign-up in the first spread has to finish before the account line is evaluated, because
    // it is what puts the account into the shared settings. In the other order, account would be
    // read while still undefined.
    sharedContext.settings = {
      ...(await signedUp()),
      account: sharedContext.settings?.account,
      goalNumber: '75',
      currentlyStudying: ['1-1', 'star'],
      dailyCatchUpTime: '18:00',
      level: 6,
    };
    await Server.backupNew(await buildBackupPayload());
    const before = await db.cards.toArray();

    // Another device: a fresh database of the same word list, then sign-in and restore.
    db.close();
    // Only the database is replaced. The credential store and the test's service carry on, so the
    // restore can still authenticate.
    await Dexie.delete(DB_NAME);
    const fresh = await openDb();
    // The word list goes in without progress, so whatever progress is found afterwards came from
    // the service.
    await fresh.cards.bulkPut(fixtureCards());
    await fresh.topics.put(topic);
    await saveProgressFromServer(await Server.restoreNew());

    // Compares whole records in id order. The untouched third card must come back without gaining
    // progress, and the starred one without gaining a review.
    expect(await fresh.cards.toArray()).toEqual(before);
    expect(await getSettingsObj()).toMatchObject({
      goalNumber: '75',
      currentlyStudying: ['1-1', 'star'],
      dailyCatchUpTime: '18:00',
      level: 6,
    });
  });

  it('an account without a backup restores nothing', async () => {
    await signedUp();
    // Having no backup is a normal outcome: the call resolves with undefined, while a missing or
    // wrong credential rejects with 401.
    expect(await Server.restoreNew()).toBeUndefined();
  });
});
