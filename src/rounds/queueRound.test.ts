// The notification round against a real database and in-memory platform fakes: entering, counting fired
// notifications once, rescheduling from each pass, dismissals, mastering, interval changes and the end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../test/fixtures/fakeClock';
import { freshDb, makeCard, NOW, putRows } from '../../test/fixtures/phrasesDb';
import { en } from '../languages/en';
import { FakeLocalKeys } from '../platform/fakes/localKeys';
import { FakeNotifications } from '../platform/fakes/notifications';
import { FakePreferenceStore } from '../platform/fakes/preferences';
import { FakeWebNotifications } from '../platform/fakes/webNotifications';
import { useLocalKeys } from '../platform/localKeys';
import { useNotifications } from '../platform/notifications';
import { usePreferences } from '../platform/preferences';
import { useWebNotifications } from '../platform/webNotifications';
import { SQLStorage } from '../SQLStorage';
import { type Platform, sharedContext } from '../sharedContext';
import { QUEUE_KEY, type QueueEntry } from './queue';
import { type QueueHost, QueueRound } from './queueRound';
import { ALREADY_REVIEWED_KEY, JUST_ENDED_PRACTICE_KEY, LAST_PRACTICE_KEY, type RoundRecord } from './roundProtocol';

/**
 * Tests seed and read these fakes directly. What a case stores here before `enter()` is what the
 * round finds, and what it reads afterwards is what the round wrote.
 */
let prefs: FakePreferenceStore;
let keys: FakeLocalKeys;
let service: FakeNotifications;
/**
 * Undo functions from the setup, and from single tests that install a spy or another fake.
 * `afterEach` drains the list, so a test that swaps something in has to push its undo here.
 */
const restores: (() => void)[] = [];

interface Recorded {
  toasts: string[];
  /** The count of each pass that showed the floating progress. */
  progress: number[];
  /**
   * A count and not a flag, so leaving the screen twice would show as 2.
   */
  wentBack: number;
}

/** The round's clock; `at` moves it together with the dates the store stamps. */
let clock: FakeClock;

/**
 * Builds a round with a host that records what the learner would see. `changed` refers to `round`
 * before it is assigned, which works because the constructor only reads the clock and makes its
 * timers, and never calls the host.
 */
function makeRound(platform: Platform = 'android'): { round: QueueRound; seen: Recorded } {
  const seen: Recorded = { toasts: [], progress: [], wentBack: 0 };
  let shownPass = 0;
  const host: QueueHost = {
    ln: () => en,
    platform: () => platform,
    changed: () => {
      const progress = round.progress;
      // The host is told of changes many times while one progress is showing. Comparing pass
      // numbers records each pass once; the round numbers them from 1, so the initial 0 matches
      // none.
      if (progress && progress.pass !== shownPass) {
        shownPass = progress.pass;
        seen.progress.push(progress.count);
      }
    },
    toast: (text) => seen.toasts.push(text),
    goBack: () => {
      seen.wentBack++;
    },
  };
  const round = new QueueRound(host, clock);
  return { round, seen };
}

/**
 * The content matches the tag that `cards()` gives its rows. There are no `cardIds` by default, so
 * the round picks its cards from the tag and then writes their ids back into the record; a test
 * that passes `cardIds` resumes exactly those cards.
 */
const record = (extra: Partial<RoundRecord> = {}): RoundRecord => ({
  type: 'notifications',
  content: '3-1',
  filters: [],
  total: 40,
  chunk: 40,
  chunkI: 0,
  ...extra,
});
const storeRecord = (value: RoundRecord) => prefs.entries.set(LAST_PRACTICE_KEY, JSON.stringify(value));
/**
 * An absent key gives undefined; the cast to `T` is not checked against the stored JSON.
 */
const stored = <T>(key: string): T | undefined => {
  const text = prefs.entries.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as T);
};
/**
 * An absent queue and a stored empty one both read as an empty list here, so tests about removal
 * ask `prefs.entries.has(QUEUE_KEY)` instead.
 */
const storedQueue = () => stored<QueueEntry[]>(QUEUE_KEY) ?? [];
/** Card notifications in id order with their seconds after `from` (Unix seconds). */
const schedule = (from = NOW) =>
  service.scheduled.map((n) => [n.id, (n.schedule.at.getTime() - from * 1000) / 1000]).sort((a, b) => Number(a[0]) - Number(b[0]));
