/*
 * Runs the foreground reload, the prompt choice, the week stamp and the rating link against
 * platform fakes and a freshly filled database. setUp fixes the clock, stores cards and settings
 * and completes the shared context; the reload reads these, pushes prompts into opened and hands
 * reminders to the notifications fake, where the tests look. The burst gate outlives a call, so a
 * second full reload within one test needs resetForegroundGates first. Expected UTC times assume
 * the Europe/Berlin time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDb, makeCard, putRows } from '../../test/fixtures/phrasesDb';
import { resetInternalTracker } from '../InternalTracker';
import { en } from '../languages/en';
import { FakeLocalKeys } from '../platform/fakes/localKeys';
import { FakeNotifications } from '../platform/fakes/notifications';
import { RecordingReplay } from '../platform/fakes/replay';
import { useLocalKeys } from '../platform/localKeys';
import { useNotifications } from '../platform/notifications';
import { useReplay } from '../platform/replay';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { getSettingsObj } from '../storage/settings';
import type { TagReferences } from '../storage/tagStats';
import { choosePrompt, type PromptKind, ratingLink, reloadNotifications, resetForegroundGates, weekStamp } from './foreground';
import { usePageLoader } from './navigation';

/**
 * Four different numbers, so a total that lands in the wrong slot of the reminder body changes the
 * text.
 */
const totals = { new: 5, studying: 7, learnt: 9, mastered: 1 };

/**
 * Wraps each number the way buildCatchUpReminders reads it: new: 5 becomes tags.new.total = 5. A
 * tag left out here would show as 0 in the body.
 */
function tagReferences(): TagReferences {
  const tags = Object.fromEntries(Object.entries(totals).map(([tag, total]) => [tag, { total }]));
  return { tags, categories: [], topics: [], totalReviews: 0 } as unknown as TagReferences;
}

let keys: FakeLocalKeys;
let notifications: FakeNotifications;
let replay: RecordingReplay;
let opened: PromptKind[];
/**
 * Looks up opened at call time, so a test may replace the array and later prompts go into the new
 * one.
 */
const host = { openPrompt: (kind: PromptKind) => opened.push(kind) };
const restores: (() => void)[] = [];

async function setUp(now: string, settings: Record<string, unknown> = {}) {
  // Only the clock is fixed. setTimeout stays real, so the pause between simulated days ends by
  // itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
  await freshDb();
  // reviewAfter counts seconds since 1970. Card 1 is due at any reminder; card 2 becomes due 30
  // hours after now, so from 07:00 it waits until 13:00 the next day.
  const cards = [
    makeCard(1, '1-1', 1, { reviewAfter: 100 }),
    makeCard(2, '1-1', 1, { reviewAfter: Math.round(new Date(now).getTime() / 1000) + 30 * 3600 }),
  ];
  await putRows({ cards, settings: Object.entries(settings).map(([key, value]) => ({ key, value })) });
  // With these two and the database contextComplete passes; otherwise the reload would just arm
  // its retry and return.
  sharedContext.ln = en;
  sharedContext.tagReferences = tagReferences();
}

beforeEach(() => {
  keys = new FakeLocalKeys();
  notifications = new FakeNotifications();
  replay = new RecordingReplay();
  replay.start();
  opened = [];
  restores.push(useLocalKeys(keys), useNotifications(notifications), useReplay(replay));
  restores.push(usePageLoader({ load: () => undefined, currentPath: () => '/sets', currentAddress: () => 'http://app/sets' }));
  // A reload shuts the burst gate for a real second, which can reach into the next test and make
  // its first reload return at once.
  resetForegroundGates();
  resetInternalTracker();
});

afterEach(() => {
  // splice(0) empties the list as it hands it over, so a restore is not run again after a later
  // test.
  for (const restore of restores.splice(0)) restore();
  vi.useRealTimers();
});

