// Reference account and backup service; also serves the built app and the word-list files.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type Account, AccountStore } from './accounts';
import { BackupFiles } from './backupFiles';
import { readBuildEndpoints } from './buildEndpoints';
import { registerBuiltApp } from './builtApp';
import { limitHook, UploadSlots } from './limits';
import {
  headerAccountName,
  isAppName,
  isBlank,
  isEmailAddress,
  isWellFormed,
  jsonNestingWithin,
  MAX_JSON_DEPTH,
  strictUtf8,
} from './requestRules';
import { registerSecurityHeaders } from './securityHeaders';
import { DEFAULT_LIMITS, type Limits } from './settings';
import { registerWordlists, WORDLIST_PREFIX } from './wordlists';

export interface ServerOptions extends Partial<Limits> {
  /** Folder that holds the SQLite file and the backups. */
  dataDir: string;
  /** Built app to serve; skipped when absent. */
  staticDir?: string;
  /** Whose X-Forwarded-For to believe as the client's address; none by default (see settings.ts). */
  trustProxy?: boolean | string;
}

export const API_PREFIX = '/api';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account that the credential headers name; set before the body of a signed-in route is read. */
    account: Account | null;
  }
}

type Body = Record<string, unknown>;

function member(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Body)[name] : undefined;
}

function text(body: unknown, name: string): string {
  const value = member(body, name);
  return typeof value === 'string' ? value.trim() : '';
}