/**
 * Keeps just the entries the round adds for a fired or dismissed notification. Mastering entries
 * and earlier reviews such as `11_f_…` do not match the prefix, and an unknown card gives an empty
 * list.
 */
const reviews = async (id: number) => ((await SQLStorage.getCardById(id))?.history ?? []).filter((h) => h.startsWith('10_n_'));
/**
 * Takes Unix seconds, the unit of the history entries, while both clocks are set in milliseconds.
 */
const at = (unixSeconds: number) => {
  vi.setSystemTime(unixSeconds * 1000);
  clock.time = unixSeconds * 1000;
};

/** The next card save fails as a full disk would make it. */
function failNextSave(): void {
  // Only one call rejects; later calls reach the real `updateCard` again, which lets a test check
  // that a retry succeeds.
  const spy = vi.spyOn(SQLStorage, 'updateCard').mockRejectedValueOnce(new Error('The disk is full'));
  restores.push(() => spy.mockRestore());
}

/**
 * Ids run on from 1001 in the tag `3-1`, so queue position p holds card 1001 + p when the round
 * loads fresh cards: position 4 is card 1005.
 */
async function cards(count: number): Promise<void> {
  await putRows({ cards: Array.from({ length: count }, (_, i) => makeCard(1001 + i, '3-1', 1)) });
}

beforeEach(async () => {
  // Only `Date` is faked. The round's own timers run on `FakeClock`, and the real `setTimeout`
  // stays in place for other asynchronous work.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock has to exist before `at(NOW)`, which writes to it.
  clock = new FakeClock();
  at(NOW);
  await freshDb();
  sharedContext.settings = { level: 6 };
  prefs = new FakePreferenceStore();
  keys = new FakeLocalKeys();
  service = new FakeNotifications();
  restores.push(usePreferences(prefs), useLocalKeys(keys), useNotifications(service));
});

afterEach(() => {
  // `splice(0)` empties the list while handing its items over, so the next test does not run these
  // undo functions again.
  for (const restore of restores.splice(0)) restore();
  vi.useRealTimers();
});

describe('entering', () => {
  it('a granted permission loads the tag: three cards 300, 600, 900 s apart, closing notice at 902 s, ids saved', async () => {
    await cards(3);
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    // No interval is stored, so the round uses 5 minutes: position p fires at (p + 1) × 300 s. The
    // notification id is the queue position; 100 is the closing notice, 2 s after the last card.
    expect(schedule()).toEqual([
      [0, 300],
      [1, 600],
      [2, 900],
      [100, 902],
    ]);
    expect(storedQueue().map((e) => e.id)).toEqual([1001, 1002, 1003]);
    // The loaded record named no cards; the round adds the ids after its first pass, so that a
    // later entry resumes the same cards.
    expect(stored<RoundRecord>(LAST_PRACTICE_KEY)?.cardIds).toEqual([1001, 1002, 1003]);
    expect(round.allDue).toBe(false);
  });

  // Columns: the permission found first, the one after a request, and whether the round loads. The
  // denied row would be granted if asked, so it also proves that a denial is not followed by a
  // request. In the last row the second check still finds the question open, which counts as a
  // refusal.
  it.each<[string, FakeNotifications['permission'], FakeNotifications['permission'], boolean]>([
    ['denied', 'denied', 'granted', false],
    ['asked and granted', 'prompt', 'granted', true],
    ['asked and left open', 'prompt', 'prompt', false],
  ])('permission %s', async (_name, first, afterRequest, loads) => {
    await cards(2);
    storeRecord(record());
    service.permission = first;
    service.permissionAfterRequest = afterRequest;
    const { round, seen } = makeRound();
    await round.enter();
    expect(round.cards !== undefined).toBe(loads);
    expect(service.scheduled.length > 0).toBe(loads);
    expect(seen.toasts).toEqual(loads ? [] : ['Notifications were disabled, enable in settings']);
    // The record stays until the learner closes the round.
    expect(prefs.entries.has(LAST_PRACTICE_KEY)).toBe(true);
  });

  it('a record of another kind goes back without touching the store', async () => {
    storeRecord(record({ type: 'flashcards' }));
    const { round, seen } = makeRound();
    await round.enter();
    // A record of another kind leads straight to `goBack`, not through the end of the round, so
    // that other practice keeps its record. The next case does go through the end, and there the
    // record is removed.
    expect(seen.wentBack).toBe(1);
    expect(prefs.entries.has(LAST_PRACTICE_KEY)).toBe(true);
  });

  it('a topic without cards ends the round with the toast', async () => {
    storeRecord(record({ content: '9-9' }));
    const { round, seen } = makeRound();
    await round.enter();
    expect(seen.toasts).toEqual(['Not enough cards!']);
    expect(prefs.entries.has(LAST_PRACTICE_KEY)).toBe(false);
    expect(seen.wentBack).toBe(1);
  });
});

