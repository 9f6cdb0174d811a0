// Reference account and backup service; also serves the built app and the word-list files.
import { existsSync } from 'node:fs';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type Account, AccountStore } from './accounts';
import { readBuildEndpoints } from './buildEndpoints';
import { registerBuiltApp } from './builtApp';
import { limitHook } from './limits';
import { isAppName, isEmailAddress, isWellFormed, jsonNestingWithin, MAX_JSON_DEPTH } from './requestRules';
import { registerSecurityHeaders } from './securityHeaders';
import { registerWordlists, WORDLIST_PREFIX } from './wordlists';

export interface ServerOptions {
  /** Folder that holds the SQLite file. */
  dataDir: string;
  /** Built app to serve; skipped when absent. */
  staticDir?: string;
  /** Sign-in and sign-up requests allowed per minute for one client and one account name. */
  authRequestsPerMinute?: number;
  /** Account requests (sign-in, sign-up, reset) allowed per hour for one client, whatever the names. */
  clientRequestsPerHour?: number;
}

export const API_PREFIX = '/api';

// Account and restore requests are small; a backup of every card with its history can reach a few megabytes.
const ACCOUNT_BODY_LIMIT = 16 * 1024;
const RESTORE_BODY_LIMIT = 1024;
const BACKUP_BODY_LIMIT = 16 * 1024 * 1024;
/** Reset requests recorded per hour for one address, from any client. */
export const RESET_REQUESTS_PER_HOUR = 3;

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
  // A reset request carries the typed address in its path: room for the longest address, percent-encoded.
  const app = Fastify({ logger: false, bodyLimit: ACCOUNT_BODY_LIMIT, routerOptions: { maxParamLength: 1024 } });
  const store = new AccountStore(options.dataDir);
  app.addHook('onClose', async () => store.close());
  app.decorateRequest('account', null);
  registerSecurityHeaders(app, readBuildEndpoints(options.staticDir), API_PREFIX);

  // Nesting is checked on the text first: deep enough JSON overflows the stack of any recursive walk.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (!jsonNestingWithin(body as string, MAX_JSON_DEPTH)) return done(badRequest('Nested too deeply'), undefined);
    return parseJson(request, body as string, done);
  });

  await app.register(rateLimit, { global: false });
  // Spraying many names from one client is counted before its body is read.
  const perClient = limitHook(app, {
    max: options.clientRequestsPerHour ?? 60,
    timeWindow: '1 hour',
    key: (request) => `client|${request.ip}`,
  });
  // Per client and name, so one learner's retries do not lock out others.
  const perName = (name: (request: FastifyRequest) => string) =>
    limitHook(app, {
      max: options.authRequestsPerMinute ?? 20,
      timeWindow: '1 minute',
      key: (request) => `name|${request.ip}|${name(request)}`,
    });
  // Per address from any client: each request adds a row, and would send a mail to that address.
  const perResetAddress = limitHook(app, {
    max: RESET_REQUESTS_PER_HOUR,
    timeWindow: '1 hour',
    key: (request) => `reset|${resetAddress(request as FastifyRequest<{ Params: { email?: string } }>)}`,
  });

  app.post(`${API_PREFIX}/user/signup`, { onRequest: perClient, preHandler: perName(signUpName) }, async (request, reply) => {
    const email = signUpName(request);
    const password = typedPassword(request.body);
    const appName = text(request.body, 'app');
    if (!email || password === undefined) return reply.code(400).send({ error: 'Missing details' });
    if (!isEmailAddress(email)) return reply.code(400).send({ error: 'Invalid details' });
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

  const resetRoute = { onRequest: perClient, preHandler: perResetAddress };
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
    const username = header(request, 'username');
    const credential = header(request, 'password');
    request.account = (username && credential && store.authenticate(username, credential)) || null;
    if (!request.account) return reply.code(401).send({ error: 'Not signed in' });
    return undefined;
  }

  app.post(`${API_PREFIX}/sync/backup`, { onRequest: signedIn, bodyLimit: BACKUP_BODY_LIMIT }, async (request, reply) => {
    const account = request.account as Account;
    const appName = text(request.body, 'app');
    const value = member(request.body, 'value');
    if (!appName || !value || typeof value !== 'object') return reply.code(400).send({ error: 'Missing details' });
    if (!isAppName(appName)) return reply.code(400).send({ error: 'Invalid details' });
    store.saveBackup(account.id, appName, value);
    return { ok: true };
  });

  app.post(`${API_PREFIX}/sync/restore`, { onRequest: signedIn, bodyLimit: RESTORE_BODY_LIMIT }, async (request, reply) => {
    const account = request.account as Account;
    const appName = text(request.body, 'app');
    if (!appName) return reply.code(400).send({ error: 'Missing details' });
    if (!isAppName(appName)) return reply.code(400).send({ error: 'Invalid details' });
    const payload = store.loadBackup(account.id, appName);
    // No backup yet: an empty reply, which the app's restore treats as nothing to apply.
    return payload === undefined ? reply.code(200).send() : payload;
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
