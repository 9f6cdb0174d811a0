// The library: cards by status and by topic, the studied-topic choice, level, search, the daily goal,
// starting and resuming rounds, and the summary after a round.
import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  withIonLifeCycle,
} from '@ionic/react';
import {
  checkmarkCircle,
  checkmarkCircleOutline,
  createOutline,
  layersOutline,
  settingsOutline,
  sparklesOutline,
  star,
  starOutline,
  timeOutline,
  trophy,
} from 'ionicons/icons';
import { Component, createRef } from 'react';
import { connect } from 'react-redux';
import { whenContextReady } from '../app/contextReady';
import { pageLoader } from '../app/navigation';
import { routed, type ScreenProps } from '../app/routed';
import { ArrowHint } from '../components/ArrowHint';
import { FlashcardEditor } from '../components/FlashcardEditor';
import { FlashcardView } from '../components/FlashcardView';
import { HelpOverlay } from '../components/HelpOverlay';
import { CodeOpenedSelect } from '../components/ionic/CodeOpenedSelect';
import { TopicPicture } from '../components/TopicPicture';
import { InternalTracker } from '../InternalTracker';
import { fillSlots } from '../languages/slots';
import { PreferenceStorage } from '../PreferenceStorage';
import { reportFailure } from '../platform/crash';
import { keyboardEvents } from '../platform/keyboard';
import { localKeys } from '../platform/localKeys';
import { JUST_ENDED_PRACTICE_KEY, LAST_PRACTICE_KEY, type RoundType } from '../rounds/roundProtocol';
import { SQLStorage } from '../SQLStorage';
import type { RootState } from '../state/store';
import { isSearchHeader, type SearchRow } from '../storage/search';
import { currentlyStudyingOf, levelCap, settingNumber } from '../storage/settings';
import { type LibrarySection, type ReviewStats, STATS_BEFORE_PRACTICE_KEY, type TagStats } from '../storage/tagStats';
import { Utilities } from '../Utilities';
import type { Card } from '../utilities/card';
import { saveThenSay } from '../utilities/saveThenSay';
import { GoalProgress } from './studysets/GoalProgress';
import { guideShowing, revealGuideTargets } from './studysets/guide';
import { LibrarySearch } from './studysets/LibrarySearch';
import {
  barWidths,
  countLabel,
  isStatusId,
  type LevelPrompt,
  levelOptions,
  levelPromptOf,
  nameMatches,
  type Pulse,
  passesTapRule,
  pulseOf,
  type QuizFamily,
  roundPath,
  sectionVisible,
} from './studysets/library';
import { focusAfterSummary, focusSelectionHeading, focusStudiedSection } from './studysets/modeFocus';
import { PracticeChoice } from './studysets/PracticeChoice';
import { PracticeEndModal } from './studysets/PracticeEndModal';
import { startRound } from './studysets/startRound';
import '../styles/Studysets.css';

export interface StudysetsProps extends ScreenProps {
  url?: unknown;
}

interface StudysetsState {
  loaded: boolean;
  /** How many sections are drawn so far, from the first load on. */
  sectionsShown: number;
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
  narrow: boolean;
}

const RESUME_POLL_MS = 100;
const OPEN_PRACTICE_RETRY_MS = 200;
const PROGRESS_DELAY_MS = 400;
const END_CLEANUP_MS = 1000;
const SEARCH_REST_MS = 700;
const KEYBOARD_HIDE_MS = 600;
const NARROW_PX = 724;
// Sections whose bars grow in after the first load; later ones are far below the fold.
const ANIMATED_SECTIONS = 6;
// What a phone shows of the first load; the sections below follow a few at a time, each step after a paint, so
// that no one task draws them all.
const FIRST_PAINT_SECTIONS = 4;
const SECTIONS_PER_STEP = 2;
const GUIDE_KEY = 'help-overlay-hidden-studysets';
const START_PRACTICE_KEY = 'startPracticeOnInit';
const BACK_FROM_TAG_LIST_KEY = 'justBackFromTagList';

