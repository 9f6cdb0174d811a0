// The "Saved" rule: the toast follows the finished write, a failed write shows the error instead.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { en } from '../languages/en';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { SAVE_FAILED, type SaveReport, saveThenSay } from './saveThenSay';

/**
 * Writes and toasts go into one list, so their order can be compared and not just their presence.
 */
let log: string[];

beforeEach(() => {
  log = [];
  // The success toast takes its text from the language table, so one must be in place.
  sharedContext.ln = en;
  sharedContext.toast = (text, type) => log.push(`toast ${type}: ${text}`);
});

afterEach(resetSharedContext);

const write = (fails: boolean) => async () => {
  // Puts the write's result off to a later microtask; if saveThenSay did not await it, the toast
  // would be logged first.
  await Promise.resolve();
  if (fails) throw new Error('quota');
  log.push('written');
};

describe('saveThenSay', () => {
  // `saved: false` silences success only; the error toast ignores it.
  it.each<[string, boolean, SaveReport, boolean, string[]]>([
    ['says Saved only after the write', false, {}, true, ['written', 'toast success: Saved']],
    ['takes the toast type it is given', false, { saved: 'info' }, true, ['written', 'toast info: Saved']],
    ['stays quiet on success when asked', false, { saved: false }, true, ['written']],
    ['shows the error and never Saved for a failed write', true, {}, false, [`toast error: ${SAVE_FAILED}`]],
    ['shows the error also for a quiet control', true, { saved: false }, false, [`toast error: ${SAVE_FAILED}`]],
  ])('%s', async (_, fails, report, result, expected) => {
    // A failed write resolves to false, so callers need no catch.
    expect(await saveThenSay(write(fails), report)).toBe(result);
    expect(log).toEqual(expected);
  });
});