describe('passes', () => {
  it('a later pass counts each fired entry once and moves the pending ones to its own start', async () => {
    await cards(3);
    storeRecord(record());
    const { round, seen } = makeRound();
    await round.enter();
    // 2 minutes after the first notification fired.
    at(NOW + 420);
    await round.reschedule();
    // The review carries the time of the pass that found the entry due, 420, not the 300 at which
    // it fired.
    expect(await reviews(1001)).toEqual([`10_n_${NOW + 420}`]);
    expect(await reviews(1002)).toEqual([]);
    expect(seen.progress).toEqual([1]);
    // The counted ids are also kept outside the round object, so a reload within the same round
    // does not count the card again.
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBe('[1001]');
    // Card 1001 keeps position 0, so the pending cards keep the ids 1 and 2. Their times start
    // over from the pass: 420 + 300 and 420 + 600, with the closing notice at 420 + 602.
    expect(schedule(NOW + 420)).toEqual([
      [1, 300],
      [2, 600],
      [100, 602],
    ]);
    // The fired entry keeps its time and place.
    expect(storedQueue()[0]?.scheduledDate).toBe(new Date((NOW + 300) * 1000).toISOString());

    // The pass at 420 moved card 1002 to 720, so at 480 nothing new is due. Card 1001 is due but
    // already counted, hence no second progress.
    at(NOW + 480);
    await round.reschedule();
    expect(await reviews(1001)).toHaveLength(1);
    expect(seen.progress).toEqual([1]);
  });

  it('a pass that finds every time passed counts all, schedules nothing and ends on the panel', async () => {
    await cards(3);
    storeRecord(record());
    const { round, seen } = makeRound();
    await round.enter();
    at(NOW + 5000);
    await round.reschedule();
    expect(seen.progress).toEqual([3]);
    // The pass cancels first and then has nothing to hand over, so even the closing notice is
    // gone.
    expect(service.scheduled).toEqual([]);
    expect(round.allDue).toBe(true);
    // The round appends only a history entry when it counts a notification; the strength follows
    // from saving the card with it.
    expect((await SQLStorage.getCardById(1003))?.strength).toBe(1);
  });

  it('a resumed round counts what fired while the app was closed, but nothing counted before', async () => {
    await cards(2);
    storeRecord(record({ cardIds: [1002, 1001] }));
    const fired = new Date((NOW - 60) * 1000).toISOString();
    prefs.entries.set(
      QUEUE_KEY,
      JSON.stringify([
        { ...makeCard(1002, '3-1', 1), scheduledDate: fired },
        { ...makeCard(1001, '3-1', 1), scheduledDate: fired },
      ]),
    );
    // Both entries fired a minute before this entry, but 1001 is in the stored counted list.
    // `enter()` reads that list before the first pass, which leaves only 1002 to count.
    keys.set(ALREADY_REVIEWED_KEY, '[1001]');
    const { round, seen } = makeRound();
    await round.enter();
    expect(seen.progress).toEqual([1]);
    expect(await reviews(1002)).toHaveLength(1);
    expect(await reviews(1001)).toHaveLength(0);
  });

  it('a stored entry whose card left the round ends the round', async () => {
    await cards(2);
    storeRecord(record({ cardIds: [1001] }));
    // The round holds 1001 alone while the queue still names 1002. The pass compares the two
    // before it counts or schedules, and ends the round on the first entry that does not belong.
    prefs.entries.set(QUEUE_KEY, JSON.stringify([{ ...makeCard(1002, '3-1', 1), scheduledDate: new Date(NOW * 1000).toISOString() }]));
    const { round, seen } = makeRound();
    await round.enter();
    expect(prefs.entries.has(LAST_PRACTICE_KEY)).toBe(false);
    expect(prefs.entries.has(QUEUE_KEY)).toBe(false);
    expect(keys.get(JUST_ENDED_PRACTICE_KEY)).toBe('true');
    expect(seen.wentBack).toBe(1);
  });

  it('"off" cancels and forgets the queue; 10 minutes then rebuilds it from the first card', async () => {
    await cards(3);
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    at(NOW + 400);
    await round.setFrequency('off');
    expect(service.scheduled).toEqual([]);
    expect(prefs.entries.has(QUEUE_KEY)).toBe(false);
    expect(stored('lastFrequency')).toBe('off');
    at(NOW + 1000);
    await round.setFrequency('10');
    // "Off" removed the stored queue, so the refill has no fired entry to keep and starts at card
    // 1001 again, although that card fired at 300 s. Changing between two running intervals keeps
    // it in place instead.
    expect(storedQueue().map((e) => e.id)).toEqual([1001, 1002, 1003]);
    expect(schedule(NOW + 1000)).toEqual([
      [0, 600],
      [1, 1200],
      [2, 1800],
      [100, 1802],
    ]);
  });

  it('the mode changes the texts of the rescheduled notifications', async () => {
    await cards(1);
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    await round.setType('3');
    // The mode is applied when notifications are planned, so the change needs a new pass to reach
    // those already scheduled.
    expect(service.scheduled[0]).toMatchObject({ title: 'definition 1001', body: 'term 1001' });
    expect(stored('lastType')).toBe('3');
  });

  it('a repeat counts the due entries not counted yet and schedules the round from its first card', async () => {
    await cards(3);
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    at(NOW + 400);
    await round.reschedule();
    at(NOW + 2000);
    await round.repeatThisChunk();
    // The pass at 400 counts 1001 and moves the others to 700 and 1000. Both are due at 2000, and
    // the repeat counts them before it drops the old queue.
    expect([...(await reviews(1001)), ...(await reviews(1002)), ...(await reviews(1003))]).toHaveLength(3);
    expect(schedule(NOW + 2000)).toEqual([
      [0, 300],
      [1, 600],
      [2, 900],
      [100, 902],
    ]);
    // The counted list survives a repeat, so the same cards firing again add no further reviews in
    // this round.
    expect(round.counted).toEqual([1001, 1002, 1003]);
  });
});