describe('daily catch-up reminders', () => {
  it.each([
    // [now, reminder time, ids scheduled, first reminder's local time]
    ['2027-03-10T21:15:00', '20:00', [102, 103, 104, 105, 106, 107], '2027-03-11T20:00:00'],
    ['2027-03-10T07:59:00', '08:00', [101, 102, 103, 104, 105, 106, 107], '2027-03-10T08:00:00'],
    // Less than an hour past: still today's hour, yet gone.
    ['2027-03-10T08:30:00', '08:00', [102, 103, 104, 105, 106, 107], '2027-03-11T08:00:00'],
  ])('at %s with "%s" schedules %j', async (now, time, ids, first) => {
    await setUp(now, { dailyCatchUpTime: time });
    await reloadNotifications(host);
    // All seven ids are cancelled even when only six reminders follow, so today's 101 cannot stay
    // pending from an earlier run.
    expect(notifications.cancelRequests).toEqual([[101, 102, 103, 104, 105, 106, 107]]);
    // An id belongs to a day, not to a place in the list: at 21:15 today's 20:00 is dropped but
    // the counter still moves on, so tomorrow gets 102. The loop stops before the same hour a week
    // later, hence 107 as the last.
    expect(notifications.scheduled.map((n) => n.id)).toEqual(ids);
    expect(notifications.scheduled[0]?.schedule.at.getTime()).toBe(new Date(first).getTime());
    for (const n of notifications.scheduled) {
      expect(n.title).toBe(en.notificationDailyCatchUpTitle);
      expect(n.sound).toBe('default');
    }
  });

  it('puts the four totals and the due count of each reminder time into the body', async () => {
    // Card 2 is due at 13:00 on 11 March: the 08:00 reminder of that day still counts 1, the one
    // on 12 March counts 2. Each body carries the count for its own time, not for the moment of
    // scheduling.
    await setUp('2027-03-10T07:00:00', { dailyCatchUpTime: '08:00' });
    await reloadNotifications(host);
    const [today, tomorrow, later] = notifications.scheduled;
    // Card 1 is long overdue; card 2 falls due 30 hours from now, after tomorrow's reminder.
    expect([today?.body, tomorrow?.body, later?.body]).toEqual([
      'New: 5, Due: 1, Studying: 7, Learnt: 9, Mastered: 1',
      'New: 5, Due: 1, Studying: 7, Learnt: 9, Mastered: 1',
      'New: 5, Due: 2, Studying: 7, Learnt: 9, Mastered: 1',
    ]);
  });

  // Europe/Berlin moves its clocks on the last Sundays of March (28th) and October (31st) of 2027.
  it.each([
    // [now, first and last reminder in UTC, the card's due time, due counts of the seven reminders]
    ['spring forward', '2027-03-25T07:00', '03-25T07:00', '03-31T06:00', '2027-03-29T06:30Z', [1, 1, 1, 1, 1, 2, 2]],
    ['fall back', '2027-10-28T07:00', '10-28T06:00', '11-03T07:00', '2027-10-31T07:30Z', [1, 1, 1, 1, 2, 2, 2]],
  ])('keeps the local hour and counts due cards at it across the %s', async (_change, now, first, last, due, counts) => {
    await setUp(now, { dailyCatchUpTime: '08:00' });
    // Takes the place of setUp's card 2, which would fall due 30 hours after the start and raise
    // the count to 2 at the third reminder already.
    await putRows({ cards: [makeCard(2, '1-1', 1, { reviewAfter: new Date(due).getTime() / 1000 })] });
    await reloadNotifications(host);
    const times = notifications.scheduled.map((n) => n.schedule.at);
    // Steps of 24 hours would fail here: they would land on 09:00 after the spring change and on
    // 07:00 after the autumn one.
    expect(times.every((t) => t.getHours() === 8 && t.getMinutes() === 0)).toBe(true);
    // slice(5, 16) keeps month to minute. 08:00 in Berlin is 07:00 UTC in winter and 06:00 UTC in
    // summer, so the first and last reminder of one run differ by an hour in UTC.
    expect([times[0], times[6]].map((t) => t?.toISOString().slice(5, 16))).toEqual([first, last]);
    // The card falls due half an hour after one reminder's hour: a reminder stepped by 24 h would count it a day early.
    expect(notifications.scheduled.map((n) => Number(/Due: (\d+)/.exec(n.body)?.[1]))).toEqual(counts);
  });

  it.each([['Off'], [undefined]])('reminder time %s cancels the pending reminders and schedules none', async (time) => {
    // Both values make reminderHour return undefined, so the reload ends after the cancel. For
    // undefined no settings row is stored at all.
    await setUp('2027-03-10T07:00:00', time === undefined ? {} : { dailyCatchUpTime: time });
    // A reminder already pending, so the empty list at the end proves that the cancel removed it,
    // not merely that nothing was added.
    await notifications.schedule([{ id: 103, title: 't', body: 'b', schedule: { at: new Date('2027-03-12T08:00:00') } }]);
    await reloadNotifications(host);
    expect(notifications.cancelRequests).toEqual([[101, 102, 103, 104, 105, 106, 107]]);
    expect(notifications.scheduled).toEqual([]);
  });
});

