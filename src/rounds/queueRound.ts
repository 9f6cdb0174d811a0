// The notification round's controller, apart from the screen that shows it: one session per entry with the
// permission, loading, the rescheduling pass that counts fired notifications, dismissals, mastering,
// interval and mode changes, next cards, repeat and the end of the round, and on its clock the
// once-a-second refresh with the end-panel decision and the floating progress. Whatever cancels the
// queue (close, next cards, "off", the end) first counts every entry whose time has passed.
import { whenContextReady } from '../app/contextReady';
import { knownTodayReviews } from '../components/todayReviews';
import { InternalTracker } from '../InternalTracker';
import type { LanguageTable } from '../languages/types';
import { PreferenceStorage } from '../PreferenceStorage';
import { reportFailure } from '../platform/crash';
import { notifications, type ScheduledNotification } from '../platform/notifications';
import { webNotifications } from '../platform/webNotifications';
import { SQLStorage } from '../SQLStorage';
import { type Platform, sharedContext } from '../sharedContext';
import { Utilities } from '../Utilities';
import { type Card, historyEntry, STRENGTH_MASTERED } from '../utilities/card';
import { cancelPendingQueueNotifications } from '../utilities/notifications';
import {
  cutTexts,
  endPanelShown,
  FREQUENCY_KEY,
  type Interval,
  isDue,
  loadedInterval,
  loadedMode,
  type Mode,
  planSchedule,
  QUEUE_KEY,
  type QueueEntry,
  readStoredQueue,
  refill,
  TYPE_KEY,
  webNotices,
} from './queue';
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
import { type Clock, RoundRecordWriter, systemClock, type TimerHandle, Timers } from './session';

const SOURCE = 'notifications';
export const REFRESH_MS = 1000;
export const PERMISSION_REFUSED = 'Notifications were disabled, enable in settings';

/** What the round needs from its screen. */
export interface QueueHost {
  ln(): LanguageTable;
  platform(): Platform;
  /** The round's state changed: show it again. */
  changed(): void;
  toast(text: string, type: string): void;
  goBack(): void;
}

/** The floating goal progress of one pass: a new `pass` mounts it anew, so each pass adds its count once. */
export interface QueueProgress {
  pass: number;
  count: number;
  preload: number | undefined;
}

export class QueueRound {
  /** The round's cards, texts cut for display; undefined until loaded. */
  cards: Card[] | undefined;
  /** The queue on the screen; undefined until the first pass. */
  queue: QueueEntry[] | undefined;
  interval: Interval = '5';
  mode: Mode = '1';
  practiceConfig: RoundRecord | undefined;
  /** Card ids counted as reviewed in this round. */
  counted: number[] = [];
  /** Set by each pass: every entry's time had passed. */
  allDue = false;
  loading = false;
  /** The notification permission was refused: nothing was loaded or scheduled. */
  refused = false;
  practiceEndModal = false;
  /** The time the rows' countdowns are shown at, moved on by the refresh. */
  now: number;
  progress: QueueProgress | undefined;
  /** The card open in the editor, as stored when it was opened. */
  editing: Card | undefined;