describe('dismissing and mastering', () => {
  it('of 30 queued cards, dismissing one leaves 29 scheduled anew from that moment', async () => {
    await cards(30);
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    at(NOW + 100);
    // The position is an index into the queue on the screen, so 4 is card 1005. It had not fired
    // yet, so the dismissal itself adds its review.
    await round.review(4);
    expect(storedQueue()).toHaveLength(29);
    expect(storedQueue().some((e) => e.id === 1005)).toBe(false);
    expect(stored<RoundRecord>(LAST_PRACTICE_KEY)?.cardIds).toHaveLength(29);
    expect(await reviews(1005)).toEqual([`10_n_${NOW + 100}`]);
    const ids = schedule(NOW + 100);
    expect(ids[0]).toEqual([0, 300]);
    // The 29 remaining entries take the ids 0 to 28, the last at 29 × 300 = 8700 s after the
    // dismissal.
    expect(ids).toContainEqual([28, 29 * 300]);
  });

  it('dismissing a card already counted when its notification fired adds no second review', async () => {
    await cards(3);
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    // Card 1001 fired at 300, so the pass at 320 counts it and the dismissal finds its id in the
    // counted list.
    at(NOW + 320);
    await round.reschedule();
    await round.review(0);
    expect(await reviews(1001)).toHaveLength(1);
  });

  it('dismissing the last card of the round loads the next cards of the tag', async () => {
    await cards(3);
    storeRecord(record({ cardIds: [1002] }));
    const { round, seen } = makeRound();
    await round.enter();
    // No card is left after this, so the round takes the next cards instead of running a pass,
    // which would find an empty queue and end the round.
    await round.review(0);
    expect(seen.wentBack).toBe(0);
    // 1002 was reviewed just now, so it comes last in the tag's order.
    expect(round.cards?.map((c) => c.id)).toEqual([1001, 1003, 1002]);
    expect(stored<RoundRecord>(LAST_PRACTICE_KEY)?.cardIds).toEqual([1001, 1003, 1002]);
    // The next cards begin with a fresh counted list, so card 1002 can be counted again when its
    // new notification fires.
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBeUndefined();
  });

  it('mastering sets strength 5 with its history, then dismisses; an already mastered card stays', async () => {
    await cards(2);
    await putRows({ cards: [makeCard(1002, '3-1', 1, { strength: 5 })] });
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    await round.setMastered(1);
    // For a card already at strength 5 the call returns before the dismissal, so the row stays
    // too.
    expect(round.queue?.map((e) => e.id)).toEqual([1001, 1002]);
    await round.setMastered(0);
    const card = await SQLStorage.getCardById(1001);
    expect(card?.strength).toBe(5);
    // The first entry keeps the strength the card had before, the second the new one. The slice
    // leaves out the review that the following dismissal appends.
    expect(card?.history?.slice(0, 2)).toEqual([`2_strength-0_${NOW}`, `1_strength-5_${NOW}`]);
    expect(round.queue?.map((e) => e.id)).toEqual([1002]);
  });
});

