// The service on a real port under uploads that stall, drip or break off, and beside a large backup.
// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { longestStallWhile } from '../test/fixtures/eventLoop';
import { buildServer, type ServerOptions } from './app';

/**
 * Set by start, which each test calls first with its own limits; the helpers below read them and
 * fail without it.
 */
let dataDir: string;
let app: FastifyInstance;
let port: number;
const open: Socket[] = [];

/**
 * Port 0 lets the system pick a free port, so the number is known only from the address that
 * listen returns.
 */
async function start(options: Omit<ServerOptions, 'dataDir'> = {}): Promise<void> {
  dataDir = mkdtempSync(join(tmpdir(), 'phrases-load-test-'));
  app = await buildServer({ dataDir, ...options });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  port = Number(new URL(address).port);
}

afterEach(async () => {
  // Sockets go first, since a half-sent upload left open could hold up the close that follows. The
  // splice also empties the list for the next test.
  for (const socket of open.splice(0)) socket.destroy();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

type Headers = Record<string, string>;

/**
 * Strings and Buffers are sent as they are; only other values are turned into JSON, so a prepared
 * body is not encoded twice.
 */
async function post(path: string, body: unknown, headers: Headers = {}): Promise<{ status: number; text: string }> {
  const response = await fetch(`http://127.0.0.1:${port}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : Buffer.isBuffer(body) ? new Uint8Array(body) : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

// Not over a socket: the hashing of a sign-up on a busy machine can outlast the short idle time-outs below.
async function signUp(email: string): Promise<Headers> {
  const reply = await app.inject({ method: 'POST', url: '/api/user/signup', payload: { email, password: 'pw', app: 'phrases-ende' } });
  // Later requests sign in with the username and password from this reply, sent as headers, not
  // with the email and password posted above.
  const account = reply.json() as { username: string; password: string };
  return { username: account.username, password: account.password };
}

/** A backup upload on a raw socket that announces `length` bytes and sends only `sent` of them for now. */
function startUpload(headers: Headers, length: number, sent: string): { socket: Socket; closed: Promise<number>; reply: () => string } {
  const socket = connect(port, '127.0.0.1');
  open.push(socket);
  const started = performance.now();
  let received = '';
  socket.on('data', (chunk) => {
    received += chunk.toString();
  });
  // A reset by the server raises an error event, which would be thrown if nothing listened; the
  // close event still follows and settles the promise.
  socket.on('error', () => undefined);
  // Resolves with the milliseconds since connecting began, whichever side ended the connection.
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(performance.now() - started)));
  const head = Object.entries({ ...headers, 'content-type': 'application/json', 'content-length': String(length) })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  // The blank line ends the head. With fewer bytes sent than content-length announces, the server
  // goes on waiting for the rest.
  socket.write(`POST /api/sync/backup HTTP/1.1\r\nhost: 127.0.0.1\r\n${head}\r\n${sent}`);
  return { socket, closed, reply: () => received };
}

const restore = async (headers: Headers) => (await post('/sync/restore', { app: 'phrases-ende' }, headers)).text;

describe('uploads that do not finish', () => {
  // Plain ASCII, so its length in characters, 65, is also the byte count that content-length
  // needs.
  const whole = JSON.stringify({ app: 'phrases-ende', value: { progress: [{ id: 2, star: 't' }] } });

  it('a stalled upload is closed once its connection has been silent for the idle time-out', async () => {
    // The request time-out is far beyond the 3000 ms checked below, so only the idle one can
    // explain a close in time.
    await start({ idleTimeoutMs: 300, requestTimeoutMs: 60_000 });
    const upload = startUpload(await signUp('a@example.com'), whole.length, whole.slice(0, 20));
    // Without a time-out it stayed open for minutes.
    expect(await upload.closed).toBeLessThan(3000);
  });

  it('an upload that keeps dripping is closed at the request time-out', async () => {
    await start({ idleTimeoutMs: 60_000, requestTimeoutMs: 800 });
    const upload = startUpload(await signUp('a@example.com'), whole.length, '');
    // One byte every 50 ms keeps the connection from falling silent. The 65 announced bytes would
    // take about 3.25 s, so the body cannot complete before the time-out is due.
    const drip = setInterval(() => upload.socket.write(' '), 50);
    const closedAfter = await upload.closed;
    // Stopped before the checks, so a failing one leaves no timer writing to a closed socket.
    clearInterval(drip);
    expect(closedAfter).toBeGreaterThan(700);
    // Node looks for late requests once a second.
    expect(closedAfter).toBeLessThan(3000);
    // The 408 tells the request time-out apart from a connection merely dropped.
    expect(upload.reply()).toMatch(/^HTTP\/1\.1 408/);
  });

  it('an upload cut off halfway leaves the stored backup as it was and frees its slot', async () => {
    await start();
    const a = await signUp('a@example.com');
    expect((await post('/sync/backup', { app: 'phrases-ende', value: { progress: [{ id: 1 }] } }, a)).status).toBe(200);
    // Half of 65 is 32.5, which slice cuts to 32 bytes, so the body stays unfinished.
    const upload = startUpload(a, whole.length, whole.slice(0, whole.length / 2));
    // Mid-upload, a second one of the same account is refused before its body is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await post('/sync/backup', whole, a)).status).toBe(429);
    upload.socket.destroy();
    // This only shows that the client's end is closed; the server may notice later, which is why
    // the slot is polled for below.
    await upload.closed;
    // Still id 1, not the id 2 of the broken upload.
    expect(await restore(a)).toBe('{"progress":[{"id":1}]}');
    await expect.poll(async () => (await post('/sync/backup', whole, a)).status).toBe(200);
    // The service stores the value alone, serialised again, so the expected text leaves out the
    // app name.
    expect(await restore(a)).toBe(JSON.stringify(JSON.parse(whole).value));
  });

  it('one client has a bounded number of uploads under way, whatever the accounts', async () => {
    // Each account has at most one upload open here, so the refusal of the third comes from the
    // count per client, which all three share through 127.0.0.1.
    await start({ uploadsPerClient: 2 });
    const accounts = [await signUp('a@example.com'), await signUp('b@example.com'), await signUp('c@example.com')];
    const uploads = accounts.slice(0, 2).map((headers) => startUpload(headers, whole.length, '{'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await post('/sync/backup', whole, accounts[2])).status).toBe(429);
    for (const upload of uploads) upload.socket.destroy();
    await Promise.all(uploads.map((upload) => upload.closed));
    await expect.poll(async () => (await post('/sync/backup', whole, accounts[2])).status).toBe(200);
  });
});

describe('a large backup and its restore', () => {
  it('leave the event loop free for other requests', { timeout: 60_000 }, async () => {
    await start();
    const a = await signUp('a@example.com');
    // Ids from 100,000,000 up all have nine digits, so every entry has the same length. The whole
    // lies far above SMALL_BACKUP_BYTES and goes to the large workers.
    const entry = (id: number) => ({ id, history: ['11_f_1767225600', '31_t_1767225700', '11_f_1767312000'], reviewCount: 3, strength: 3 });
    const value = { progress: Array.from({ length: 100_000 }, (_, i) => entry(100_000_000 + i)) };
    // About 12 MB, built before the clock starts.
    const body = Buffer.from(JSON.stringify({ app: 'phrases-ende', value }));
    // Measured beforehand, so serialising the value does not count as a stall. It is ASCII, so
    // characters and stored bytes agree.
    const storedLength = JSON.stringify(value).length;
    // Client and service share this process and its event loop, so the client's own work counts
    // towards the stall too.
    const { longestStall, elapsed } = await longestStallWhile(
      (async () => {
        expect((await post('/sync/backup', body, a)).status).toBe(200);
        expect((await restore(a)).length).toBe(storedLength);
      })(),
    );
    // Decoding, parsing, encoding and writing on the event loop held it for most of the backup.
    expect(longestStall).toBeLessThan(elapsed / 4);
  });
});