  private webTimers: TimerHandle[] = [];
  private readonly timers: Timers;
  private writer = new RoundRecordWriter();
  private session = 0;
  private left = new AbortController();
  private passes = 0;
  // Every operation waits for the one before, so two passes never interleave their cancels and schedules.
  private queueTail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly host: QueueHost,
    private readonly clock: Clock = systemClock,
  ) {
    this.timers = new Timers(clock);
    this.now = clock.now();
  }

  /** Hands a failure to the learner and the crash reporter. */
  readonly failed = (failure: unknown): void => {
    reportFailure(failure);
    this.host.toast(failure instanceof Error ? failure.message : String(failure), 'error');
  };

  /** The page is about to be entered: the loading overlay. */
  showLoading(): void {
    this.setLoading(true);
  }

  /** The overlay closed itself at its time-out: the next pass opens it again. */
  loadingClosed(): void {
    if (this.loading) this.setLoading(false);
  }

  private setLoading(open: boolean): void {
    this.loading = open;
    this.changed();
  }

  /** Shows the state again; after a pass, the end panel follows the queue it set. */
  private changed(): void {
    this.now = this.clock.now();
    if (this.queue) this.practiceEndModal = this.allDue;
    this.host.changed();
  }

  /** Runs the operation after the ones before it; an operation of a session that was left does nothing. */
  private serial<T>(operation: () => Promise<T>): Promise<T | undefined> {
    const session = this.session;
    const result = this.queueTail.then(() => (session === this.session ? operation() : undefined));
    this.queueTail = result.catch(() => undefined);
    return result;
  }

  /** The end panel shows once no entry's time lies ahead; not while "off" has emptied the queue. */
  endPanelShown(now: number): boolean {
    return this.interval !== 'off' && endPanelShown(this.queue, now);
  }

  /** Leaving the screen: the page's own timers go with it; what the device scheduled stays scheduled. */
  leave(): void {
    this.session += 1;
    this.left.abort();
    this.left = new AbortController();
    this.clearWebTimers();
    this.timers.clearAll();
    this.progress = undefined;
    this.editing = undefined;
  }

  /** The once-a-second refresh: the rows' countdowns, and the end panel once no entry's time lies ahead. */
  private refresh = (): void => {
    this.now = this.clock.now();
    this.practiceEndModal = this.endPanelShown(this.now);
    this.host.changed();
    this.timers.set('refresh', REFRESH_MS, this.refresh);
  };

  private stopRefresh(): void {
    this.timers.clear('refresh');
  }

  private get isWeb(): boolean {
    return this.host.platform() === 'web';
  }

  /** Entering the screen starts a fresh session: asks for the notification permission, then loads the round. */
  async enter(): Promise<void> {
    this.leave();
    this.cards = undefined;
    this.queue = undefined;
    this.practiceConfig = undefined;
    // Read before loading too: closing a round that never loaded (no permission) still counts each card once.
    this.counted = readCounted();
    this.allDue = false;
    this.refused = false;
    this.practiceEndModal = false;
    this.writer = new RoundRecordWriter();
    this.loading = true;
    this.timers.set('refresh', REFRESH_MS, this.refresh);
    this.changed();
    // A reload on this screen is ahead of start-up.
    if (!(await whenContextReady(['db'], this.left.signal))) return;
    await this.serial(() => this.enterNow(false));
  }

  private async enterNow(asked: boolean): Promise<void> {
    this.setLoading(true);
    const permission = await notifications.checkPermission();
    if (permission === 'granted') {
      trackRoundEvent('Practice Started', SOURCE);
      await this.loadNow();
      return;
    }
    // A request that leaves the question open counts as a refusal, so the screen never asks in a loop.
    if (permission === 'denied' || asked) {
      this.refused = true;
      this.setLoading(false);
      this.host.toast(PERMISSION_REFUSED, 'error');
      return;
    }
    await notifications.requestPermission();
    await this.enterNow(true);
  }

  private async loadNow(): Promise<void> {
    this.interval = loadedInterval(await PreferenceStorage.getO(FREQUENCY_KEY));
    this.mode = loadedMode(await PreferenceStorage.getO(TYPE_KEY));
    // The floating progress of a reload starts from today's reviews as stored.
    await knownTodayReviews();
    const loaded = await loadRound('notifications');
    if (loaded.kind === 'missing') {
      this.setLoading(false);
      this.host.goBack();
      return;
    }
    if (loaded.kind === 'tooFew') {
      this.host.toast(this.host.ln().notEnoughCards, 'error');
      this.setLoading(false);
      await this.endNow();
      return;
    }
    this.cards = loaded.cards.map(cutTexts);
    this.practiceConfig = loaded.record;
    this.counted = readCounted();
    this.setLoading(false);
    await this.passNow(false);
    if (loaded.fromTag) {
      this.practiceConfig.cardIds = this.cards.map((card) => card.id);
      await this.savePracticeConfig();
    }
  }

  /** Writes the record back, with its loaded `currentCard`, while a round is stored. */
  async savePracticeConfig(): Promise<void> {
    const record = this.practiceConfig;
    if (!record) return;
    await this.writer.save(record, Number(record.currentCard) || 0);
  }

  /** One pass: counts the fired entries, refills the queue and schedules what is pending anew from now. */
  async reschedule(removeAll = false): Promise<void> {
    await this.serial(() => this.passNow(removeAll));
  }

  /**
   * Counts each stored entry whose time has passed and that the round has not counted yet. A count that
   * fails is told and left uncounted, so the next pass tries it again.
   */
  private async countFired(stored: readonly QueueEntry[], time: number): Promise<void> {
    let reviewed = 0;
    for (const entry of stored) {
      if (!isDue(entry, time)) continue;
      try {
        if (await this.countReview(entry.id)) reviewed++;
      } catch (failure) {
        this.failed(failure);
      }
    }
    if (reviewed > 0) this.showProgress(reviewed);
  }

  private showProgress(count: number): void {
    this.passes += 1;
    this.progress = { pass: this.passes, count, preload: sharedContext.todayCompletedReviews };
    this.timers.set('progress', PROGRESS_SHOWN_MS, () => {
      this.progress = undefined;
      this.host.changed();
    });
    this.host.changed();
  }

  private async storedQueue(): Promise<QueueEntry[]> {
    return readStoredQueue(await PreferenceStorage.getO(QUEUE_KEY));
  }

  private async passNow(removeAll: boolean): Promise<void> {
    this.setLoading(true);
    const round = [...(this.cards ?? [])];
    const stored = await this.storedQueue();
    const start = this.clock.now();
    const inRound = new Set(round.map((card) => card.id));
    if (stored.some((entry) => !inRound.has(entry.id))) {
      await this.endNow();
      return;
    }
    await this.countFired(stored, start);
    await this.cancelScheduled();
    if (this.interval === 'off') {
      this.queue = [];
      this.allDue = false;
      this.setLoading(false);
      await PreferenceStorage.remove(QUEUE_KEY);
      return;
    }
    const kept = removeAll ? [] : stored;
    const queue = refill(kept, round);
    if (queue.length === 0) {
      await this.endNow();
      return;
    }
    const interval = this.interval;
    const ln = this.host.ln();
    const plan = planSchedule(queue, {
      interval,
      mode: this.mode,
      start,
      now: this.clock.now(),
      closing: { title: ln.ranOutOfWordsShort, body: ln.ranOutOfWordsBody },
    });
    if (plan.notifications.length > 0) {
      if (this.isWeb) this.armWebTimers(plan.notifications);
      else await notifications.schedule(plan.notifications);
    }
    this.queue = plan.queue;
    this.allDue = plan.allDue;
    this.setLoading(false);
    await PreferenceStorage.setO(QUEUE_KEY, plan.queue);
  }

  /**
   * Counts one fired notification as a review, once per card and round. The id joins the counted list
   * before the save is awaited, so an overlapping pass cannot count it twice; a failed save takes it out again.
   */
  private async countReview(id: number): Promise<boolean> {
    if (this.counted.includes(id)) return false;
    this.counted = [...this.counted, id];
    try {
      const saved = await this.addReview(id);
      storeCounted(this.counted);
      return saved !== undefined;
    } catch (failure) {
      this.counted = this.counted.filter((counted) => counted !== id);
      throw failure;
    }
  }

  /** Appends the notification review to the card as stored. */
  private addReview(id: number): Promise<Card | undefined> {
    const now = this.seconds();
    return SQLStorage.updateCard(id, (card) => {
      card.history = [...(card.history ?? []), historyEntry('10', 'n', now)];
    });
  }

  private seconds(): number {
    return Math.floor(this.clock.now() / 1000);
  }

  private armWebTimers(list: readonly ScheduledNotification[]): void {
    for (const notice of webNotices(list)) {
      const timer = this.clock.setTimeout(() => {
        try {
          webNotifications.show(notice.title, { body: notice.body, icon: notice.icon });
        } catch (failure) {
          reportFailure(failure);
        }
      }, notice.at.getTime() - this.clock.now());
      this.webTimers.push(timer);
    }
  }

  private clearWebTimers(): void {
    for (const timer of this.webTimers) this.clock.clearTimeout(timer);
    this.webTimers = [];
  }

  /** Cancels what the round has scheduled: the page's timers on the web, the queue's ids elsewhere. */
  private async cancelScheduled(): Promise<void> {
    if (this.isWeb) {
      this.clearWebTimers();
      return;
    }
    await cancelPendingQueueNotifications();
  }

  /** Dismisses the entry at the position by hand: it counts as reviewed and leaves the round. */
  async review(position: number): Promise<void> {
    await this.serial(() => this.reviewNow(position));
  }

  private async reviewNow(position: number): Promise<void> {
    const before = this.queue ?? [];
    const queue = [...before];
    const [entry] = queue.splice(position, 1);
    if (!entry) return;
    this.queue = queue;
    this.changed();
    InternalTracker.trackEvent('Flashcard Reviewed', { id: entry.id, source: SOURCE });
    if (!this.counted.includes(entry.id)) {
      try {
        await this.addReview(entry.id);
      } catch (failure) {
        // The row comes back as stored: the card is still in the round and in the device's queue.
        this.queue = before;
        this.changed();
        throw failure;
      }
    }
    this.cards = (this.cards ?? []).filter((card) => card.id !== entry.id);
    this.changed();
    await PreferenceStorage.setO(QUEUE_KEY, queue);
    if (this.practiceConfig) {
      this.practiceConfig.cardIds = this.cards.map((card) => card.id);
      await this.savePracticeConfig();
    }
    if (this.cards.length === 0) await this.nextChunkNow();
    else await this.passNow(false);
  }

  /** Marks the entry's card mastered (unless it already is), then dismisses the entry. */
  async setMastered(position: number): Promise<void> {
    await this.serial(async () => {
      const entry = this.queue?.[position];
      if (!entry) return;
      const stored = await SQLStorage.getCardById(entry.id);
      if (!stored || stored.strength === STRENGTH_MASTERED) return;
      InternalTracker.trackEvent('Flashcard Mastered', { source: SOURCE });
      const now = this.seconds();
      await SQLStorage.updateCard(entry.id, (card) => {
        const old = card.strength;
        card.strength = STRENGTH_MASTERED;
        card.history = [...(card.history ?? []), historyEntry('2', `strength-${old}`, now), historyEntry('1', 'strength-5', now)];
      });
      await this.reviewNow(position);
    });
  }

  async setFrequency(value: Interval): Promise<void> {
    await this.serial(async () => {
      InternalTracker.trackEvent('Set Frequency', { frequency: value });
      await PreferenceStorage.setO(FREQUENCY_KEY, value);
      this.interval = value;
      this.changed();
      await this.passNow(false);
    });
  }

  async setType(value: Mode): Promise<void> {
    await this.serial(async () => {
      InternalTracker.trackEvent('Set Type', { type: value });
      await PreferenceStorage.setO(TYPE_KEY, value);
      this.mode = value;
      this.changed();
      await this.passNow(false);
    });
  }

  /** A return to the app: a pass, once the round's cards are loaded. */
  async handleFocus(): Promise<void> {
    if (this.cards) await this.reschedule(false);
  }

  /** Takes the next cards of the round's tag. */
  async loadNextChunk(): Promise<void> {
    await this.serial(() => this.nextChunkNow());
  }

  private async nextChunkNow(): Promise<void> {
    trackRoundEvent('Loaded Next Practice Round', SOURCE);
    await this.countFired(await this.storedQueue(), this.clock.now());
    await this.cancelScheduled();
    await PreferenceStorage.remove(QUEUE_KEY);
    if (this.practiceConfig) this.practiceConfig.cardIds = [];
    removeCounted();
    this.queue = undefined;
    this.counted = [];
    this.changed();
    await this.savePracticeConfig();
    await this.loadNow();
  }

  /** Starts the same cards again from the first; what the round counted stays counted. */
  async repeatThisChunk(): Promise<void> {
    await this.serial(async () => {
      trackRoundEvent('Practice Round Repeated', SOURCE);
      await this.passNow(true);
    });
  }

  async endPractice(): Promise<void> {
    await this.serial(() => this.endNow());
  }

  private async endNow(): Promise<void> {
    this.setLoading(false);
    this.stopRefresh();
    // Counted before the record goes: the library's summary compares the totals right after.
    await this.countFired(await this.storedQueue(), this.clock.now());
    // The screen is left only once the queue's notifications are gone, hence the empty goBack here.
    await endRound({ source: SOURCE, writer: this.writer, removeCounted: true, goBack: () => undefined });
    await PreferenceStorage.remove(QUEUE_KEY);
    await this.cancelScheduled();
    this.leave();
    this.host.goBack();
  }

  /** A row tap: the card editor on the entry's card as stored now. */
  async openEditor(entry: QueueEntry): Promise<void> {
    const session = this.session;
    Utilities.onDrawerShow();
    const card = await SQLStorage.getCardById(entry.id);
    if (!card || session !== this.session) return;
    this.editing = card;
    this.host.changed();
  }

  closeEditor(): void {
    this.editing = undefined;
    this.host.changed();
  }
}