const STATUS_LOOK: Record<string, { gradient: string; icon: string; disc?: string }> = {
  due: { gradient: 'pink', icon: timeOutline, disc: '#F15B79' },
  new: { gradient: 'blue', icon: sparklesOutline, disc: '#2A5298' },
  studying: { gradient: 'orange', icon: layersOutline, disc: '#F83600' },
  learnt: { gradient: 'green', icon: checkmarkCircle, disc: '#8DC26F' },
  mastered: { gradient: 'purple', icon: trophy, disc: '#A044FF' },
  star: { gradient: 'yellow', icon: star },
};

function statusOf(id: string): string {
  return id.replace(/-cl$/, '');
}

function isNarrow(): boolean {
  return window.innerWidth < NARROW_PX;
}

export class Studysets extends Component<StudysetsProps, StudysetsState> {
  state: StudysetsState = {
    loaded: false,
    sectionsShown: FIRST_PAINT_SECTIONS,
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
    narrow: isNarrow(),
  };

  private blockedPracticeOpenAgain = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private searchTimer?: ReturnType<typeof setTimeout>;
  private levelSelect = createRef<CodeOpenedSelect>();
  private searchBar = createRef<LibrarySearch>();
  private stopKeyboard?: Promise<(() => Promise<void>) | undefined>;
  private unmounted = false;

  componentDidMount(): void {
    window.addEventListener('resize', this.onResize);
    const { ctx } = this.props;
    if (ctx.os === 'ios' || ctx.os === 'android') {
      this.stopKeyboard = keyboardEvents
        .listen({ willShow: () => this.setState({ keyboardShowing: true }), willHide: () => this.setState({ keyboardShowing: false }) })
        .catch(() => undefined);
    }
    this.waitForContext();
  }

  componentDidUpdate(_props: StudysetsProps, previous: StudysetsState): void {
    if (guideShowing(this.state) && !guideShowing(previous)) this.revealGuide();
    if (this.state.selectingTopics && !previous.selectingTopics) focusSelectionHeading(this.page()).catch(reportFailure);
    this.checkOneShotFlags();
  }

  private page(): Element | null {
    return document.querySelector('.studysets-page');
  }

