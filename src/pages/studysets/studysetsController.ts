// The library's controller: the tiles' counts and the studied-topic selection, the guides, the level prompt
// and the level choice, opening a round's choice and starting or resuming a round, the summary after a round
// and the card search, on the clock and services it is handed. The page renders `state()`.
import { whenContextReady } from '../../app/contextReady';
import { type PageLoader, pageLoader } from '../../app/navigation';
import { ScreenController } from '../../app/screenController';
import { InternalTracker } from '../../InternalTracker';
import { PreferenceStorage } from '../../PreferenceStorage';
import { reportFailure } from '../../platform/crash';
import { localKeys } from '../../platform/localKeys';
import { JUST_ENDED_PRACTICE_KEY, LAST_PRACTICE_KEY, type RoundType } from '../../rounds/roundProtocol';
import { type Clock, systemClock, Timers } from '../../rounds/session';
import { SQLStorage } from '../../SQLStorage';
import { type SharedContext, sharedContext } from '../../sharedContext';
import type { SearchRow } from '../../storage/search';
import { currentlyStudyingOf, levelCap, settingNumber } from '../../storage/settings';
import { type LibrarySection, type ReviewStats, STATS_BEFORE_PRACTICE_KEY, type TagStats } from '../../storage/tagStats';
import { Utilities } from '../../Utilities';
import { saveThenSay } from '../../utilities/saveThenSay';
import { type LevelPrompt, levelPromptOf, type Pulse, passesTapRule, pulseOf, type QuizFamily, roundPath } from './library';
import { type RoundStart, startRound } from './startRound';

export interface StudysetsState {
  loaded: boolean;
  tags: Record<string, TagStats>;
  categories: LibrarySection[];
  currentlyStudying: string[];
  selectingTopics: boolean;
  keywords: string;
  matches?: SearchRow[];
  pulse: Pulse;
  showGuide: boolean;
  showGuideSetStudying: boolean;
  showProgress: boolean;
  goalProgressKey: number;
  keyboardShowing: boolean;
  openCardI?: number;
  selectPracticeType?: string;
  selectedPracticeTypeNumber: number;
  chunkSize: number;
  levelUpgradePrompt?: LevelPrompt;
  reviewModal?: { before: ReviewStats; after: ReviewStats };
}

export const RESUME_POLL_MS = 100;
export const OPEN_PRACTICE_RETRY_MS = 200;
export const PROGRESS_DELAY_MS = 400;
export const END_CLEANUP_MS = 1000;
export const SEARCH_REST_MS = 700;
export const KEYBOARD_HIDE_MS = 600;
export const GUIDE_KEY = 'help-overlay-hidden-studysets';
export const START_PRACTICE_KEY = 'startPracticeOnInit';
export const BACK_FROM_TAG_LIST_KEY = 'justBackFromTagList';

/** What the controller asks of its page. */
export interface StudysetsView {
  /** The tile of the id is on the screen. */
  hasTile(id: string): boolean;
  /** Opens the screen at the path. */
  push(path: string): void;
  /** A level that was not stored: the level choice shows the stored one again. */
  showLevel(level: string): void;
  /** Empties the search field. */
  clearSearch(): void;
  /** Takes the focus off the field, so that the on-screen keyboard closes. */
  blurFocus(): void;
  /** Resolves once the page shows the state as it is now. */
  drawn(): Promise<void>;
  /** Scrolls what the guide raises into view. */
  revealGuide(): void;
  /** The sections are back after a saved selection: the focus goes to the raised tile or the edit button. */
  focusStudiedSection(): void;
  /** The summary closed: the focus goes to where the next round starts. */
  focusAfterSummary(): void;
}

export interface StudysetsServices {
  clock: Clock;
  ctx: SharedContext;
  storage: Pick<typeof SQLStorage, 'getTagReferencesGrouppedByTag' | 'saveSetting' | 'searchCards'>;
  preferences: Pick<typeof PreferenceStorage, 'getO' | 'remove'>;
  pages: Pick<PageLoader, 'currentPath'>;
  startRound: (start: RoundStart) => Promise<string>;
  reviewEndStats: () => Promise<ReviewStats | undefined>;
}

