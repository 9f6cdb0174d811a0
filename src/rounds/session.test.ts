// The round record's one write queue: saves only while a record is stored, and never after the session
// has ended its round, not even a save that was waiting when the round ended. The session's timers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/fixtures/fakeClock';
import { roundRecord } from '../../test/fixtures/rounds';
import { FakePreferenceStore } from '../platform/fakes/preferences';
import { usePreferences } from '../platform/preferences';
import { LAST_PRACTICE_KEY } from './roundProtocol';
import { RoundRecordWriter, Timers } from './session';

let prefs: FakePreferenceStore;
let restore: () => void;
/**
 * The raw JSON text, or undefined once the record is removed.
 */
const stored = () => prefs.entries.get(LAST_PRACTICE_KEY);

beforeEach(() => {
  prefs = new FakePreferenceStore();
  restore = usePreferences(prefs);
});

// The arrow looks `restore` up when the test ends. Passing the variable itself would hand over its
// value at registration, before beforeEach has set it.
afterEach(() => restore());

it.each<[string, boolean, boolean]>([
  ['writes the record whole with the position while one is stored', true, true],
  ['writes nothing when no round is stored', false, false],
])('%s', async (_rule, present, written) => {
  if (present) prefs.entries.set(LAST_PRACTICE_KEY, JSON.stringify(roundRecord()));
  // Has card ids of its own, so the comparison shows that the saved record replaces the stored one
  // instead of only updating its position.
  const copy = roundRecord({ cardIds: [101, 102] });
  expect(await new RoundRecordWriter().save(copy, 1)).toBe(written);
  expect(stored() === undefined ? undefined : JSON.parse(stored() ?? '')).toEqual(written ? { ...copy, currentCard: 1 } : undefined);
});

it('a save still waiting when the round ends does not write the ended round back', async () => {
  prefs.entries.set(LAST_PRACTICE_KEY, JSON.stringify(roundRecord()));
  const writer = new RoundRecordWriter();
  // Neither save is awaited, so both are only queued. end() then sets its flag in the same
  // synchronous run, before the first queued operation starts, and even the first save finds the
  // round ended.
  const saves = [writer.save(roundRecord(), 1), writer.save(roundRecord(), 2)];
  // The removal stands behind both saves in the queue, so once it resolves they have been settled
  // too.
  await writer.end();
  const late = writer.save(roundRecord(), 3);
  // A save refused this way resolves to false; it does not reject.
  expect(await Promise.all([...saves, late])).toEqual([false, false, false]);
  expect(stored()).toBeUndefined();
});

it('a failing store reaches the caller, and the queue goes on after it', async () => {
  prefs.entries.set(LAST_PRACTICE_KEY, JSON.stringify(roundRecord()));
  prefs.failure = new Error('disk full');
  const writer = new RoundRecordWriter();
  // The caller gets the rejection, while the queue's tail swallows it. Without that, the next save
  // would be chained to a rejected promise and never run.
  await expect(writer.save(roundRecord(), 0)).rejects.toThrow('disk full');
  prefs.failure = undefined;
  expect(await writer.save(roundRecord(), 4)).toBe(true);
});

describe('timers', () => {
  it.each<[string, (timers: Timers, ran: string[]) => void, string[]]>([
    [
      'a cleared timer never runs',
      (timers, ran) => {
        timers.set('step', 100, () => ran.push('step'));
        // Clearing also removes the name from the map, which the isArmed check at the end relies
        // on.
        timers.clear('step');
      },
      [],
    ],
    [
      'a timer set under a name replaces the one armed there',
      (timers, ran) => {
        timers.set('step', 100, () => ran.push('first'));
        // set() clears the name first, so the timer due at 100 is cancelled and only the one due
        // at 200 runs.
        timers.set('step', 200, () => ran.push('second'));
      },
      ['second'],
    ],
    [
      'clearing one name leaves the others armed',
      (timers, ran) => {
        timers.set('step', 100, () => ran.push('step'));
        timers.after(100, () => ran.push('after'));
        // Nothing is armed under this name, so the call does nothing. The `after` timer is kept
        // under a fresh symbol, which no string name can reach.
        timers.clear('progress');
      },
      ['step', 'after'],
    ],
    [
      'clearAll leaves nothing armed',
      (timers, ran) => {
        timers.set('step', 100, () => ran.push('step'));
        timers.after(100, () => ran.push('after'));
        // Goes through every handle, so it also stops the `after` timer that clear() cannot
        // address.
        timers.clearAll();
      },
      [],
    ],
  ])('%s', async (_rule, arm, expected) => {
    const clock = new FakeClock();
    const timers = new Timers(clock);
    const ran: string[] = [];
    arm(timers, ran);
    // Well past the longest delay of 200, so a timer that has not run by now was really cancelled.
    await clock.advance(1000);
    expect(ran).toEqual(expected);
    // Holds for timers that ran as well, because a firing timer leaves the map before its callback
    // is called.
    expect(timers.isArmed('step')).toBe(false);
  });
});
