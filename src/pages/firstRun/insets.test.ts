/*
 * Drives pollInsets on fake timers and records each hand-over, to pin down when the poll ends and
 * with which values.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type Insets, pollInsets } from './insets';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('hands the insets over as soon as one is non-zero, a missing one as 0', () => {
  let bottom: number | undefined;
  const applied: Insets[] = [];
  pollInsets(
    () => ({ top: undefined, bottom }),
    (insets) => applied.push(insets),
  );
  vi.advanceTimersByTime(300);
  expect(applied).toEqual([]);
  bottom = 34;
  vi.advanceTimersByTime(100);
  // Time for ten more ticks: a second entry would show that the poll went on after handing over.
  vi.advanceTimersByTime(1000);
  expect(applied).toEqual([{ top: 0, bottom: 34 }]);
});

it('gives up with zeros on the 27th tick', () => {
  const applied: Insets[] = [];
  pollInsets(
    () => ({}),
    (insets) => applied.push(insets),
  );
  // 26 ticks of 100 ms, one short of the last.
  vi.advanceTimersByTime(2600);
  expect(applied).toEqual([]);
  vi.advanceTimersByTime(100);
  expect(applied).toEqual([{ top: 0, bottom: 0 }]);
});