const sharedServices = (): StudysetsServices => ({
  clock: systemClock,
  ctx: sharedContext,
  storage: SQLStorage,
  preferences: PreferenceStorage,
  pages: pageLoader,
  startRound,
  reviewEndStats: () => Utilities.getReviewEndStats(),
});

export class StudysetsController extends ScreenController<StudysetsState> {
  private blockedPracticeOpenAgain = false;
  private readonly timers: Timers;
  private unmounted = false;
  private readonly contextWait = new AbortController();

  constructor(
    private readonly view: StudysetsView,
    private readonly services: StudysetsServices = sharedServices(),
  ) {
    super({
      loaded: false,
      tags: {},
      categories: [],
      currentlyStudying: [],
      selectingTopics: false,
      keywords: '',
      pulse: undefined,
      showGuide: false,
      showGuideSetStudying: false,
      showProgress: false,
      goalProgressKey: 0,
      keyboardShowing: false,
      selectedPracticeTypeNumber: 0,
      chunkSize: 0,
    });
    this.timers = new Timers(services.clock);
  }

  leave(): void {
    this.unmounted = true;
    this.contextWait.abort();
    this.timers.clearAll();
  }

  private later(ms: number, run: () => void): void {
    this.timers.after(ms, () => {
      if (!this.unmounted) run();
    });
  }

  keyboardShown(keyboardShowing: boolean): void {
    this.set({ keyboardShowing });
  }

  waitForContext(): void {
    const { ctx } = this.services;
    whenContextReady(['db', 'inited', 'settings'], this.contextWait.signal)
      .then((ready) => {
        if (!ready) return;
        this.load(false).catch(reportFailure);
        ctx.reloadSetsTags = () => void this.load(true).catch(reportFailure);
      })
      .catch(reportFailure);
  }

  load = async (reload: boolean): Promise<void> => {
    const { ctx } = this.services;
    if (reload || !ctx.tagReferences) ctx.tagReferences = await this.services.storage.getTagReferencesGrouppedByTag();
    const refs = ctx.tagReferences;
    const studied = [...currentlyStudyingOf(ctx.settings)];
    this.set({
      // A new key remounts the goal strip, which counts today's reviews afresh.
      goalProgressKey: this.state().goalProgressKey + 1,
      showGuideSetStudying: studied.length === 0,
      currentlyStudying: studied,
      tags: refs.tags,
      categories: refs.categories,
      pulse: pulseOf(refs.tags, studied),
      loaded: true,
    });
    // The tiles of the new counts are on the screen before a round is opened from them.
    await this.view.drawn();
    if (studied.length > 0 && localKeys.get(GUIDE_KEY) === undefined) this.set({ showGuide: true });
    const startId = localKeys.get(START_PRACTICE_KEY);
    if (startId) {
      localKeys.remove(START_PRACTICE_KEY);
      this.openPractice(startId);
    }
    this.later(PROGRESS_DELAY_MS, () => this.set({ showProgress: true }));
    ctx.lastRelaodedTags = this.services.clock.now() / 1000;
    const record = await this.services.preferences.getO<{ type?: unknown }>(LAST_PRACTICE_KEY);
    if (record && typeof record === 'object') this.loadPreviousPractice(record);
  };

  /** Acts as a tap on the tile of the id once that tile is on the screen. */
  openPractice = (id: string): void => {
    if (!this.view.hasTile(id)) {
      this.later(OPEN_PRACTICE_RETRY_MS, () => this.openPractice(id));
      return;
    }
    this.tapTile(id);
  };

  /** Opens the stored round's screen, but not before today's reviews are counted. */
  loadPreviousPractice = (record: { type?: unknown }): void => {
    if (this.services.ctx.todayCompletedReviews === undefined) {
      this.later(RESUME_POLL_MS, () => this.loadPreviousPractice(record));
      return;
    }
    const path = roundPath(record.type);
    if (path) this.view.push(path);
  };

