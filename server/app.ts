// Reference account and backup service; also serves the built app and the word-list files.
import { existsSync } from 'node:fs';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type Account, AccountStore } from './accounts';
import { registerWordlists, WORDLIST_PREFIX } from './wordlists';

export interface ServerOptions {
  /** Folder that holds the SQLite file. */
  dataDir: string;
  /** Built app to serve; skipped when absent. */
  staticDir?: string;
  /** Sign-in, sign-up and reset requests allowed per minute for one client and one account name. */
  authRequestsPerMinute?: number;
}

export const API_PREFIX = '/api';

// Account requests are small; a backup of every card with its history can reach a few megabytes.
const ACCOUNT_BODY_LIMIT = 16 * 1024;
const BACKUP_BODY_LIMIT = 16 * 1024 * 1024;

type Body = Record<string, unknown>;

function text(body: unknown, member: string): string {
  const value = body && typeof body === 'object' ? (body as Body)[member] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

function accountReply(account: Account, credential: string) {
  return { _id: account.id, username: account.username, email: account.email, password: credential };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: BACKUP_BODY_LIMIT });
  const store = new AccountStore(options.dataDir);
  app.addHook('onClose', async () => store.close());

  await app.register(rateLimit, { global: false });
  // Counted per client and account name, after the body is read, so one learner's retries do not lock out others.
  const authLimit = {
    rateLimit: {
      max: options.authRequestsPerMinute ?? 20,
      timeWindow: '1 minute',
      hook: 'preHandler' as const,
      keyGenerator: (request: FastifyRequest) =>
        `${request.ip}|${(text(request.body, 'email') || text(request.body, 'usernameOrEmail')).toLowerCase()}`,
    },
  };
  const accountRoute = { bodyLimit: ACCOUNT_BODY_LIMIT, config: authLimit };

  app.post(`${API_PREFIX}/user/signup`, accountRoute, async (request, reply) => {
    const email = text(request.body, 'email').toLowerCase();
    const password = (request.body as Body | undefined)?.password;
    if (!email || typeof password !== 'string' || !password) return reply.code(400).send({ error: 'Missing details' });
    // An account without a user name is named by its e-mail address, so that later requests carry the headers.
    const username = text(request.body, 'username').toLowerCase() || email;
    const account = store.create(email, username, password, text(request.body, 'signupSource'), text(request.body, 'app'));
    if (!account) return reply.code(409).send({ error: 'Account exists' });
    return accountReply(account, store.issueCredential(account.id));
  });

  app.post(`${API_PREFIX}/user/login`, accountRoute, async (request, reply) => {
    const usernameOrEmail = text(request.body, 'usernameOrEmail').toLowerCase();
    const password = (request.body as Body | undefined)?.password;
    if (!usernameOrEmail || typeof password !== 'string' || !password) {
      return reply.code(400).send({ error: 'Missing details' });
    }
    const account = store.verify(usernameOrEmail, password);
    if (!account) return reply.code(404).send({ error: 'No such account' });
    return accountReply(account, store.issueCredential(account.id));
  });

  app.post<{ Params: { email: string } }>(`${API_PREFIX}/user/passreset/:email`, accountRoute, async (request, reply) => {
    const email = (text(request.body, 'email') || request.params.email.trim()).toLowerCase();
    if (!email) return reply.code(400).send({ error: 'Missing details' });
    // Same answer whether or not an account exists, so the request reveals nothing about accounts.
    store.recordResetRequest(email);
    return { message: 'Reset request recorded' };
  });
  // "/user/passreset/" with an empty address has no segment to match the route above.
  app.post(`${API_PREFIX}/user/passreset/`, accountRoute, async (_request, reply) => reply.code(400).send({ error: 'Missing details' }));

  function signedIn(request: FastifyRequest, reply: FastifyReply): Account | undefined {
    const username = header(request, 'username');
    const credential = header(request, 'password');
    const account = username && credential ? store.authenticate(username, credential) : undefined;
    if (!account) void reply.code(401).send({ error: 'Not signed in' });
    return account;
  }

  app.post(`${API_PREFIX}/sync/backup`, async (request, reply) => {
    const account = signedIn(request, reply);
    if (!account) return reply;
    const appName = text(request.body, 'app');
    const value = (request.body as Body | undefined)?.value;
    if (!appName || !value || typeof value !== 'object') return reply.code(400).send({ error: 'Missing details' });
    store.saveBackup(account.id, appName, value);
    return { ok: true };
  });

  app.post(`${API_PREFIX}/sync/restore`, async (request, reply) => {
    const account = signedIn(request, reply);
    if (!account) return reply;
    const appName = text(request.body, 'app');
    if (!appName) return reply.code(400).send({ error: 'Missing details' });
    const payload = store.loadBackup(account.id, appName);
    // No backup yet: an empty reply, which the app's restore treats as nothing to apply.
    return payload === undefined ? reply.code(200).send() : payload;
  });

  await registerWordlists(app);

  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: options.staticDir, wildcard: false });
    // Client-side routes all load the one page.
    app.setNotFoundHandler((request, reply) => {
      const own = request.url.startsWith(`${API_PREFIX}/`) || request.url.startsWith(`${WORDLIST_PREFIX}/`);
      if (request.method === 'GET' && !own) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'Not found' });
    });
  }
  return app;
}