describe('prompt schedules', () => {
  it('writes the default schedules from the first day and the start date', async () => {
    await setUp('2027-03-01T09:30:00');
    await reloadNotifications(host);
    // The reload starts its saves without waiting for them. backupAlerts is the last one started,
    // so its row is the one to wait for.
    await vi.waitFor(async () => expect((await getSettingsObj()).backupAlerts).toBeDefined());
    const stored = await getSettingsObj();
    const days = (entries: { from: Date | string }[] | undefined) => entries?.map((e) => new Date(e.from).toISOString());
    // The base is midnight of 1 March in Berlin. 14 days on is 15 March 00:00, which is 23:00 UTC
    // the day before; the entries 50 and 120 days on fall in summer time, hence 22:00.
    expect(days(stored.ratingSchedule)).toEqual(['2027-03-14T23:00:00.000Z', '2027-04-19T22:00:00.000Z', '2027-06-28T22:00:00.000Z']);
    expect(days(stored.backupAlerts)).toEqual(['2027-03-10T23:00:00.000Z', '2027-05-09T22:00:00.000Z']);
    expect(stored.startedOn).toBe(Math.round(new Date('2027-03-01T09:30:00').getTime() / 1000));
    // The earliest entry lies ten days ahead, so the first start opens no prompt.
    expect(opened).toEqual([]);
  });

  it('shows the backup prompt 11 days and the rating prompt 15 days after the first day of daily use', async () => {
    // The first day is a Monday, so days 11 and 15 after it fall in different calendar weeks.
    const shownOn: Record<string, PromptKind[]> = {};
    // No schedule is stored, so the pass for day 0 writes the defaults and the later days read
    // them back.
    await setUp('2027-03-01T09:00:00');
    for (let day = 0; day <= 16; day++) {
      const now = new Date(2027, 2, 1 + day, 9);
      vi.setSystemTime(now);
      // The burst gate opens after a real second, while a simulated day takes milliseconds;
      // without this the later passes would return before choosing a prompt.
      resetForegroundGates();
      opened = [];
      await reloadNotifications(host);
      if (opened.length) shownOn[day] = opened;
      // Let the started saves land before the next day's read.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // An entry is due once its date lies before the day's midnight. The backup entry of day 10 (11
    // March) therefore waits for day 11, and the rating entry of day 14 for day 15.
    expect(shownOn).toEqual({ 11: ['backup'], 15: ['rating'] });
  });

  const base = new Date(2027, 5, 1);
  // past(3) is 29 May: Date rolls a day number below 1 back into the month before.
  const past = (days: number) => ({ from: new Date(2027, 5, 1 - days), shown: false });
  it.each<[string, Record<string, unknown>, PromptKind | undefined]>([
    ['rating and backup both due: only the rating', { ratingSchedule: [past(3)], backupAlerts: [past(3)] }, 'rating'],
    ['an account: no backup prompt', { backupAlerts: [past(3)], account: { email: 'a@b.c', username: 'a' } }, undefined],
    [
      'never show ratings: the backup walk still runs',
      { neverShowRatings: 'true', ratingSchedule: [past(3)], backupAlerts: [past(3)] },
      'backup',
    ],
    ['an entry dated today is not due yet', { ratingSchedule: [{ from: base, shown: false }] }, undefined],
    ['a shown entry is skipped', { ratingSchedule: [{ ...past(9), shown: true }, past(2)] }, 'rating'],
  ])('%s', (_name, settings, expected) => {
    // choosePrompt writes the marked list back into the settings it is given; the clone keeps the
    // table row unchanged, with its dates still Date objects.
    expect(choosePrompt(structuredClone(settings), base)).toBe(expected);
  });

  it('opens at most one prompt a calendar week', () => {
    const settings = { ratingSchedule: [past(40), past(20)] };
    expect(choosePrompt(settings, base)).toBe('rating');
    // past(20) is due as well, but the first call recorded week 2027-22. The rating walk is
    // blocked, and the backup walk is then not tried.
    expect(choosePrompt(settings, base)).toBeUndefined();
    // The blocked entry stays unshown and can still come up in a later week. The list is read from
    // settings again because the walk replaces it.
    expect(settings.ratingSchedule.map((e) => e.shown)).toEqual([true, false]);
    keys.set('popupLastShown', '2000-01');
    expect(choosePrompt(settings, base)).toBe('rating');
  });

  it('counts the week from the base day, so test dates a week apart each get their prompt', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock stays in the first week of January for both calls. A stamp taken from it would be
    // the same twice, and the second call would be blocked.
    vi.setSystemTime(new Date(2027, 0, 6, 9));
    const settings = { ratingSchedule: [past(40), past(20)] };
    expect(choosePrompt(settings, base)).toBe('rating');
    expect(choosePrompt(settings, new Date(2027, 5, 8))).toBe('rating');
    expect(keys.get('popupLastShown')).toBe('2027-23');
  });

  // A week belongs to the year of its Thursday. 1 January 2027 is a Friday; its Thursday is 31
  // December 2026, day 365, and 365 / 7 rounded up is 53.
  it.each([
    ['2027-01-01', '2026-53'],
    ['2027-01-04', '2027-01'],
    ['2027-12-31', '2027-52'],
  ])('week stamp of %s is %s', (day, stamp) => {
    // With a time but no zone the string is read as local; a bare date would mean UTC midnight,
    // which can be the day before in local time.
    expect(weekStamp(new Date(`${day}T12:00:00`))).toBe(stamp);
  });
});

