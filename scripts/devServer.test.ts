// @vitest-environment node
// The dev server hands the account API and the word lists to its own reference service and serves the app itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServers, startDevServers } from './devServer';

let servers: DevServers;
let base: string;
const dataDir = mkdtempSync(join(tmpdir(), 'phrases-dev-'));

beforeAll(async () => {
  servers = await startDevServers({ dataDir, port: 0 });
  base = servers.vite.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
}, 30_000);

afterAll(async () => {
  await servers?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('npm run dev', () => {
  it('passes a sign-in to the account service', async () => {
    const reply = await fetch(`${base}/api/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    // The service's own answer to a sign-in without details, not the dev server's 404.
    expect([reply.status, await reply.json()]).toEqual([400, { error: 'Missing details' }]);
  });

  it('passes the word lists on and serves the app page itself', async () => {
    const meta = await fetch(`${base}/wordlists/assets/phrasewordlists/ende_meta.json`);
    expect(meta.status).toBe(200);
    expect(await meta.json()).toHaveProperty('hash');
    const page = await fetch(`${base}/`);
    expect(await page.text()).toContain('<div id="root">');
  });

  it('answers the app-wide style sheet, fetched as the app fetches it, with CSS', async () => {
    // The address as the dev server itself resolves it for the app (a unit test's own import stubs style sheets).
    const styles = (await servers.vite.ssrLoadModule('/src/app/appStyles.ts')) as typeof import('../src/app/appStyles');
    expect(styles.APP_STYLES_URL).toMatch(/all\.css/);
    const reply = await fetch(`${base}${styles.APP_STYLES_URL}`, styles.APP_STYLES_REQUEST);
    expect(reply.headers.get('content-type')).toMatch(/^text\/css/);
    expect(await reply.text()).not.toMatch(/^import /m);
  });

  it('leaves build output folders out of the reload watch', () => {
    const ignored = servers.vite.config.server.watch?.ignored;
    expect(ignored).toContain('**/dist*/**');
  });
});
