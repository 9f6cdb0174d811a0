// The quiz round's controller: one session per entry into the screen (the selection, the answer settings,
// the questions, the answer saves still running and every timer), the judging of answers, the speech and
// the automatic move after each answer, and the end panel's actions. The page renders `state()`.
import { whenContextReady } from '../app/contextReady';
import { knownTodayReviews } from '../components/todayReviews';
import { InternalTracker } from '../InternalTracker';
import { PreferenceStorage } from '../PreferenceStorage';
import { reportFailure } from '../platform/crash';
import { type DeviceService, device } from '../platform/device';
import { type KeyboardResizing, keyboardResizing } from '../platform/keyboard';
import { SQLStorage } from '../SQLStorage';
import { type SharedContext, sharedContext } from '../sharedContext';
import { settingNumber } from '../storage/settings';
import { Utilities } from '../Utilities';
import type { Card } from '../utilities/card';
import {
  answerEntry,
  buildRounds,
  judge,
  MAX_WRONG_MOVES,
  type Move,
  offerBubble,
  patternOf,
  type Question,
  questionAnswer,
  remainingWait,
  type Slide,
  savedPosition,
  touchCell,
  waitAfterAnswer,
} from './quiz/play';
import { defaultPracticeTypes, familyOf, isSpoken } from './quiz/types';
import { endRound, LAST_PRACTICE_KEY, loadRound, PROGRESS_SHOWN_MS, type RoundRecord, trackRoundEvent } from './roundProtocol';
import { type Clock, RoundRecordWriter, Sessions, type Speaker, systemClock, type Timers } from './session';

/**
 * Goes along with speech, tracking and the end of the round to tell them which round type is
 * calling.
 */
const SOURCE = 'quiz';
export const questionBackgroundColors = ['#FE7E6D', '#4D80E4', '#B667F1', '#4FBDBA', '#2EB086', '#FF6464'];
export const DARK_BACKGROUND = '#222';
/**
 * The opening colour is also in the list above, so a later draw can bring it back.
 */
const FIRST_BACKGROUND = '#4D80E4';
/**
 * Pause between two looks at the context in compileRounds(). Fifty tries at 100 ms make about 5
 * seconds of waiting for speech.
 */
const RETRY_MS = 100;
// Speech that never reports its languages would hold the questions back for good; after this, build without it.
const SPEECH_WAIT_TRIES = 50;
/**
 * Names of the two timers, so that one can be cleared without the other.
 */
const AUTO_MOVE = 'auto-move';
const PROGRESS = 'progress';

/**
 * These keys are both the names in the settings store and the fields of AnswerSettings;
 * changeSetting() uses the same key for both.
 */
export type AnswerSetting = 'timeoutAfterError' | 'timeoutAfterCorrect' | 'pronounceTermOnReview' | 'pronounceDefinitionOnReview';

export interface QuizView {
  /** No quiz round is stored: the library instead. */
  leaveToLibrary(): void;
  /** The round has ended: back to the library. */
  goBack(): void;
  /**
   * Asked anew each time the questions are built, so a changed width counts from the next build
   * on.
   */
  pageWidth(): number;
}

/**
 * What the controller needs from outside, passed in so that tests can drive time, speech and the
 * device themselves.
 */
export interface QuizServices {
  clock: Clock;
  speaker: Speaker;
  ctx: SharedContext;
  device: DeviceService;
  keyboard: KeyboardResizing;
}

export const quizSpeaker: Speaker = {
  pronounce: (text, language) => Utilities.pronounceWord(text, language, SOURCE),
  stop: () => Utilities.stopPronounce(),
};

/**
 * A snapshot for the page. Its arrays and cards are the controller's own, not copies, so readers
 * must not change them.
 */
