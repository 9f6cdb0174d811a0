// The reference service on its own: what it stores, its limits and the word-list files it serves.
// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPack } from '../src/data/ende/index';
import { longestStallWhile } from '../test/fixtures/eventLoop';
import { CREDENTIAL_LIFETIME_MS, CREDENTIALS_PER_ACCOUNT } from './accounts';
import { buildServer } from './app';
import { DEFAULT_LIMITS } from './settings';

/**
 * Set anew before each test, so accounts and request counts do not carry over. A test that needs
 * other limits closes `app` and builds another on the same directory; the clean-up then closes
 * that one.
 */
let dataDir: string;
let app: FastifyInstance;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'phrases-service-test-'));
  // Five requests a minute for a name is low enough for the tests under "limits" to pass it with a
  // sixth. Limits not given here keep their defaults.
  app = await buildServer({ dataDir, authRequestsPerMinute: 5 });
});

afterEach(async () => {
  // Done here and not in the tests, so that a test failing halfway does not leave its fake clock
  // to the next one.
  vi.useRealTimers();
  // The service holds the SQLite file open, so it is closed before its directory is removed.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Every sign-up and sign-in hashes its password for some 50 ms, longer while other test files share the processor.
const HASHING = { timeout: 30_000 };

/** A request from one client; another `from` address stands for another client. */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}, from = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: `/api${url}`,
    payload: typeof payload === 'string' ? payload : (payload as object),
    headers: { 'content-type': 'application/json', ...headers },
    remoteAddress: from,
  });

/**
 * The reply's `password` is the credential issued to this device, not the password typed at
 * sign-up. Later requests send it in their `password` header.
 */
type SignedUp = { _id: string; username: string; email: string; password: string };

/**
 * Checks the status itself, so a refused sign-up fails here and not at a later step that lacks its
 * credential. `from` lets a test keep the sign-up out of another client's count.
 */
async function signUp(email: string, password: string, from = '127.0.0.1') {
  const reply = await post('/user/signup', { username: '', email, password, signupSource: 'selvane', app: 'phrases-ende' }, {}, from);
  expect(reply.statusCode).toBe(200);
  return reply.json() as SignedUp;
}

/**
 * Passing another `credential` stands for another device of the same account.
 */
const signedInAs = (who: SignedUp, credential = who.password) => ({ username: who.username, password: credential });
const backUp = (headers: Record<string, string>, value: unknown = { progress: [] }, appName = 'phrases-ende') =>
  post('/sync/backup', { app: appName, value }, headers);

