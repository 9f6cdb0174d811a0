/*
 * Calls init with faked platform services and a Dexie database, and checks which page it loads,
 * what it puts into the shared context and how its meta check behaves. filledDb leaves a closed,
 * filled database and an empty context, so init has to open and read everything itself; without it
 * a test starts with no database. The fakes record into keys, loads, prompts and replay, which are
 * renewed before each test. Address, stored keys and the fetch stub must be in place before init
 * is called.
 */
import { Dexie } from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDb, putRows } from '../../test/fixtures/phrasesDb';
import { resetInternalTracker } from '../InternalTracker';
import { de } from '../languages/de';
import { en } from '../languages/en';
import { useDevice } from '../platform/device';
import { FakeLocalKeys } from '../platform/fakes/localKeys';
import { RecordingReplay } from '../platform/fakes/replay';
import { FakeSpeech } from '../platform/fakes/speech';
import { useKeyboardResizing } from '../platform/keyboard';
import { useLocalKeys } from '../platform/localKeys';
import { useReplay } from '../platform/replay';
import { useSafeArea } from '../platform/safeArea';
import { useSpeech } from '../platform/speech';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { DB_NAME } from '../storage/db';
import { init, type UpdateNotice } from './init';
import { usePageLoader } from './navigation';

let keys: FakeLocalKeys;
let loads: string[];
let prompts: UpdateNotice[];
/**
 * Read by the page loader fake at each call, so a test can still change it after beforeEach has
 * run.
 */
let address: string;
let replay: RecordingReplay;
const restores: (() => void)[] = [];
const host = { showUpdatePrompt: (notice: UpdateNotice) => prompts.push(notice) };

/** A filled database: the instance configuration and the settings row a completed fill always writes. */
async function filledDb(pair = 'ende', settings: Record<string, unknown> = {}) {
  // Settings passed in are spread after wordsCount and so can override it. A repeated call within
  // one test starts again from a fresh database, while keys keeps its values.
  await freshDb();
  await putRows({
    instanceConfig: [{ key: 'LANGUAGE_PAIR', value: pair }],
    settings: Object.entries({ wordsCount: 10, ...settings }).map(([key, value]) => ({ key, value })),
  });
  // The handle lives in the shared context, so it is closed before the reset drops it. After the
  // reset, whatever a test finds in the context was put there by init or by the test.
  sharedContext.db?.close();
  resetSharedContext();
}

beforeEach(async () => {
  // IndexedDB completes a delete only when open connections are closed, so the one left by the
  // previous test goes first.
  sharedContext.db?.close();
  resetSharedContext();
  resetInternalTracker();
  await Dexie.delete(DB_NAME);
  keys = new FakeLocalKeys();
  loads = [];
  prompts = [];
  address = 'http://app.test/sets';
  replay = new RecordingReplay();
  replay.start();
  restores.push(
    useLocalKeys(keys),
    useReplay(replay),
    usePageLoader({ load: (path) => loads.push(path), currentPath: () => new URL(address).pathname, currentAddress: () => address }),
    useDevice({ info: async () => ({ platform: 'web' }), identifier: async () => 'device-from-service' }),
    useKeyboardResizing({ setResizeMode: async () => {} }),
    useSafeArea({ insets: () => ({ top: 20, bottom: 34 }) }),
    useSpeech(new FakeSpeech(['en-US'])),
  );
});

afterEach(() => {
  for (const restore of restores.splice(0)) restore();
  // Takes back the fetch stub of serveMeta, so a later test does not get its answers.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('where start-up goes', () => {
  it('without a database loads the first-run page', async () => {
    await init(host);
    expect(loads).toEqual(['/onboarding']);
    // inited stays unset here: init ends with the change of page and does not report a finished
    // start.
    expect(sharedContext.inited).toBeUndefined();
  });

  it('on the first-run page without a database only finishes start-up, in English', async () => {
    address = 'http://app.test/onboarding';
    // Set before the call, so the check below shows that init leaves the table in place when no
    // database names a language pair.
    sharedContext.ln = en;
    await init(host);
    expect(loads).toEqual([]);
    expect(sharedContext.inited).toBe(true);
    expect(sharedContext.db).toBeUndefined();
    expect(sharedContext.ln).toBe(en);
    // Looking for a database must not leave an empty one behind, or the next start would find one.
    expect(await Dexie.exists(DB_NAME)).toBe(false);
  });

  it('treats a database without a completed fill as absent and removes it', async () => {
    // The tables exist but hold no rows; in particular the wordsCount setting that filledDb writes
    // is missing.
    await freshDb();
    sharedContext.db?.close();
    resetSharedContext();
    await init(host);
    expect(loads).toEqual(['/onboarding']);
    expect(await Dexie.exists(DB_NAME)).toBe(false);
  });

  it.each([
    ['http://app.test/sets', true, ['/setup'], false],
    ['http://app.test/setup', true, [], true],
    ['http://app.test/sets', false, [], true],
  ])('at %s with the setup mark %s loads %j', async (at, setupNeeded, expected, goesOn) => {
    // The mark sends the learner to /setup from another page, but on /setup itself nothing is
    // loaded, which would otherwise repeat without end.
    await filledDb('ende', { setupNeeded });
    address = at;
    await init(host);
    expect(loads).toEqual(expected);
    // tagReferences serves as the sign that init went on past the choice of page; after a redirect
    // it is still undefined.
    expect(sharedContext.tagReferences !== undefined).toBe(goesOn);
  });
});

