// The reference service on its own: what it stores, its limits and the word-list files it serves.
// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pack } from '../src/data/ende/index';
import { buildServer } from './app';

let dataDir: string;
let app: FastifyInstance;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'phrases-service-test-'));
  app = await buildServer({ dataDir, authRequestsPerMinute: 5 });
});

afterEach(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object, headers });

async function signUp(email: string, password: string) {
  const reply = await post('/user/signup', { username: '', email, password, signupSource: 'selvane', app: 'phrases-ende' });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { _id: string; username: string; email: string; password: string };
}

/** Every value of every table, as text, plus the raw database files. */
function storedText(): string {
  const db = new Database(join(dataDir, 'phrases.sqlite'), { readonly: true });
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  const rows = tables.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM ${name}`).all()));
  db.close();
  const files = readdirSync(dataDir).map((f) => readFileSync(join(dataDir, f)).toString('latin1'));
  return [...rows, ...files].join('\n');
}

describe('accounts', () => {
  it('keeps neither the password nor the issued credentials, only salted hashes', async () => {
    const first = await signUp('a@example.com', 'learner-password-1');
    const login = await post('/user/login', { usernameOrEmail: 'a@example.com', password: 'learner-password-1', app: 'x' });
    const second = login.json() as { password: string };
    await signUp('b@example.com', 'learner-password-1');

    expect(second.password).not.toBe(first.password);
    const stored = storedText();
    for (const secret of ['learner-password-1', first.password, second.password]) expect(stored).not.toContain(secret);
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
    expect((await post('/sync/restore', { app: 'phrases-ende' }, as(b))).body).toBe('');
    expect((await post('/sync/restore', { app: 'phrases-enfr' }, as(a))).body).toBe('');
    const mixed = { username: a.username, password: b.password };
    expect((await post('/sync/restore', { app: 'phrases-ende' }, mixed)).statusCode).toBe(401);
  });

  it('a backup without app or payload is refused with 400', async () => {
    const a = await signUp('a@example.com', 'pw-a');
    const headers = { username: a.username, password: a.password };
    expect((await post('/sync/backup', { app: 'phrases-ende' }, headers)).statusCode).toBe(400);
    expect((await post('/sync/backup', { value: {} }, headers)).statusCode).toBe(400);
  });
});

describe('limits', () => {
  it('throttles repeated sign-ins for one account with 429', async () => {
    await signUp('a@example.com', 'pw');
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      statuses.push((await post('/user/login', { usernameOrEmail: 'a@example.com', password: 'guess', app: 'x' })).statusCode);
    }
    expect(statuses).toEqual([404, 404, 404, 404, 404, 429]);
    // Another account from the same client is not locked out by it.
    expect((await post('/user/login', { usernameOrEmail: 'b@example.com', password: 'x', app: 'x' })).statusCode).toBe(404);
  });

  it('refuses an oversized sign-up body with 413', async () => {
    const reply = await post('/user/signup', { email: 'a@example.com', password: 'x'.repeat(40_000), app: 'x' });
    expect(reply.statusCode).toBe(413);
  });

  it('records a reset request and answers non-empty, whether or not the account exists', async () => {
    const reply = await post('/user/passreset/Nobody%40example.com', { email: 'nobody@example.com' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).not.toBe('');
    expect(storedText()).toContain('nobody@example.com');
  });
});

describe('word-list files', () => {
  it('serves the shipped pack and a meta file without notice carrying its hash', async () => {
    const list = await app.inject({ method: 'GET', url: '/wordlists/assets/phrasewordlists/ende.json' });
    expect(list.statusCode).toBe(200);
    expect(list.json()).toEqual(JSON.parse(JSON.stringify(pack)));
    const meta = await app.inject({ method: 'GET', url: '/wordlists/assets/phrasewordlists/ende_meta.json' });
    expect(meta.json()).toEqual({ UPDATE_BODY: '', UPDATE_LINK: '', hash: pack.hash });
  });

  it('serves the small lists of the multi-language edition', async () => {
    const choices = await app.inject({ method: 'GET', url: '/wordlists/assets/phrasewordlists/enen.json' });
    expect(choices.json().meta.SPLASH_SAMPLE.right.length).toBeGreaterThan(0);
    const spanish = await app.inject({ method: 'GET', url: '/wordlists/assets/phrasewordlists/enes.json' });
    expect(spanish.json().meta.LANGUAGE_PAIR).toBe('enes');
  });

  it.each(['enfr.json', 'xxyy.json', '..%2Fpackage.json'])('answers 404 for %s', async (file) => {
    const reply = await app.inject({ method: 'GET', url: `/wordlists/assets/phrasewordlists/${file}` });
    expect(reply.statusCode).toBe(404);
  });
});
