// The one wait for start-up: it resolves once every named member is set, and gives up when the screen leaves.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { whenContextReady } from './contextReady';

beforeEach(() => {
  // The fake clock must be in place before whenContextReady runs, because its polling uses
  // setTimeout.
  vi.useFakeTimers();
  resetSharedContext();
});

afterEach(() => vi.useRealTimers());

it('resolves true once every named member is set, not before; an unset flag counts as missing', async () => {
  const outcome = vi.fn();
  whenContextReady(['inited', 'settings']).then(outcome);
  sharedContext.inited = false;
  sharedContext.settings = {};
  // Five polls pass in 500 ms, and each finds `inited` false, which counts as missing although
  // `settings` is already set.
  await vi.advanceTimersByTimeAsync(500);
  expect(outcome).not.toHaveBeenCalled();
  sharedContext.inited = true;
  await vi.advanceTimersByTimeAsync(100);
  expect(outcome).toHaveBeenCalledWith(true);
});

it('resolves false once the signal aborts, and checks nothing after that', async () => {
  const left = new AbortController();
  const waiting = whenContextReady(['db'], left.signal);
  left.abort();
  // The first check ran before the abort and left a timer pending. The abort is noticed only when
  // that timer fires, 100 ms later.
  await vi.advanceTimersByTimeAsync(100);
  await expect(waiting).resolves.toBe(false);
  // No timer remains, so the polling has really ended and not just settled its promise.
  expect(vi.getTimerCount()).toBe(0);
});