  private revealGuide(): void {
    const page = this.page();
    if (page) revealGuideTargets(page);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.contextWait.abort();
    window.removeEventListener('resize', this.onResize);
    for (const timer of this.timers) clearTimeout(timer);
    clearTimeout(this.searchTimer);
    this.stopKeyboard?.then((stop) => stop?.()).catch(() => undefined);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.unmounted) run();
    }, ms);
    this.timers.add(timer);
  }

  private onResize = (): void => {
    if (this.state.narrow !== isNarrow()) this.setState({ narrow: isNarrow() });
  };

  private readonly contextWait = new AbortController();

  private waitForContext(): void {
    const { ctx } = this.props;
    whenContextReady(['db', 'inited', 'settings'], this.contextWait.signal)
      .then((ready) => {
        if (!ready) return;
        this.load(false).catch(reportFailure);
        ctx.reloadSetsTags = () => void this.load(true).catch(reportFailure);
      })
      .catch(reportFailure);
  }

  load = async (reload: boolean): Promise<void> => {
    const { ctx } = this.props;
    if (reload || !ctx.tagReferences) ctx.tagReferences = await SQLStorage.getTagReferencesGrouppedByTag();
    const refs = ctx.tagReferences;
    const studied = [...currentlyStudyingOf(ctx.settings)];
    await new Promise<void>((applied) =>
      this.setState(
        (state) => ({
          // A new key remounts the goal strip, which counts today's reviews afresh.
          goalProgressKey: state.goalProgressKey + 1,
          showGuideSetStudying: studied.length === 0,
          currentlyStudying: studied,
          tags: refs.tags,
          categories: refs.categories,
          pulse: pulseOf(refs.tags, studied),
          loaded: true,
        }),
        applied,
      ),
    );
    this.showMoreSections();
    if (studied.length > 0 && localKeys.get(GUIDE_KEY) === undefined) this.setState({ showGuide: true });
    const startId = localKeys.get(START_PRACTICE_KEY);
    if (startId) {
      localKeys.remove(START_PRACTICE_KEY);
      this.openPractice(startId);
    }
    this.later(PROGRESS_DELAY_MS, () => this.setState({ showProgress: true }));
    ctx.lastRelaodedTags = Date.now() / 1000;
    const record = await PreferenceStorage.getO<{ type?: unknown }>(LAST_PRACTICE_KEY);
    if (record && typeof record === 'object') this.loadPreviousPractice(record);
  };

  /** Once the sections drawn so far have been painted, draws the next ones, until all are there. */
  private showMoreSections(): void {
    if (this.state.sectionsShown >= this.state.categories.length) return;
    requestAnimationFrame(() =>
      this.later(0, () =>
        this.setState(
          (state) => ({ sectionsShown: state.sectionsShown + SECTIONS_PER_STEP }),
          () => this.showMoreSections(),
        ),
      ),
    );
  }

  /** Acts as a tap on the tile of the id once that tile is on the screen. */
  openPractice = (id: string): void => {
    if (!document.querySelector(`[data-tile="${CSS.escape(id)}"]`)) {
      this.later(OPEN_PRACTICE_RETRY_MS, () => this.openPractice(id));
      return;
    }
    this.tapTile(id);
  };

  /** Opens the stored round's screen, but not before today's reviews are counted. */
  loadPreviousPractice = (record: { type?: unknown }): void => {
    if (this.props.ctx.todayCompletedReviews === undefined) {
      this.later(RESUME_POLL_MS, () => this.loadPreviousPractice(record));
      return;
    }
    const path = roundPath(record.type);
    if (path) this.props.router.push(path);
  };

  private checkOneShotFlags(): void {
    // Before the first load the shared context may still lack the database the reload needs.
    if (!this.state.loaded || !pageLoader.currentPath().startsWith('/sets')) return;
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
    try {
      await this.load(true);
    } finally {
      this.later(END_CLEANUP_MS, () => {
        this.blockedPracticeOpenAgain = false;
        localKeys.remove(JUST_ENDED_PRACTICE_KEY);
        PreferenceStorage.remove(STATS_BEFORE_PRACTICE_KEY).catch(reportFailure);
      });
    }
    const before = await PreferenceStorage.getO<ReviewStats>(STATS_BEFORE_PRACTICE_KEY);
    const current = await Utilities.getReviewEndStats();
    const tags = this.props.ctx.tagReferences?.tags;
    if (!before || !current || !tags) return;
    if (before.learnt !== current.learnt || before.mastered !== current.mastered || before.reviews !== current.reviews) {
      this.setState({ reviewModal: { before, after: { ...current, tags } } });
    }
  }

  private tapTile(id: string): void {
    const stats = this.state.tags[id];
    if (!stats) return;
    if (!passesTapRule(id, stats)) {
      this.setState({ levelUpgradePrompt: levelPromptOf(id, stats, this.props.ctx.LEVELS ?? {}) });
      return;
    }
    if (this.state.selectingTopics) {
      this.setState(({ currentlyStudying }) => ({
        currentlyStudying: currentlyStudying.includes(id) ? currentlyStudying.filter((t) => t !== id) : [...currentlyStudying, id],
      }));
      return;
    }
    if (this.state.showGuide) {
      localKeys.set(GUIDE_KEY, 'true');
      this.setState({ showGuide: false });
    }
    this.openChoice(id, stats.total);
  }

  private openChoice(id: string, total: number): void {
    this.setState({
      selectPracticeType: id,
      selectedPracticeTypeNumber: total,
      chunkSize: settingNumber(this.props.ctx.settings, 'cardsPerRound'),
    });
    Utilities.onDrawerShow();
  }

  setPracticeType = async (type: RoundType, id: string, family?: QuizFamily): Promise<void> => {
    const path = await startRound({
      type,
      id,
      family,
      total: this.state.selectedPracticeTypeNumber,
      chunk: this.state.chunkSize,
      studied: this.state.currentlyStudying,
    });
    this.props.router.push(path);
    this.setState({ selectPracticeType: undefined });
  };

  private saveSelection = async (): Promise<void> => {
    const { ctx } = this.props;
    const list = this.state.currentlyStudying;
    if (list.length === 0) {
      ctx.toast?.(ctx.ln.selectAtLeastOneTopic, 'error');
      return;
    }
    // Event properties are scalars, so the list travels as comma-joined ids.
    InternalTracker.trackEvent('Edited Currently Studied Topics', { topics: list.join(',') });
    // A failed save keeps the selection open, so the learner can try again.
    if (!(await saveThenSay(() => SQLStorage.saveSetting('currentlyStudying', list)))) return;
    ctx.settings = { ...ctx.settings, currentlyStudying: list };
    this.setState({ selectingTopics: false });
    await this.load(true);
    // Once the load's own updates (a guide among them) are drawn.
    this.setState({}, () => void focusStudiedSection(this.page()).catch(reportFailure));
  };

  /** Stores the level and applies it; false (the select showing the stored level again) when the write failed. */
  private saveLevel = async (level: number): Promise<boolean> => {
    const { ctx } = this.props;
    InternalTracker.trackEvent('Level Updated', { value: level });
    if (!(await saveThenSay(() => SQLStorage.saveSetting('level', level)))) {
      this.levelSelect.current?.showValue(String(levelCap(ctx.settings)));
      return false;
    }
    ctx.settings = { ...ctx.settings, level };
    return true;
  };

  private levelChosen = async (value: string): Promise<void> => {
    const level = Number(value);
    if (!Number.isInteger(level) || level === levelCap(this.props.ctx.settings)) return;
    if (await this.saveLevel(level)) await this.load(true);
  };

  private switchLevelFor = async (id: string, level: number): Promise<void> => {
    if (!(await this.saveLevel(level))) return;
    // Set only once the level is stored: the round it opens needs that level.
    localKeys.set(START_PRACTICE_KEY, id);
    await this.load(true);
  };

  private onSearchInput = (text: string): void => {
    this.setState({ keywords: text.toLowerCase() });
    clearTimeout(this.searchTimer);
    if (text === '') this.search('').catch(reportFailure);
    else this.searchTimer = setTimeout(() => this.search(text.toLowerCase()).catch(reportFailure), SEARCH_REST_MS);
  };

  search = async (keywords: string = this.state.keywords): Promise<void> => {
    const trimmed = keywords.trim();
    if (this.state.selectingTopics) {
      InternalTracker.trackEvent('Topics Searched', { keywords: trimmed });
      return;
    }
    if (!keywords) {
      this.setState({ matches: undefined });
      return;
    }
    InternalTracker.trackEvent('Words Searched', { keywords: trimmed });
    const rows = await SQLStorage.searchCards(trimmed);
    // A result that arrives after the field changed belongs to an older query.
    if (this.state.keywords !== keywords) return;
    this.setState({ matches: rows.length > 0 ? rows : undefined });
  };

  private clearFilters = (): void => {
    InternalTracker.trackEvent('Word Search Cleared');
    clearTimeout(this.searchTimer);
    this.searchBar.current?.clear();
    this.setState({ keywords: '' }, () => void this.search('').catch(reportFailure));
  };

  private openCard = async (i: number): Promise<void> => {
    if (this.state.keyboardShowing) {
      (document.activeElement as HTMLElement | null)?.blur();
      await new Promise((resolve) => setTimeout(resolve, KEYBOARD_HIDE_MS));
    }
    this.setState({ openCardI: i });
  };

  private renderTile(id: string, topicSection: boolean, animated: boolean) {
    const { ctx } = this.props;
    const ln = ctx.ln;
    const { tags, selectingTopics, keywords, currentlyStudying, showProgress, pulse, showGuide, narrow } = this.state;
    const stats = tags[id];
    if (!stats) return null;
    if (selectingTopics && keywords && !nameMatches(stats, keywords)) return null;
    if (id === 'star' && narrow) return null;
    const name = stats.label ?? stats.name;
    const selected = selectingTopics && currentlyStudying.includes(id);
    const guided = showGuide && (id === 'due-cl' || id === 'new-cl');
    const pulsing = (id === 'due-cl' && pulse === 'due') || (id === 'new-cl' && pulse === 'new');
    const classes = [
      'tile',
      isStatusId(id) ? 'tile-status' : 'tile-topic',
      selected && 'tile-selected',
      pulsing && 'pulse',
      guided && 'raised',
    ]
      .filter(Boolean)
      .join(' ');
    const onClick = () => this.tapTile(id);
    if (isStatusId(id)) {
      const look = STATUS_LOOK[statusOf(id)];
      const [from, to] = ctx.tagGradients?.[look?.gradient ?? ''] ?? ['#888', '#666'];
      return (
        <button
          type="button"
          key={id}
          className={classes}
          data-tile={id}
          onClick={onClick}
          style={{ background: `linear-gradient(to right, ${from}, ${to})` }}
        >
          <span className="tile-disc" style={look?.disc ? { background: look.disc } : undefined}>
            <IonIcon icon={look?.icon ?? starOutline} aria-hidden="true" />
          </span>
          <span className="tile-name">{name}</span>
          <span className="tile-count">{stats.total}</span>
          {guided && id === 'due-cl' && <ArrowHint direction="left-bottom" text={ln.arrowDue} style={{ bottom: '100%' }} />}
          {guided && id === 'new-cl' && <ArrowHint direction="left-top" text={ln.arrowNew} style={{ top: '100%' }} />}
          {selected && <IonIcon className="tile-check" icon={checkmarkCircleOutline} aria-hidden="true" />}
        </button>
      );
    }
    const notStarted = stats.total === stats.new;
    const widths = barWidths(stats, stats.total);
    const levelName = ctx.LEVELS?.[levelCap(ctx.settings)] ?? '';
    const colour = ctx.tagGradients?.[stats.color ?? '']?.[1];
    return (
      <button
        type="button"
        key={id}
        style={colour ? { borderTop: `4px solid ${colour}` } : undefined}
        className={classes}
        data-tile={id}
        data-color={stats.color ?? ''}
        onClick={onClick}
        aria-pressed={selectingTopics ? selected : undefined}
      >
        <TopicPicture topicId={id} size={56} />
        <span className="tile-name">{name}</span>
        <span className="tile-count">{topicSection ? countLabel(stats, levelName) : stats.total}</span>
        {notStarted ? (
          <span className="tile-not-started">{ln.notStarted}</span>
        ) : (
          <span className="tile-bar">
            {widths.map((width, layer) => (
              <span
                key={['started', 'learnt', 'mastered'][layer]}
                className={`tile-bar-layer tile-bar-layer-${layer}`}
                style={{ width: `${animated && !showProgress ? 0 : width}%` }}
              />
            ))}
          </span>
        )}
        {selected && <IonIcon className="tile-check" icon={checkmarkCircleOutline} aria-hidden="true" />}
      </button>
    );
  }

  private renderSection(section: LibrarySection, index: number) {
    const { ctx } = this.props;
    const ln = ctx.ln;
    const { tags, selectingTopics, keywords, currentlyStudying, pulse, showGuide, showGuideSetStudying } = this.state;
    if (!sectionVisible(section, tags, selectingTopics, keywords)) return null;
    const isStatusRow = section.id === 'progress' || section.id === 'all-categories';
    const showHeader =
      section.label !== undefined && !(selectingTopics && (section.id === 'progress-topics' || section.id === 'all-categories'));
    const ids = section.id === 'progress-topics' && selectingTopics ? currentlyStudying : section.tags;
    const animated = index < ANIMATED_SECTIONS;
    const key = section.id ?? `category-${section.label ?? index}`;
    return (
      <section key={key} className={`library-section library-section-${section.id ?? 'category'}`} aria-label={section.label}>
        {showHeader && (
          <div className="library-section-header">
            <h2>{section.label}</h2>
            {section.labelSub && <span className="library-section-sub">{section.labelSub}</span>}
            {section.id === 'progress' && !selectingTopics && (
              <div className={`edit-studied${showGuideSetStudying ? ' raised' : ''}`}>
                <button
                  type="button"
                  className={`library-header-button${pulse === 'cl' ? ' pulse' : ''}`}
                  onClick={() => {
                    InternalTracker.trackEvent('Edit Currently Studied Started');
                    this.setState({ selectingTopics: true });
                  }}
                >
                  <IonIcon icon={createOutline} aria-hidden="true" />
                  {ln.editCurrentlyStudiedTopics}
                </button>
                {showGuideSetStudying && (
                  // Below and left of the button, its arrow's tip at the button's lower left corner, clear of the heading.
                  <ArrowHint
                    direction="right-top"
                    text={ln.tapHereToEditCurrentlyStudiedTopics}
                    style={{ right: 'calc(100% - 6px)', top: 'calc(100% - 14px)' }}
                    styleLabel={{ width: 130, marginTop: 30 }}
                  />
                )}
              </div>
            )}
            {section.id === 'all-categories' && !selectingTopics && (
              <button
                type="button"
                className="library-header-button"
                onClick={() => {
                  InternalTracker.trackEvent('Edit Level Started');
                  this.levelSelect.current?.open().catch(reportFailure);
                }}
              >
                {ln.changeLevel}
              </button>
            )}
          </div>
        )}
        {!(isStatusRow && selectingTopics) && (
          <div
            className={`tile-row${section.id === 'progress-topics' ? ' tile-row-nowrap' : ''}${section.id === 'progress' && showGuide ? ' tile-row-guided' : ''}`}
          >
            {section.id === 'progress-topics' && ids.length === 0 ? (
              <p className="library-empty">Not currently studying anything</p>
            ) : (
              ids.map((id) => this.renderTile(id, !isStatusRow, animated))
            )}
          </div>
        )}
      </section>
    );
  }

  private renderSearch() {
    const ln = this.props.ctx.ln;
    const { matches } = this.state;
    if (!matches) return <h2 className="library-no-match">{ln.noMatch}</h2>;
    return (
      <div className="library-search-results">
        {matches.map((row, i) => {
          if (isSearchHeader(row)) {
            if (!row.name) return null;
            return (
              <div key={`header-${row.tagId}-${row.name}`} className="search-topic-header">
                <TopicPicture topicId={row.tagId} size={32} />
                <span>{row.name}</span>
              </div>
            );
          }
          const card = row as Card;
          if (!card.term && !card.definition) return null;
          return <FlashcardView key={card.id} flashcard={card} view="search" i={i} onClick={() => void this.openCard(i)} />;
        })}
      </div>
    );
  }

  private renderLevelPrompt() {
    const { ctx } = this.props;
    const ln = ctx.ln;
    const prompt = this.state.levelUpgradePrompt;
    const levelName = ctx.LEVELS?.[levelCap(ctx.settings)] ?? '';
    return (
      <IonAlert
        isOpen={prompt !== undefined}
        header={prompt ? fillSlots(prompt.noneAtAll ? ln.noWordsOnThisLevel : ln.noWordsLeftOnthisLevel, levelName) : undefined}
        // Only the prompt that closed is cleared: a level switch may already have opened the next one.
        onDidDismiss={() => this.setState((state) => (state.levelUpgradePrompt === prompt ? { levelUpgradePrompt: undefined } : null))}
        buttons={
          prompt
            ? [
                ...prompt.levelCounts.map((choice) => ({
                  text: fillSlots(ln.switchToLevelCount, choice.label, choice.count),
                  handler: () => void this.switchLevelFor(prompt.id, choice.level).catch(reportFailure),
                })),
                { text: ln.showAllWordsWithoutSwitching, handler: () => this.props.router.push(`/tag/${prompt.id}`) },
                { text: ln.cancel, role: 'cancel' },
              ]
            : []
        }
      />
    );
  }

  render() {
    const { ctx } = this.props;
    const ln = ctx.ln;
    const s = this.state;
    const searching = s.keywords !== '';
    const openCard = s.openCardI !== undefined ? s.matches?.[s.openCardI] : undefined;
    const level = levelCap(ctx.settings);
    return (
      <IonPage className="studysets-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>{ctx.INSTANCE_CONFIG.APP_NAME}</IonTitle>
          </IonToolbar>
          <IonToolbar>
            <LibrarySearch ref={this.searchBar} onText={this.onSearchInput} />
            {!searching && !s.selectingTopics && (
              <IonButtons slot="end">
                <IonButton
                  aria-label={ctx.tagReferences?.tags.star?.label ?? ctx.tagReferences?.tags.star?.name ?? 'star'}
                  onClick={() => this.openChoice('star', s.tags.star?.total ?? 0)}
                >
                  <IonIcon icon={star} aria-hidden="true" />
                </IonButton>
                <IonButton id="settings-btn" aria-label={ln.settings} onClick={() => this.props.router.push('/settings')}>
                  <IonIcon icon={settingsOutline} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )}
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {/* Inside the content, so the tiles raised above it share its stacking context. */}
          {guideShowing(s) && (
            <HelpOverlay
              view="goal-progress-modal"
              // The guide to the "-cl" tiles ends only by a tap on them, so a tap elsewhere brings them back into
              // view; the one to the edit button, which comes back at every load while nothing is studied, gives way.
              close={() => {
                if (s.showGuide) this.revealGuide();
                else this.setState({ showGuideSetStudying: false });
              }}
              closeBtnStyles={{ display: 'none' }}
            />
          )}
          {s.loaded && (
            <>
              {s.selectingTopics && (
                <h2 className="library-select-heading" tabIndex={-1}>
                  {ln.selectTopicsHeader}
                </h2>
              )}
              {!searching && (
                <GoalProgress key={s.goalProgressKey} hidden={s.selectingTopics} onLibrary={pageLoader.currentPath().startsWith('/sets')} />
              )}
              {searching && !s.selectingTopics && this.renderSearch()}
              {(!searching || s.selectingTopics) &&
                s.categories.slice(0, s.sectionsShown).map((section, i) => this.renderSection(section, i))}
            </>
          )}
        </IonContent>
        {/* A footer, not a button over the list: no tile name is ever hidden under it. */}
        {(searching || s.selectingTopics) && (
          <IonFooter className="library-footer ion-no-border">
            {s.selectingTopics ? (
              <button type="button" className="library-floating" onClick={() => void this.saveSelection().catch(reportFailure)}>
                {ln.saveSelection}
              </button>
            ) : (
              <button type="button" className="library-floating" onClick={this.clearFilters}>
                {ln.clearFilters}
              </button>
            )}
          </IonFooter>
        )}
        {openCard && !isSearchHeader(openCard) && (
          <FlashcardEditor flashcard={openCard} open={openCard.id} onClose={() => this.setState({ openCardI: undefined })} />
        )}
        {this.renderLevelPrompt()}
        <PracticeChoice
          id={s.selectPracticeType}
          tags={s.tags}
          onChoose={(type, family) => {
            const id = s.selectPracticeType;
            if (id !== undefined) this.setPracticeType(type, id, family).catch(reportFailure);
          }}
          onShowList={() => {
            const id = s.selectPracticeType;
            this.setState({ selectPracticeType: undefined });
            if (id !== undefined) this.props.router.push(`/tag/${id}`);
          }}
          onDismiss={() => {
            Utilities.onDrawerHide();
            this.setState({ selectPracticeType: undefined });
          }}
        />
        <CodeOpenedSelect
          id="level-selector"
          ref={this.levelSelect}
          className="hidden-select"
          // Opened from code only: out of the Tab order and the accessibility tree.
          inert
          label={ln.selectLevel}
          aria-label={ln.selectLevel}
          interface="alert"
          cancelText={ln.cancel}
          okText={ln.save}
          value={String(level)}
          onIonChange={(e) => void this.levelChosen(String(e.detail.value)).catch(reportFailure)}
          choices={levelOptions(ctx.settings?.levelCounts, ctx.LEVELS ?? {}).map((option) => ({
            value: option.value,
            label: `${option.label} - ${option.count} ${Utilities.capitalize(ln.words)}`,
          }))}
        />
        <PracticeEndModal
          data={s.reviewModal}
          onClose={(masteredAny) => {
            this.setState({ reviewModal: undefined }, () => void focusAfterSummary(this.page()).catch(reportFailure));
            if (masteredAny) this.load(true).catch(reportFailure);
          }}
          onEditTopics={() => {
            this.load(true)
              .then(() => this.setState({ reviewModal: undefined, selectingTopics: true }))
              .catch(reportFailure);
          }}
        />
      </IonPage>
    );
  }
}

const mapState = (state: RootState) => ({ url: state.url });

export default connect(mapState)(routed(withIonLifeCycle(Studysets)));
