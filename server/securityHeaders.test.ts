// The service's security headers: on every route and every kind of reply, with a content policy widened by
// exactly the endpoints the served build names.
// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { BUILD_ENDPOINTS_FILE, endpointsFromSettings, readBuildEndpoints } from './buildEndpoints';
import { contentSecurityPolicy } from './securityHeaders';

/** The directives of a policy, each to its sources. */
function directives(policy: string): Record<string, string[]> {
  // contentSecurityPolicy joins directives with "; ", so each piece after the first starts with a
  // blank; without the trim its name would come out empty. A directive written twice would keep
  // the sources of its last occurrence.
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('endpoints of a build', () => {
  // Each row holds a title, an environment and the origins expected after 'self'. Paths, trailing
  // slashes and the user part of an address must be gone, while a port that is not the default
  // stays, as 8443 does.
  it.each([
    ['nothing set', {}, []],
    ['the service on the app’s own origin', { VITE_ACCOUNT_API: '/api', VITE_WORDLIST_BASE: '/wordlists' }, []],
    [
      'services elsewhere',
      { VITE_ACCOUNT_API: 'https://accounts.example.org/api', VITE_WORDLIST_BASE: 'https://lists.example.net:8443/base/' },
      ['https://accounts.example.org', 'https://lists.example.net:8443'],
    ],
    [
      'a crash reporter, without the key of its DSN',
      { VITE_CRASH_DSN: 'https://k3y@o1.ingest.example.io/42' },
      ['https://o1.ingest.example.io'],
    ],
    [
      'a replay ingest with its key',
      { VITE_REPLAY_KEY: 'key', VITE_REPLAY_INGEST: 'https://replay.example.com/ingest' },
      ['https://replay.example.com'],
    ],
    ['a replay ingest without a key, which never starts', { VITE_REPLAY_INGEST: 'https://replay.example.com/ingest' }, []],
    [
      'one origin named twice',
      { VITE_ACCOUNT_API: 'https://a.example.org/api', VITE_WORDLIST_BASE: 'https://a.example.org/w' },
      ['https://a.example.org'],
    ],
    ['addresses that are not http', { VITE_ACCOUNT_API: 'javascript:alert(1)', VITE_WORDLIST_BASE: 'ftp://x.example.org' }, []],
  ])('%s: connect-src is the own origin plus %j', (_case, env, origins) => {
    // The row passes through both steps, from settings to endpoints and from endpoints to header
    // text, so a fault in either shows here.
    const policy = directives(contentSecurityPolicy(endpointsFromSettings(env)));
    // The whole list is compared in order: an extra source fails as surely as a missing one, and
    // the account origin has to come before the word-list origin.
    expect(policy['connect-src']).toEqual(["'self'", ...(origins as string[])]);
  });

  it('only a replay key allows the tracker’s blob worker; only a promo link with its picture widens img-src', () => {
    // Undefined means that the directive is absent from the policy, not that it has an empty list
    // of sources.
    expect(directives(contentSecurityPolicy(endpointsFromSettings({})))['worker-src']).toBeUndefined();
    expect(directives(contentSecurityPolicy(endpointsFromSettings({ VITE_REPLAY_KEY: 'k' })))['worker-src']).toEqual(["'self'", 'blob:']);
    const promo = { VITE_PROMO_LINK: 'https://shop.example.org', VITE_PROMO_PICTURE: 'https://cdn.example.org/p.png' };
    expect(directives(contentSecurityPolicy(endpointsFromSettings(promo)))['img-src']).toContain('https://cdn.example.org');
    // The same picture without its link must add nothing, so the origin has to depend on both
    // variables being set.
    expect(
      directives(contentSecurityPolicy(endpointsFromSettings({ VITE_PROMO_PICTURE: promo.VITE_PROMO_PICTURE })))['img-src'],
    ).not.toContain('https://cdn.example.org');
  });

  it('script-src allows, beside the own origin, exactly the inline scripts the build names by their hashes', () => {
    // 43 letters and one "=" have the shape of a SHA-256 digest in base64: 32 bytes take 44
    // characters with one of padding. The hash is passed without quotes, as contentSecurityPolicy
    // puts them around it.
    const hash = `sha256-${'A'.repeat(43)}=`;
    expect(directives(contentSecurityPolicy(endpointsFromSettings({}, [hash])))['script-src']).toEqual(["'self'", `'${hash}'`]);
    expect(directives(contentSecurityPolicy(endpointsFromSettings({})))['script-src']).toEqual(["'self'"]);
  });

  // Puts the content through a real file in a fresh directory. The result is computed before the
  // finally block deletes that directory, which also happens when the reader throws, as the
  // refusal rows expect.
  const readEndpoints = (content: object) => {
    const dir = mkdtempSync(join(tmpdir(), 'phrases-endpoints-'));
    try {
      writeFileSync(join(dir, BUILD_ENDPOINTS_FILE), JSON.stringify(content));
      return readBuildEndpoints(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };

  // Each text would break out of its place in the header. The origin holds a ";" that would begin
  // a second directive; sha256-x' 'unsafe-inline, once put in quotes, would read as two sources,
  // 'sha256-x' and 'unsafe-inline'.
  it.each([
    ['an origin', { connect: ["https://a.example.org; script-src 'unsafe-inline'"], images: [], replayWorker: false }],
    ['a script hash', { connect: [], images: [], replayWorker: false, inlineScripts: ["sha256-x' 'unsafe-inline"] }],
    ['a script hash', { connect: [], images: [], replayWorker: false, inlineScripts: ["'unsafe-inline'"] }],
  ])('refuses an endpoints file that would write more than %s into the header', (_what, content) => {
    // The call is wrapped in a function so that expect itself runs it and catches the error.
    expect(() => readEndpoints(content)).toThrow();
  });

  it('reads an endpoints file of a build from before the inline scripts as naming none', () => {
    // The list must be an empty array and not undefined, because contentSecurityPolicy calls map
    // on it.
    expect(readEndpoints({ connect: [], images: [], replayWorker: false }).inlineScripts).toEqual([]);
  });
});

// Both tests share one server, built once. Accounts and request counts that one row of the table
// leaves behind are still there for the rows after it.
describe('headers on every route', () => {
  let dataDir: string;
  let staticDir: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'phrases-headers-data-'));
    staticDir = mkdtempSync(join(tmpdir(), 'phrases-headers-static-'));
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(staticDir, 'assets', 'index-abc.js'), 'console.log(1)');
    writeFileSync(
      join(staticDir, BUILD_ENDPOINTS_FILE),
      JSON.stringify(endpointsFromSettings({ VITE_CRASH_DSN: 'https://k@crash.example.org/1' })),
    );
    // A limit of one sign-in or sign-up request per minute lets a few rows of the table reach the
    // 429 reply; the other limits are left out here.
    app = await buildServer({ dataDir, staticDir, authRequestsPerMinute: 1 });
  });

  afterAll(async () => {
    // The server closes first, so that it no longer uses the directories when they are deleted.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(staticDir, { recursive: true, force: true });
  });

  const json = { 'content-type': 'application/json' };
  const signUp = { email: 'a@example.com', password: 'pw', app: 'phrases-ende' };
  // Each route, with the kinds of reply it gives: success, refusal, error, limit, not found.
  const requests: [method: 'GET' | 'HEAD' | 'POST', url: string, body?: string][] = [
    ['GET', '/'],
    ['HEAD', '/'],
    ['GET', '/index.html'],
    ['GET', '/assets/index-abc.js'],
    ['GET', `/${BUILD_ENDPOINTS_FILE}`],
    ['GET', '/sets'],
    ['GET', '/wordlists/assets/phrasewordlists/ende_meta.json'],
    ['GET', '/wordlists/assets/phrasewordlists/nothing.json'],
    ['POST', '/api/user/signup', JSON.stringify(signUp)],
    ['POST', '/api/user/signup', JSON.stringify(signUp)],
    ['POST', '/api/user/signup', '{"email":'],
    ['POST', '/api/user/login', JSON.stringify({ usernameOrEmail: 'a@example.com', password: 'x' })],
    ['POST', '/api/user/login', JSON.stringify({ usernameOrEmail: 'a@example.com', password: 'x' })],
    ['POST', '/api/user/passreset/a%40example.com', JSON.stringify({ email: 'a@example.com' })],
    ['POST', '/api/user/passreset/', '{}'],
    ['POST', '/api/sync/backup', JSON.stringify({ app: 'phrases-ende', value: {} })],
    ['POST', '/api/sync/restore', JSON.stringify({ app: 'phrases-ende' })],
    ['POST', '/api/user/signout', '{}'],
    ['POST', '/api/user/login', JSON.stringify({ pad: 'x'.repeat(20_000) })],
    ['GET', '/api/nothing'],
  ];

  it('every reply carries the security headers, and API replies are not stored', async () => {
    const statuses = new Set<number>();
    // The rows run strictly one after another, since some depend on earlier ones: the repeated
    // sign-up and login are there for what the first one left behind.
    for (const [method, url, body] of requests) {
      // A single remote address makes all rows one client to the limits. Rows without a body are
      // sent without a content type.
      const reply = await app.inject({ method, url, payload: body, headers: body ? json : {}, remoteAddress: '127.0.0.5' });
      statuses.add(reply.statusCode);
      // Passed as the message of each expectation, so that a failure names the row and the status
      // it got.
      const where = `${method} ${url} (${reply.statusCode})`;
      expect(reply.headers['x-content-type-options'], where).toBe('nosniff');
      expect(reply.headers['referrer-policy'], where).toBe('strict-origin-when-cross-origin');
      expect(reply.headers['cross-origin-opener-policy'], where).toBe('same-origin');
      // Empty parentheses allow a feature to no origin. The pattern needs these three in this
      // order, so reordering PERMISSIONS_POLICY can fail here.
      expect(reply.headers['permissions-policy'], where).toMatch(/camera=\(\).*microphone=\(\).*geolocation=\(\)/);
      const policy = directives(String(reply.headers['content-security-policy']));
      expect(policy['frame-ancestors'], where).toEqual(["'none'"]);
      expect(policy['object-src'], where).toEqual(["'none'"]);
      expect(policy['base-uri'], where).toEqual(["'self'"]);
      // The endpoints were made without script hashes, which leaves the own origin alone.
      expect(policy['script-src'], where).toEqual(["'self'"]);
      expect(policy['connect-src'], where).toEqual(["'self'", 'https://crash.example.org']);
      // Uses the same prefix with its closing slash as registerSecurityHeaders. Pages, assets and
      // word lists must stay storable, so the opposite is checked for them.
      if (url.startsWith('/api/')) expect(reply.headers['cache-control'], where).toBe('no-store');
      else expect(reply.headers['cache-control'], where).not.toBe('no-store');
    }
    // The table reaches success, refusals, errors, the limit and not-found replies.
    expect([...statuses].sort()).toEqual([200, 400, 401, 404, 413, 429]);
  });

  it('the table above reaches every route the service has', async () => {
    // Routes are taken from the running server, so one added later fails this test until the table
    // has a row for it.
    const routes = routePatterns(app.printRoutes({ commonPrefix: false }));
    // A row reaches a route when the route has its method and the route's pattern matches the
    // address without its query. Comparing paths with an empty list makes a failure print the
    // routes left out.
    const unreached = routes.filter(
      ({ methods, pattern }) => !requests.some(([m, url]) => methods.includes(m) && pattern.test(url.split('?')[0] ?? '')),
    );
    expect(unreached.map(({ path }) => path)).toEqual([]);
  });
});