  /** The library is the screen in front (a round or a topic list may cover it). */
  onLibrary(): boolean {
    return this.services.pages.currentPath().startsWith('/sets');
  }

  /** Runs after every draw: a return from a topic list or a round asks the library to count again. */
  checkOneShotFlags(): void {
    // Before the first load the shared context may still lack the database the reload needs.
    if (!this.state().loaded || !this.onLibrary()) return;
    if (localKeys.get(BACK_FROM_TAG_LIST_KEY) !== undefined) {
      localKeys.remove(BACK_FROM_TAG_LIST_KEY);
      this.load(true).catch(reportFailure);
      return;
    }
    if (localKeys.get(JUST_ENDED_PRACTICE_KEY) !== undefined && !this.blockedPracticeOpenAgain) {
      this.blockedPracticeOpenAgain = true;
      this.afterRound().catch(reportFailure);
    }
  }

  private async afterRound(): Promise<void> {
    const { preferences } = this.services;
    try {
      await this.load(true);
    } finally {
      this.later(END_CLEANUP_MS, () => {
        this.blockedPracticeOpenAgain = false;
        localKeys.remove(JUST_ENDED_PRACTICE_KEY);
        preferences.remove(STATS_BEFORE_PRACTICE_KEY).catch(reportFailure);
      });
    }
    const before = await preferences.getO<ReviewStats>(STATS_BEFORE_PRACTICE_KEY);
    const current = await this.services.reviewEndStats();
    const tags = this.services.ctx.tagReferences?.tags;
    if (!before || !current || !tags) return;
    if (before.learnt !== current.learnt || before.mastered !== current.mastered || before.reviews !== current.reviews) {
      this.set({ reviewModal: { before, after: { ...current, tags } } });
    }
  }

  tapTile(id: string): void {
    const stats = this.state().tags[id];
    if (!stats) return;
    if (!passesTapRule(id, stats)) {
      this.set({ levelUpgradePrompt: levelPromptOf(id, stats, this.services.ctx.LEVELS ?? {}) });
      return;
    }
    if (this.state().selectingTopics) {
      const { currentlyStudying } = this.state();
      this.set({
        currentlyStudying: currentlyStudying.includes(id) ? currentlyStudying.filter((t) => t !== id) : [...currentlyStudying, id],
      });
      return;
    }
    if (this.state().showGuide) {
      localKeys.set(GUIDE_KEY, 'true');
      this.set({ showGuide: false });
    }
    this.openChoice(id, stats.total);
  }

  openChoice(id: string, total: number): void {
    this.set({
      selectPracticeType: id,
      selectedPracticeTypeNumber: total,
      chunkSize: settingNumber(this.services.ctx.settings, 'cardsPerRound'),
    });
    Utilities.onDrawerShow();
  }

  closeChoice(): void {
    this.set({ selectPracticeType: undefined });
  }

  setPracticeType = async (type: RoundType, id: string, family?: QuizFamily): Promise<void> => {
    const path = await this.services.startRound({
      type,
      id,
      family,
      total: this.state().selectedPracticeTypeNumber,
      chunk: this.state().chunkSize,
      studied: this.state().currentlyStudying,
    });
    this.view.push(path);
    this.set({ selectPracticeType: undefined });
  };

  // ---- the studied topics, the guides and the level ----

  startSelecting(): void {
    InternalTracker.trackEvent('Edit Currently Studied Started');
    this.set({ selectingTopics: true });
  }

  /**
   * The guide to the edit button also gives way to a tap elsewhere; the one to the "-cl" tiles does not, and
   * such a tap brings the tiles back into view.
   */
  closeGuide(): void {
    if (this.state().showGuide) this.view.revealGuide();
    else this.set({ showGuideSetStudying: false });
  }

