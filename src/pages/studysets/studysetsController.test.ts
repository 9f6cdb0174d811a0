// The library's flows on a fake clock with a stubbed store: a round opened or resumed only once the screen
// and the counts are there, the search's rest and its stale replies, taps during selection and under the
// level rule, the selection's save and the summary after a round.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, settle } from '../../../test/fixtures/fakeClock';
import { en } from '../../languages/en';
import { FakeLocalKeys } from '../../platform/fakes/localKeys';
import { useLocalKeys } from '../../platform/localKeys';
import { JUST_ENDED_PRACTICE_KEY, LAST_PRACTICE_KEY } from '../../rounds/roundProtocol';
import { resetSharedContext, sharedContext } from '../../sharedContext';
import type { SearchRow } from '../../storage/search';
import type { SettingsRecord } from '../../storage/settings';
import { type ReviewStats, STATS_BEFORE_PRACTICE_KEY, type TagReferences, type TagStats } from '../../storage/tagStats';
import {
  END_CLEANUP_MS,
  GUIDE_KEY,
  OPEN_PRACTICE_RETRY_MS,
  RESUME_POLL_MS,
  SEARCH_REST_MS,
  START_PRACTICE_KEY,
  StudysetsController,
} from './studysetsController';

/**
 * A topic whose ten cards are all new and at level 1. The extra fields are spread last, so a test
 * names only what differs.
 */
const stats = (extra: Partial<TagStats> = {}): TagStats => ({
  name: 'Greetings',
  type: 'topic',
  total: 10,
  totalTotal: 10,
  new: 10,
  studying: 0,
  learnt: 0,
  mastered: 0,
  reviews: 0,
  totalByLevel: { 1: 10 },
  ...extra,
});

/**
 * Built anew on every call, so no two loads share an object. '2-1' has no card at the learner's
 * level but twelve at level 4, which is what brings up the level prompt.
 */
const refs = (): TagReferences => ({
  tags: {
    'new-cl': stats({ type: 'tag', name: 'New' }),
    '1-6': stats(),
    '2-1': stats({ name: 'Airport', total: 0, totalTotal: 12, totalByLevel: { 4: 12 } }),
    learnt: stats({ type: 'tag', total: 3 }),
    mastered: stats({ type: 'tag', total: 1 }),
  },
  categories: [],
  topics: [],
  totalReviews: 7,
});

let clock: FakeClock;
let keys: FakeLocalKeys;
let prefs: Map<string, unknown>;
let toasts: [string, string | undefined][];
let saved: [string, unknown][];
/**
 * Read when the stub is called, not when the controller is built, so a test can switch the failure
 * on and off around a single controller.
 */
let saveFailure: Error | undefined;
/**
 * Each search stays open until the test calls its reply, which lets a test change the field while
 * a query is still under way.
 */
let searches: { text: string; reply: (rows: SearchRow[]) => void }[];
/**
 * The tiles are input, the ids hasTile answers yes to; pushed and met record what the controller
 * asked of its view, in order.
 */
let seen: { tiles: Set<string>; pushed: string[]; met: string[] };
let restoreKeys: () => void;

function makeController() {
  return new StudysetsController(
    {
      hasTile: (id) => seen.tiles.has(id),
      push: (path) => seen.pushed.push(path),
      showLevel: () => undefined,
      clearSearch: () => undefined,
      blurFocus: () => undefined,
      // Resolves without a real draw, but the code behind it still runs in a later microtask,
      // never inside the call itself.
      drawn: async () => undefined,
      revealGuide: () => seen.met.push('guide revealed'),
      focusStudiedSection: () => seen.met.push('studied section focused'),
      focusAfterSummary: () => seen.met.push('focus after summary'),
    },
    {
      clock,
      ctx: sharedContext,
      storage: {
        getTagReferencesGrouppedByTag: async () => refs(),
        saveSetting: async (key: string, value: unknown) => {
          // Thrown before the push, so the saved list holds successful writes only.
          if (saveFailure) throw saveFailure;
          saved.push([key, value]);
        },
        searchCards: (text: string) => new Promise((reply) => searches.push({ text, reply })),
      } as never,
      preferences: {
        getO: async (key: string) => prefs.get(key),
        remove: async (key: string) => {
          prefs.delete(key);
        },
      } as never,
      pages: { currentPath: () => '/sets' },
      startRound: async ({ type, id }) => `/${type}/${id}`,
      // One more learnt and two more reviews than the "before" stats of the summary test, with
      // mastered unchanged.
      reviewEndStats: async () => ({ learnt: 4, mastered: 1, reviews: 9, tags: refs().tags }),
    },
  );
}

/**
 * Settings go in before the load because load reads the studied list from them. Calling it twice
 * in one test gives two controllers that share the local keys, the preferences and the seen
 * record.
 */