describe('fired entries are counted before anything cancels them', () => {
  // Each of these actions discards the stored queue, the one place that tells which notifications
  // have fired; counting afterwards would find nothing.
  it.each<[string, (round: QueueRound) => Promise<void>]>([
    ['close', (round) => round.endPractice()],
    ['next cards', (round) => round.loadNextChunk()],
    ['"off"', (round) => round.setFrequency('off')],
  ])('every notification fired, then %s: each card has exactly one review', async (_action, act) => {
    await cards(3);
    storeRecord(record());
    const { round, seen } = makeRound();
    await round.enter();
    at(NOW + 5000);
    await act(round);
    for (const id of [1001, 1002, 1003]) expect(await reviews(id)).toHaveLength(1);
    // One progress of 3 means a single count. Next cards also clears the counted ids, but the
    // queue is removed before the new pass, so that pass meets no old entries.
    expect(seen.progress).toEqual([3]);
  });

  it('"off" empties the queue on the screen and shows no end panel, so another interval can be chosen', async () => {
    await cards(2);
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    await round.setFrequency('off');
    expect(round.queue).toEqual([]);
    // The interval is checked before the queue; an emptied queue would otherwise look like one
    // with no time ahead.
    expect(round.endPanelShown(Date.now())).toBe(false);
  });
});

describe('sessions', () => {
  it("on the web leaving the screen clears the page's timers, and entering again arms each notification once", async () => {
    await cards(2);
    storeRecord(record());
    const { round } = makeRound('web');
    await round.enter();
    // Two card notifications, the closing notice and the once-a-second refresh.
    expect(clock.pending).toBe(4);
    // The stored queue outlives the session, so the next entry arms the same notifications from
    // it.
    round.leave();
    expect(clock.pending).toBe(0);
    await round.enter();
    expect(clock.pending).toBe(4);
  });

  it('an entry after an ended round starts afresh: nothing of the old queue or counted ids is shown', async () => {
    await cards(2);
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    await round.endPractice();
    // Ending the round removed its record, so the second entry needs a new one.
    storeRecord(record({ cardIds: [1002] }));
    await round.enter();
    expect(round.queue?.map((entry) => entry.id)).toEqual([1002]);
    expect(round.counted).toEqual([]);
  });
});

describe('the end', () => {
  it('close: record, counted ids and queue removed, notifications cancelled, then back', async () => {
    await cards(2);
    storeRecord(record());
    const { round, seen } = makeRound();
    await round.enter();
    at(NOW + 400);
    await round.reschedule();
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBe('[1001]');
    await round.endPractice();
    // The interval and mode would be stored here as well, but this test never changes them, so
    // nothing at all remains.
    expect([...prefs.entries.keys()]).toEqual([]);
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBeUndefined();
    expect(keys.get(JUST_ENDED_PRACTICE_KEY)).toBe('true');
    expect(service.scheduled).toEqual([]);
    expect(seen.wentBack).toBe(1);
    // Nothing of the round runs on: neither the refresh nor the progress timer.
    expect(clock.pending).toBe(0);
  });

  it('a failing cancel reaches the caller and the screen is not left', async () => {
    await cards(2);
    storeRecord(record());
    const { round, seen } = makeRound();
    await round.enter();
    // Set after entering, because the first pass cancels too. Ending cancels after the record and
    // queue are removed and just before going back, so the rejection stops it ahead of `goBack`.
    service.cancelFailure = new Error('plugin failed');
    await expect(round.endPractice()).rejects.toThrow('plugin failed');
    expect(seen.wentBack).toBe(0);
  });
});

