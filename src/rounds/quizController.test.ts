// The quiz controller on a fake clock against a real database: every entry a fresh selection, the answer
// settings reaching the shared settings, the end of a round waiting for its answer saves, and leaving.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeClock, settle } from '../../test/fixtures/fakeClock';
import { freshDb, makeCard, NOW, putRows } from '../../test/fixtures/phrasesDb';
import { en } from '../languages/en';
import { PreferenceStorage } from '../PreferenceStorage';
import { FakeLocalKeys } from '../platform/fakes/localKeys';
import { FakePreferenceStore } from '../platform/fakes/preferences';
import { useLocalKeys } from '../platform/localKeys';
import { usePreferences } from '../platform/preferences';
import { SQLStorage } from '../SQLStorage';
import { sharedContext } from '../sharedContext';
import { questionAnswer } from './quiz/play';
import { QuizController } from './quizController';
import { JUST_ENDED_PRACTICE_KEY, LAST_PRACTICE_KEY, type RoundRecord } from './roundProtocol';

/**
 * Ten ids, 1001 to 1010, matching the record's total and chunk of 10.
 */
const IDS = Array.from({ length: 10 }, (_, i) => 1001 + i);
let prefs: FakePreferenceStore;
let keys: FakeLocalKeys;
let clock: FakeClock;
let toasts: string[];
const restores: (() => void)[] = [];

/**
 * Without configuredPracticeTypes and practiceTypes the controller stops at the selection screen
 * after loading. Tests that want questions at once pass both.
 */
const record = (extra: Partial<RoundRecord> = {}): RoundRecord => ({
  type: 'quiz',
  content: '3-1',
  practiceType: 'drag',
  filters: [],
  total: 10,
  chunk: 10,
  chunkI: 0,
  ...extra,
});
/**
 * Writes the record straight into the fake store as JSON, the form in which the controller's read
 * expects it.
 */
const storeRecord = (value: RoundRecord) => prefs.entries.set(LAST_PRACTICE_KEY, JSON.stringify(value));

/**
 * One object shared by all quizzes of this file, so a test can spy on its info() before the
 * controller calls it.
 */
const device = { info: async () => ({ platform: 'web' }), identifier: async () => undefined };

function makeQuiz(): QuizController {
  return new QuizController(
    { leaveToLibrary: () => undefined, goBack: () => undefined, pageWidth: () => 390 },
    {
      clock,
      speaker: { pronounce: async () => undefined, stop: async () => undefined },
      ctx: sharedContext,
      device,
      keyboard: { setResizeMode: async () => undefined },
    },
  );
}

/** A quiz that skips the selection screen and asks only "drag-select-term". */
async function playing(): Promise<QuizController> {
  // With configuredPracticeTypes set, entering goes on to build the questions, so they exist as
  // soon as enter() resolves.
  storeRecord(record({ configuredPracticeTypes: true, practiceTypes: ['drag-select-term'], cardIds: IDS }));
  const quiz = makeQuiz();
  await quiz.enter();
  return quiz;
}

/**
 * Only works while a question slide is current; after an answer the quiz stands on the result
 * slide until onNext().
 */
function answerRight(quiz: QuizController): void {
  const question = quiz.state().rounds?.[quiz.state().currentRound];
  if (!question) throw new Error('no question on the current slide');
  quiz.checkAnswer(questionAnswer(question));
}

beforeEach(async () => {
  // Only Date is faked, so promises and the database run normally while the controller's own
  // timers wait for the FakeClock to be advanced.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
  await freshDb();
  await putRows({ cards: IDS.map((id) => makeCard(id, '3-1', 1)) });
  toasts = [];
  // The context is one shared object, so its values are set again for each test. The known
  // language pair and the empty supportedLanguages list let compileRounds() go on without waiting,
  // and with both speech flags false no spoken type can be drawn.
  Object.assign(sharedContext, {
    inited: true,
    settings: { level: 6, pronounceTermOnReview: 'false', pronounceDefinitionOnReview: 'false' },
    ln: en,
    INSTANCE_CONFIG: { LANGUAGE_PAIR: 'ende', LANGUAGE_PACK_TERM: 'English', LANGUAGE_PACK_DEFINITION: 'German' },
    supportedLanguages: [],
    canPronounceTerm: false,
    canPronounceDefinition: false,
    toast: (text: string) => toasts.push(text),
  });
  prefs = new FakePreferenceStore();
  keys = new FakeLocalKeys();
  clock = new FakeClock();
  restores.push(usePreferences(prefs), useLocalKeys(keys));
});

afterEach(() => {
  // splice(0) empties the list while handing out its entries, so a restore function is not called
  // again after a later test.
  for (const restore of restores.splice(0)) restore();
  vi.useRealTimers();
});

