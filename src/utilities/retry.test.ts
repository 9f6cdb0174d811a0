/*
 * Drives `retrying` under a fake clock to check how many attempts it makes, when each one starts
 * and which failure comes out at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { retrying } from './retry';

describe('retrying', () => {
  // Two pauses allow three attempts, so the row with five failures stops at "failure 3".
  it.each([
    ['succeeds at once', 0, 1, 'ok'],
    ['succeeds on the last try', 2, 3, 'ok'],
    ['gives up after the last pause', 5, 3, 'failure 3'],
  ])('%s', async (_name, failures, expectedAttempts, expected) => {
    vi.useFakeTimers();
    let attempts = 0;
    const run = retrying(async () => {
      attempts += 1;
      if (attempts <= failures) throw new Error(`failure ${attempts}`);
      return 'ok';
    }, [100, 200]).catch((failure: Error) => failure.message);
    // The catch above is attached before the clock runs, so the last failure arrives as a value.
    await vi.runAllTimersAsync();
    expect(await run).toBe(expected);
    expect(attempts).toBe(expectedAttempts);
    vi.useRealTimers();
  });

  it('waits each pause before trying again', async () => {
    vi.useFakeTimers();
    const attempt = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue('ok');
    const run = retrying(attempt, [1000]);
    // One millisecond short of the pause, the second attempt must not have started.
    await vi.advanceTimersByTimeAsync(999);
    expect(attempt).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toBe('ok');
    expect(attempt).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