  saveSelection = async (): Promise<void> => {
    const { ctx } = this.services;
    const list = this.state().currentlyStudying;
    if (list.length === 0) {
      ctx.toast?.(ctx.ln.selectAtLeastOneTopic, 'error');
      return;
    }
    // Event properties are scalars, so the list travels as comma-joined ids.
    InternalTracker.trackEvent('Edited Currently Studied Topics', { topics: list.join(',') });
    // A failed save keeps the selection open, so the learner can try again.
    if (!(await saveThenSay(() => this.services.storage.saveSetting('currentlyStudying', list)))) return;
    ctx.settings = { ...ctx.settings, currentlyStudying: list };
    this.set({ selectingTopics: false });
    await this.load(true);
    // Once the load's own updates (a guide among them) are drawn.
    await this.view.drawn();
    this.view.focusStudiedSection();
  };

  /** Stores the level and applies it; false (the select showing the stored level again) when the write failed. */
  private saveLevel = async (level: number): Promise<boolean> => {
    const { ctx } = this.services;
    InternalTracker.trackEvent('Level Updated', { value: level });
    if (!(await saveThenSay(() => this.services.storage.saveSetting('level', level)))) {
      this.view.showLevel(String(levelCap(ctx.settings)));
      return false;
    }
    ctx.settings = { ...ctx.settings, level };
    return true;
  };

  levelChosen = async (value: string): Promise<void> => {
    const level = Number(value);
    if (!Number.isInteger(level) || level === levelCap(this.services.ctx.settings)) return;
    if (await this.saveLevel(level)) await this.load(true);
  };

  switchLevelFor = async (id: string, level: number): Promise<void> => {
    if (!(await this.saveLevel(level))) return;
    // Set only once the level is stored: the round it opens needs that level.
    localKeys.set(START_PRACTICE_KEY, id);
    await this.load(true);
  };

  /** Only the prompt that closed is cleared: a level switch may already have opened the next one. */
  closeLevelPrompt(prompt: LevelPrompt | undefined): void {
    if (this.state().levelUpgradePrompt === prompt) this.set({ levelUpgradePrompt: undefined });
  }

  // ---- the summary after a round ----

  closeSummary(masteredAny: boolean): void {
    this.set({ reviewModal: undefined });
    this.view
      .drawn()
      .then(() => this.view.focusAfterSummary())
      .catch(reportFailure);
    if (masteredAny) this.load(true).catch(reportFailure);
  }

  editTopicsFromSummary(): void {
    this.load(true)
      .then(() => this.set({ reviewModal: undefined, selectingTopics: true }))
      .catch(reportFailure);
  }

  // ---- search ----

  onSearchInput = (text: string): void => {
    this.set({ keywords: text.toLowerCase() });
    this.timers.clear('search');
    if (text === '') this.search('').catch(reportFailure);
    else this.timers.set('search', SEARCH_REST_MS, () => this.search(text.toLowerCase()).catch(reportFailure));
  };

  search = async (keywords: string = this.state().keywords): Promise<void> => {
    const trimmed = keywords.trim();
    if (this.state().selectingTopics) {
      InternalTracker.trackEvent('Topics Searched', { keywords: trimmed });
      return;
    }
    if (!keywords) {
      this.set({ matches: undefined });
      return;
    }
    InternalTracker.trackEvent('Words Searched', { keywords: trimmed });
    const rows = await this.services.storage.searchCards(trimmed);
    // A result that arrives after the field changed belongs to an older query.
    if (this.state().keywords !== keywords) return;
    this.set({ matches: rows.length > 0 ? rows : undefined });
  };

  clearFilters = (): void => {
    InternalTracker.trackEvent('Word Search Cleared');
    this.timers.clear('search');
    this.view.clearSearch();
    this.set({ keywords: '' });
    this.search('').catch(reportFailure);
  };

  openCard = async (i: number): Promise<void> => {
    if (this.state().keyboardShowing) {
      this.view.blurFocus();
      await new Promise((resolve) => this.services.clock.setTimeout(() => resolve(undefined), KEYBOARD_HIDE_MS));
    }
    this.set({ openCardI: i });
  };

  closeCard(): void {
    this.set({ openCardI: undefined });
  }
}