/** Every value of every table, as text, plus the raw database files. */
function storedText(): string {
  // A second, read-only connection beside the one the service holds open.
  const db = new Database(join(dataDir, 'phrases.sqlite'), { readonly: true });
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  // The table name is put into the text because SQL takes no parameter for a name; the names come
  // from the database's own schema table.
  const rows = tables.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM ${name}`).all()));
  db.close();
  // Latin-1 turns each byte into one character, so ASCII text can be found inside binary files.
  // Reading all the files covers the write-ahead log and leftover pages, which the queries above
  // would not show.
  const files = readdirSync(dataDir).map((f) => readFileSync(join(dataDir, f)).toString('latin1'));
  return [...rows, ...files].join('\n');
}

describe('accounts', HASHING, () => {
  it('keeps neither the password nor the issued credentials, only salted hashes', async () => {
    const first = await signUp('a@example.com', 'learner-password-1');
    const login = await post('/user/login', { usernameOrEmail: 'a@example.com', password: 'learner-password-1', app: 'x' });
    const second = login.json() as { password: string };
    await signUp('b@example.com', 'learner-password-1');

    // Each sign-in issues a credential of its own; it does not hand out the first one again.
    expect(second.password).not.toBe(first.password);
    const stored = storedText();
    for (const secret of ['learner-password-1', first.password, second.password]) expect(stored).not.toContain(secret);
    // The same hash turns up in the rows and again in the raw files, so distinct values are
    // counted, not matches.
    const hashes = storedText().match(/scrypt\$[0-9a-f]+\$[0-9a-f]+/g) ?? [];
    // Same password, two accounts: the salts make the hashes differ.
    expect(new Set(hashes).size).toBe(2);
  });

  it('each credential opens only its own account’s backup, per app', async () => {
    const a = await signUp('a@example.com', 'pw-a');
    const b = await signUp('b@example.com', 'pw-b');
    const as = (who: typeof a) => ({ username: who.username, password: who.password, usernameOrEmail: who.username });
    expect((await post('/sync/backup', { app: 'phrases-ende', value: { progress: [{ id: 1 }] } }, as(a))).statusCode).toBe(200);
    expect((await post('/sync/restore', { app: 'phrases-ende' }, as(a))).json()).toEqual({ progress: [{ id: 1 }] });
    // An empty body stands for having no backup, here for another account and below for another
    // app.
    expect((await post('/sync/restore', { app: 'phrases-ende' }, as(b))).body).toBe('');
    expect((await post('/sync/restore', { app: 'phrases-enfr' }, as(a))).body).toBe('');
    // Both halves are genuine but belong to different accounts. The lookup asks for the credential
    // and the user name together, so a valid credential under another name finds nothing.
    const mixed = { username: a.username, password: b.password };
    expect((await post('/sync/restore', { app: 'phrases-ende' }, mixed)).statusCode).toBe(401);
  });

  it('a backup without app or payload is refused with 400', async () => {
    const a = await signUp('a@example.com', 'pw-a');
    const headers = { username: a.username, password: a.password };
    // The credential is valid here, so the 400 is about the body and not about the sign-in.
    expect((await post('/sync/backup', { app: 'phrases-ende' }, headers)).statusCode).toBe(400);
    expect((await post('/sync/backup', { value: {} }, headers)).statusCode).toBe(400);
  });
});

describe('accounts: what the service accepts', HASHING, () => {
  it('names the account by its address, whatever user name the body claims', async () => {
    const reply = await post('/user/signup', {
      username: 'victim@example.com',
      email: 'squatter@example.com',
      password: 'pw',
      app: 'phrases-ende',
    });
    expect(reply.json()).toMatchObject({ username: 'squatter@example.com', email: 'squatter@example.com' });
    // Had the claimed name been stored, this sign-up would find its address taken, because
    // `create` compares it with user names as well as e-mail addresses.
    const victim = await signUp('victim@example.com', 'pw-v');
    expect(victim.username).toBe('victim@example.com');
    // 404 is the answer to a failed sign-in. The first account's password must not open the
    // account whose name it claimed.
    expect((await post('/user/login', { usernameOrEmail: 'victim@example.com', password: 'pw' })).statusCode).toBe(404);
    expect((await post('/user/login', { usernameOrEmail: 'victim@example.com', password: 'pw-v' })).statusCode).toBe(200);
  });

  it('gives one account to concurrent sign-ups of one address', async () => {
    const payload = { username: '', email: 'same@example.com', password: 'pw', app: 'phrases-ende' };
    // The four requests overlap while their passwords are hashed, so none has inserted its row
    // when the others start. `create` looks for the address after hashing, which lets one through.
    // The replies are sorted because any of the four may win.
    const replies = await Promise.all(Array.from({ length: 4 }, () => post('/user/signup', payload)));
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409, 409, 409]);
  });

  it.each([
    'plainaddress',
    'a@example',
    '@example.com',
    'a b@example.com',
    'a@@example.com',
    'a@exa mple.com',
    'a@example.com.',
    `${'x'.repeat(65)}@example.com`,
    `a@${'x'.repeat(250)}.com`,
    'a\ud800@example.com',
    // Invisible or format characters: each address would look like another learner's.
    'a\u200b@example.com',
    'a\u200d@example.com',
    'a\u00ad@example.com',
    'a\u2060@example.com',
    'a\u202e@example.com',
    'a\ufeff@example.com',
    'a\u3164@example.com',
    'a@exam\u200cple.com',
    'a\ue000@example.com',
  ])('refuses the e-mail address %j with 400 on sign-up and reset', async (email) => {
    // Both routes that write an address to the store have to refuse it: sign-up for the accounts,
    // reset for the recorded requests.
    expect((await post('/user/signup', { username: '', email, password: 'pw', app: 'phrases-ende' })).statusCode).toBe(400);
    // The address in the body counts; the typed one in the path is only its fallback.
    expect((await post('/user/passreset/typed', { email })).statusCode).toBe(400);
  });

  // `JSON.stringify` writes a lone surrogate as an escape, so the body itself is valid UTF-8 and
  // JSON. The refusal therefore has to come from a check on the parsed password.
  it.each(['secret\ud800', '\udfff', 'a\udc00b\ud83d'])('refuses the ill-formed password %j with 400', async (password) => {
    expect((await post('/user/signup', { username: '', email: 'a@example.com', password, app: 'phrases-ende' })).statusCode).toBe(400);
    // No account exists at this point, so a sign-in that got as far as the lookup would answer
    // 404. The 400 shows that the password is checked first.
    expect((await post('/user/login', { usernameOrEmail: 'a@example.com', password })).statusCode).toBe(400);
  });

  it('keeps well-formed passwords apart that an ill-formed one would have merged', async () => {
    // A lone surrogate becomes U+FFFD in UTF-8, so "secret\ud800" and "secret\udfff" would hash alike.
    await signUp('a@example.com', 'secret\ufffd');
    expect((await post('/user/login', { usernameOrEmail: 'a@example.com', password: 'secret\ud800' })).statusCode).toBe(400);
    // This character is a proper surrogate pair in a JavaScript string, so a check that refused
    // every surrogate would wrongly turn it away.
    await signUp('b@example.com', 'key \u{1f511}');
    expect((await post('/user/login', { usernameOrEmail: 'b@example.com', password: 'key \u{1f511}' })).statusCode).toBe(200);
  });

  it.each([
    ['phrases-ende', 200],
    ['phrases-deen', 200],
    ['phrases-enen', 200],
    ['phrases-jaen', 200],
    ['x', 400],
    ['phrases-', 400],
    ['phrases-xxyy', 400],
    ['phrases-ende-2', 400],
    ['Phrases-ende', 400],
    ['phrases-en/de', 400],
    ['other-ende', 400],
  ])('app name %j: backup and restore answer %i', async (appName, status) => {
    const a = await signUp('a@example.com', 'pw');
    // Both routes have to agree on the name: one that backup took and restore refused would leave
    // a backup that cannot be read back.
    expect((await backUp(signedInAs(a), { progress: [] }, appName)).statusCode).toBe(status);
    expect((await post('/sync/restore', { app: appName }, signedInAs(a))).statusCode).toBe(status);
  });

  it('a sign-up records its app name only in the form the app sends', async () => {
    const signUpFor = (email: string, appName: string) =>
      post('/user/signup', { username: '', email, password: 'pw', signupSource: 'selvane', app: appName });
    // Unlike a backup, a sign-up is not refused for an unknown app name: the account is created
    // and the name is left out of the store.
    expect((await signUpFor('a@example.com', 'phrases-invented-name')).statusCode).toBe(200);
    expect((await signUpFor('b@example.com', 'phrases-deen')).statusCode).toBe(200);
    expect(storedText()).not.toContain('phrases-invented-name');
    expect(storedText()).toContain('phrases-deen');
  });
});

describe('bounds', HASHING, () => {
  // Sends the bytes as they are. `post` takes text or an object, and encoding either as UTF-8
  // could not produce the malformed sequences needed here.
  const rawPost = (url: string, body: Buffer, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: `/api${url}`, payload: body, headers: { 'content-type': 'application/json', ...headers } });
  // Bytes that no UTF-8 text holds; a loose decoding turns each into U+FFFD, so two different passwords would match.
  const invalid = (prefix: string, bytes: number[], suffix: string) =>
    Buffer.concat([Buffer.from(prefix), Buffer.from(bytes), Buffer.from(suffix)]);

  // Each route gets a different malformed sequence. It sits inside a string member, so the JSON
  // around it is otherwise sound and the bytes alone cause the refusal.
  it.each([
    ['/user/signup', '{"email":"a@example.com","app":"phrases-ende","password":"pw', [0xff], '"}'],
    ['/user/login', '{"usernameOrEmail":"a@example.com","password":"pw', [0xc3, 0x28], '"}'],
    ['/user/passreset/a%40example.com', '{"email":"a', [0xed, 0xa0, 0x80], '@example.com"}'],
    ['/sync/backup', '{"app":"phrases-ende","value":{"note":"', [0xf8, 0x88, 0x80, 0x80, 0x80], '"}}'],
    ['/sync/restore', '{"app":"phrases-ende', [0x80], '"}'],
  ])('a body of %s with invalid UTF-8 gets 400, and nothing is stored', async (route, prefix, bytes, suffix) => {
    const a = await signUp('a@example.com', 'pw');
    // Stored first, so that the restore at the end can show that the refused body replaced
    // nothing.
    expect((await backUp(signedInAs(a), { kept: true })).statusCode).toBe(200);
    expect((await rawPost(route, invalid(prefix, bytes, suffix), signedInAs(a))).statusCode).toBe(400);
    expect((await post('/sync/restore', { app: 'phrases-ende' }, signedInAs(a))).json()).toEqual({ kept: true });
  });

  it.each([' ', '   ', '\t\n', '\u3000\u00a0'])('a password of blanks %j gets 400 at sign-up', async (password) => {
    // The refused sign-up must not take the address: the second one below uses it again and has to
    // succeed.
    expect((await post('/user/signup', { email: 'a@example.com', password, app: 'phrases-ende' })).statusCode).toBe(400);
    // Blanks around a password are part of it.
    expect((await post('/user/signup', { email: 'a@example.com', password: ` ${password}x `, app: 'phrases-ende' })).statusCode).toBe(200);
  });

  it('an account keeps backups under at most four apps, within a total size', async () => {
    await app.close();
    // A small total, so that short values can reach it. The new service works on the same
    // directory as the one just closed.
    app = await buildServer({ dataDir, backupBytesPerAccount: 4000 });
    const a = await signUp('a@example.com', 'pw');
    const apps = ['phrases-ende', 'phrases-deen', 'phrases-esen', 'phrases-jaen'];
    for (const name of apps) expect((await backUp(signedInAs(a), { name }, name)).statusCode).toBe(200);
    // One app too many is a 400, while going over the total size is a 413 below, so the two bounds
    // can be told apart.
    expect((await backUp(signedInAs(a), { name: 'fifth' }, 'phrases-fren')).statusCode).toBe(400);
    // Replacing one of the four is fine, up to the total.
    expect((await backUp(signedInAs(a), { pad: 'x'.repeat(3000) }, 'phrases-ende')).statusCode).toBe(200);
    // As JSON text the four values now come to 3,010 + 3 × 23 = 3,079 bytes, within 4,000. Putting
    // 1,010 bytes in place of one 23 would make 4,066.
    expect((await backUp(signedInAs(a), { pad: 'x'.repeat(1000) }, 'phrases-deen')).statusCode).toBe(413);
    // The refused replacement must leave the previous backup in place, and the refused fifth app
    // must have none.
    const restored = await Promise.all(['phrases-deen', 'phrases-fren'].map((name) => post('/sync/restore', { app: name }, signedInAs(a))));
    expect(restored.map((reply) => reply.body)).toEqual(['{"name":"phrases-deen"}', '']);
    // Another account has its own bound.
    const b = await signUp('b@example.com', 'pw');
    expect((await backUp(signedInAs(b), { pad: 'x'.repeat(3000) }, 'phrases-fren')).statusCode).toBe(200);
  });

  // Each body exactly at its route's limit, then one byte longer.
  const padded = (size: number, members: Record<string, unknown>) => {
    // Measures the body with an empty `pad`, then fills the difference. The members are ASCII, so
    // one character is one byte: a bare body of 10 bytes and a size of 100 give 90 characters of
    // padding. `pad` stands beside the route's own members, which have to work with it there.
    const bare = JSON.stringify({ ...members, pad: '' });
    return Buffer.from(JSON.stringify({ ...members, pad: 'x'.repeat(size - bare.length) }));
  };
  it.each([
    ['/user/signup', DEFAULT_LIMITS.accountBodyBytes, { email: 'new@example.com', password: 'pw', app: 'phrases-ende' }, 200],
    ['/user/login', DEFAULT_LIMITS.accountBodyBytes, { usernameOrEmail: 'a@example.com', password: 'pw' }, 200],
    ['/user/passreset/a%40example.com', DEFAULT_LIMITS.accountBodyBytes, { email: 'a@example.com' }, 200],
    ['/user/signout', DEFAULT_LIMITS.accountBodyBytes, {}, 200],
    ['/sync/restore', DEFAULT_LIMITS.restoreBodyBytes, { app: 'phrases-ende' }, 200],
    ['/sync/backup', DEFAULT_LIMITS.backupBodyBytes, { app: 'phrases-ende', value: {} }, 200],
  ])('%s takes a body of %i bytes and refuses one more with 413', async (route, limit, members, status) => {
    const a = await signUp('a@example.com', 'pw');
    const headers = signedInAs(a);
    // The longer body goes first because the other one may use something up: a sign-out that
    // succeeds revokes the credential both requests send.
    expect((await rawPost(route, padded(limit + 1, members), headers)).statusCode).toBe(413);
    expect((await rawPost(route, padded(limit, members), headers)).statusCode).toBe(status);
  });

  it('reset requests are also counted per client, whatever the addresses', async () => {
    const statuses: number[] = [];
    // `<=` sends one request more than the limit allows. Each names a new address, so the limit
    // for a single address plays no part.
    for (let i = 0; i <= DEFAULT_LIMITS.resetRequestsPerClient; i++) {
      statuses.push((await post(`/user/passreset/x`, { email: `victim${i}@example.com` })).statusCode);
    }
    expect(statuses).toEqual([...Array(DEFAULT_LIMITS.resetRequestsPerClient).fill(200), 429]);
    // Past its own limit, the client no longer uses up an address's resets.
    for (let i = 0; i < DEFAULT_LIMITS.resetRequestsPerAddress; i++) {
      // Refused because of the client, although this address has not been asked for before.
      expect((await post('/user/passreset/x', { email: 'learner@example.com' })).statusCode).toBe(429);
    }
    // Succeeds because the refused attempts above were not counted against the address; otherwise
    // one client could use up the resets of somebody else's address.
    expect((await post('/user/passreset/x', { email: 'learner@example.com' }, {}, '127.0.0.2')).statusCode).toBe(200);
  });

  it.each([
    [false, [200, 200, 429]],
    ['127.0.0.1', [200, 200, 200]],
  ])('with trustProxy %j, learners behind one proxy count as one client: %j', async (trustProxy, expected) => {
    await app.close();
    app = await buildServer({ dataDir, clientRequestsPerHour: 2, trustProxy });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      const body = { usernameOrEmail: `learner${i}@example.com`, password: 'pw' };
      // No such accounts exist, so a request that is let through is a failed sign-in. Only being
      // throttled matters here, and every other status is folded into 200.
      statuses.push((await post('/user/login', body, { 'x-forwarded-for': `203.0.113.${i + 1}` })).statusCode === 429 ? 429 : 200);
    }
    expect(statuses).toEqual(expected);
  });
});

describe('backups an earlier version kept in the database', HASHING, () => {
  it('are restored as stored until a backup replaces them, and count toward the bound', async () => {
    const a = await signUp('a@example.com', 'pw');
    // Writes straight to the table beside the running service, because no route stores a backup
    // there any more.
    const db = new Database(join(dataDir, 'phrases.sqlite'));
    const insert = db.prepare('INSERT INTO backups (account_id, app, payload, updated_at) VALUES (?, ?, ?, 0)');
    // The space after the colon is one that `JSON.stringify` would not write. Comparing the
    // restored text with it shows that the payload is returned as stored, not parsed and written
    // again.
    for (const name of ['phrases-ende', 'phrases-deen', 'phrases-esen', 'phrases-jaen']) insert.run(a._id, name, `{"old": "${name}"}`);
    expect((await post('/sync/restore', { app: 'phrases-deen' }, signedInAs(a))).body).toBe('{"old": "phrases-deen"}');
    // The four rows in the database already fill the bound, so a fifth app is refused although no
    // newer backup exists yet.
    expect((await backUp(signedInAs(a), { name: 'fifth' }, 'phrases-fren')).statusCode).toBe(400);
    expect((await backUp(signedInAs(a), { fresh: true }, 'phrases-deen')).statusCode).toBe(200);
    expect((await post('/sync/restore', { app: 'phrases-deen' }, signedInAs(a))).json()).toEqual({ fresh: true });
    // Only the replaced app's row is gone; the three others stay until their own next backup.
    expect(db.prepare('SELECT app FROM backups ORDER BY app').all()).toEqual([
      { app: 'phrases-ende' },
      { app: 'phrases-esen' },
      { app: 'phrases-jaen' },
    ]);
    db.close();
  });
});

describe('the account name header', HASHING, () => {
  // `sent` turns the account's address into what a client puts into the header. Sign-up takes the
  // address in a JSON body, so the account itself can hold characters that the header cannot carry
  // directly.
  it.each([
    ['in other case and spacing', (name: string) => ` ${name.toUpperCase()}`, 'learner@example.com'],
    ['percent-encoded', encodeURIComponent, 'łukasz@example.com'],
    ['percent-encoded, beyond the Basic Multilingual Plane', encodeURIComponent, '\u{1f600}@example.com'],
    // What the app sent before for Latin-1 names: as it is, "%" and all, never decoded.
    ['as it is, holding "%"', (name: string) => name, 'a%41b@example.com'],
    ['as it is, in Latin-1', (name: string) => name, 'müller@example.com'],
  ])('%s opens the account', async (_case, sent, email) => {
    const a = await signUp(email, 'pw');
    expect(a.username).toBe(email);
    // Passing the name through Latin-1 bytes gives what a header can carry. Characters beyond
    // Latin-1 would be damaged on the way, so those cases send the percent-encoded form.
    const headers = { username: Buffer.from(sent(email), 'latin1').toString('latin1'), password: a.password };
    expect((await backUp(headers, { mine: email })).statusCode).toBe(200);
    expect((await post('/sync/restore', { app: 'phrases-ende' }, headers)).json()).toEqual({ mine: email });
  });

  it('a "%" name is not taken for the account its decoding names', async () => {
    // "%61" decodes to "a", so the second address read as an encoded name would be the first. With
    // both accounts in place, either reading would find one.
    const decoded = await signUp('aab@example.com', 'pw');
    const raw = await signUp('a%61b@example.com', 'pw');
    // The literal reading wins: the name stands for the second account, which the first one's
    // credential does not open.
    expect((await backUp({ username: 'a%61b@example.com', password: decoded.password })).statusCode).toBe(401);
    expect((await backUp({ username: 'a%61b@example.com', password: raw.password })).statusCode).toBe(200);
  });
});

describe('sign-out', HASHING, () => {
  it('revokes the credential it is sent with, and only that one', async () => {
    const a = await signUp('a@example.com', 'pw');
    // A second sign-in stands for a second device and brings its own credential.
    const other = (await post('/user/login', { usernameOrEmail: 'a@example.com', password: 'pw' })).json() as SignedUp;
    expect((await post('/user/signout', {}, signedInAs(a))).json()).toEqual({ ok: true });
    expect((await backUp(signedInAs(a))).statusCode).toBe(401);
    expect((await post('/sync/restore', { app: 'phrases-ende' }, signedInAs(a))).statusCode).toBe(401);
    // Signing out needs a valid credential itself, so repeating it with the revoked one gets 401.
    expect((await post('/user/signout', {}, signedInAs(a))).statusCode).toBe(401);
    // Another device of the same account stays signed in.
    expect((await backUp(signedInAs(a, other.password))).statusCode).toBe(200);
  });
});

describe('credentials', HASHING, () => {
  const DAY = 24 * 60 * 60 * 1000;

  it('a credential unused for a year gives 401; each use renews it', async () => {
    // Only `Date` is replaced. Hashing and requests still depend on real timers and callbacks, and
    // with those faked the awaits below might not finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 1));
    const a = await signUp('a@example.com', 'pw');
    // 364 days after the sign-up the credential still works, and the backup below moves its last
    // use to this moment.
    vi.setSystemTime(Date.now() + CREDENTIAL_LIFETIME_MS - DAY);
    expect((await backUp(signedInAs(a))).statusCode).toBe(200);
    // Another 364 days make 728 since the credential was issued. It is accepted because the time
    // counts from the last use.
    vi.setSystemTime(Date.now() + CREDENTIAL_LIFETIME_MS - DAY);
    expect((await backUp(signedInAs(a))).statusCode).toBe(200);
    // 366 days without use, one more than the lifetime. The refused request does not renew it, so
    // the restore below is refused too.
    vi.setSystemTime(Date.now() + CREDENTIAL_LIFETIME_MS + DAY);
    expect((await backUp(signedInAs(a))).statusCode).toBe(401);
    expect((await post('/sync/restore', { app: 'phrases-ende' }, signedInAs(a))).statusCode).toBe(401);
  });

  it(`keeps the ${CREDENTIALS_PER_ACCOUNT} most recently used credentials of an account and drops the rest`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 1));
    // A minute apart, past the per-name limit's window.
    const tick = () => vi.setSystemTime(Date.now() + 61_000);
    const a = await signUp('a@example.com', 'pw');
    // Moves the clock before signing in, so that every credential has its own time of last use and
    // their order does not rest on a tie.
    const signIn = async () => {
      tick();
      return ((await post('/user/login', { usernameOrEmail: 'a@example.com', password: 'pw' })).json() as SignedUp).password;
    };
    // With the one from sign-up these make five credentials once `rest` is issued, exactly the
    // number kept, so none is dropped yet.
    const older = [await signIn(), await signIn()];
    const rest = [await signIn(), await signIn()];
    tick();
    // In use on its device: the first credential outlives the unused ones issued after it.
    expect((await backUp(signedInAs(a))).statusCode).toBe(200);
    // In minutes the last uses are now 1 and 2 for `older`, 3 and 4 for `rest`, 5 for the first
    // credential and 6 and 7 for these. Each of the two sign-ins drops the oldest, which leaves 3
    // to 7.
    const newest = [await signIn(), await signIn()];
    // One after another: an account uploads one backup at a time.
    const statuses = async (credentials: string[]) => {
      const found: number[] = [];
      for (const credential of credentials) found.push((await backUp(signedInAs(a, credential))).statusCode);
      return found;
    };
    expect(await statuses(older)).toEqual([401, 401]);
    expect(await statuses([a.password, ...rest, ...newest])).toEqual([200, 200, 200, 200, 200]);
  });

  it('a changed password revokes every credential of the account', async () => {
    const a = await signUp('a@example.com', 'pw');
    const b = await signUp('b@example.com', 'pw');
    const db = new Database(join(dataDir, 'phrases.sqlite'));
    // Written straight to the table, past the service, so it is the database trigger that has to
    // revoke the credentials. It deletes those of the changed account alone, as the second account
    // shows.
    db.prepare("UPDATE accounts SET password_hash = 'scrypt$00$00' WHERE email = ?").run('a@example.com');
    db.close();
    expect((await backUp(signedInAs(a))).statusCode).toBe(401);
    expect((await backUp(signedInAs(b))).statusCode).toBe(200);
  });
});

describe('bodies', HASHING, () => {
  // Built as text, which `post` sends unchanged. The body nests two levels deeper than `levels`:
  // the outer object and the one under `value`.
  const deepArrays = (levels: number) => `{"app":"phrases-ende","value":{"a":${'['.repeat(levels)}${']'.repeat(levels)}}}`;
  // Here `value` is itself the first of the nested objects, so the body is one level deeper than
  // `levels`.
  const deepObjects = (levels: number) => `{"app":"phrases-ende","value":${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}}`;

  it.each([
    ['malformed JSON', '{"app": "phrases-ende", "value": {'],
    ['a 15 MB body', JSON.stringify({ app: 'phrases-ende', value: { pad: 'x'.repeat(15 * 1024 * 1024) } })],
    ['JSON nested 5,000 deep', deepArrays(5000)],
  ])('without a valid credential, %s gets 401 before it is parsed', async (_case, body) => {
    const a = await signUp('a@example.com', 'pw');
    // Once without any credential and once with a wrong one for an existing account.
    for (const headers of [{}, { username: a.username, password: 'wrong' }] as Record<string, string>[]) {
      // Parsing these bodies would lead to another status, such as 400 for the malformed JSON. The
      // 401 shows that the credential is checked first, so a request without one does not get a
      // large or deep body processed.
      expect((await post('/sync/backup', body, headers)).statusCode).toBe(401);
      expect((await post('/sync/restore', body, headers)).statusCode).toBe(401);
    }
  });

  it.each([
    ['/sync/backup', 4 * 1024 * 1024, 200],
    ['/sync/restore', 4 * 1024, 413],
    ['/user/login', 20 * 1024, 413],
    ['/user/signup', 20 * 1024, 413],
    ['/user/passreset/a%40example.com', 20 * 1024, 413],
  ])('a signed-in body of %s with %i bytes of padding answers %i', async (route, padding, status) => {
    const a = await signUp('a@example.com', 'pw');
    // One body with members for several routes. On the routes with small limits its size alone
    // decides, so what the members say does not matter there.
    const body = { app: 'phrases-ende', value: { pad: 'x'.repeat(padding) }, email: 'a@example.com', password: 'pw' };
    expect((await post(route, body, signedInAs(a))).statusCode).toBe(status);
  });

  it.each([
    ['arrays', deepArrays(5000)],
    ['objects', deepObjects(5000)],
    // The outer object and `value` are two levels of their own.
    ['arrays one level past the limit', deepArrays(63)],
  ])('deeply nested %s get 400 and leave the stored backup as it was', async (_case, body) => {
    const a = await signUp('a@example.com', 'pw');
    // A valid backup to start from; the restore at the end has to return it unchanged.
    expect((await backUp(signedInAs(a), { progress: [{ id: 1 }] })).statusCode).toBe(200);
    expect((await post('/sync/backup', body, signedInAs(a))).statusCode).toBe(400);
    expect((await post('/sync/restore', { app: 'phrases-ende' }, signedInAs(a))).json()).toEqual({ progress: [{ id: 1 }] });
  });

  it('nesting up to the limit is stored; brackets inside texts do not count', async () => {
    const a = await signUp('a@example.com', 'pw');
    // 62 arrays and the two objects around them are 64 levels, the deepest body accepted. The case
    // with 63 above is one past it.
    expect((await post('/sync/backup', deepArrays(62), signedInAs(a))).statusCode).toBe(200);
    // The text holds quotes and a backslash, which JSON writes as escapes. A depth count that took
    // an escaped quote for the end of the string would go on to count the 5,000 brackets.
    const value = { note: `say "${'['.repeat(5000)}" \\ {` };
    expect((await backUp(signedInAs(a), value)).statusCode).toBe(200);
    expect((await post('/sync/restore', { app: 'phrases-ende' }, signedInAs(a))).json()).toEqual(value);
  });
});

describe('limits', HASHING, () => {
  // The name the route checks, in varying case and spacing, beside a decoy member that changes every time.
  const spellings = ['a@example.com', ' A@Example.com', 'A@EXAMPLE.COM '];
  // Each route gets the name in the member it acts on and a changing decoy in the member that the
  // other route reads. Counting by the decoy would see a new name every time and never reach the
  // limit.
  it.each([
    ['sign-in', '/user/login', (name: string, i: number) => ({ usernameOrEmail: name, email: `decoy${i}@example.com`, password: 'guess' })],
    [
      'sign-up',
      '/user/signup',
      (name: string, i: number) => ({ email: name, usernameOrEmail: `decoy${i}@example.com`, password: 'pw', app: 'phrases-ende' }),
    ],
  ])('%s counts the name it acts on, normalised, not a decoy member', async (_case, route, body) => {
    // Signed up from another client, so that this request does not count toward the name's limit
    // for the client tested below.
    await signUp('a@example.com', 'pw', '127.0.0.3');
    const statuses: number[] = [];
    // Six requests go through the three spellings twice. Counted by spelling, each would stand at
    // 2, well under 5; counted as one name, the sixth is over.
    for (let i = 0; i < 6; i++) statuses.push((await post(route, body(spellings[i % 3] ?? '', i))).statusCode);
    // The first five may be refused for other reasons, such as a wrong password or a taken
    // address, but not throttled.
    expect(statuses.slice(0, 5)).not.toContain(429);
    expect(statuses[5]).toBe(429);
    // Even the right password is not looked at once the name is throttled.
    const rightDetails = (name: string) => ({ ...body(name, 99), password: 'pw' });
    expect((await post(route, rightDetails('a@example.com'))).statusCode).toBe(429);
    // Another account from the same client, and the same account from another client, are not locked out by it.
    expect((await post(route, rightDetails('b@example.com'))).statusCode).not.toBe(429);
    // The count belongs to a name together with a client, so guessing from one place does not shut
    // the owner out elsewhere.
    expect((await post(route, rightDetails('a@example.com'), {}, '127.0.0.2')).statusCode).not.toBe(429);
  });

  it('one client spraying many names is stopped, whichever account route it uses', async () => {
    await app.close();
    // Nine requests an hour for a client, whatever names it uses.
    app = await buildServer({ dataDir, authRequestsPerMinute: 5, clientRequestsPerHour: 9 });
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) {
      const email = `spray${i}@example.com`;
      // Goes round the three routes with a new address each time, so no name comes near its limit
      // of five and only the client's own count can stop the tenth request.
      const route = [`/user/login`, `/user/signup`, `/user/passreset/${email}`][i % 3] ?? '';
      statuses.push((await post(route, { usernameOrEmail: email, email, password: 'pw', app: 'phrases-ende' })).statusCode);
    }
    expect(statuses.slice(0, 9)).not.toContain(429);
    expect(statuses[9]).toBe(429);
    // The same address from another client is answered as usual. It is a 404 because the first
    // request for it above was a sign-in, so no account was created.
    expect((await post('/user/login', { usernameOrEmail: 'spray0@example.com', password: 'x' }, {}, '127.0.0.2')).statusCode).toBe(404);
  });

  it('records a limited number of reset requests for one address, from any client', async () => {
    const statuses: number[] = [];
    for (let i = 0; i <= DEFAULT_LIMITS.resetRequestsPerAddress; i++) {
      // Three spellings of one address, which have to share one count.
      const email = ['nobody@example.com', ' Nobody@Example.com', 'NOBODY@EXAMPLE.COM '][i % 3];
      const reply = await post('/user/passreset/Nobody%40example.com', { email }, {}, `127.0.0.${i + 2}`);
      statuses.push(reply.statusCode);
    }
    expect(statuses).toEqual([...Array(DEFAULT_LIMITS.resetRequestsPerAddress).fill(200), 429]);
    const db = new Database(join(dataDir, 'phrases.sqlite'), { readonly: true });
    // The refused request must not leave a row either, so the table holds exactly as many as the
    // limit.
    expect(db.prepare('SELECT COUNT(*) AS n FROM reset_requests').get()).toEqual({ n: DEFAULT_LIMITS.resetRequestsPerAddress });
    db.close();
    // Another address is still recorded.
    expect((await post('/user/passreset/other%40example.com', { email: 'other@example.com' })).statusCode).toBe(200);
  });

  it('records a reset request and answers non-empty, whether or not the account exists', async () => {
    // Nobody has signed up in this test, so the 200 does not depend on an account with this
    // address.
    const reply = await post('/user/passreset/Nobody%40example.com', { email: 'nobody@example.com' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).not.toBe('');
    expect(storedText()).toContain('nobody@example.com');
  });
});

describe('sign-in timing', HASHING, () => {
  async function signInTime(usernameOrEmail: string): Promise<number> {
    const start = performance.now();
    // Both kinds have to fail with the same status; a throttled request would return early and
    // spoil the times.
    expect((await post('/user/login', { usernameOrEmail, password: 'wrong guess' })).statusCode).toBe(404);
    return performance.now() - start;
  }

  it('an unknown account costs about as long as a wrong password for a known one', async () => {
    await signUp('known@example.com', 'pw');
    // Interleaved, and the fastest of each kind: a busy machine slows both alike.
    const known: number[] = [];
    const unknown: number[] = [];
    // Five rounds are the most a name allows within a minute: a sixth sign-in would get 429
    // instead of 404.
    for (let i = 0; i < 5; i++) {
      known.push(await signInTime('known@example.com'));
      unknown.push(await signInTime('unknown@example.com'));
    }
    // Without the hashing an unknown account answered in a few percent of the time.
    expect(Math.min(...unknown)).toBeGreaterThan(Math.min(...known) * 0.3);
  });

  it('the service keeps answering while a sign-in hashes', async () => {
    await signUp('known@example.com', 'pw');
    // The stall is judged against the length of the sign-in itself, not a fixed number of
    // milliseconds, so a slow machine does not fail the test just by being slow.
    const { longestStall, elapsed } = await longestStallWhile(
      post('/user/login', { usernameOrEmail: 'known@example.com', password: 'wrong guess' }),
    );
    // Hashing on the event loop stalled it for nearly the whole sign-in.
    expect(longestStall).toBeLessThan(elapsed / 2);
  });
});

describe('word-list files', () => {
  it('serves the shipped pack and a meta file without notice carrying its hash', async () => {
    const pack = await loadPack();
    const list = await app.inject({ method: 'GET', url: '/wordlists/assets/phrasewordlists/ende.json' });
    expect(list.statusCode).toBe(200);
    // Taking the pack through JSON drops what JSON cannot carry, such as undefined members, so
    // both sides are compared in the form that is sent.
    expect(list.json()).toEqual(JSON.parse(JSON.stringify(pack)));
    const meta = await app.inject({ method: 'GET', url: '/wordlists/assets/phrasewordlists/ende_meta.json' });
    // The hash is that of the pack itself, so the two files have to describe the same list.
    expect(meta.json()).toEqual({ UPDATE_BODY: '', UPDATE_LINK: '', hash: pack.hash });
  });

  it('serves the small lists of the multi-language edition', async () => {
    const choices = await app.inject({ method: 'GET', url: '/wordlists/assets/phrasewordlists/enen.json' });
    expect(choices.json().meta.SPLASH_SAMPLE.right.length).toBeGreaterThan(0);
    const spanish = await app.inject({ method: 'GET', url: '/wordlists/assets/phrasewordlists/enes.json' });
    expect(spanish.json().meta.LANGUAGE_PAIR).toBe('enes');
  });

  const listUrl = '/wordlists/assets/phrasewordlists/ende.json';
  // Each case gives the header sent, the encoding expected and how to undo it. In the third, `q=0`
  // rules Brotli out although it is named, so gzip has to be chosen.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ])('Accept-Encoding %j gets the list as %s, revalidated by its entity tag', async (accepted, encoding, decode) => {
    const pack = JSON.parse(JSON.stringify(await loadPack()));
    // The last case sends no Accept-Encoding header at all and has to get the list uncompressed.
    const headers = accepted ? { 'accept-encoding': accepted } : {};
    const reply = await app.inject({ method: 'GET', url: listUrl, headers });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // `no-cache` still lets a client keep the list, but it has to ask again before using it; the
    // entity tag makes that cheap. `Vary` keeps a shared cache from handing one encoding to a
    // client that asked for another.
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // Read from the raw bytes, since turning a compressed body into text first would damage it.
    expect(JSON.parse(decode(reply.rawPayload).toString())).toEqual(pack);
    if (encoding === 'br') expect(reply.rawPayload.length).toBeLessThan(JSON.stringify(pack).length / 3);
    // Sends the same Accept-Encoding as before, because each encoding has its own tag and another
    // one would not match.
    const again = await app.inject({ method: 'GET', url: listUrl, headers: { ...headers, 'if-none-match': String(reply.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('each encoding has its own entity tag, and a changed list a new one', async () => {
    const tag = async (accepted: string) =>
      (await app.inject({ method: 'GET', url: listUrl, headers: { 'accept-encoding': accepted } })).headers.etag;
    // Without separate tags a cache could take a stored gzip body for the Brotli one.
    const tags = await Promise.all(['br', 'gzip', 'identity'].map(tag));
    expect(new Set(tags).size).toBe(3);
    const stale = await app.inject({
      method: 'GET',
      url: listUrl,
      headers: { 'accept-encoding': 'br', 'if-none-match': '"older-list-br"' },
    });
    // A tag the service does not know has to bring the full list, not a 304 that would leave the
    // client with its older copy.
    expect(stale.statusCode).toBe(200);
  });

  // In the last name the slash is percent-encoded, so the path gains no further segment and the
  // name reaches the route whole. It has to be answered like any unknown list, not looked up as a
  // path.
  it.each(['enfr.json', 'xxyy.json', '..%2Fpackage.json'])('answers 404 for %s', async (file) => {
    const reply = await app.inject({ method: 'GET', url: `/wordlists/assets/phrasewordlists/${file}` });
    expect(reply.statusCode).toBe(404);
  });
});
