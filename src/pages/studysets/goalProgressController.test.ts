// The goal calendar on a fake clock with a stubbed store and platform: what the strip hands the round screens,
// the calendar's veil and insets, the shared picture and a new goal's restart.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fixtures/fakeClock';
import { en } from '../../languages/en';
import type { SafeAreaInsets } from '../../platform/safeArea';
import { resetSharedContext, sharedContext } from '../../sharedContext';
import type { SettingsRecord } from '../../storage/settings';
import {
  EXPAND_DELAY_MS,
  GoalProgressController,
  type GoalProgressServices,
  INSET_CHECK_MS,
  PRINT_DELAY_MS,
  RESTART_DELAY_MS,
  SCROLL_DELAY_MS,
} from './goalProgressController';

/**
 * Built from local date parts, so the calendar day is the 10th in whatever time zone the tests
 * run; the `2027-01-10` expected below relies on that.
 */
const NOW = new Date(2027, 0, 10, 15, 0).getTime();
/**
 * Unix seconds, not the milliseconds the clock counts in, for an hour of a day in that same
 * January.
 */
const at = (d: number, h = 9) => Math.floor(new Date(2027, 0, d, h).getTime() / 1000);
/**
 * One card whose history holds `count` reviews a second apart from nine in the morning, so they
 * all fall on the same day.
 */
const reviews = (day: number, count: number) => ({ history: Array.from({ length: count }, (_, i) => `11_0_${at(day) + i}`) });

/**
 * The stubs below read these variables when they are called, so a test can change an answer after
 * its controller exists.
 */
let clock: FakeClock;
let cards: { history: string[] }[];
let insets: SafeAreaInsets;
let shared: string[];
let shareFailure: Error | undefined;
let saveFailure: Error | undefined;
let loaded: string[];
let seen: { scrolls: number; shownGoals: number[]; picture: string | undefined };

/**
 * An override replaces a whole service: passing `storage` drops all three stubbed store methods,
 * since the spread is shallow.
 */
function makeController(overrides: Partial<GoalProgressServices> = {}) {
  return new GoalProgressController(
    {
      scrollToToday: () => seen.scrolls++,
      picture: async () => seen.picture,
      showGoal: (goal) => seen.shownGoals.push(goal),
    },
    {
      clock,
      ctx: sharedContext,
      storage: {
        // Ignores the requested window and returns every card, so sorting reviews into days is
        // left to the code under test.
        getCardsBetweenReviewed: async () => cards,
        getCardsForBackup: async () => cards,
        saveSetting: async () => {
          if (saveFailure) throw saveFailure;
        },
      } as never,
      pages: { load: (path) => loaded.push(path), currentPath: () => '/sets' },
      safeArea: { insets: () => insets },
      sharePicture: async (name) => {
        // Throws before the name is recorded, so a failed share leaves `shared` empty.
        if (shareFailure) throw shareFailure;
        shared.push(name);
      },
      ...overrides,
    },
  );
}

// The controller writes its counts and flags into the one shared context, so each test has to
// start from a reset one.
beforeEach(() => {
  resetSharedContext();
  sharedContext.ln = en;
  sharedContext.settings = { goalNumber: '25' } as SettingsRecord;
  sharedContext.INSTANCE_CONFIG = { ...sharedContext.INSTANCE_CONFIG, LANGUAGE_PACK_DEFINITION: 'German' };
  clock = new FakeClock();
  clock.time = NOW;
  cards = [];
  // Insets of zero keep `readInsets` polling; a test that awaits `expand` must either set one or
  // advance the clock far enough.
  insets = { top: 0, bottom: 0 };
  shared = [];
  shareFailure = undefined;
  saveFailure = undefined;
  loaded = [];
  seen = { scrolls: 0, shownGoals: [], picture: 'data:image/png;base64,AAAA' };
});

describe('the strip', () => {
  it.each([
    ['below the goal', 24, false],
    ['at the goal', 25, true],
  ])("hands today's count %s to the round screens, and hides the floating progress only once it is reached", async (_, count, hidden) => {
    // Yesterday's 40 reviews are above the goal of 25, so counting them as today's would break the
    // 24 case.
    cards = [reviews(10, count), reviews(9, 40)];
    // Starts out hidden, so the 24 case proves that `load` clears the flag rather than merely
    // leaving it alone.
    sharedContext.floatingGoalProgressHiddenForToday = true;
    const controller = makeController();
    await controller.load();
    expect(sharedContext.todayCompletedReviews).toBe(count);
    expect(sharedContext.floatingGoalProgressHiddenForToday).toBe(hidden);
    expect(sharedContext.dailyGoalLastChecked).toBe('2027-01-10');
    expect(controller.state().res?.find((day) => day.isToday)?.count).toBe(count);
  });

  it('scrolls to today once drawn, unless the strip has gone by then', async () => {
    const controller = makeController();
    await controller.load();
    await clock.advance(SCROLL_DELAY_MS - 1);
    expect(seen.scrolls).toBe(0);
    await clock.advance(1);
    expect(seen.scrolls).toBe(1);

    // `leave` comes after `load` has already set the scroll timer; the shared counter staying at 1
    // shows that the pending timer was cancelled.
    const left = makeController();
    await left.load();
    left.leave();
    await clock.advance(SCROLL_DELAY_MS);
    expect(seen.scrolls).toBe(1);
  });
});

