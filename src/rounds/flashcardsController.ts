// The flashcard round's controller: one session per entry into the screen with the round's cards, the
// current position, the counted positions, the record writer and every timer, so that the page only
// renders `state()` and forwards taps, swipes, focus and blur. Autoplay runs on the same session.
import { whenContextReady } from '../app/contextReady';
import { knownTodayReviews } from '../components/todayReviews';
import { InternalTracker } from '../InternalTracker';
import { PreferenceStorage } from '../PreferenceStorage';
import { reportFailure } from '../platform/crash';
import { localKeys } from '../platform/localKeys';
import { SQLStorage } from '../SQLStorage';
import { type SharedContext, sharedContext } from '../sharedContext';
import { Utilities } from '../Utilities';
import type { Card } from '../utilities/card';
import { type AutoplayStatus, FlashcardAutoplay } from './flashcardAutoplay';
import {
  addReview,
  DEFAULT_FONT_SIZE,
  displayCard,
  type FontSize,
  fontSizeOf,
  markMastered,
  type RoundCard,
  spokenText,
  turnAt,
  withoutPosition,
} from './flashcardRound';
import {
  endRound,
  loadRound,
  PROGRESS_SHOWN_MS,
  type RoundRecord,
  readCounted,
  removeCounted,
  storeCounted,
  trackRoundEvent,
} from './roundProtocol';
import { type Clock, RoundRecordWriter, Sessions, type Speaker, systemClock, type Timers } from './session';

const SOURCE = 'flashcards';
export const GUIDE_KEY = 'help-overlay-hidden-flashcards';
export const ORDER_KEY = 'termDefSwapped';
export const FONT_KEY = 'lastFontSize';

export const SLIDE_MS = 300;
const RESTART_AUTOPLAY_MS = 500;
const HIDE_RESTART_MS = 400;
const RELAYOUT_MS = 500;

/** What the controller asks of its page. */
export interface FlashcardsView {
  /** Moves the carousel to the slide once the cards on screen match the state; 0 ms jumps. */
  moveTo(index: number, ms: number): void;
  /** No round of this kind is stored: the library instead. */
  leaveToLibrary(): void;
  /** The round has ended: back to the library. */
  goBack(): void;
  /** The carousel lays itself out again (the guide has gone). */
  relayout(): void;
}

export interface FlashcardsServices {
  clock: Clock;
  speaker: Speaker;
  ctx: SharedContext;
}

export const sharedSpeaker: Speaker = {
  pronounce: (text, language) => Utilities.pronounceWord(text, language),
  stop: () => Utilities.stopPronounce(),
};

export interface FlashcardsState {
  loading: boolean;
  cards: RoundCard[];
  position: number;
  /** A round record is loaded: the end panel offers its next-cards and repeat buttons. */
  hasConfig: boolean;
  fontSize: FontSize;
  swapped: boolean;
  showGuide: boolean;
  /** The floating goal progress; a new `mount` mounts it anew, so each counted review adds exactly one. */
  progress?: { mount: number; preload: number };
  /** The card open in the editor, as stored when it was opened. */
  editing?: { position: number; card: Card };
  autoplay: AutoplayStatus;
}

export class FlashcardsController {
  readonly timers: Timers;
  readonly autoplay: FlashcardAutoplay;
  private readonly sessions: Sessions;
  private writer = new RoundRecordWriter();
  private record: RoundRecord | undefined;
  private cards: RoundCard[] = [];
  private position = 0;
  private counted: number[] = [];
  /** Positions whose review is being saved: a quick return to one of them does not count it twice. */
  private pending = new Set<number>();
  /** Bumped whenever the counted list starts afresh, so a save that ends later adds to the right one. */
  private countedEpoch = 0;
  private saving = new Set<Promise<unknown>>();
  private loading = false;
  private fontSize: FontSize = DEFAULT_FONT_SIZE;
  private swapped = false;
  private showGuide = false;
  private progress: FlashcardsState['progress'];
  private progressMounts = 0;
  private editing: FlashcardsState['editing'];
  private listener: (() => void) | undefined;