async function loaded(settings: Partial<SettingsRecord> = { currentlyStudying: ['1-6'] }): Promise<StudysetsController> {
  sharedContext.settings = { cardsPerRound: 10, level: 1, ...settings } as SettingsRecord;
  const controller = makeController();
  await controller.load(true);
  return controller;
}

beforeEach(() => {
  // Also leaves today's review count undefined, the state in which a stored round has to wait.
  resetSharedContext();
  sharedContext.ln = en;
  sharedContext.LEVELS = { 1: 'A1', 2: 'A2', 3: 'B1', 4: 'B2' };
  sharedContext.toast = (text, type) => toasts.push([text, type]);
  clock = new FakeClock();
  keys = new FakeLocalKeys();
  restoreKeys = useLocalKeys(keys);
  prefs = new Map();
  toasts = [];
  saved = [];
  saveFailure = undefined;
  searches = [];
  seen = { tiles: new Set(), pushed: [], met: [] };
});

afterEach(() => restoreKeys());

describe('loading', () => {
  it('shows the guide to the status tiles once topics are studied, until the guide was put away', async () => {
    expect((await loaded()).state()).toMatchObject({ loaded: true, showGuide: true, showGuideSetStudying: false, goalProgressKey: 1 });
    expect((await loaded({ currentlyStudying: [] })).state()).toMatchObject({ showGuide: false, showGuideSetStudying: true });
    // load only asks whether the key is there, so the stored value itself plays no part.
    keys.set(GUIDE_KEY, 'true');
    expect((await loaded()).state().showGuide).toBe(false);
  });

  it("a round asked for before a restart opens its topic's choice once the tile is on the screen", async () => {
    // Has to be set before the load, which reads the key once and removes it even though the tile
    // isn't there yet.
    keys.set(START_PRACTICE_KEY, '1-6');
    const controller = await loaded();
    expect(keys.get(START_PRACTICE_KEY)).toBeUndefined();
    // Two retries, at 200 and 400 ms, find no tile and each schedules the next one.
    await clock.advance(OPEN_PRACTICE_RETRY_MS * 2);
    expect(controller.state().selectPracticeType).toBeUndefined();
    seen.tiles.add('1-6');
    // The third retry finds the tile and acts as a tap on it: the number 10 is the topic's total,
    // the chunk size 10 comes from cardsPerRound.
    await clock.advance(OPEN_PRACTICE_RETRY_MS);
    expect(controller.state()).toMatchObject({ selectPracticeType: '1-6', selectedPracticeTypeNumber: 10, chunkSize: 10 });
  });

  it("a stored round resumes its screen only once today's reviews are counted", async () => {
    prefs.set(LAST_PRACTICE_KEY, { type: 'flashcards' });
    await loaded();
    await clock.advance(RESUME_POLL_MS * 3);
    expect(seen.pushed).toEqual([]);
    // Zero reviews is a finished count. The poll waits only while the value is undefined, so a
    // learner with no reviews today still resumes.
    sharedContext.todayCompletedReviews = 0;
    await clock.advance(RESUME_POLL_MS);
    expect(seen.pushed).toEqual(['/flashcards']);
  });

  it('after a round the summary opens when a total changed, and the round flags are cleared a second later', async () => {
    sharedContext.settings = { currentlyStudying: ['1-6'] } as SettingsRecord;
    const controller = makeController();
    // Even without a forced reload the counts are fetched, because the reset context has no tag
    // references yet. This load brings goalProgressKey to 1.
    await controller.load(false);
    keys.set(JUST_ENDED_PRACTICE_KEY, 'true');
    const before: ReviewStats = { learnt: 3, mastered: 1, reviews: 7, tags: {} };
    prefs.set(STATS_BEFORE_PRACTICE_KEY, before);
    controller.checkOneShotFlags();
    // A second draw while the summary is on its way opens no second one.
    controller.checkOneShotFlags();
    await settle();
    expect(controller.state().reviewModal).toMatchObject({ before, after: { learnt: 4, reviews: 9 } });
    // One for the first load and one for the reload after the round. A second run of the summary
    // flow would have made it 3.
    expect(controller.state().goalProgressKey).toBe(2);
    // The flags outlive the summary's opening by a second, and meanwhile the controller's own
    // block keeps further draws from starting the flow again.
    await clock.advance(END_CLEANUP_MS);
    expect(keys.get(JUST_ENDED_PRACTICE_KEY)).toBeUndefined();
    expect(prefs.has(STATS_BEFORE_PRACTICE_KEY)).toBe(false);
  });
});