/** A member naming an account: trimmed and in lower case, as it is stored and counted. */
function accountName(body: unknown, name: string): string {
  return text(body, name).toLowerCase();
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

function accountReply(account: Account, credential: string) {
  return { _id: account.id, username: account.username, email: account.email, password: credential };
}

// The account each route acts on; its limits count the same name, so no other member can stand in for it.
const signUpName = (request: FastifyRequest) => accountName(request.body, 'email');
const signInName = (request: FastifyRequest) => accountName(request.body, 'usernameOrEmail');
const resetAddress = (request: FastifyRequest<{ Params: { email?: string } }>) =>
  accountName(request.body, 'email') || (request.params.email ?? '').trim().toLowerCase();

/** The typed password, when it is a non-empty, well-formed text; undefined otherwise. */
function typedPassword(body: unknown): string | undefined {
  const password = member(body, 'password');
  return typeof password === 'string' && password !== '' && isWellFormed(password) ? password : undefined;
}

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const given = Object.entries(options).filter(([key, value]) => key in DEFAULT_LIMITS && value !== undefined);
  const limits: Limits = { ...DEFAULT_LIMITS, ...Object.fromEntries(given) };
  const app = Fastify({
    logger: false,
    bodyLimit: limits.accountBodyBytes,
    // A reset request carries the typed address in its path: room for the longest address, percent-encoded.
    routerOptions: { maxParamLength: 1024 },
    trustProxy: options.trustProxy ?? false,
    // A stalled or dripping upload is closed, and the bytes it sent so far with it.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    // Node looks for requests past their time-out only this often (30 s by default).
    http: {
      connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs),
      headersTimeout: Math.min(60_000, limits.requestTimeoutMs),
    },
    http2: false,
  });
  const store = new AccountStore(options.dataDir);
  const backups = new BackupFiles(join(options.dataDir, 'backups'), limits.backupThreads);
  app.addHook('onClose', async () => {
    store.close();
    await backups.close();
  });
  app.decorateRequest('account', null);
  registerSecurityHeaders(app, readBuildEndpoints(options.staticDir), API_PREFIX);

  // Strict UTF-8: a loose decoding turns different invalid bytes into the same text, so two passwords would match.
  // Nesting is checked on the text first: deep enough JSON overflows the stack of any recursive walk.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const decoded = strictUtf8(body as Buffer);
    if (decoded === undefined) return done(badRequest('Not UTF-8'), undefined);
    if (!jsonNestingWithin(decoded, MAX_JSON_DEPTH)) return done(badRequest('Nested too deeply'), undefined);
    return parseJson(request, decoded, done);
  });

  await app.register(rateLimit, { global: false });
  // Spraying many names from one client is counted before its body is read.
  const perClient = limitHook(app, {
    max: limits.clientRequestsPerHour,
    timeWindow: '1 hour',
    key: (request) => `client|${request.ip}`,
  });
  // Per client and name, so one learner's retries do not lock out others.
  const perName = (name: (request: FastifyRequest) => string) =>
    limitHook(app, {
      max: limits.authRequestsPerMinute,
      timeWindow: '1 minute',
      key: (request) => `name|${request.ip}|${name(request)}`,
    });
  // Per client, whatever the addresses: so that no one can use up another learner's resets of the hour.
  const perResetClient = limitHook(app, {
    max: limits.resetRequestsPerClient,
    timeWindow: '1 hour',
    key: (request) => `reset-client|${request.ip}`,
  });
  // Per address from any client: each request adds a row, and would send a mail to that address.
  const perResetAddress = limitHook(app, {
    max: limits.resetRequestsPerAddress,
    timeWindow: '1 hour',
    key: (request) => `reset|${resetAddress(request as FastifyRequest<{ Params: { email?: string } }>)}`,
  });

  app.post(`${API_PREFIX}/user/signup`, { onRequest: perClient, preHandler: perName(signUpName) }, async (request, reply) => {
    const email = signUpName(request);
    const password = typedPassword(request.body);
    const appName = text(request.body, 'app');
    if (!email || password === undefined) return reply.code(400).send({ error: 'Missing details' });
    if (!isEmailAddress(email) || isBlank(password)) return reply.code(400).send({ error: 'Invalid details' });
    // The app name is only recorded, and a sign-up made before the app knows its pair must not fail for it.
    const recordedApp = isAppName(appName) ? appName : null;
    // The service names the account by its address, so that no one can claim a name that is another person's address.
    const account = await store.create(email, password, text(request.body, 'signupSource'), recordedApp);
    if (!account) return reply.code(409).send({ error: 'Account exists' });
    return accountReply(account, store.issueCredential(account.id));
  });

  app.post(`${API_PREFIX}/user/login`, { onRequest: perClient, preHandler: perName(signInName) }, async (request, reply) => {
    const usernameOrEmail = signInName(request);
    const password = typedPassword(request.body);
    if (!usernameOrEmail || password === undefined || !isWellFormed(usernameOrEmail)) {
      return reply.code(400).send({ error: 'Missing details' });
    }
    const account = await store.verify(usernameOrEmail, password);
    if (!account) return reply.code(404).send({ error: 'No such account' });
    return accountReply(account, store.issueCredential(account.id));
  });

  // The client's count first: requests past it do not use up the address's.
  const resetRoute = { onRequest: perClient, preHandler: [perResetClient, perResetAddress] };
  app.post<{ Params: { email: string } }>(`${API_PREFIX}/user/passreset/:email`, resetRoute, async (request, reply) => {
    const email = resetAddress(request);
    if (!email) return reply.code(400).send({ error: 'Missing details' });
    if (!isEmailAddress(email)) return reply.code(400).send({ error: 'Invalid details' });
    // Same answer whether or not an account exists, so the request reveals nothing about accounts.
    store.recordResetRequest(email);
    return { message: 'Reset request recorded' };
  });
  // "/user/passreset/" with an empty address has no segment to match the route above.
  app.post(`${API_PREFIX}/user/passreset/`, { onRequest: perClient }, async (_request, reply) =>
    reply.code(400).send({ error: 'Missing details' }),
  );

  // Runs before the body is read: a request without a valid credential never gets its body parsed.
  async function signedIn(request: FastifyRequest, reply: FastifyReply) {
    // Normalised as sign-in normalises the name it is given.
    const username = headerAccountName(header(request, 'username'));
    const credential = header(request, 'password');
    request.account = (username && credential && store.authenticate(username, credential)) || null;
    if (!request.account) return reply.code(401).send({ error: 'Not signed in' });
    return undefined;
  }

  // Refused before the body is read: each upload under way holds what it has received so far.
  const uploads = new UploadSlots(limits.uploadsPerAccount, limits.uploadsPerClient);
  async function uploadSlot(request: FastifyRequest, reply: FastifyReply) {
    const release = uploads.take((request.account as Account).id, request.ip);
    if (!release) return reply.code(429).send({ error: 'Too many uploads' });
    // Sent, failed or cut off: the slot is free again.
    reply.raw.once('close', release);
    return undefined;
  }

  app.post(`${API_PREFIX}/user/signout`, { onRequest: signedIn }, async (request) => {
    store.revokeCredential(header(request, 'password'));
    return { ok: true };
  });

  await app.register(async (scope) => {
    // The bytes as they came: a worker thread decodes, checks and stores them.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    const backupRoute = { onRequest: [signedIn, uploadSlot], bodyLimit: limits.backupBodyBytes };
    scope.post(`${API_PREFIX}/sync/backup`, backupRoute, async (request, reply) => {
      const account = request.account as Account;
      const outcome = await backups.store(account.id, request.body as Buffer, {
        maxApps: limits.backupAppsPerAccount,
        maxTotalBytes: limits.backupBytesPerAccount,
        legacy: store.legacyBackupSizes(account.id),
      });
      if (outcome.status !== 200) return reply.code(outcome.status).send({ error: outcome.error });
      if (outcome.app) store.dropLegacyBackup(account.id, outcome.app);
      return { ok: true };
    });
  });

  app.post(`${API_PREFIX}/sync/restore`, { onRequest: signedIn, bodyLimit: limits.restoreBodyBytes }, async (request, reply) => {
    const account = request.account as Account;
    const appName = text(request.body, 'app');
    if (!appName) return reply.code(400).send({ error: 'Missing details' });
    if (!isAppName(appName)) return reply.code(400).send({ error: 'Invalid details' });
    // Sent as stored, never parsed here: the backup checked it on the way in.
    const stored = (await backups.load(account.id, appName)) ?? store.legacyBackup(account.id, appName);
    // No backup yet: an empty reply, which the app's restore treats as nothing to apply.
    if (stored === undefined) return reply.code(200).send();
    return reply.type('application/json; charset=utf-8').send(stored);
  });

  await registerWordlists(app);

  if (options.staticDir && existsSync(options.staticDir)) {
    await registerBuiltApp(app, options.staticDir);
    // Client-side routes all load the one page.
    app.setNotFoundHandler((request, reply) => {
      const own = request.url.startsWith(`${API_PREFIX}/`) || request.url.startsWith(`${WORDLIST_PREFIX}/`);
      if (request.method === 'GET' && !own) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'Not found' });
    });
  }
  return app;
}
