// First fill of "phrases": the rows it writes, downloads, the reversed install, and all-or-nothing failure.
import { Dexie } from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enenMeta, enenPack, enesList, newerPack, smallPack } from '../../test/fixtures/packs';
import { usePageLoader } from '../app/navigation';
import type { InstancePack, WordRow } from '../data/instancePack';
import { loadInstancePack } from '../data/instances';
import { InternalTracker } from '../InternalTracker';
import { de } from '../languages/de';
import { en } from '../languages/en';
import { FakeLocalKeys } from '../platform/fakes/localKeys';
import { useLocalKeys } from '../platform/localKeys';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { DB_NAME, PhrasesDb } from './db';
import { type FirstRunFillState, type FirstRunHost, initDb, isFilled } from './initDb';

// Vitest lifts this call above the imports, so initDb.ts receives the same stub as this test and
// no real word list is loaded.
vi.mock('../data/instances', () => ({ loadInstancePack: vi.fn() }));
const builtIn = vi.mocked(loadInstancePack);

/**
 * Redeclares the two readonly members of FirstRunHost as writable, and adds `fill` and
 * `languageDownloads` to record what initDb told the screen.
 */
interface TestHost extends FirstRunHost {
  INSTANCE_CONFIG?: FirstRunHost['INSTANCE_CONFIG'];
  redirectOnInit?: boolean;
  fill?: FirstRunFillState;
  languageDownloads: number;
}

/**
 * `extra` is spread last, so a test can replace any default, callbacks included. The callbacks
 * write to the returned object itself, which is why a test can read `host.fill` once initDb has
 * finished.
 */
function makeHost(extra: Partial<TestHost> = {}): TestHost {
  const host: TestHost = {
    languageDownloads: 0,
    setFillState: (state) => {
      host.fill = state;
    },
    downloadLatestLangs: () => {
      host.languageDownloads++;
    },
    ...extra,
  };
  return host;
}

/**
 * Stubs the global fetch: an Error makes the request reject, as with no network, and anything else
 * comes back as JSON with status 200. Call it before initDb, and keep the returned mock to check
 * the requests.
 */
