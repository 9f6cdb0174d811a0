// What a build of the app reaches beyond its own origin, from its build settings. The build writes it into
// its output; the service that serves that output reads it to widen its content policy by exactly these.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as v from 'valibot';

export const BUILD_ENDPOINTS_FILE = 'build-endpoints.json';

const Origin = v.pipe(
  v.string(),
  v.check((value) => URL.canParse(value) && new URL(value).origin === value && /^https?:$/.test(new URL(value).protocol)),
);

const BuildEndpointsSchema = v.object({
  /** Account service, word lists, crash reporter and replay ingest, each when set and not the app's own origin. */
  connect: v.array(Origin),
  /** The promo picture's origin, when the setting names another origin. */
  images: v.array(Origin),
  /** The replay tracker records from a worker it makes from a blob. */
  replayWorker: v.boolean(),
  /** The hashes of the scripts written into the page itself; a build from before them names none. */
  inlineScripts: v.optional(v.array(v.pipe(v.string(), v.regex(/^sha256-[A-Za-z0-9+/]{43}=$/))), []),
});

export type BuildEndpoints = v.InferOutput<typeof BuildEndpointsSchema>;

export const NO_ENDPOINTS: BuildEndpoints = { connect: [], images: [], replayWorker: false, inlineScripts: [] };

/** The origin of an absolute http(s) address; nothing for an empty or relative one, which the app's origin serves. */
function foreignOrigin(address: string | undefined): string[] {
  if (!address || !URL.canParse(address)) return [];
  const url = new URL(address);
  return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
}

/** The endpoints of a build with these Vite settings, whose page runs the scripts of these hashes. */
export function endpointsFromSettings(env: Record<string, string | undefined>, inlineScripts: string[] = []): BuildEndpoints {
  const replay = Boolean(env.VITE_REPLAY_KEY);
  const connect = [
    ...foreignOrigin(env.VITE_ACCOUNT_API),
    ...foreignOrigin(env.VITE_WORDLIST_BASE),
    // The reporter posts to the DSN's host; the key in its user part is no part of the origin.
    ...foreignOrigin(env.VITE_CRASH_DSN),
    ...(replay ? foreignOrigin(env.VITE_REPLAY_INGEST) : []),
  ];
  const images = env.VITE_PROMO_LINK ? foreignOrigin(env.VITE_PROMO_PICTURE) : [];
  return { connect: [...new Set(connect)], images, replayWorker: replay, inlineScripts };
}

/** The endpoints the build in the folder names; none when it names none or was built without the file. */
export function readBuildEndpoints(staticDir: string | undefined): BuildEndpoints {
  const file = staticDir ? join(staticDir, BUILD_ENDPOINTS_FILE) : '';
  if (!file || !existsSync(file)) return NO_ENDPOINTS;
  return v.parse(BuildEndpointsSchema, JSON.parse(readFileSync(file, 'utf8')));
}