/** The routes of the service's route tree, each as a pattern of the addresses it answers. */
function routePatterns(tree: string): { path: string; methods: string[]; pattern: RegExp }[] {
  // The path pieces from the root down to the current line, indexed by depth.
  const stack: string[] = [];
  const routes: { path: string; methods: string[]; pattern: RegExp }[] = [];
  for (const line of tree.split('\n')) {
    // Takes a line apart into its branch drawing, path piece and methods: "├── sets (GET, HEAD)"
    // gives "├── ", "sets" and "GET, HEAD". A line without methods in parentheses, such as an
    // empty one, is skipped.
    const match = /^([│├└─\s]*)(\S+) \(([^)]+)\)$/.exec(line);
    if (!match) continue;
    // Each level is drawn four characters wide, so "│   ├── " has eight and means depth 2.
    const depth = (match[1] ?? '').length / 4;
    // Cuts off the pieces of earlier siblings and their children before this one is added. An
    // index that was never filled joins as an empty text, so a tree that starts at depth 1 still
    // gives the right path.
    stack.length = depth;
    stack.push(match[2] ?? '');
    const path = stack.join('');
    // Escaping comes first, as it would otherwise spoil the [^/]+ put in for a parameter.
    // "/wordlists/:file" becomes "/wordlists/[^/]+", which matches one segment and no further
    // slash.
    const source = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[a-z]+/gi, '[^/]+');
    // Anchored at both ends; otherwise the pattern of "/" would match every address and hide
    // routes that no row reaches.
    routes.push({ path, methods: (match[3] ?? '').split(', '), pattern: new RegExp(`^${source}$`) });
  }
  return routes;
}
