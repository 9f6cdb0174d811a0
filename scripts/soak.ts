// Soak test of the reference service on this machine: learners sign up, back up and restore for a fixed time, each
// restore checked against that learner's last acknowledged backup; then a phase that kills the service with
// SIGKILL mid-backup and checks that no stored backup was torn. Bounded in time; traffic goes to loopback only.
//
//   npm run soak -- [--learners 100] [--seconds 60] [--heavy 5] [--heavy-mb 3] [--pause-ms 100] [--kills 5]
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

const { values: args } = parseArgs({
  options: {
    learners: { type: 'string', default: '100' },
    seconds: { type: 'string', default: '60' },
    heavy: { type: 'string', default: '5' },
    'heavy-mb': { type: 'string', default: '3' },
    'pause-ms': { type: 'string', default: '100' },
    kills: { type: 'string', default: '5' },
  },
});
const LEARNERS = Number(args.learners);
const SECONDS = Number(args.seconds);
const HEAVY = Math.min(Number(args.heavy), LEARNERS);
const HEAVY_BYTES = Number(args['heavy-mb']) * 1024 * 1024;
const KILLS = Number(args.kills);
// Each learner rests this long on average between requests, as a device does; without it the figures measure a queue.
const PAUSE_MS = Number(args['pause-ms']);
// Every request gives up after this; a hung request counts as an error of its own kind.
const REQUEST_TIMEOUT_MS = 30_000;

interface Reply {
  status: number;
  body: Buffer;
}

class Service {
  private child: ChildProcess | undefined;
  constructor(
    readonly port: number,
    private readonly dataDir: string,
  ) {}

  async start(): Promise<void> {
    // Generous limits: every learner here comes from this one machine.
    const env = { ...process.env, PORT: String(this.port), HOST: '127.0.0.1', DATA_DIR: this.dataDir, CLIENT_REQUESTS_PER_HOUR: '100000' };
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: ['ignore', 'pipe', 'inherit'] });
    this.child = child;
    await new Promise<void>((resolve, reject) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('running at')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`The service stopped at start (${code})`)));
    });
  }

  /** SIGKILL: no chance to finish a write or close the database. */
  async kill(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
  }
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}

class Learner {
  readonly email: string;
  readonly password = 'soak-password';
  private readonly agent: Agent;
  // Built once: making a large payload per request would stall this process and show as the service's latency.
  private readonly padding: Buffer;
  private credential: { username: string; password: string } | undefined;
  private sequence = 0;
  /** The sequence number of the last backup the service acknowledged; 0 for none. */
  acknowledged = 0;
  /** Backups sent since the last acknowledged one: after a kill, the stored one may be any of these. */
  unacknowledged: number[] = [];

