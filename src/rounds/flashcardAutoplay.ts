// Flashcard autoplay as a state machine on the round's session: the five steps with their one step timer,
// the speech run token that keeps a stopped or interrupted utterance from going on, the end of the round
// with its 10 s repeat, and the window blur and focus that pause and resume it.
import { InternalTracker } from '../InternalTracker';
import { localKeys } from '../platform/localKeys';
import { type AutoplaySettings, type AutoplayStep, pauseSeconds, readAutoplaySettings, storeAutoplaySettings } from './autoplay';
import type { RoundCard, Utterable } from './flashcardRound';
import type { Clock, Speaker, Timers } from './session';

const STEP = 'autoplay-step';
const RESTART = 'autoplay-restart';
const RESTART_TICK = 'autoplay-restart-tick';
const FOCUS_MARK = 'autoplay-focus-mark';

export const RESTART_CHUNK_MS = 10_000;
const BETWEEN_UTTERANCES_MS = 1000;
const AFTER_TURN_MS = 1000;
const FOCUS_DEBOUNCE_MS = 500;
const COUNTDOWN_TICK_MS = 250;
const LISTEN_HIDDEN_KEY = 'external-apps-hidden';

/** What autoplay needs of its round. */
export interface AutoplayRound {
  readonly timers: Timers;
  readonly clock: Clock;
  readonly speaker: Speaker;
  position(): number;
  cardCount(): number;
  card(position: number): RoundCard | undefined;
  /** What the showing face of the card at the position says; undefined when it cannot be spoken. */
  utterance(position: number): Utterable | undefined;
  /** Turns the card at the position over (the round's own turn, without autoplay's follow-up). */
  turn(position: number): void;
  /** Turns the card back to its front when its back shows. */
  showFront(position: number): void;
  /** A program move that makes the slide current and counts it (the end panel counts nothing). */
  goTo(index: number): void;
  repeatRound(): void;
  /** Focus and blur pause and resume autoplay only on a device. */
  onDevice(): boolean;
  changed(): void;
  failed(failure: unknown): void;
}

export interface AutoplayStatus {
  settings: AutoplaySettings;
  enabled: boolean;
  step: AutoplayStep | undefined;
  stoppedBecauseEnd: boolean;
  listenDrawerOpen: boolean;
  /** Whole seconds left until the round repeats itself, while that repeat is armed. */
  restartSecondsLeft: number | undefined;
  speaking: boolean;
}

export class FlashcardAutoplay {
  private settings: AutoplaySettings = readAutoplaySettings();
  private enabled = false;
  private step: AutoplayStep | undefined;
  private stoppedBecauseEnd = false;
  private listenDrawerOpen = false;
  private restartEndsAt: number | undefined;
  private speaking = false;
  private pronounceCount = 0;
  private repeatCount = 0;
  /** Bumped by every stop, blur and new speaking step: an utterance that ends under an older run goes no further. */
  private speechRun = 0;

  constructor(private readonly round: AutoplayRound) {}

  status(): AutoplayStatus {
    const left =
      this.restartEndsAt === undefined ? undefined : Math.max(0, Math.ceil((this.restartEndsAt - this.round.clock.now()) / 1000));
    return {
      settings: this.settings,
      enabled: this.enabled,
      step: this.step,
      stoppedBecauseEnd: this.stoppedBecauseEnd,
      listenDrawerOpen: this.listenDrawerOpen,
      restartSecondsLeft: left,
      speaking: this.speaking,
    };
  }

  get isOn(): boolean {
    return this.enabled;
  }

  get hasStoppedAtEnd(): boolean {
    return this.stoppedBecauseEnd;
  }

  /** A new session: the settings as stored, everything else off. */
  reset(): void {
    this.settings = readAutoplaySettings();
    this.enabled = false;
    this.step = undefined;
    this.stoppedBecauseEnd = false;
    this.listenDrawerOpen = false;
    this.restartEndsAt = undefined;
    this.speaking = false;
    this.speechRun += 1;
  }

  /** Forgets that autoplay stopped at the end; resolves what the mark was. */
  takeEndMark(): boolean {
    const was = this.stoppedBecauseEnd;
    this.stoppedBecauseEnd = false;
    return was;
  }

  set(setting: keyof AutoplaySettings, value: number): void {
    this.settings = { ...this.settings, [setting]: value };
    this.round.changed();
  }

  start(): void {
    InternalTracker.trackEvent('Flashcards Autoplay Started', { ...this.settings });
    this.round.timers.clear(STEP);
    storeAutoplaySettings(this.settings);
    this.enabled = true;
    this.listenDrawerOpen = localKeys.get(LISTEN_HIDDEN_KEY) === undefined;
    this.next(true);
  }

  stop(resetStep = false): void {
    InternalTracker.trackEvent('Flashcards Autoplay Stopped');
    this.round.timers.clear(STEP);
    this.silence();
    this.enabled = false;
    this.listenDrawerOpen = false;
    if (resetStep) this.step = 0;
    this.round.changed();
  }

  closeListenDrawer(): void {
    localKeys.set(LISTEN_HIDDEN_KEY, 'true');
    this.listenDrawerOpen = false;
    this.round.changed();
  }

