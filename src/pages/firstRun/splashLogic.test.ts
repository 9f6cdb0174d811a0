/*
 * Checks the pure rules of the first-run page: the start button's choice, the sizes and easing of
 * the bubble area, the bubbles themselves and the language choices. Tables of cases sit on the
 * edges where a result changes. The bubble test also runs splashTopics from storage, so it covers
 * the path from topic rows to coloured bubbles.
 */
import { describe, expect, it } from 'vitest';
import type { TopicRow } from '../../data/instancePack';
import { splashExcludedTopicIds, splashTopics } from '../../storage/initDb';
import { AVAILABLE_FLAGS, flagUrl } from './flags';
import {
  bubbleImgPadding,
  bubbleLayout,
  bubblesOf,
  easedPosition,
  flagPictureName,
  metaOf,
  type StartState,
  startButton,
} from './splashLogic';

/**
 * startButton reads nothing of the configuration but this pair, and "enen" is the value that
 * selects the multi-language branch.
 */
const ende = { LANGUAGE_PAIR: 'ende' };
const enen = { LANGUAGE_PAIR: 'enen' };

describe('start button', () => {
  it.each<[string, StartState, ReturnType<typeof startButton>]>([
    ['fill done', { INSTANCE_CONFIG: ende, dbInited: true }, { label: 'getStarted', faded: false, action: 'goToSetup' }],
    ['fill running', { INSTANCE_CONFIG: ende, dbInited: false }, { label: 'getStarted', faded: false, action: 'waitForFill' }],
    ['multi, choice closed', { INSTANCE_CONFIG: enen, dbInited: true }, { label: 'lnSelect', faded: false, action: 'openChoice' }],
    [
      'multi, nothing chosen',
      { INSTANCE_CONFIG: enen, dbInited: true, languageSelect: true },
      { label: 'selectNativeLang', faded: true, action: 'askForLanguage' },
    ],
    [
      'multi, language chosen (fill state ignored)',
      { INSTANCE_CONFIG: enen, dbInited: false, languageSelect: true, nativeLang: 'es' },
      { label: 'getStarted', faded: false, action: 'download' },
    ],
  ])('%s', (_name, state, expected) => {
    expect(startButton(state)).toEqual(expected);
  });
});

describe('bubble area sizing', () => {
  // A limit belongs to the step above it: 399 is below 400 and gives 10, while 400 itself gives 10
  // + 3 = 13. At 1300 no limit is left and the padding stays at 40.
  it.each([
    [399, 10],
    [400, 13],
    [699, 19],
    [1199, 34],
    [1299, 37],
    [1300, 40],
  ])('area %i leaves %i px around the picture', (area, padding) => {
    expect(bubbleImgPadding(area)).toBe(padding);
  });

  it('sizes a 1500 px window as a 1300 px one, less the bottom block', () => {
    // The area is 1300 - 100 = 1200, three times 400, so the sizes are 3 * 55 = 165 and 3 * 40 =
    // 120, and scrollTop is 165 / 4.
    expect(bubbleLayout(1500, 100)).toEqual({
      area: 1200,
      bubbleSize: 165,
      bubbleSizeMin: 120,
      scrollTop: 41.25,
      bubbleUiYRadius: 1200,
      bubbleImgPadding: 37,
    });
  });
});

describe('scroll easing', () => {
  // Halfway in time the move is 1 - 0.5 ** 4 = 0.9375 done; past the duration it stays at the end.
  it.each([
    [0, 0],
    [500, 937.5],
    [1000, 1000],
    [5000, 1000],
  ])('at %i ms of 1000 the position is %d', (elapsed, position) => {
    expect(easedPosition(0, 1000, elapsed, 1000)).toBeCloseTo(position);
  });
});

describe('bubbles', () => {
  // The id is built category first, so topic 2 of category 3 becomes "3-2".
  const row = (topicNo: number, categoryId: number, color: TopicRow[7]): TopicRow => [topicNo, categoryId, 1, 't', 't', null, null, color];

  it('shows every topic not excluded exactly once, coloured by its colour name', () => {
    const topics = [row(6, 1, 'green'), row(1, 1, 'darkblue'), row(8, 3, 'red'), row(2, 3, 'pink')];
    const bubbles = bubblesOf(splashTopics(topics));
    // Sorted, so that the check does not depend on the order splashTopics returns.
    expect(bubbles.map((b) => b.topicId).sort()).toEqual(['1-1', '3-2']);
    expect(Object.fromEntries(bubbles.map((b) => [b.topicId, b.color]))).toEqual({ '1-1': '#8ba0d8', '3-2': '#ffb8d9' });
    expect(splashExcludedTopicIds).toHaveLength(61);
  });
});

describe('language choices', () => {
  it('shows "gb" for a flag name that is not shipped', () => {
    expect(flagPictureName('xx-nowhere')).toBe('gb');
    expect(flagPictureName('de')).toBe('de');
    expect(flagUrl('xx-nowhere')).toBe(flagUrl('gb'));
    expect(AVAILABLE_FLAGS).toContain('gb');
  });

  it('takes the choices from a downloaded meta block and ignores a document without a valid one', () => {
    const meta = {
      LANGUAGE_PAIR: 'enen',
      LANGUAGE_PACK_TERM: 'English',
      LANGUAGE_PACK_DEFINITION: 'English',
      SPLASH_SAMPLE: { right: [{ flagName: 'es', flag: 'es', labelEn: 'Spanish' }] },
    };
    expect(metaOf({ meta, words: [] })?.SPLASH_SAMPLE?.right[0]?.labelEn).toBe('Spanish');
    expect(metaOf({ words: [] })).toBeUndefined();
    // One flag value that the schema refuses discards the whole block, not just that choice.
    expect(metaOf({ meta: { ...meta, SPLASH_SAMPLE: { right: [{ flagName: 'x', flag: '../x', labelEn: 'X' }] } } })).toBeUndefined();
    expect(metaOf(undefined)).toBeUndefined();
  });
});