// Toggling a type off must not outlive the visit. If the drag selection were kept for the pop
// round, filtering it by family would leave nothing, and startPractice() would show a toast
// instead of building questions. The 20 slides are a question and a result for each of the ten
// cards.
it("a second quiz in the same visit starts from its own family's full selection", async () => {
  storeRecord(record());
  const quiz = makeQuiz();
  await quiz.enter();
  quiz.toggleType('drag-select-term');
  expect(quiz.state().practiceTypes).not.toContain('drag-select-term');
  await quiz.endPractice();

  storeRecord(record());
  await quiz.enter();
  expect(quiz.state().practiceTypes).toContain('drag-select-term');
  await quiz.endPractice();

  storeRecord(record({ practiceType: 'pop' }));
  await quiz.enter();
  await quiz.startPractice();
  expect(toasts).toEqual([]);
  expect(quiz.state().rounds).toHaveLength(20);
});

// Timeouts arrive as text and are kept as numbers, so "4" becomes 4, while the speech settings
// stay the texts "true" and "false".
it('an answer setting changed on the selection screen reaches the shared settings as well as the store', async () => {
  storeRecord(record());
  const quiz = makeQuiz();
  await quiz.enter();
  await quiz.changeSetting('timeoutAfterCorrect', '4');
  await quiz.changeSetting('pronounceTermOnReview', 'true');
  expect(sharedContext.settings).toMatchObject({ timeoutAfterCorrect: 4, pronounceTermOnReview: 'true' });
  expect(await SQLStorage.getSettingsObj()).toMatchObject({ timeoutAfterCorrect: 4 });
});

// The save is started by checkAnswer() and not awaited there, so endPractice() has to wait for it.
// The stored entry joins the type, 1 for a right answer and the timestamp, which is NOW because
// Date is fixed.
it('closing right after an answer waits for the answer to be stored before the round ends', async () => {
  const quiz = await playing();
  answerRight(quiz);
  await quiz.endPractice();
  const first = quiz.state().rounds?.[0];
  const history = (await SQLStorage.getCardById(first?.card.id ?? 0))?.history ?? [];
  expect(history).toEqual([`drag-select-term_1_${NOW}`]);
  expect(prefs.entries.has(LAST_PRACTICE_KEY)).toBe(false);
  expect(keys.get(JUST_ENDED_PRACTICE_KEY)).toBe('true');
});

it('leaving the screen on a result slide cancels the automatic move', async () => {
  // Set before entering, because the controller copies the answer settings into itself on entry.
  sharedContext.settings = { ...sharedContext.settings, timeoutAfterCorrect: 2 };
  const quiz = await playing();
  answerRight(quiz);
  // The countdown starts only after the awaited speech steps. The fake clock has not moved
  // meanwhile, so the full 2 seconds are left.
  await settle();
  expect(quiz.state().nextQuestionTimeout?.seconds).toBe(2);
  quiz.leave();
  // Well past the 2 seconds: a surviving timer would have moved the quiz from the result slide at
  // 1 to the question at 2.
  await clock.advance(5000);
  expect(quiz.state().currentRound).toBe(1);
});

// Each case holds back one of the awaits inside enter(), so that the screen can be left exactly
// there.
it.each<[string, (held: Promise<void>) => void]>([
  [
    'while the device is asked for its platform',
    (held) => {
      vi.spyOn(device, 'info').mockImplementationOnce(async () => {
        await held;
        return { platform: 'web' };
      });
    },
  ],
  [
    'while its round record is read',
    (held) => {
      // The original function is called once the hold ends, so the record is really read, only
      // late.
      const getO = PreferenceStorage.getO;
      vi.spyOn(PreferenceStorage, 'getO').mockImplementationOnce(async (key) => {
        await held;
        return getO(key);
      });
    },
  ],
  [
    'while its cards load',
    (held) => {
      const getCardsByIds = SQLStorage.getCardsByIds;
      vi.spyOn(SQLStorage, 'getCardsByIds').mockImplementationOnce(async (ids, asList) => {
        await held;
        return getCardsByIds(ids, asList);
      });
    },
  ],
])('a screen left %s shows no questions of that visit', async (_moment, holdAt) => {
  // The promise's executor runs at once, so release already points to the real resolve when it is
  // called below.
  let release: () => void = () => undefined;
  holdAt(new Promise<void>((resolve) => (release = resolve)));
  storeRecord(record({ configuredPracticeTypes: true, practiceTypes: ['drag-select-term'], cardIds: IDS }));
  const quiz = makeQuiz();
  const entering = quiz.enter();
  // Gives enter() time to reach the held call; leaving earlier would test a different moment.
  await settle();
  quiz.leave();
  release();
  await entering;
  await settle();
  expect(quiz.state().rounds).toBeUndefined();
  vi.restoreAllMocks();
});

it('an editor asked for just before the screen was left does not open over the next screen', async () => {
  const quiz = await playing();
  const question = quiz.state().rounds?.[0];
  if (!question) throw new Error('no question');
  const opening = quiz.openCardEditor(question);
  // openCardEditor() has noted its session and is waiting for the card when the screen is left, so
  // the card arrives for a session that is over.
  quiz.leave();
  await opening;
  expect(quiz.state().openCard).toBeUndefined();
});
