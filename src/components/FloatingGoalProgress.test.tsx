// The floating goal progress: its delayed move, the banner at the goal, the rest of the day hidden, and the
// shared count it keeps whether or not it shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inAct, type Mounted, mount } from '../../test/fixtures/render';
import { en } from '../languages/en';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { FloatingGoalProgress } from './FloatingGoalProgress';

/**
 * A list, since one test mounts two components; afterEach unmounts them all, which also clears
 * their pending timers.
 */
let shown: Mounted[] = [];

function show(todayCompletedPreload: number | undefined, reviewedCards = 1): Mounted {
  const mounted = mount(
    <FloatingGoalProgress size={64} top={20} right={20} todayCompletedPreload={todayCompletedPreload} reviewedCards={reviewedCards} />,
  );
  shown.push(mounted);
  return mounted;
}

/**
 * The banner's label and the percentage run together here, as in the label followed by '90%'; a
 * component that draws nothing gives ''.
 */
const text = (mounted: Mounted) => mounted.container.textContent;
/**
 * The clock moves inside act, so the state set by the timer is drawn before the next check.
 */
const after = (ms: number) => inAct(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Must come before the mount, which starts the component's timer.
  vi.useFakeTimers();
  resetSharedContext();
  sharedContext.ln = en;
});

afterEach(() => {
  for (const mounted of shown) mounted.unmount();
  shown = [];
  vi.useRealTimers();
});

it('the first review of the day shows nothing for 200 ms, then 2% of a goal of 50', () => {
  sharedContext.settings = { goalNumber: 50 };
  const ring = show(0);
  // The shared count is written on mount and does not wait for the 200 ms.
  expect(sharedContext.todayCompletedReviews).toBe(1);
  after(199);
  // Until the timer fires, the starting count of 0 is used, and a count of 0 draws nothing.
  expect(text(ring)).toBe('');
  after(1);
  expect(text(ring)).toBe('2%');
});

it('the review that reaches the goal shows the banner, then the rest of the day nothing while it still counts', () => {
  sharedContext.settings = { goalNumber: 10 };
  const banner = show(9);
  // The banner is chosen on mount, since 9 + 1 reaches 10, while its ring still shows the 9 of 10
  // from before the review.
  expect(text(banner)).toBe(`${en.dailyGoalCompleted}90%`);
  after(200);
  expect(text(banner)).toBe(`${en.dailyGoalCompleted}100%`);
  expect(sharedContext.floatingGoalProgressHiddenForToday).toBe(true);

  // Starts from the 10 left by the first mount and adds 3, hence 13 below, though the hidden flag
  // keeps this one from drawing.
  const later = show(sharedContext.todayCompletedReviews, 3);
  after(200);
  expect(text(later)).toBe('');
  expect(sharedContext.todayCompletedReviews).toBe(13);
});

describe('the share', () => {
  // Worked out: 11 + 1 = 12 of 10 is held at 100%, 49 + 1 = 50 of '100' is 50%, and 0 + 3 of 50 is
  // 6%.
  it.each<[string, unknown, number, number, string]>([
    ['stays at 100% past the goal', 10, 11, 1, '100%'],
    ['reads a goal stored as text', '100', 49, 1, '50%'],
    ['adds every card a notification round counted', 50, 0, 3, '6%'],
  ])('%s', (_rule, goalNumber, preload, reviewed, percent) => {
    sharedContext.settings = { goalNumber: goalNumber as number };
    sharedContext.floatingGoalProgressHiddenForToday = false;
    const ring = show(preload, reviewed);
    after(200);
    // Reads the ring's own text, because the first case passes its goal and so draws the banner
    // label too.
    expect(ring.container.querySelector('.goal-ring-text')?.textContent).toBe(percent);
  });
});

// The count goes from 4 to 6 and is never 0, so the empty text comes from the unusable goal.
it.each<[string, unknown]>([
  ['0', 0],
  ['empty', ''],
  ['absent', undefined],
  ['not a whole number', '12 cards'],
])('with the goal %s nothing shows and the count still grows', (_case, goalNumber) => {
  sharedContext.settings = { goalNumber: goalNumber as number };
  const ring = show(4, 2);
  after(200);
  expect(text(ring)).toBe('');
  expect(sharedContext.todayCompletedReviews).toBe(6);
});

it('an absent starting count counts from 0, never NaN', () => {
  sharedContext.settings = { goalNumber: 50 };
  const ring = show(undefined);
  expect(sharedContext.todayCompletedReviews).toBe(1);
  after(200);
  expect(text(ring)).toBe('2%');
});