it('on the web no local notification is handed over: the page arms its own timers', async () => {
  await cards(2);
  storeRecord(record());
  const { round } = makeRound('web');
  await round.enter();
  expect(service.scheduled).toEqual([]);
  expect(service.cancelRequests).toEqual([]);
  // The queue is stored on the web as well; passes need it there to tell which entries have fired.
  expect(storedQueue()).toHaveLength(2);
  await round.endPractice();
});

describe("the screen on the round's clock", () => {
  it("the refresh moves the countdowns and shows the end panel once no entry's time lies ahead", async () => {
    await cards(1);
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    expect([round.now, round.practiceEndModal]).toEqual([NOW * 1000, false]);
    // The refresh arms itself again at each tick, so this runs it once for every second up to the
    // entry's time.
    await clock.advance(300_000);
    // The entry fires at 300 s: its time no longer lies ahead only after it.
    expect([round.now, round.practiceEndModal]).toEqual([(NOW + 300) * 1000, false]);
    // No pass has run since entering, so `allDue` is still false and it is the refresh that opens
    // the panel.
    await clock.advance(1000);
    expect(round.practiceEndModal).toBe(true);
  });

  it('refused notifications: the end panel comes at the next tick and says it was refused', async () => {
    await cards(1);
    storeRecord(record());
    service.permission = 'denied';
    const { round } = makeRound();
    await round.enter();
    // Without a loaded queue, a state change leaves the panel as it was; the refresh decides it at
    // its next tick, where a missing queue counts as nothing ahead.
    expect([round.refused, round.practiceEndModal, round.loading]).toEqual([true, false, false]);
    await clock.advance(1000);
    expect(round.practiceEndModal).toBe(true);
  });

  it("after a reload the floating progress starts from today's stored reviews and goes 1500 ms later", async () => {
    await cards(3);
    const today = [`11_f_${NOW - 60}`, `11_f_${NOW - 120}`, `11_f_${NOW - 180}`, `11_f_${NOW - 240}`, `11_f_${NOW - 300}`];
    // Card 1004 belongs to another tag, so its five reviews count for today without the card
    // joining the round.
    await putRows({ cards: [makeCard(1004, '3-2', 1, { history: today, lastReviewed: NOW - 60 })] });
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    at(NOW + 5000);
    await round.reschedule();
    // `preload` stays at the 5 reviews known on entering and `count` holds the 3 of this pass, so
    // the display can run from 5 to 8 without adding them twice.
    expect(round.progress).toMatchObject({ count: 3, preload: 5 });
    await clock.advance(1500);
    expect(round.progress).toBeUndefined();
  });

  it('the editor opens on the card as stored; one asked just before leaving does not open', async () => {
    await cards(1);
    await putRows({ cards: [makeCard(1001, '3-1', 1, { strength: 3 })] });
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    const entry = round.queue?.[0];
    if (!entry) throw new Error('no entry');
    // The entry passed in says strength 0 while the database says 3, which shows that the editor
    // reads the card again by its id.
    await round.openEditor({ ...entry, strength: 0 });
    expect(round.editing?.strength).toBe(3);
    round.closeEditor();
    // Not awaited on purpose: `leave()` changes the session while the card is still being read,
    // and the editor compares sessions after the read before it opens.
    const opening = round.openEditor(entry);
    round.leave();
    await opening;
    expect(round.editing).toBeUndefined();
  });
});