describe('the calendar', () => {
  it('shows the veil while it is built, and takes the insets once the platform knows them', async () => {
    cards = [reviews(10, 30)];
    const controller = makeController();
    // Not awaited yet: `expand` waits on the fake clock, so awaiting it before advancing would
    // never finish.
    const expanded = controller.expand();
    expect(controller.state()).toMatchObject({ expanded: true, loading: true });
    await clock.advance(EXPAND_DELAY_MS);
    // The calendar appears although the insets are still zero, because `expand` awaits them last.
    // The 30 reviews pass the goal of 25, which makes one completed day.
    expect(controller.state()).toMatchObject({ loading: false, noData: false, calendar: { totalReviews: 30, completedDays: 1 } });

    // Polling is still under way here, as it allows 26 further checks after the first read; the
    // next one picks these values up.
    insets = { top: 44, bottom: 20 };
    await clock.advance(INSET_CHECK_MS);
    await expanded;
    expect(controller.state()).toMatchObject({ notchTop: 44, notchBottom: 20 });
  });

  it('closes with its month choice when another screen comes in front, and draws nothing more once closed', async () => {
    // A single non-zero inset ends the polling at the first read, so `expand` settles after its
    // own delay alone.
    insets = { top: 1, bottom: 0 };
    const controller = makeController();
    const expanded = controller.expand();
    await clock.advance(EXPAND_DELAY_MS);
    await expanded;
    controller.openMonthSelector();
    let draws = 0;
    // Subscribed only after opening, so the count covers just the two closing calls; the second
    // finds nothing open and sets no state.
    controller.subscribe(() => draws++);
    controller.closeCalendar();
    controller.closeCalendar();
    expect(controller.state()).toMatchObject({ expanded: false, monthSelector: false });
    expect(draws).toBe(1);
  });

  it('with no review at all says there is no data', async () => {
    insets = { top: 1, bottom: 0 };
    const controller = makeController();
    const expanded = controller.expand();
    await clock.advance(EXPAND_DELAY_MS);
    await expanded;
    expect(controller.state()).toMatchObject({ noData: true, loading: false, calendar: undefined });
  });

  it.each([
    ['is shared', undefined, ['My German Learning Goal Progress.png']],
    ['fails to be shared', new Error('AbortError'), []],
  ])('a picture that %s leaves the printing layout without a message', async (_, failure, names) => {
    shareFailure = failure;
    const toasts: string[] = [];
    sharedContext.toast = (text) => toasts.push(text);
    const controller = makeController();
    // Opened first so that the `monthSelector: false` below is a change made by `print`.
    controller.openMonthSelector();
    const printed = controller.print('last4months');
    // `print` sets this state before its first wait, so it can be checked without moving the
    // clock.
    expect(controller.state()).toMatchObject({ printing: true, loading: true, monthToPrint: 'last4months', monthSelector: false });
    await clock.advance(PRINT_DELAY_MS);
    await printed;
    expect(shared).toEqual(names);
    expect(toasts).toEqual([]);
    expect(controller.state()).toMatchObject({ printing: false, loading: false, monthToPrint: undefined });
  });
});

describe('a new goal', () => {
  it('restarts on the same screen a second after it is stored; one not stored shows the stored goal again', async () => {
    saveFailure = new Error('disk full');
    const controller = makeController();
    // Can be awaited without advancing the clock, because the restart is scheduled and not waited
    // for.
    await controller.goalChanged(50);
    await clock.advance(RESTART_DELAY_MS);
    // The view gets 25, the goal still in the settings, and not the rejected 50; the full delay
    // has passed, so no restart was scheduled either.
    expect({ loaded, shown: seen.shownGoals }).toEqual({ loaded: [], shown: [25] });

    saveFailure = undefined;
    await controller.goalChanged(50);
    await clock.advance(RESTART_DELAY_MS - 1);
    expect(loaded).toEqual([]);
    await clock.advance(1);
    expect(loaded).toEqual(['/sets']);
  });
});