  constructor(
    private readonly view: FlashcardsView,
    private readonly services: FlashcardsServices = { clock: systemClock, speaker: sharedSpeaker, ctx: sharedContext },
  ) {
    this.sessions = new Sessions(services.clock);
    this.timers = this.sessions.timers;
    const ctx = services.ctx;
    this.autoplay = new FlashcardAutoplay({
      timers: this.timers,
      clock: services.clock,
      speaker: services.speaker,
      position: () => this.position,
      cardCount: () => this.cards.length,
      card: (position) => this.cards[position],
      utterance: (position) => {
        const card = this.cards[position];
        return card && spokenText(card, card.flipped ? 'back' : 'front', this.swapped, ctx);
      },
      turn: (position) => {
        this.cards = turnAt(this.cards, position);
        this.changed();
      },
      showFront: (position) => {
        if (this.cards[position]?.flipped) this.cards = turnAt(this.cards, position);
      },
      goTo: (index) => this.goTo(index),
      repeatRound: () => this.repeatThisChunk(),
      onDevice: () => ctx.os === 'ios' || ctx.os === 'android',
      changed: () => this.changed(),
      failed: this.failed,
    });
    this.readFlags();
  }

  subscribe(listener: () => void): void {
    this.listener = listener;
  }

  state(): FlashcardsState {
    return {
      loading: this.loading,
      cards: this.cards,
      position: this.position,
      hasConfig: this.record !== undefined,
      fontSize: this.fontSize,
      swapped: this.swapped,
      showGuide: this.showGuide,
      progress: this.progress,
      editing: this.editing,
      autoplay: this.autoplay.status(),
    };
  }

  private changed(): void {
    this.listener?.();
  }

  /** Hands a failure no caller waits for to the learner and the crash reporter. */
  readonly failed = (failure: unknown): void => {
    reportFailure(failure);
    this.services.ctx.toast?.(failure instanceof Error ? failure.message : String(failure), 'error');
  };

  private run(work: Promise<unknown>): void {
    work.catch(this.failed);
  }

  private readFlags(): void {
    this.swapped = localKeys.get(ORDER_KEY) === 'true';
    this.showGuide = localKeys.get(GUIDE_KEY) === undefined;
  }

  // ---- session ----

  /** The page is about to be entered: the loading overlay. */
  showLoading(): void {
    this.loading = true;
    this.changed();
  }

  /**
   * Each entry starts a fresh session: nothing of an earlier visit (cards, counted positions, autoplay,
   * timers, a record writer that ended its round) carries over.
   */
  enter(): Promise<boolean> {
    this.leave();
    this.writer = new RoundRecordWriter();
    this.record = undefined;
    this.cards = [];
    this.position = 0;
    // The counted list and the saves in flight belong to the round, not to the visit: a review saved after a
    // return to the screen still counts its position once.
    this.counted = [];
    this.editing = undefined;
    this.autoplay.reset();
    this.readFlags();
    this.loading = true;
    this.changed();
    trackRoundEvent('Practice Started', SOURCE);
    return this.load();
  }

  /** Leaving the screen: every timer is cleared and nothing of this session acts any more. */
  leave(): void {
    this.sessions.close();
    this.autoplay.leave();
    this.progress = undefined;
  }

  // ---- round protocol ----

  /** Resolves true when the round's cards are shown, false when the screen was left instead. */
  async load(): Promise<boolean> {
    const session = this.sessions.id;
    if (!(await whenContextReady(['db', 'inited'], this.sessions.signal))) return false;
    await knownTodayReviews();
    const fontSize = fontSizeOf(await PreferenceStorage.get(FONT_KEY));
    const loaded = await loadRound('flashcards');
    if (!this.sessions.isCurrent(session)) return false;
    this.autoplay.takeEndMark();
    if (loaded.kind === 'missing') {
      this.loading = false;
      this.changed();
      this.view.leaveToLibrary();
      return false;
    }
    if (loaded.kind === 'tooFew') {
      this.services.ctx.toast?.(this.services.ctx.ln.notEnoughCards, 'error');
      this.loading = false;
      await this.endPractice();
      return false;
    }
    this.cards = loaded.cards.map((card) => displayCard(card, this.swapped));
    this.position = Math.min(loaded.opening, this.cards.length);
    this.record = loaded.record;
    if (loaded.fromTag) {
      // A round taken from its tag anew holds other cards at its positions: nothing of it is counted yet.
      this.restartCounted();
      this.record.cardIds = this.cards.map((card) => card.id);
    } else {
      this.counted = readCounted();
    }
    this.fontSize = fontSize;
    this.loading = false;
    this.changed();
    this.view.moveTo(this.position, 0);
    this.indexChange();
    if (loaded.fromTag) await this.savePracticeConfig();
    return true;
  }