export interface QuizState {
  cards?: Card[];
  currentRound: number;
  /**
   * Turns true only when load() has found the cards, which is later than configRead.
   */
  hasConfig: boolean;
  /** The number of the round record's cards, for the result slide's progress bar. */
  roundSize: number;
  family?: string;
  practiceTypes: string[];
  /**
   * True once the stored selection and answer settings have been taken over; it stays false when
   * no record is stored.
   */
  configRead: boolean;
  timeoutAfterError: number;
  timeoutAfterCorrect: number;
  pronounceTermOnReview: string;
  pronounceDefinitionOnReview: string;
  /**
   * Undefined until the questions are built. A question and its result slide take turns: answering
   * the question at 0 leads to its result at 1, and Next leads to the question at 2.
   */
  rounds?: Slide[];
  inRoundMistakesBuffer: number;
  inRoundTextBuffer: string;
  inRoundPatternPath: number[];
  /**
   * Index of the last wrong move: a bubble's place in the list for a drag, a cell for a grid.
   * Undefined when nothing is to be marked.
   */
  incorrectPatternI?: number;
  /** Seconds of the running automatic move, with the answer it belongs to (a new countdown per answer). */
  nextQuestionTimeout?: { seconds: number; answer: number };
  progress?: { mount: number; preload: number };
  backgroundColor: string;
  openCard?: Card;
}

/**
 * Timeouts are in seconds, and 0 means no automatic move. The speech settings are the texts "true"
 * and "false", not booleans, and are compared as such.
 */
interface AnswerSettings {
  timeoutAfterError: number;
  timeoutAfterCorrect: number;
  pronounceTermOnReview: string;
  pronounceDefinitionOnReview: string;
}

/**
 * Methods change the private fields and then call changed(), upon which the page reads state()
 * again. Work that awaits something notes the session id first and compares it afterwards, so that
 * a visit already left cannot write into the next one.
 */
export class QuizController {
  readonly timers: Timers;
  private readonly sessions: Sessions;
  private writer = new RoundRecordWriter();
  /**
   * Set by load(), not by readConfig(). Until then savePracticeConfig() does nothing.
   */
  private record: RoundRecord | undefined;
  private platform = '';
  private cards: Card[] | undefined;
  private currentRound = 0;
  private practiceTypes: string[] = [...defaultPracticeTypes];
  private configRead = false;
  private answers: AnswerSettings = this.defaultAnswers();
  private rounds: Slide[] | undefined;
  private mistakes = 0;
  private built = '';
  private path: number[] = [];
  private errorMark: number | undefined;
  /**
   * The last grid cell that was not ignored, handed to touchCell() with the next touch.
   */
  private lastHandledDigit: number | undefined;
  /**
   * Held while an answer is being judged, because changed() calls the listener in the middle of
   * that work and a second answer could come in from there.
   */
  private clickBlocked = false;
  /** Counts answers; speech and the automatic move belong to the answer they follow. */
  private answerCount = 0;
  /**
   * Number of the latest answer whose follow-up is over. With answerCount at 3 and this at 2, the
   * speech and countdown of answer 3 may go on; Next sets it to 3 and they stop.
   */
  private nextPressedFor = 0;
  private nextQuestionTimeout: QuizState['nextQuestionTimeout'];
  private progress: QuizState['progress'];
  private progressMounts = 0;
  private backgroundColor: string;
  private openCard: Card | undefined;
  /**
   * Answer saves that have not finished. It is not emptied on leaving or entering, as a save goes
   * on regardless of the screen.
   */
  private saving = new Set<Promise<unknown>>();
  private listener: (() => void) | undefined;

  constructor(
    private readonly view: QuizView,
    private readonly services: QuizServices = {
      clock: systemClock,
      speaker: quizSpeaker,
      ctx: sharedContext,
      device,
      keyboard: keyboardResizing,
    },
  ) {
    this.sessions = new Sessions(services.clock);
    // Taken once and used for the controller's whole life, across all its sessions.
    this.timers = this.sessions.timers;
    this.backgroundColor = this.firstBackground();
  }