  constructor(
    readonly index: number,
    readonly heavy: boolean,
    private readonly port: number,
  ) {
    this.email = `soak.${index}.${Date.now()}@example.com`;
    // One loopback address each, as separate learners' devices would have.
    const localAddress = `127.0.${1 + Math.floor(index / 250)}.${1 + (index % 250)}`;
    this.agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress });
    const entry = (id: number) => JSON.stringify({ id, history: ['11_f_1767225600', '31_t_1767225700'], reviewCount: 2, strength: 3 });
    const entries: string[] = [];
    for (let size = 0, id = 100000000; size < (heavy ? HEAVY_BYTES : 2000); id++) {
      const text = entry(id);
      entries.push(text);
      size += text.length + 1;
    }
    this.padding = Buffer.from(`[${entries.join(',')}]}`);
  }

  post(path: string, body: string | Buffer[], headers: Record<string, string> = {}): Promise<Reply> {
    const parts = typeof body === 'string' ? [Buffer.from(body)] : body;
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: this.port,
          path: `/api${path}`,
          method: 'POST',
          agent: this.agent,
          timeout: REQUEST_TIMEOUT_MS,
          headers: {
            'content-type': 'application/json',
            'content-length': parts.reduce((sum, part) => sum + part.length, 0),
            ...this.credential,
            ...headers,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', reject);
      for (const part of parts) req.write(part);
      req.end();
    });
  }

  async signUp(): Promise<Reply> {
    const reply = await this.post(
      '/user/signup',
      JSON.stringify({ username: '', email: this.email, password: this.password, signupSource: 'soak', app: 'phrases-ende' }),
    );
    if (reply.status === 200) {
      const account = JSON.parse(reply.body.toString()) as { username: string; password: string };
      this.credential = { username: account.username, password: account.password };
    }
    return reply;
  }

  /** The stored value of a backup, in parts: it names its learner and sequence number, padded with card entries. */
  value(sequence: number): Buffer[] {
    return [Buffer.from(`{"learner":"${this.email}","sequence":${sequence},"progress":`), this.padding];
  }

  async backUp(): Promise<Reply> {
    const sequence = ++this.sequence;
    this.unacknowledged.push(sequence);
    const reply = await this.post('/sync/backup', [
      Buffer.from('{"app":"phrases-ende","value":'),
      ...this.value(sequence),
      Buffer.from('}'),
    ]);
    if (reply.status === 200 && reply.body.toString() === '{"ok":true}') {
      this.acknowledged = sequence;
      this.unacknowledged = [];
    }
    return reply;
  }

  restore(): Promise<Reply> {
    return this.post('/sync/restore', JSON.stringify({ app: 'phrases-ende' }));
  }

  /** Undefined when the restored text is a backup this learner may hold; otherwise what is wrong with it. */
  checkRestored(reply: Reply, allowed: number[]): string | undefined {
    if (reply.status !== 200) return `restore ${reply.status}`;
    if (allowed.includes(0) && reply.body.length === 0) return undefined;
    // Compared as bytes, without parsing: a restore sends the stored text as it came.
    if (allowed.some((sequence) => sequence > 0 && reply.body.equals(Buffer.concat(this.value(sequence))))) return undefined;
    const named = /^\{"learner":"([^"]*)","sequence":(\d+),"progress":/.exec(reply.body.subarray(0, 200).toString());
    if (!named) return 'torn';
    if (named[1] !== this.email) return "another learner's";
    if (!allowed.includes(Number(named[2]))) return 'stale';
    return 'altered';
  }

  close(): void {
    this.agent.destroy();
  }
}

class Tally {
  readonly requests = new Map<string, number>();
  readonly errors = new Map<string, number>();
  readonly latencies = { others: [] as number[], heavy: [] as number[] };
  /** The other learners' latencies by request kind. */
  readonly byKind = new Map<string, number[]>();

  count(kind: string): void {
    this.requests.set(kind, (this.requests.get(kind) ?? 0) + 1);
  }
  error(kind: string): void {
    this.errors.set(kind, (this.errors.get(kind) ?? 0) + 1);
  }

  async timed(learner: Learner, kind: string, run: () => Promise<Reply>): Promise<Reply | undefined> {
    this.count(kind);
    const start = performance.now();
    try {
      const reply = await run();
      const took = performance.now() - start;
      (learner.heavy ? this.latencies.heavy : this.latencies.others).push(took);
      if (!learner.heavy) this.byKind.set(kind, [...(this.byKind.get(kind) ?? []), took]);
      if (reply.status !== 200) this.error(`${kind} ${reply.status}`);
      return reply;
    } catch (failure) {
      this.error(`${kind} ${(failure as Error).message}`);
      return undefined;
    }
  }
}

function percentile(sorted: number[], p: number): string {
  if (sorted.length === 0) return '-';
  return (sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0).toFixed(1);
}

function printLatencies(name: string, values: number[]): void {
  const sorted = [...values].sort((a, b) => a - b);
  console.log(
    `  ${name}: ${sorted.length} requests, p50 ${percentile(sorted, 50)} ms, p95 ${percentile(sorted, 95)} ms, p99 ${percentile(sorted, 99)} ms, max ${percentile(sorted, 100)} ms`,
  );
}