  private restartCounted(): void {
    removeCounted();
    this.forgetCounted();
  }

  private forgetCounted(): void {
    this.counted = [];
    this.pending = new Set();
    this.countedEpoch += 1;
  }

  async savePracticeConfig(): Promise<void> {
    if (this.record) await this.writer.save(this.record, this.position);
  }

  async loadNextChunk(): Promise<void> {
    trackRoundEvent('Loaded Next Practice Round', SOURCE);
    this.autoplay.clearRestart();
    const wasEnd = this.autoplay.takeEndMark();
    if (this.record) this.record.cardIds = [];
    this.restartCounted();
    // The tag's order depends on the reviews just saved.
    await this.settled();
    await this.savePracticeConfig();
    if ((await this.load()) && wasEnd) this.autoplay.start();
  }

  repeatThisChunk(): void {
    trackRoundEvent('Practice Round Repeated', SOURCE);
    this.autoplay.clearRestart();
    const wasEnd = this.autoplay.takeEndMark();
    this.changed();
    this.goTo(0);
    if (wasEnd) this.timers.after(RESTART_AUTOPLAY_MS, () => this.autoplay.start());
  }

  async endPractice(): Promise<void> {
    // The library's summary compares the totals right after: every review asked so far is in them.
    await this.settled();
    await endRound({
      source: SOURCE,
      writer: this.writer,
      removeCounted: true,
      stopScreen: () => {
        this.autoplay.clearRestart();
        if (this.autoplay.isOn) this.autoplay.stop();
        this.timers.clearAll();
      },
      goBack: () => {
        this.forgetCounted();
        this.leave();
        this.view.goBack();
      },
    });
  }

  /** Resolves once every review save asked so far has finished, whatever its outcome. */
  private async settled(): Promise<void> {
    await Promise.allSettled([...this.saving]);
  }

  // ---- moving and counting ----

  /** The carousel came to rest on a slide. */
  settle(index: number): void {
    if (index === this.position) return;
    this.position = index;
    this.changed();
    this.indexChange();
  }

  /** A program move that comes to rest on the slide, also when the carousel is not there to move. */
  goTo(index: number): void {
    this.view.moveTo(index, SLIDE_MS);
    this.settle(index);
  }

  indexChange(force = false): void {
    this.run(this.reviewCard(force));
    this.run(this.savePracticeConfig());
    if (this.showGuide && this.position > 0) {
      localKeys.set(GUIDE_KEY, 'true');
      this.showGuide = false;
      this.changed();
      this.view.relayout();
      this.timers.after(RELAYOUT_MS, () => this.view.relayout());
    }
  }

  reviewCard(force = false): Promise<void> {
    const work = this.reviewNow(force);
    this.saving.add(work);
    const forget = () => this.saving.delete(work);
    work.then(forget, forget);
    return work;
  }

  private async reviewNow(force: boolean): Promise<void> {
    const { countedEpoch: epoch, position, writer } = this;
    const card = this.cards[position];
    if (!this.record || !card) return;
    InternalTracker.trackEvent('Flashcard Reviewed', { id: card.id, source: SOURCE });
    if (!force && (this.counted.includes(position) || this.pending.has(position))) return;
    this.showProgress();
    const pending = this.pending;
    pending.add(position);
    try {
      await SQLStorage.updateCard(card.id, (stored) => addReview(stored, Date.now()));
    } finally {
      pending.delete(position);
    }
    // Next cards restarted the counted list, or the round ended: the position is not this round's any more.
    if (epoch !== this.countedEpoch || writer.hasEnded) return;
    if (!this.counted.includes(position)) this.counted = [...this.counted, position];
    storeCounted(this.counted);
    await this.refreshCard(card.id);
  }

  private showProgress(): void {
    this.progressMounts += 1;
    this.progress = { mount: this.progressMounts, preload: this.services.ctx.todayCompletedReviews ?? 0 };
    this.timers.set('progress', PROGRESS_SHOWN_MS, () => {
      this.progress = undefined;
      this.changed();
    });
    this.changed();
  }