describe('faults that must not pass', () => {
  it('a count adds to the history as stored, and so does Mastered', async () => {
    await putRows({
      cards: [makeCard(1001, '3-1', 1, { history: ['11_f_1700000000'] }), makeCard(1002, '3-1', 1, { history: ['11_f_1700000001'] })],
    });
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    at(NOW + 400);
    await round.reschedule();
    await round.setMastered(1);
    // The earlier entry survives because the review is appended inside the `updateCard` callback,
    // which works on the stored card and not on the round's copy.
    expect((await SQLStorage.getCardById(1001))?.history).toEqual(['11_f_1700000000', `10_n_${NOW + 400}`]);
    expect((await SQLStorage.getCardById(1002))?.history?.slice(0, 3)).toEqual([
      '11_f_1700000001',
      `2_strength-0_${NOW + 400}`,
      `1_strength-5_${NOW + 400}`,
    ]);
  });

  it('a failed count is told and left uncounted; the next pass counts it once', async () => {
    await cards(2);
    storeRecord(record());
    const { round, seen } = makeRound();
    await round.enter();
    at(NOW + 400);
    // The pass is what saves next, so the failure hits the count of card 1001.
    failNextSave();
    await round.reschedule();
    expect(seen.toasts).toEqual(['The disk is full']);
    // The id joins the counted list before the save and is taken out when the save fails, so
    // neither the history nor the stored ids show it.
    expect([await reviews(1001), keys.get(ALREADY_REVIEWED_KEY)]).toEqual([[], undefined]);
    at(NOW + 420);
    await round.reschedule();
    // Card 1001 keeps its fired time in the stored queue, so the next pass finds it due again and
    // stamps the review with its own time, 420.
    expect(await reviews(1001)).toEqual([`10_n_${NOW + 420}`]);
    expect(seen.progress).toEqual([1]);
  });

  it.each<[string, (round: QueueRound) => Promise<void>]>([
    ['dismiss', (round) => round.review(0)],
    ['Mastered', (round) => round.setMastered(0)],
  ])('a failed %s save reaches the caller and puts the row back as stored', async (_action, act) => {
    await cards(2);
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    // For a dismissal this fails the review's save, for Mastered the save of the strength, before
    // its dismissal begins.
    failNextSave();
    await expect(act(round)).rejects.toThrow('The disk is full');
    expect(round.queue?.map((entry) => entry.id)).toEqual([1001, 1002]);
    expect(round.cards?.map((card) => card.id)).toEqual([1001, 1002]);
    // A dismissal writes the shorter queue only after its review is saved, so the stored queue
    // needs no repair.
    expect(storedQueue().map((entry) => entry.id)).toEqual([1001, 1002]);
    expect(await reviews(1001)).toEqual([]);
  });

  it('a pass asked just before the screen is left does not run', async () => {
    await cards(2);
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    at(NOW + 400);
    // The pass is queued behind earlier operations and starts a moment later. `leave()` runs first
    // and changes the session, so the queued pass is skipped.
    const pass = round.reschedule();
    round.leave();
    await pass;
    expect(await reviews(1001)).toEqual([]);
    // Leaving cancels nothing on the device, so the schedule made on entering still stands, even
    // the entry whose time has passed.
    expect(schedule()).toContainEqual([0, 300]);
  });

  it('on the web each notification shows at its time, not before', async () => {
    const shown = new FakeWebNotifications();
    restores.push(useWebNotifications(shown));
    await cards(2);
    storeRecord(record());
    const { round } = makeRound('web');
    await round.enter();
    await clock.advance(299_000);
    expect(shown.shown).toEqual([]);
    await clock.advance(1000);
    // The first card is due at 300 s, the second at 600 s, so one notification has shown by now.
    expect(shown.shown.map((n) => n.title)).toEqual(['1 out of 2 cards']);
  });

  it('next cards take other cards of the tag and forget the counted ids', async () => {
    await cards(3);
    storeRecord(record({ cardIds: [1001] }));
    const { round } = makeRound();
    await round.enter();
    at(NOW + 400);
    await round.reschedule();
    await round.loadNextChunk();
    // Card 1001 was reviewed at 400, so it moves behind the two cards not reviewed yet.
    expect(round.cards?.map((card) => card.id)).toEqual([1002, 1003, 1001]);
    expect([round.counted, keys.get(ALREADY_REVIEWED_KEY)]).toEqual([[], undefined]);
  });

  // Card 1001 fired at 300 and stays at position 0 in both cases. Dismissing position 1 removes
  // 1002, so 1003 takes id 1 at 300 s after the action. With 10 minutes, 1002 and 1003 keep the
  // ids 1 and 2 and move to 600 and 1200 s. The closing notice follows the last card by 2 s.
  it.each<[string, (round: QueueRound) => Promise<void>, [number, number][]]>([
    [
      'a dismissal',
      (round) => round.review(1),
      [
        [1, 300],
        [100, 302],
      ],
    ],
    [
      'an interval change',
      (round) => round.setFrequency('10'),
      [
        [1, 600],
        [2, 1200],
        [100, 1202],
      ],
    ],
  ])('%s keeps the fired first entry in its place instead of restarting the queue', async (_action, act, expected) => {
    await cards(3);
    storeRecord(record());
    const { round } = makeRound();
    await round.enter();
    at(NOW + 400);
    await act(round);
    expect(storedQueue()[0]).toMatchObject({ id: 1001, scheduledDate: new Date((NOW + 300) * 1000).toISOString() });
    expect(schedule(NOW + 400)).toEqual(expected);
  });
});