describe('what start-up fills in', () => {
  // The short code is the first two letters of the pair, even for an unknown one: xyen gives xy,
  // while its table falls back to English.
  it.each([
    ['ende', en, 'en'],
    ['deen', de, 'de'],
    ['xyen', en, 'xy'],
  ])('pair %s gives its table and short code', async (pair, table, shortcode) => {
    await filledDb(pair);
    await init(host);
    expect(sharedContext.ln).toBe(table);
    expect(sharedContext.lnShortcode).toBe(shortcode);
    expect(sharedContext.INSTANCE_CONFIG.LANGUAGE_PAIR).toBe(pair);
    expect(sharedContext.APP_VERSION).toBe('2023.11_1');
    expect(sharedContext.inited).toBe(true);
  });

  it('puts level 6 into the settings in memory only', async () => {
    await filledDb();
    await init(host);
    expect(sharedContext.settings?.level).toBe(6);
    // filledDb stores no level, so a row found here would mean that init had saved its default.
    expect(await sharedContext.db?.settingss.get('level')).toBeUndefined();
  });

  it('keeps a stored device id and stores the service identifier otherwise', async () => {
    await filledDb();
    keys.set('deviceUUID', 'stored-id');
    await init(host);
    expect(sharedContext.deviceUUID).toBe('stored-id');

    // Rebuilding the database also empties the context, so the second init cannot pass on the id
    // left by the first.
    await filledDb();
    keys.remove('deviceUUID');
    await init(host);
    expect(sharedContext.deviceUUID).toBe('device-from-service');
    // The identifier is also written to the local keys, where the next start finds it as the
    // stored id.
    expect(keys.get('deviceUUID')).toBe('device-from-service');
  });

  it('reads the safe-area insets as whole pixels once start-up is done', async () => {
    await filledDb();
    await init(host);
    // The check is repeated because the insets need not be there yet when init returns.
    await vi.waitFor(() => expect([sharedContext.notchSizeTop, sharedContext.notchSizeBottom]).toEqual([20, 34]));
  });
});

describe('meta check', () => {
  // One day beyond the seven-day limit. Each call reads the clock anew, so a test that compares
  // the date later keeps the string in a variable.
  const eightDaysAgo = () => new Date(Date.now() - 8 * 86_400_000).toISOString();

  // Answers any address with the same body and status. A new Response is built for each call
  // because a response body can be read only once.
  function serveMeta(body: unknown, status = 200) {
    const fetchMock = vi.fn(async (_url: string) => new Response(JSON.stringify(body), { status }));
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('does not run while lastCheckedMeta is absent or younger than seven days', async () => {
    const fetchMock = serveMeta({});
    await filledDb();
    await init(host);
    // The first start ran with no date stored; this one is a day short of the limit. One mock
    // covers both starts, so a single request in either fails the test.
    keys.set('lastCheckedMeta', new Date(Date.now() - 6 * 86_400_000).toISOString());
    await filledDb();
    await init(host);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('opens the update prompt and leaves the date for the next start', async () => {
    const fetchMock = serveMeta({ UPDATE_BODY: 'A new app', UPDATE_LINK: 'https://example.com/new', hash: 'h2' });
    await filledDb('ende', { phrasesVersionHash: 'h1' });
    // The date must stay as it was: at the next start it is still over seven days old, so the
    // check runs again. The hashes differ too (h1 and h2), yet the open prompt keeps the date from
    // being renewed.
    const checked = eightDaysAgo();
    keys.set('lastCheckedMeta', checked);
    await init(host);
    expect(fetchMock.mock.calls[0]?.[0]).toBe('/wordlists/assets/phrasewordlists/ende_meta.json');
    expect(prompts).toEqual([{ body: 'A new app', link: 'https://example.com/new' }]);
    expect(keys.get('lastCheckedMeta')).toBe(checked);
  });

  it.each([
    ['hashes differ, the prompt refused for good', { UPDATE_BODY: 'A new app', UPDATE_LINK: 'https://x.test', hash: 'h2' }, true, true],
    ['equal hashes', { hash: 'h1' }, false, false],
    ['no hash', {}, false, false],
    ['hashes differ', { hash: 'h2' }, false, true],
  ])('%s: renewed %s', async (_name, meta, ignoreUpdate, renewed) => {
    serveMeta(meta);
    await filledDb('ende', { phrasesVersionHash: 'h1' });
    const checked = eightDaysAgo();
    keys.set('lastCheckedMeta', checked);
    // With this key the update text is passed over and the hashes decide, as in the rows without a
    // text: h1 against h2 renews the date, an equal or absent hash leaves it.
    if (ignoreUpdate) keys.set('ignoreAppUpdate', 'true');
    await init(host);
    expect(prompts).toEqual([]);
    expect(keys.get('lastCheckedMeta') !== checked).toBe(renewed);
  });

  it('tracks a failed download and shows nothing', async () => {
    serveMeta({}, 500);
    await filledDb();
    // Without an old date the check would not run and the failing answer would never be requested.
    keys.set('lastCheckedMeta', eightDaysAgo());
    sharedContext.ln = en;
    await init(host);
    // The event may arrive after init has returned, and other events are recorded beside it, so
    // the test waits for this one among them.
    await vi.waitFor(() => expect(replay.events).toContainEqual({ name: 'Failed to download latest lang', properties: { lang: 'ende' } }));
    expect(prompts).toEqual([]);
  });
});