const pause = () => new Promise((resolve) => setTimeout(resolve, PAUSE_MS * (0.5 + Math.random())));

async function steadyPhase(learners: Learner[], tally: Tally): Promise<void> {
  const deadline = Date.now() + SECONDS * 1000;
  await Promise.all(
    learners.map(async (learner) => {
      while (Date.now() < deadline) {
        await pause();
        const backedUp = await tally.timed(learner, 'backup', () => learner.backUp());
        if (!backedUp) continue;
        await pause();
        const restored = await tally.timed(learner, 'restore', () => learner.restore());
        if (!restored) continue;
        const wrong = learner.checkRestored(restored, [learner.acknowledged]);
        if (wrong) tally.error(`mismatch: ${wrong}`);
      }
    }),
  );
}

async function killPhase(service: Service, learners: Learner[], tally: Tally): Promise<void> {
  for (let round = 1; round <= KILLS; round++) {
    let killed = false;
    const writers = learners.map(async (learner) => {
      while (!killed) await learner.backUp().catch(() => undefined);
    });
    // Long enough for the heavy backups to be mid-write.
    await new Promise((resolve) => setTimeout(resolve, 700 + Math.random() * 1300));
    await service.kill();
    killed = true;
    await Promise.all(writers);
    await service.start();
    for (const learner of learners) {
      const restored = await tally.timed(learner, 'restore after kill', () => learner.restore());
      if (!restored) continue;
      const wrong = learner.checkRestored(restored, [learner.acknowledged, ...learner.unacknowledged]);
      if (wrong) tally.error(`after kill: ${wrong}`);
    }
    console.log(`  kill ${round}/${KILLS} checked`);
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'phrases-soak-'));
  const service = new Service(await freePort(), dataDir);
  const learners = Array.from({ length: LEARNERS }, (_, i) => new Learner(i, i < HEAVY, service.port));
  const tally = new Tally();
  try {
    await service.start();
    for (const learner of learners) {
      const reply = await tally.timed(learner, 'sign-up', () => learner.signUp());
      if (reply?.status !== 200) throw new Error(`Sign-up ${learner.index} failed: ${reply?.status} ${reply?.body}`);
    }
    // Sign-ups hash on purpose; the figures below are of the backup and restore phase alone.
    tally.latencies.others.length = 0;
    tally.latencies.heavy.length = 0;
    tally.byKind.clear();
    console.log(`${LEARNERS} learners (${HEAVY} backing up ${(HEAVY_BYTES / 1024 / 1024).toFixed(1)} MB) for ${SECONDS} s`);
    // This process's own stalls count in every latency above; printed so that they can be told apart.
    const ownDelay = monitorEventLoopDelay({ resolution: 5 });
    ownDelay.enable();
    await steadyPhase(learners, tally);
    ownDelay.disable();
    console.log(
      `  this process's event loop: p99 delay ${(ownDelay.percentile(99) / 1e6).toFixed(1)} ms, max ${(ownDelay.max / 1e6).toFixed(1)} ms`,
    );
    printLatencies('other learners', tally.latencies.others);
    for (const kind of ['backup', 'restore']) printLatencies(`  of which ${kind}`, tally.byKind.get(kind) ?? []);
    printLatencies('heavy learners', tally.latencies.heavy);
    if (KILLS > 0) {
      console.log(`SIGKILL mid-backup, ${KILLS} times`);
      await killPhase(service, learners.slice(0, Math.max(HEAVY, 10)), tally);
    }
  } finally {
    await service.kill();
    for (const learner of learners) learner.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log('Requests:', Object.fromEntries(tally.requests));
  console.log('Errors:', tally.errors.size === 0 ? 'none' : Object.fromEntries(tally.errors));
  const wrong = [...tally.errors.keys()].filter((kind) => kind.startsWith('mismatch') || kind.startsWith('after kill'));
  if (wrong.length > 0) process.exitCode = 1;
}

await main();