function serverAnswers(doc: unknown | Error) {
  const fetchMock = vi.fn(async () => {
    if (doc instanceof Error) throw doc;
    // A Response body can be read only once, so each request gets a fresh one.
    return new Response(JSON.stringify(doc), { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Reads through a connection of its own, so it shows what was committed and does not depend on
 * `sharedContext.db`. Querying opens the database and creates it when absent, so check
 * `Dexie.exists` before calling this.
 */
async function readAll() {
  const db = new PhrasesDb();
  const all = {
    settings: Object.fromEntries((await db.settingss.toArray()).map((r) => [r.key, r.value])),
    config: Object.fromEntries((await db.instanceConfig.toArray()).map((r) => [r.key, r.value])),
    topics: await db.topics.toArray(),
    categories: await db.categories.toArray(),
    tags: await db.tags.toArray(),
    cards: await db.cards.toArray(),
  };
  db.close();
  return all;
}

let keys: FakeLocalKeys;
let restoreKeys: () => void;
let loads: string[];
let restoreLoader: () => void;
let tracked: [string, unknown][];

beforeEach(() => {
  // Only Date is frozen. Timers stay real because the redirect test waits on an actual setTimeout,
  // and a faked one would not fire by itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The expected check times below read 10:00, so they hold only where dateText works in a zone at
  // this +01:00 offset.
  vi.setSystemTime(new Date('2026-03-14T10:00:00+01:00'));
  keys = new FakeLocalKeys();
  restoreKeys = useLocalKeys(keys);
  loads = [];
  restoreLoader = usePageLoader({ load: (p) => loads.push(p), currentPath: () => '/onboarding', currentAddress: () => '/onboarding' });
  tracked = [];
  vi.spyOn(InternalTracker, 'trackEvent').mockImplementation((name, props) => {
    tracked.push([name, props]);
  });
  vi.stubEnv('VITE_WORDLIST_BASE', 'https://lists.example');
  // A default only: the latest mockResolvedValue holds, so a test or a nested beforeEach can set
  // another pack afterwards.
  builtIn.mockResolvedValue(smallPack());
});

afterEach(async () => {
  // IndexedDB holds back a deletion while a connection is open, so the handle is closed before the
  // reset forgets it and before the delete at the end. Some tests end without a handle, hence the
  // optional call.
  sharedContext.db?.close();
  resetSharedContext();
  restoreKeys();
  restoreLoader();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  await Dexie.delete(DB_NAME);
});

describe('first fill from the built-in pack', () => {
  it('stores exactly the settings, configuration, topics, categories, tags and cards of the list', async () => {
    // With the server unreachable downloadSamePair gives nothing, so the rows checked below come
    // from the built-in pack.
    serverAnswers(new Error('offline'));
    const host = makeHost();
    await initDb(host);

    const stored = await readAll();
    // Strict: a row written with an undefined value (the multi-language rows) must show up as a difference.
    expect(stored.settings).toStrictEqual({
      spacedRepetitionCycles: '[{"hours":24},{"hours":48},{"hours":96,"learnt":true},{"hours":192},{"hours":384,"mastered":true}]',
      phrasesVersionHash: 'fixture-hash-1',
      currentlyStudying: [],
      cardsPerRound: 30,
      wordsCount: 4,
      topicsCount: 3,
      levelCounts: { 1: 3, 2: 1 },
      setupNeeded: true,
    });
    // No list was passed, so configRows returns the meta entries as they are, without swapping
    // any.
    expect(stored.config).toEqual(smallPack().meta);
    expect(stored.topics.map((t) => t.id).sort()).toEqual(['1-6', '2-1', '2-2']);
    expect(stored.topics.find((t) => t.id === '1-6')).toEqual({
      id: '1-6',
      order: 6,
      title: 'Greetings',
      titleTranslated: 'Begrüßungen',
      conversations: null,
      color: 'blue',
    });
    expect(stored.categories).toEqual([
      { id: 1, order: 100, title: 'Basics', titleTranslated: 'Grundlagen' },
      { id: 2, order: 101, title: 'Travel', titleTranslated: 'Reisen', icon: 'plane' },
    ]);
    expect(stored.tags).toEqual([{ id: 'star', title: 'Starred' }]);
    // The pack has five word rows, two of them with id 300. uniqueCards leaves four, which is also
    // why `wordsCount` is 4 and the level counts are 3 + 1.
    expect(stored.cards.map((c) => c.id)).toEqual([100, 200, 300, 400]);
    // `parentId` joins category and topic: 1 and 6 give '1-6', the id of the topic row checked
    // above.
    expect(stored.cards[0]).toEqual({
      id: 100,
      categoryId: 1,
      topicId: 6,
      parentId: '1-6',
      term: 'Hello',
      definition: 'Hallo',
      level: 1,
      strength: 0,
    });
    // The later of two rows with one id wins.
    expect(stored.cards.find((c) => c.id === 300)?.term).toBe('the aeroplane');

    // The date text start-up parses back for its weekly meta check.
    const now = '2026-03-14 10:00:00.000';
    // Compares the whole key store, so a fourth key written by the fill would fail here.
    expect(Object.fromEntries(keys.entries)).toEqual({ lastCheckedWordlist: now, lastCheckedMeta: now, setupNeeded: 'true' });
    expect(sharedContext.db).toBeInstanceOf(PhrasesDb);
  });

  it('fills the first-run page state, announcing the word rows when the pack has no count', async () => {
    serverAnswers(new Error('offline'));
    const host = makeHost();
    await initDb(host);
    expect(host.fill?.INSTANCE_CONFIG).toEqual(smallPack().meta);
    // Five, not the four stored: the page state is built from the raw pack before uniqueCards
    // drops the repeated id 300.
    expect(host.fill?.wordsCount).toBe(5);
    expect(host.fill?.topicsCount).toBe(3);
    // Topics 1-6 and 2-2 are among those that never float as bubbles.
    expect(host.fill?.topicsFiltered.map(([no, cat]) => `${cat}-${no}`)).toEqual(['2-1']);
  });

  it.each([
    ['ende', en],
    ['deen', de],
  ])('picks the UI text table of pair %s', async (pair, table) => {
    serverAnswers(new Error('offline'));
    builtIn.mockResolvedValue({ ...smallPack(), meta: { ...smallPack().meta, LANGUAGE_PAIR: pair } });
    await initDb(makeHost());
    expect(sharedContext.ln).toBe(table);
  });

  it('counts only the levels that occur', async () => {
    serverAnswers(new Error('offline'));
    await initDb(makeHost());
    // countLevels creates an entry when it first meets a level, so a level without cards has no
    // key rather than a zero. Object.keys gives text, hence '1' and '2'.
    expect(Object.keys((await readAll()).settings.levelCounts as object)).toEqual(['1', '2']);
  });
});

describe('newer list from the word-list server', () => {
  it('goes on with the built-in list when the server cannot be reached', async () => {
    const fetchMock = serverAnswers(new Error('offline'));
    await initDb(makeHost());
    expect(fetchMock).toHaveBeenCalledWith('https://lists.example/assets/phrasewordlists/ende.json', expect.anything());
    expect(tracked).toContainEqual(['Failed to Download Latest Lang', { lang: 'ende' }]);
    expect((await readAll()).settings.phrasesVersionHash).toBe('fixture-hash-1');
    // The check times are written after the download attempt whatever its outcome, so a failed
    // attempt counts as a check too.
    expect(keys.get('lastCheckedMeta')).toBeDefined();
  });

  it('installs a downloaded list that holds words and meta, keeping the built-in counts on screen', async () => {
    serverAnswers(newerPack());
    const host = makeHost();
    await initDb(host);
    const stored = await readAll();
    expect(tracked).toContainEqual(['Latest Lang Downlaoded', { lang: 'ende' }]);
    expect(stored.cards.map((c) => c.term)).toEqual(['Hi']);
    expect(stored.settings.phrasesVersionHash).toBe('fixture-hash-2');
    // setFillState runs once, before the download, so the screen keeps 5 although only one card is
    // stored.
    expect(host.fill?.wordsCount).toBe(5);
  });

  // Rest destructuring copies the pack without one member; the underscored names exist only to
  // leave that member out.
  const { words: _words, ...withoutWords } = newerPack();
  const { meta: _meta, ...withoutMeta } = newerPack();
  // The last column is the level. fitsBuiltIn does not look at levels, so refusing 7 is left to
  // parseInstancePack.
  const badLevel = { ...newerPack(), words: [[1, 6, 100, 'Hi', 'Hallo', 7]] };
  // Well formed in itself, so the pair comparison in fitsBuiltIn has to refuse it.
  const otherPair = { ...newerPack(), meta: { ...newerPack().meta, LANGUAGE_PAIR: 'frde' } };
  const noCards = { ...newerPack(), words: [] };
  const unknownTopic = { ...newerPack(), words: [...newerPack().words, [9, 9, 900, 'Lost', 'Verloren', 1]] };
  // Stricter than the built-in pack, where the later of two rows with one id wins: in a download,
  // a repeated id rejects the whole list.
  const repeatedId = { ...newerPack(), words: [...newerPack().words, [2, 1, 100, 'the plane', 'das Flugzeug', 2]] };
  it.each([
    ['meta but no words', withoutWords],
    ['words but no meta', withoutMeta],
    ['a row that does not fit', badLevel],
    ['a body that is not an object', 'not a list'],
    ['another language pair', otherPair],
    ['no cards', noCards],
    ['a card whose topic the list lacks', unknownTopic],
    ['two cards of one id', repeatedId],
  ])('ignores a download with %s whole and installs the built-in list', async (_name, doc) => {
    serverAnswers(doc);
    await initDb(makeHost());
    const stored = await readAll();
    expect(stored.settings.phrasesVersionHash).toBe('fixture-hash-1');
    expect(stored.config.LANGUAGE_PAIR).toBe('ende');
    // All four built-in terms are present and 'Hi' is absent, so nothing of the refused download
    // was mixed in.
    expect(stored.cards.map((c) => c.term)).toEqual(['Hello', 'Good morning', 'the aeroplane', 'the room']);
  });

  it('makes no request without a word-list address', async () => {
    // A valid newer list is on offer, so the four cards at the end show that the empty address
    // stopped the request, not a bad answer.
    const fetchMock = serverAnswers(newerPack());
    vi.stubEnv('VITE_WORDLIST_BASE', '');
    await initDb(makeHost());
    expect(fetchMock).not.toHaveBeenCalled();
    expect((await readAll()).cards).toHaveLength(4);
  });
});

describe('multi-language instance', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and so replaces the pack set there.
    builtIn.mockResolvedValue(enenPack());
  });

  it('without a chosen list only starts the language download and creates no database', async () => {
    const fetchMock = serverAnswers(new Error('not expected'));
    const host = makeHost();
    await initDb(host);
    expect(host.languageDownloads).toBe(1);
    // initDb returns right after downloadLatestLangs(), before the check times are set and the
    // database is opened. That explains the absent request, database and keys.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await Dexie.exists(DB_NAME)).toBe(false);
    expect(keys.entries.size).toBe(0);
    expect(tracked).toContainEqual(['App Inited for First Time', { app: 'enen' }]);
  });

  it('installs a chosen list reversed under the native pair with the parent app rows', async () => {
    const fetchMock = serverAnswers(new Error('not expected'));
    const host = makeHost({ INSTANCE_CONFIG: enenMeta });
    // A chosen list under the multi-language pair passes both download branches by: neither the
    // language choices nor a newer list is requested.
    await initDb(host, enesList(), true);

    const stored = await readAll();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(host.fill).toBeUndefined();
    // The text table is loaded from the list's own pair, before configRows turns that pair round.
    expect(sharedContext.ln).toBe(en);
    // The new pair is the old one's text from the third letter on plus 'en': 'enes' gives 'es',
    // then 'esen'. The term and definition names trade places to match the swapped cards.
    expect(stored.config).toEqual({
      ...enesList().meta,
      LANGUAGE_PAIR: 'esen',
      LANGUAGE_PACK_TERM: 'Spanish',
      LANGUAGE_PACK_DEFINITION: 'English',
    });
    expect(stored.cards.map((c) => [c.term, c.definition])).toEqual([
      ['Hola', 'Hello'],
      ['Gracias', 'Thank you'],
    ]);
    // These four rows come from `host.INSTANCE_CONFIG`, not from the installed list, whose own
    // meta went into the configuration.
    expect(stored.settings).toMatchObject({
      parentApp: 'enen',
      parentAppPackageName: 'com.example.multi',
      parentAppLanguagePackDefinition: 'English',
      parentAppAppleId: 'multi-apple-id',
      setupNeeded: true,
    });
  });
});

describe('all-or-nothing fill', () => {
  // A key IndexedDB refuses makes the card write fail after the settings were already put.
  const brokenPack = (): InstancePack => ({ ...smallPack(), words: [...smallPack().words, [1, 6, Number.NaN, 'x', 'y', 1]] });

  it('leaves no database, so no setup mark either, when a write fails, and a retry succeeds', async () => {
    serverAnswers(new Error('offline'));
    builtIn.mockResolvedValue(brokenPack());
    // NaN is not a valid IndexedDB key, so the card write fails and aborts the transaction. initDb
    // then deletes the database and passes the error on.
    await expect(initDb(makeHost())).rejects.toThrow();
    expect(await Dexie.exists(DB_NAME)).toBe(false);
    expect(sharedContext.db).toBeUndefined();

    builtIn.mockResolvedValue(smallPack());
    await initDb(makeHost());
    const stored = await readAll();
    expect(stored.cards).toHaveLength(4);
    expect(stored.settings.setupNeeded).toBe(true);
  });

  it('leaves no database when a card write fails after earlier batches were written', async () => {
    serverAnswers(new Error('offline'));
    // At 250 cards per write, 600 cards make batches 0–249, 250–499 and 500–599. The bad id at 550
    // falls in the third, after two batches were accepted.
    const many = Array.from({ length: 600 }, (_, i): WordRow => [1, 6, 1000 + i, `term ${i}`, `def ${i}`, 1]);
    many[550] = [1, 6, Number.NaN, 'x', 'y', 1];
    builtIn.mockResolvedValue({ ...smallPack(), words: many });
    // Every database's tables share Dexie's one table prototype, two steps up.
    const bulkPut = vi.spyOn(Object.getPrototypeOf(Object.getPrototypeOf(new PhrasesDb().cards)), 'bulkPut');

    await expect(initDb(makeHost())).rejects.toThrow();
    // The spy sits on the shared prototype and records writes to other tables too. `contexts`
    // holds the `this` of each call, which lets the card table be picked out.
    const cardWrites = bulkPut.mock.contexts.filter((table) => (table as { name: string }).name === 'cards');
    // At least three card writes prove the failure came after earlier batches, not on the first
    // one.
    expect(cardWrites.length).toBeGreaterThan(2);
    expect(await Dexie.exists(DB_NAME)).toBe(false);
    expect(await isFilled()).toBe(false);
    // This key is set only after the transaction commits, so a failed fill leaves it unset.
    expect(keys.get('setupNeeded')).toBeUndefined();
  });

  it('treats a database without a completed fill as absent and lets it be filled again', async () => {
    const half = new PhrasesDb();
    // Writes a card but no `wordsCount` setting, the row isFilled takes as proof of a finished
    // fill.
    await half.cards.put({ id: 1, categoryId: 1, topicId: 1, parentId: '1-1', term: 'a', definition: 'b', level: 1, strength: 0 });
    half.close();

    // This call also deletes the unfinished database, so the existence check must come after it.
    expect(await isFilled()).toBe(false);
    expect(await Dexie.exists(DB_NAME)).toBe(false);

    serverAnswers(new Error('offline'));
    await initDb(makeHost());
    sharedContext.db?.close();
    expect(await isFilled()).toBe(true);
    expect((await readAll()).cards.map((c) => c.id)).toEqual([100, 200, 300, 400]);
  });

  it('reports no fill when there is no database', async () => {
    // Dexie.exists answers first, so asking does not create an empty database.
    expect(await isFilled()).toBe(false);
  });
});

describe('moving on to setup', () => {
  it.each([
    [true, ['/setup']],
    [false, []],
  ])('with the start button pressed: %s', async (pressed, expected) => {
    serverAnswers(new Error('offline'));
    await initDb(makeHost({ redirectOnInit: pressed }));
    // The fill resolves before the redirect delay has run out, so nothing is loaded yet in either
    // case.
    expect(loads).toEqual([]);
    // The redirect is set for 300 ms; waiting 350 ms of real time lets it fire, or shows that none
    // was set.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(loads).toEqual(expected);
  });
});