  private get ctx(): SharedContext {
    return this.services.ctx;
  }

  /**
   * Values until the stored settings are read, with no automatic move and both sides spoken.
   */
  private defaultAnswers(): AnswerSettings {
    return { timeoutAfterError: 0, timeoutAfterCorrect: 0, pronounceTermOnReview: 'true', pronounceDefinitionOnReview: 'true' };
  }

  private firstBackground(): string {
    return this.ctx.dark ? DARK_BACKGROUND : FIRST_BACKGROUND;
  }

  /**
   * Holds a single listener; a second call replaces the first.
   */
  subscribe(listener: () => void): void {
    this.listener = listener;
  }

  /**
   * Builds a new object on each call. Dark mode overrides the drawn colour, so switching it takes
   * effect without touching the stored one. roundSize is 1 rather than 0 while there are no card
   * ids.
   */
  state(): QuizState {
    return {
      cards: this.cards,
      currentRound: this.currentRound,
      hasConfig: this.record !== undefined,
      roundSize: this.record?.cardIds?.length || 1,
      family: this.record?.practiceType,
      practiceTypes: this.practiceTypes,
      configRead: this.configRead,
      ...this.answers,
      rounds: this.rounds,
      inRoundMistakesBuffer: this.mistakes,
      inRoundTextBuffer: this.built,
      inRoundPatternPath: this.path,
      incorrectPatternI: this.errorMark,
      nextQuestionTimeout: this.nextQuestionTimeout,
      progress: this.progress,
      backgroundColor: this.ctx.dark ? DARK_BACKGROUND : this.backgroundColor,
      openCard: this.openCard,
    };
  }

  private changed(): void {
    this.listener?.();
  }

  /**
   * An arrow function in a field, so it can be handed to catch() on its own and still know the
   * controller.
   */
  readonly failed = (failure: unknown): void => {
    reportFailure(failure);
    this.ctx.toast?.(failure instanceof Error ? failure.message : String(failure), 'error');
  };

  /**
   * For work that nobody awaits: a failure is reported and shown instead of ending as an unhandled
   * rejection.
   */
  private run(work: Promise<unknown>): void {
    work.catch(this.failed);
  }

