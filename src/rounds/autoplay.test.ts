// Autoplay settings: pause labels, defaults for missing or unusable keys, and the strip's step labels.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { en } from '../languages/en';
import { FakeLocalKeys } from '../platform/fakes/localKeys';
import { useLocalKeys } from '../platform/localKeys';
import { pauseLabel, readAutoplaySettings, stepLabels, storeAutoplaySettings } from './autoplay';

let keys: FakeLocalKeys;
let restore: () => void;
// localKeys forwards each call to the installed store, so the settings code under test reads this
// fresh, empty fake although it was imported earlier.
beforeEach(() => {
  keys = new FakeLocalKeys();
  restore = useLocalKeys(keys);
});
afterEach(() => restore());

it('labels the ten pauses', () => {
  // Indexes 0 to 9 cover the whole pause table. Labels switch to minutes at 60 seconds: index 4 is
  // 30, "30 sec"; index 5 is 60, "1 min".
  expect(Array.from({ length: 10 }, (_, i) => pauseLabel(i))).toEqual([
    '1 sec',
    '2 sec',
    '5 sec',
    '10 sec',
    '30 sec',
    '1 min',
    '2 min',
    '5 min',
    '10 min',
    '15 min',
  ]);
});

describe('readAutoplaySettings', () => {
  it('gives the defaults when nothing is stored', () => {
    // Pause values are table indexes, not seconds: pauseBeforeNextWord 2 means 5 seconds.
    expect(readAutoplaySettings()).toEqual({
      pauseAfterPrevious: 0,
      termPronouncationCount: 1,
      pauseBeforeDefReveal: 1,
      defPronouncationCount: 1,
      pauseBeforeNextWord: 2,
      wordRepeatCount: 1,
    });
  });

  it('reads stored values back and falls back for values outside a range', () => {
    storeAutoplaySettings({
      pauseAfterPrevious: 9,
      termPronouncationCount: 0,
      pauseBeforeDefReveal: 3,
      defPronouncationCount: 5,
      pauseBeforeNextWord: 0,
      wordRepeatCount: 3,
    });
    expect(readAutoplaySettings()).toMatchObject({ pauseAfterPrevious: 9, termPronouncationCount: 0, wordRepeatCount: 3 });
    // Ranges are checked on reading, each key by itself: '0' is below the repeat minimum of 1,
    // '10' is past the last pause index 9, and 'x' becomes NaN, which fails both comparisons.
    keys.set('wordRepeatCount', '0');
    keys.set('pauseAfterPrevious', '10');
    keys.set('defPronouncationCount', 'x');
    expect(readAutoplaySettings()).toMatchObject({ wordRepeatCount: 1, pauseAfterPrevious: 0, defPronouncationCount: 1 });
  });
});

it('step labels name each pause and count', () => {
  // Pause index 5 is 60 seconds, hence "1 min"; wordRepeatCount gets no label.
  const labels = stepLabels(en, { ...readAutoplaySettings(), termPronouncationCount: 2, pauseBeforeNextWord: 5 });
  expect(labels).toEqual(['Pause for 1 sec', 'Say Term 2 times', 'Pause for 2 sec', 'Say Defin. 1 times', 'Pause for 1 min']);
});