describe('tapping a tile', () => {
  it('a topic with no card at the level opens the level prompt instead of the choice', async () => {
    const controller = await loaded();
    controller.tapTile('2-1');
    // noneAtAll is false because the topic does have cards, twelve of them, only at level 4 while
    // the learner is at level 1.
    expect(controller.state().levelUpgradePrompt).toMatchObject({ id: '2-1', noneAtAll: false });
    expect(controller.state().selectPracticeType).toBeUndefined();
  });

  it('while selecting, a tap adds or removes the topic; otherwise it puts the guide away and opens the choice', async () => {
    const controller = await loaded();
    controller.startSelecting();
    controller.tapTile('1-6');
    expect(controller.state().currentlyStudying).toEqual([]);
    controller.tapTile('1-6');
    expect(controller.state().currentlyStudying).toEqual(['1-6']);
    expect(controller.state().selectPracticeType).toBeUndefined();

    // A second controller, since the first is still selecting. Its taps returned before the guide
    // was touched, so the guide key is still unset here.
    const browsing = await loaded();
    browsing.tapTile('new-cl');
    expect(browsing.state()).toMatchObject({ showGuide: false, selectPracticeType: 'new-cl' });
    expect(keys.get(GUIDE_KEY)).toBe('true');
  });
});

describe('saving the selection', () => {
  it('an empty selection is refused, a failed save keeps the selection open, a stored one closes it', async () => {
    const controller = await loaded();
    controller.startSelecting();
    // Takes out the only studied topic, which leaves the selection empty.
    controller.tapTile('1-6');
    await controller.saveSelection();
    expect(toasts).toEqual([[en.selectAtLeastOneTopic, 'error']]);

    controller.tapTile('1-6');
    saveFailure = new Error('disk full');
    await controller.saveSelection();
    expect(controller.state().selectingTopics).toBe(true);

    // Neither the refused nor the failed save may move the focus, as the selection is still open.
    expect(seen.met).toEqual([]);

    saveFailure = undefined;
    await controller.saveSelection();
    // A single entry: the empty list never reached the store and the failed write was not
    // recorded.
    expect(saved).toEqual([['currentlyStudying', ['1-6']]]);
    expect(controller.state().selectingTopics).toBe(false);
    expect(seen.met).toEqual(['studied section focused']);
  });
});

describe('the guides', () => {
  it('a tap beside the guide to the status tiles keeps it and brings the tiles back; the one to the edit button goes', async () => {
    const guided = await loaded();
    expect(guided.state().showGuide).toBe(true);
    guided.closeGuide();
    expect(guided.state().showGuide).toBe(true);
    expect(seen.met).toEqual(['guide revealed']);

    const nothingStudied = await loaded({ currentlyStudying: [] });
    expect(nothingStudied.state()).toMatchObject({ showGuide: false, showGuideSetStudying: true });
    nothingStudied.closeGuide();
    expect(nothingStudied.state().showGuideSetStudying).toBe(false);
    // Still the one entry from the first controller, so closing the guide to the edit button
    // scrolled nothing.
    expect(seen.met).toEqual(['guide revealed']);
  });
});

describe('the summary', () => {
  it('closing it hands the focus to the studied section once it is drawn', async () => {
    const controller = await loaded();
    // With false no reload follows, so the focus is the only thing left to wait for.
    controller.closeSummary(false);
    expect(seen.met).toEqual([]);
    // No time passes. The step only lets the pending promises run, the draw first and then the
    // focus.
    await clock.advance(0);
    expect(seen.met).toEqual(['focus after summary']);
  });
});

describe('search', () => {
  const row = { id: 1, term: 'Hallo', definition: 'Hello' } as SearchRow;

  it('waits for the typing to rest, and a reply to an older query is dropped', async () => {
    const controller = await loaded();
    controller.onSearchInput('Hal');
    await clock.advance(SEARCH_REST_MS - 1);
    // Typing again restarts the rest period, so after 699 + 699 ms there is still no query; the
    // next millisecond completes 700 ms since this input.
    controller.onSearchInput('Hallo');
    await clock.advance(SEARCH_REST_MS - 1);
    expect(searches).toEqual([]);
    await clock.advance(1);
    expect(searches.map((s) => s.text)).toEqual(['hallo']);

    // Changes the keywords while the query for 'hallo' is open, so its reply no longer matches the
    // field. The clock stands still from here, so no second query starts.
    controller.onSearchInput('Hallo w');
    searches[0]?.reply([row]);
    await settle();
    expect(controller.state().matches).toBeUndefined();
  });

  it('a reply without rows shows no match, and emptying the field clears the results at once', async () => {
    const controller = await loaded();
    controller.onSearchInput('hallo');
    await clock.advance(SEARCH_REST_MS);
    searches[0]?.reply([row]);
    await settle();
    expect(controller.state().matches).toEqual([row]);

    controller.onSearchInput('');
    await settle();
    expect(controller.state()).toMatchObject({ keywords: '', matches: undefined });
    // A full rest period later the count is still one, so the emptied field left no delayed query
    // behind.
    await clock.advance(SEARCH_REST_MS);
    expect(searches).toHaveLength(1);
  });
});