  /** Stops the utterance and whatever was to follow it. */
  private silence(): void {
    this.speechRun += 1;
    // The utterance of the older run ends without saying so, so the mark goes with the run.
    this.speaking = false;
    this.round.speaker.stop().catch(this.round.failed);
  }

  private arm(ms: number, run: () => void): void {
    this.round.timers.set(STEP, ms, run);
  }

  /** `autoNext`: with the start flag the current card is played, else the next one; past the last, the end. */
  next(start = false): void {
    const { round } = this;
    const position = round.position();
    const target = start ? position : position + 1;
    if (target >= round.cardCount()) {
      this.endReached();
      return;
    }
    if (start) round.showFront(position);
    else round.goTo(target);
    this.step = 0;
    round.changed();
    this.arm(start ? 1 : pauseSeconds(this.settings.pauseAfterPrevious) * 1000, () => {
      this.pronounceCount = 0;
      this.repeatCount = 0;
      this.speak();
    });
  }

  private endReached(): void {
    const { round } = this;
    this.stop();
    this.stoppedBecauseEnd = true;
    this.armRestart();
    round.goTo(round.cardCount());
    round.changed();
  }

  private armRestart(): void {
    const { round } = this;
    this.restartEndsAt = round.clock.now() + RESTART_CHUNK_MS;
    round.timers.set(RESTART, RESTART_CHUNK_MS, () => {
      this.clearRestart();
      round.repeatRound();
    });
    const tick = () => {
      round.changed();
      if (round.timers.isArmed(RESTART)) round.timers.set(RESTART_TICK, COUNTDOWN_TICK_MS, tick);
    };
    round.timers.set(RESTART_TICK, COUNTDOWN_TICK_MS, tick);
  }

  /** The end panel's buttons and the end of the round cancel the pending repeat; stopping autoplay does not. */
  clearRestart(): void {
    this.round.timers.clear(RESTART);
    this.round.timers.clear(RESTART_TICK);
    this.restartEndsAt = undefined;
    this.round.changed();
  }

  /** The speaking step; with autoplay off, the Pronounce quick action: the showing side once. */
  speak(): void {
    this.speakNow().catch(this.round.failed);
  }

  private async speakNow(): Promise<void> {
    const { round } = this;
    const position = round.position();
    const card = round.card(position);
    if (!card) return;
    const run = ++this.speechRun;
    const side = card.flipped ? 'back' : 'front';
    const utter = round.utterance(position);
    const count = side === 'front' ? this.settings.termPronouncationCount : this.settings.defPronouncationCount;
    const spoken = utter !== undefined && (!this.enabled || this.pronounceCount < count);
    this.speaking = true;
    if (spoken && this.enabled) this.step = side === 'front' ? 1 : 3;
    round.changed();
    if (spoken) await round.speaker.pronounce(utter.text, utter.language);
    if (run !== this.speechRun) return;
    this.speaking = false;
    round.changed();
    if (!this.enabled) return;
    if (spoken) {
      this.pronounceCount += 1;
      this.arm(BETWEEN_UTTERANCES_MS, () => this.speak());
      return;
    }
    this.pronounceCount = 0;
    if (card.flipped) {
      this.step = 4;
      this.arm(pauseSeconds(this.settings.pauseBeforeNextWord) * 1000, () => {
        if (this.repeatCount + 1 < this.settings.wordRepeatCount) {
          this.repeatCount += 1;
          this.turned(position, true);
        } else {
          this.next();
        }
      });
    } else {
      this.step = 2;
      this.arm(pauseSeconds(this.settings.pauseBeforeDefReveal) * 1000, () => this.turned(position));
    }
    round.changed();
  }

  /** Turns the card and, while autoplay runs, arms the speaking step that follows a turn. */
  turned(position: number, repeat = false): void {
    this.round.turn(position);
    if (!this.enabled) return;
    this.arm(repeat ? pauseSeconds(this.settings.pauseBeforeDefReveal) * 1000 : AFTER_TURN_MS, () => this.speak());
  }

  /** Leaving the window: the step timer and the utterance stop, autoplay stays on at its step. */
  handleBlur(): void {
    if (!this.round.onDevice() || !this.enabled) return;
    this.round.timers.clear(STEP);
    this.silence();
    this.round.changed();
  }

  handleFocus(): void {
    const { round } = this;
    if (!round.onDevice() || round.timers.isArmed(FOCUS_MARK)) return;
    round.timers.set(FOCUS_MARK, FOCUS_DEBOUNCE_MS, () => undefined);
    if (!this.enabled) return;
    round.timers.clear(STEP);
    const step = this.step ?? 0;
    const position = round.position();
    if (step === 0 || step === 1 || step === 3) this.speak();
    else if (step === 2) {
      if (round.card(position)?.flipped) this.speak();
      else this.turned(position);
    } else this.next();
  }

  /** Leaving the screen: the session's timers are cleared by the round; the utterance stops here. */
  leave(): void {
    if (this.enabled || this.speaking) this.silence();
    this.enabled = false;
    this.speaking = false;
  }
}