describe('gates', () => {
  it('a burst of focus events gives one "App Focused"', async () => {
    await setUp('2027-03-10T07:00:00');
    // The first call shuts the burst gate before its first await, so the other two already find it
    // shut and return without tracking.
    await Promise.all([reloadNotifications(host), reloadNotifications(host), reloadNotifications(host)]);
    expect(replay.events.filter((e) => e.name === 'App Focused')).toHaveLength(1);
  });

  it('calls the library reload of the goal progress on a new day only', async () => {
    await setUp('2027-03-10T07:00:00');
    const reloadGoalProgress = vi.fn();
    sharedContext.reloadGoalProgress = reloadGoalProgress;
    sharedContext.dailyGoalLastChecked = '2027-03-10';
    await reloadNotifications(host);
    expect(reloadGoalProgress).not.toHaveBeenCalled();
    // Otherwise the second reload would stop at the burst gate and not get as far as comparing the
    // days.
    resetForegroundGates();
    sharedContext.dailyGoalLastChecked = '2027-03-09';
    await reloadNotifications(host);
    expect(reloadGoalProgress).toHaveBeenCalledTimes(1);
  });

  it('keeps one pending retry while the shared context is incomplete', async () => {
    resetSharedContext();
    vi.useFakeTimers();
    // Placed after useFakeTimers, which installs its own setTimeout and would displace an earlier
    // spy. With all timers faked, the 500 ms retry stays pending during the five calls.
    const setTimeoutSpy = vi.spyOn(globalThis, 'setTimeout');
    for (let i = 0; i < 5; i++) await reloadNotifications(host);
    expect(setTimeoutSpy.mock.calls.filter(([, ms]) => ms === 500)).toHaveLength(1);
  });
});

describe('rating link', () => {
  it.each([
    ['android', {}, 'https://play.google.com/store/apps/details?id=com.example.phrases'],
    ['android', { parentAppPackageName: 'com.example.parent' }, 'https://play.google.com/store/apps/details?id=com.example.parent'],
    ['ios', {}, 'https://apps.apple.com/gb/app/id123?action=write-review'],
    ['web', { parentAppAppleId: 'id999' }, 'https://apps.apple.com/gb/app/id999?action=write-review'],
  ] as const)('on %s with %j', (os, settings, link) => {
    // Android is linked by package name, any other system by Apple id, so web gets the App Store
    // page too. An id of the parent app in the settings goes before the configured one.
    sharedContext.os = os;
    sharedContext.settings = settings;
    sharedContext.INSTANCE_CONFIG = { PACKAGE_NAME: 'com.example.phrases', APPLE_ID: 'id123' };
    expect(ratingLink()).toBe(link);
  });
});