  /** The round's copy takes the stored strength and review count, keeping its display state. */
  private async refreshCard(id: number): Promise<void> {
    const session = this.sessions.id;
    const stored = await SQLStorage.getCardById(id);
    if (!stored || !this.sessions.isCurrent(session)) return;
    this.cards = this.cards.map((card) => (card.id === id ? { ...displayCard(stored, this.swapped), flipped: card.flipped } : card));
    this.changed();
  }

  // ---- card actions ----

  /** A tap on a face while autoplay is off. */
  flip(position: number): void {
    this.autoplay.turned(position);
  }

  /** The Pronounce quick action: the showing side once. */
  pronounce(): void {
    this.autoplay.speak();
  }

  async onHide(position: number): Promise<void> {
    InternalTracker.trackEvent('Flashcard Hidden from Round', { source: SOURCE });
    this.cards = withoutPosition(this.cards, position);
    if (this.record) this.record.cardIds = this.cards.map((card) => card.id);
    if (this.cards.length === 0) {
      if (this.autoplay.isOn) this.autoplay.stop(true);
      this.changed();
      await this.savePracticeConfig();
      // The tag's order depends on the reviews just saved.
      await this.settled();
      await this.load();
      return;
    }
    this.changed();
    this.view.moveTo(this.position, 0);
    if (this.autoplay.isOn) {
      this.autoplay.stop(true);
      this.timers.after(HIDE_RESTART_MS, () => this.autoplay.start());
    }
    this.indexChange(true);
  }

  /** The Hide quick action: nothing while the end panel is current. */
  hideCurrent(): Promise<void> {
    return this.cards[this.position] ? this.onHide(this.position) : Promise.resolve();
  }

  async setMastered(): Promise<boolean> {
    const shown = this.cards[this.position];
    if (!shown) return false;
    const stored = await SQLStorage.getCardById(shown.id);
    if (!stored || stored.strength === 5) return false;
    InternalTracker.trackEvent('Flashcard Mastered', { source: SOURCE });
    this.cards = this.cards.map((card) => (card.id === shown.id ? { ...card, strength: 5 } : card));
    this.changed();
    await SQLStorage.updateCard(shown.id, (card) => markMastered(card, Date.now()));
    return true;
  }

  /** The Mastered quick action: marks the current card mastered, then hides it from the round. */
  async masteredAction(): Promise<void> {
    const shown = this.cards[this.position];
    if (!shown || shown.strength === 5) return;
    const position = this.position;
    if (await this.setMastered()) await this.onHide(position);
  }

  toggleTermDefOrder(): Promise<boolean> {
    const wasSwapped = this.swapped;
    InternalTracker.trackEvent('Flashcards Term/Def Order Toggled', { on: !wasSwapped });
    if (wasSwapped) localKeys.remove(ORDER_KEY);
    else localKeys.set(ORDER_KEY, 'true');
    this.swapped = !wasSwapped;
    // The reloaded copies show the review counts as stored.
    return this.settled().then(() => this.load());
  }

  async setFontSize(size: FontSize): Promise<void> {
    InternalTracker.trackEvent('Font Size Set', { type: size });
    this.fontSize = size;
    this.changed();
    await PreferenceStorage.set(FONT_KEY, size);
  }

  closeGuide(): void {
    localKeys.set(GUIDE_KEY, 'true');
    this.showGuide = false;
    this.changed();
  }

  /** Opens the editor on the card as stored now, not on the round's copy. */
  async openEditor(position: number): Promise<void> {
    const session = this.sessions.id;
    const shown = this.cards[position];
    if (!shown) return;
    const card = await SQLStorage.getCardById(shown.id);
    if (!card || !this.sessions.isCurrent(session)) return;
    this.editing = { position, card };
    this.changed();
  }

  /** The editor stored a change: the round's copy shows it, in the round's order of term and definition. */
  editorChanged(changed: Card): void {
    this.cards = this.cards.map((card) =>
      card.id === changed.id ? { ...displayCard(changed, this.swapped), flipped: card.flipped } : card,
    );
    this.changed();
  }

  closeEditor(): void {
    this.editing = undefined;
    this.changed();
  }
}