  /**
   * If the timer is cleared, the promise stays pending and the code awaiting it does not continue.
   */
  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.after(ms, resolve));
  }

  // ---- session ----

  /** Each entry starts a fresh session: the selection, the answer settings and the questions are read anew. */
  async enter(): Promise<void> {
    // Must come before the id is read, as closing the old session makes its id outdated. It also
    // stops what an earlier visit still has running.
    this.leave();
    const session = this.sessions.id;
    this.writer = new RoundRecordWriter();
    this.record = undefined;
    this.cards = undefined;
    this.rounds = undefined;
    this.currentRound = 0;
    this.practiceTypes = [...defaultPracticeTypes];
    this.configRead = false;
    this.answers = this.defaultAnswers();
    this.resetQuestion();
    this.openCard = undefined;
    this.progress = undefined;
    this.backgroundColor = this.firstBackground();
    // Shows the emptied state at once, before the waits below, so that no slide of the last visit
    // stays visible.
    this.changed();
    // A device that cannot tell its platform counts as an unnamed one, which only means that
    // load() skips the iOS keyboard mode.
    this.platform = await this.services.device.info().then(
      (info) => info.platform,
      () => '',
    );
    if (!(await whenContextReady(['db', 'settings'], this.sessions.signal))) return;
    // Reading the record of a visit that was left only sets what the next entry sets afresh.
    await this.readConfig();
    // The record may have been slow to read. Without this check a visit already left would go on
    // to load cards.
    if (!this.sessions.isCurrent(session)) return;
    await this.load();
  }

  /** Leaving the screen: timers cleared, and no speech or automatic move of this session goes on. */
  leave(): void {
    // The cards and questions stay in place until the next enter(); only what is still running is
    // stopped.
    this.sessions.close();
    // Marks the latest answer as dealt with, so an afterAnswer() that is still awaiting speech
    // stops at its next check instead of moving on.
    this.nextPressedFor = this.answerCount;
    this.nextQuestionTimeout = undefined;
    // Takes back the "native" mode that load() sets on iOS.
    this.services.keyboard.setResizeMode('body').catch(() => {
      // The web has no keyboard plugin.
    });
  }

  /** The selection and the answer settings for this round. */
  private async readConfig(): Promise<void> {
    const record = await PreferenceStorage.getO<RoundRecord>(LAST_PRACTICE_KEY);
    if (!record) return;
    const settings = this.ctx.settings;
    // A round left on its selection screen has no types: it asks its own family, not all twelve.
    const family = record.practiceType ?? '';
    // A record for "drag" without types gets the four drag types. An empty family matches none,
    // and the line below then falls back to all twelve, as it does for a stored empty list.
    const types = Array.isArray(record.practiceTypes)
      ? record.practiceTypes
      : defaultPracticeTypes.filter((type) => familyOf(type) === family);
    this.practiceTypes = [...(types.length > 0 ? types : defaultPracticeTypes)];
    // A missing or unreadable number becomes 0, which means no automatic move.
    this.answers = {
      timeoutAfterError: settingNumber(settings, 'timeoutAfterError') || 0,
      timeoutAfterCorrect: settingNumber(settings, 'timeoutAfterCorrect') || 0,
      pronounceTermOnReview: settings?.pronounceTermOnReview ?? 'true',
      pronounceDefinitionOnReview: settings?.pronounceDefinitionOnReview ?? 'true',
    };
    this.configRead = true;
    this.changed();
  }

  async load(): Promise<void> {
    // Called by enter() and by loadNextChunk(), so it takes the session id itself rather than
    // relying on the caller's.
    const session = this.sessions.id;
    if (this.platform === 'ios') {
      this.services.keyboard.setResizeMode('native').catch(() => {
        // Nothing to change where the plugin is missing.
      });
    }
    await knownTodayReviews();
    const loaded = await loadRound('quiz');
    if (!this.sessions.isCurrent(session)) return;
    if (loaded.kind === 'missing') {
      this.view.leaveToLibrary();
      return;
    }
    // The cards are too few to play, so the round is ended properly, not just left: endPractice()
    // closes its record and goes back.
    if (loaded.kind === 'tooFew') {
      this.ctx.toast?.(this.ctx.ln.notEnoughCards, 'error');
      await this.endPractice();
      return;
    }
    const record = loaded.record;
    // Cards drawn from a tag are written into the record, so that coming back to this round opens
    // the same cards. The saves below store them.
    if (loaded.fromTag) record.cardIds = loaded.cards.map((card) => card.id);
    this.cards = loaded.cards;
    this.currentRound = loaded.opening;
    this.record = record;
    // Old questions go before the page is told, or the new cards would be shown with the slides of
    // the last chunk.
    this.rounds = undefined;
    this.changed();
    // On the first visit the flag is stored and the method stops without questions, which leaves
    // the selection screen open. A later entry finds the flag set and goes straight to the
    // questions.
    if (!record.configuredPracticeTypes) {
      record.configuredPracticeTypes = true;
      await this.savePracticeConfig();
      return;
    }
    if (loaded.fromTag) await this.savePracticeConfig();
    await this.compileRounds();
  }

  /**
   * passToNextQuestion() hands in the new position itself; other callers get the current slide by
   * default. savedPosition() turns the slide into the position to be stored.
   */
  async savePracticeConfig(position = this.currentRound): Promise<void> {
    if (this.record) await this.writer.save(this.record, savedPosition(position));
  }

  /**
   * Either value counts, even an empty list or false: it is enough that speech has reported
   * something.
   */
  private speechKnown(): boolean {
    return this.ctx.supportedLanguages !== undefined || this.ctx.canPronounceTerm !== undefined;
  }

  async compileRounds(): Promise<void> {
    // A wait here ends only in its own session: leaving clears its timer.
    for (let tries = 0; !(this.speechKnown() && this.ctx.INSTANCE_CONFIG.LANGUAGE_PAIR); tries++) {
      // Only speech is given up on. The language pair has no limit, so without it the wait goes on
      // until the screen is left.
      if (tries >= SPEECH_WAIT_TRIES && this.ctx.INSTANCE_CONFIG.LANGUAGE_PAIR) break;
      await this.sleep(RETRY_MS);
    }
    const cards = this.cards;
    if (!cards) return;
    // A speech flag that is still undefined counts as false, so that types needing speech are not
    // drawn on a guess.
    this.rounds = buildRounds(cards, this.practiceTypes, {
      canPronounceTerm: this.ctx.canPronounceTerm === true,
      canPronounceDefinition: this.ctx.canPronounceDefinition === true,
      pageWidth: this.view.pageWidth(),
    });
    this.changed();
    // The opening slide need not be the first one, as a resumed round starts at its stored
    // position.
    this.onQuestionInit(this.currentRound);
  }

  // ---- the selection screen ----

  toggleType(type: string): void {
    // Makes a new array each time. This matters because startPractice() puts the chosen array into
    // the record, and changing it in place would change the record too.
    this.practiceTypes = this.practiceTypes.includes(type)
      ? this.practiceTypes.filter((chosen) => chosen !== type)
      : [...this.practiceTypes, type];
    this.changed();
  }

  async startPractice(): Promise<void> {
    const family = this.record?.practiceType ?? '';
    // Every type starts with an empty family, so a record without one keeps the whole selection.
    const chosen = this.practiceTypes.filter((type) => type.startsWith(family));
    if (chosen.length === 0) {
      this.ctx.toast?.(this.ctx.ln.atLeastOnePracticeType, 'error');
      return;
    }
    this.practiceTypes = chosen;
    if (this.record) this.record.practiceTypes = chosen;
    this.changed();
    // Stored before the questions are built, so a round interrupted from here on comes back with
    // these types.
    await this.savePracticeConfig();
    await this.compileRounds();
    InternalTracker.trackEvent('Quiz Practice Config', {
      // Event properties hold single values only.
      practiceTypes: chosen.join(','),
      ...this.answers,
    });
  }

  /** Stores one answer setting; the running quiz and the shared settings take it at once. */
  async changeSetting(key: AnswerSetting, text: string): Promise<void> {
    // Only the two timeouts are numbers. The page hands in text, and "4" has to become 4 before
    // waitAfterAnswer() can use it.
    const value = key === 'timeoutAfterError' || key === 'timeoutAfterCorrect' ? Number.parseInt(text, 10) : text;
    this.answers = { ...this.answers, [key]: value };
    this.changed();
    await SQLStorage.saveSetting(key, value);
    // Replaces the settings object instead of changing it, and only after the store has accepted
    // the value.
    if (this.ctx.settings) this.ctx.settings = { ...this.ctx.settings, [key]: value };
  }

  // ---- play ----

  private currentQuestion(): Question | undefined {
    // Turns an empty slide into undefined, so callers need only one check for "no question here".
    return this.rounds?.[this.currentRound] ?? undefined;
  }

  private resetQuestion(): void {
    this.lastHandledDigit = undefined;
    this.path = [];
    this.mistakes = 0;
    this.built = '';
    this.errorMark = undefined;
    this.clickBlocked = false;
  }

  /**
   * Does nothing for an index past the end or a slide without a question. Speech is started but
   * not awaited, so the question can be answered while it is being spoken.
   */
  onQuestionInit(index: number): void {
    const question = this.rounds?.[index];
    if (!question) return;
    if (isSpoken(question.type)) this.run(this.pronounce(question));
    this.resetQuestion();
    const first = patternOf(question)?.route[0];
    // A connect question begins with its first cell already on the path. The check is against
    // undefined because 0 is a valid cell.
    if (question.type.startsWith('connect') && first !== undefined) this.path = [first];
    this.changed();
  }

  /** Speaks the current question in its own language. */
  pronounce(question = this.currentQuestion()): Promise<void> {
    if (!question) return Promise.resolve();
    const card = question.cards[0];
    const config = this.ctx.INSTANCE_CONFIG;
    return question.type.includes('term')
      ? this.services.speaker.pronounce(card.term, config.LANGUAGE_PACK_TERM ?? '')
      : this.services.speaker.pronounce(card.definition, config.LANGUAGE_PACK_DEFINITION ?? '');
  }

  /**
   * A judged move goes on to checkAnswer(), which does its own clean-up. A wrong one keeps the
   * text and path built so far and only adds the mistake and its mark.
   */
  private applyMove(move: Move, errorMark?: number): void {
    if (move.kind === 'ignored') return;
    if (move.kind === 'judge') {
      this.checkAnswer(move.given);
      return;
    }
    if (move.kind === 'wrong') {
      this.mistakes = move.mistakes;
      this.errorMark = errorMark;
    } else {
      this.built = move.built;
      this.path = move.path;
      this.errorMark = undefined;
    }
    this.changed();
  }

  onDragEnd(index: number): void {
    const question = this.currentQuestion();
    const bite = question?.bites[index];
    // Once the wrong moves are used up, further bubbles are refused until the next question resets
    // the count.
    if (!question || !bite || this.mistakes >= MAX_WRONG_MOVES) return;
    // The used bubble is then removed by its index, not its text, so another bubble with the same
    // text stays.
    const move = offerBubble(questionAnswer(question), this.built, this.mistakes, bite.text);
    // The bubble leaves the list once it is used.
    if (move.kind === 'taken') this.replaceQuestion({ ...question, bites: question.bites.filter((_, i) => i !== index) });
    this.errorMark = undefined;
    // The index is used only for a wrong move, and then the list has not been shortened, so it
    // still points to the dropped bubble.
    this.applyMove(move, index);
  }

  onGridTouch(cell: number): void {
    const question = this.currentQuestion();
    const pattern = question && patternOf(question);
    if (!question || !pattern) return;
    const move = touchCell(
      { pattern, answer: questionAnswer(question), path: this.path, mistakes: this.mistakes, lastHandled: this.lastHandledDigit },
      cell,
    );
    // An ignored touch returns before the two lines below, so it neither clears the error mark nor
    // becomes the last handled cell.
    if (move.kind === 'ignored') return;
    this.lastHandledDigit = cell;
    this.errorMark = undefined;
    this.applyMove(move, cell);
  }

  /**
   * Copies the list and swaps one slide, so the page sees a new array and can tell that something
   * changed.
   */
  private replaceQuestion(question: Question, index = this.currentRound): void {
    if (!this.rounds) return;
    const next = [...this.rounds];
    next[index] = question;
    this.rounds = next;
  }

  checkAnswer(given: string): void {
    if (this.clickBlocked) return;
    const question = this.currentQuestion();
    // A question with a result has already been counted; judging it again would store a second
    // entry in the card's history.
    if (!question || question.result) return;
    this.clickBlocked = true;
    const { right, result } = judge(question, given);
    // Has to come before passToNextQuestion(), which picks up the answered question from the list
    // and hands it on with its result.
    this.replaceQuestion({ ...question, result });
    InternalTracker.trackEvent('Flashcard Review', { success: right, type: question.type, source: SOURCE });
    this.showProgress();
    // The save is not awaited, so the result slide appears at once. It is tracked so that ending
    // the round or loading the next chunk can wait for it.
    this.track(this.saveActivity(question.card.id, question.type, right)).catch(this.failed);
    // The slide that follows is a result and does not go through onQuestionInit(), so what was
    // built for the question is cleared here.
    this.built = '';
    this.path = [];
    this.mistakes = 0;
    this.passToNextQuestion(right, true);
    this.clickBlocked = false;
  }

  /** Keeps a save in the round's list until it has finished, so the end of the round can wait for it. */
  private track<T>(work: Promise<T>): Promise<T> {
    this.saving.add(work);
    const forget = () => this.saving.delete(work);
    // Passing forget for both outcomes drops failed saves as well and keeps this side chain from
    // rejecting. The caller still gets the failure through the returned promise.
    work.then(forget, forget);
    return work;
  }

  private async settled(): Promise<void> {
    // A failed save does not hold up the end of the round. Saves started after this call are not
    // waited for.
    await Promise.allSettled([...this.saving]);
  }

  /** Each answer mounts the progress once, so each answer is counted once. */
  private showProgress(): void {
    this.progressMounts += 1;
    // The count of reviews known at this moment goes along with the mount number.
    this.progress = { mount: this.progressMounts, preload: this.ctx.todayCompletedReviews ?? 0 };
    this.timers.set(PROGRESS, PROGRESS_SHOWN_MS, () => {
      this.progress = undefined;
      this.changed();
    });
  }

  async saveActivity(cardId: number, type: string, right: boolean): Promise<void> {
    // Appends to the card that updateCard() hands in, not to the round's copy. A right answer is
    // added as "drag-select-term_1_" and the timestamp.
    await SQLStorage.updateCard(cardId, (card) => {
      card.history = [...(card.history ?? []), answerEntry(type, right, Utilities.timestamp())];
    });
  }

  /**
   * Moves one slide on, from a question to its result (afterAnswer) or from a result to the next
   * question. With 20 slides, the last answer leads from 18 to 19, and Next leads to 20, which is
   * past the end: the position is stored and nothing more is started.
   */
  passToNextQuestion(right?: boolean, afterAnswer?: boolean): void {
    const rounds = this.rounds;
    if (!rounds) return;
    const answered = this.currentQuestion();
    const next = this.currentRound + 1;
    this.currentRound = next;
    this.changed();
    if (next < rounds.length && !afterAnswer) this.onQuestionInit(next);
    // The position alone is not waited for.
    this.run(this.savePracticeConfig(next));
    this.clickBlocked = false;
    if (next >= rounds.length) return;
    if (afterAnswer && answered) {
      // Counted before the follow-up starts, so the new number is above nextPressedFor and the
      // follow-up is allowed to run.
      this.answerCount += 1;
      this.run(this.afterAnswer(this.answerCount, right === true, answered));
      return;
    }
    if (this.ctx.dark) return;
    // Reached only when moving on to a question, so a result slide keeps the colour of its
    // question.
    const drawn = questionBackgroundColors[Math.floor(Math.random() * questionBackgroundColors.length)];
    if (drawn) this.backgroundColor = drawn;
    this.changed();
  }

  private nextPressed(answer: number): boolean {
    return this.nextPressedFor >= answer;
  }

  /** Speech on the result slide, then the automatic move; all of it stops once Next is pressed on it. */
  private async afterAnswer(answer: number, right: boolean, question: Question): Promise<void> {
    const { clock, ctx } = { clock: this.services.clock, ctx: this.ctx };
    const wait = waitAfterAnswer(right, this.answers.timeoutAfterError, this.answers.timeoutAfterCorrect);
    // Taken before the speech, so the time spent speaking counts towards the wait.
    const started = clock.now();
    const config = ctx.INSTANCE_CONFIG;
    const card = question.cards[0];
    if (this.answers.pronounceTermOnReview === 'true' && ctx.canPronounceTerm)
      await this.services.speaker.pronounce(card.term, config.LANGUAGE_PACK_TERM ?? '');
    // Next may have been pressed while the term was spoken, so this is checked again before the
    // second text.
    if (this.answers.pronounceDefinitionOnReview === 'true' && ctx.canPronounceDefinition && !this.nextPressed(answer))
      await this.services.speaker.pronounce(card.definition, config.LANGUAGE_PACK_DEFINITION ?? '');
    if (this.nextPressed(answer) || wait === 0) return;
    const left = remainingWait(wait, clock.now() - started);
    // The speech took as long as the wait or longer, so the quiz moves on without showing a
    // countdown.
    if (left <= 0) {
      this.onNext();
      return;
    }
    this.nextQuestionTimeout = { seconds: left, answer };
    this.changed();
    // The seconds left become milliseconds for the timer. The answer is checked once more when it
    // fires, so a countdown cannot move a slide it does not belong to.
    this.timers.set(AUTO_MOVE, left * 1000, () => {
      if (!this.nextPressed(answer)) this.onNext();
    });
  }

  /**
   * Used by the button and by the automatic move alike. The answer is marked first, which stops
   * its remaining speech, and the timer is cleared so that an early press does not lead to two
   * moves.
   */
  onNext(): void {
    this.nextPressedFor = this.answerCount;
    this.timers.clear(AUTO_MOVE);
    this.nextQuestionTimeout = undefined;
    this.passToNextQuestion();
  }

  /**
   * Stops the follow-up of the latest answer but, unlike leave(), keeps the session open, because
   * the round may go on with another chunk.
   */
  private stopTimers(): void {
    this.timers.clear(AUTO_MOVE);
    this.timers.clear(PROGRESS);
    this.nextQuestionTimeout = undefined;
    this.nextPressedFor = this.answerCount;
  }

  /** Opens the editor on the card as stored now, not on the round's copy. */
  async openCardEditor(question: Question): Promise<void> {
    // Noted before the card is read. A card that arrives after leaving, or one no longer in the
    // store, opens nothing.
    const session = this.sessions.id;
    const card = await SQLStorage.getCardById(question.card.id);
    if (!card || !this.sessions.isCurrent(session)) return;
    this.openCard = card;
    this.changed();
  }

  closeCardEditor(): void {
    this.openCard = undefined;
    this.changed();
  }

  // ---- the end panel ----

  async endPractice(): Promise<void> {
    // Comes before the wait for the saves, or the automatic move could change slides while the
    // round is ending.
    this.stopTimers();
    // The library's summary compares the totals as soon as the round has ended.
    await this.settled();
    await endRound({
      source: SOURCE,
      writer: this.writer,
      removeCounted: false,
      // The session is closed before the page goes back, so nothing of this round runs on behind
      // the library.
      goBack: () => {
        this.leave();
        this.view.goBack();
      },
    });
  }

  async loadNextChunk(): Promise<void> {
    const record = this.record;
    if (!record) return;
    trackRoundEvent('Loaded Next Practice Round', SOURCE);
    this.stopTimers();
    // An empty list stops the next load from opening the same cards again. The chosen types stay
    // in the record, so the selection screen is not shown a second time.
    record.cardIds = [];
    this.currentRound = 0;
    this.changed();
    // The tag's order depends on the answers just saved.
    await this.settled();
    // loadRound() is not given the record, so the emptied list and position 0 must be stored
    // before load() runs.
    await this.savePracticeConfig(0);
    await this.load();
  }

  /**
   * Keeps the loaded cards and the selection and only builds the slides anew, which drops the old
   * results. Nothing is read from the store, so there is no need to wait for the answer saves.
   */
  async repeatThisChunk(): Promise<void> {
    trackRoundEvent('Practice Round Repeated', SOURCE);
    this.stopTimers();
    this.currentRound = 0;
    this.changed();
    await this.savePracticeConfig(0);
    await this.compileRounds();
  }
}
