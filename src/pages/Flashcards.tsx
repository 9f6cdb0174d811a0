// The flashcard round: the round's cards in a vertical carousel of flip cards, a review counted the first
// time a position becomes current, quick actions, font and order sheets, and spoken autoplay.

import type { Gesture } from '@ionic/react';
import {
  IonActionSheet,
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLoading,
  IonModal,
  IonPage,
  IonRange,
  IonToolbar,
  withIonLifeCycle,
} from '@ionic/react';
import {
  checkmarkDoneOutline,
  close as closeIcon,
  eyeOffOutline,
  headsetOutline,
  musicalNotesOutline,
  playCircleOutline,
  stopCircleOutline,
  swapVerticalOutline,
  textOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { Component, createRef } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { goBackOr, routed, type ScreenProps } from '../app/routed';
import type { CardSide } from '../components/cardFace';
import { FlashcardEditor } from '../components/FlashcardEditor';
import { FlashcardView } from '../components/FlashcardView';
import { FloatingGoalProgress } from '../components/FloatingGoalProgress';
import { HelpOverlay } from '../components/HelpOverlay';
import { InternalTracker } from '../InternalTracker';
import { fillSlots } from '../languages/slots';
import { PreferenceStorage } from '../PreferenceStorage';
import { browser } from '../platform/browser';
import { reportFailure } from '../platform/crash';
import { localKeys } from '../platform/localKeys';
import {
  AUTOPLAY_SETTINGS,
  type AutoplaySetting,
  type AutoplaySettings,
  type AutoplayStep,
  pauseSeconds,
  readAutoplaySettings,
  settingValueLabel,
  stepLabels,
  storeAutoplaySettings,
} from '../rounds/autoplay';
import {
  addReview,
  DEFAULT_FONT_SIZE,
  displayCard,
  FONT_SIZES,
  type FontSize,
  fontSizeOf,
  markMastered,
  type RoundCard,
  spokenText,
  turnAt,
  withoutPosition,
} from '../rounds/flashcardRound';
import { claimPageSwipes } from '../rounds/pageGesture';
import {
  endRound,
  LOADING_OVERLAY_MS,
  loadRound,
  PROGRESS_SHOWN_MS,
  type RoundRecord,
  readCounted,
  removeCounted,
  saveRoundRecord,
  storeCounted,
  trackRoundEvent,
  whenStoreReady,
} from '../rounds/roundProtocol';
import { SQLStorage } from '../SQLStorage';
import { Utilities } from '../Utilities';
import 'swiper/css';
import '../styles/Flashcards.css';

const SOURCE = 'flashcards';
const GUIDE_KEY = 'help-overlay-hidden-flashcards';
const ORDER_KEY = 'termDefSwapped';
const FONT_KEY = 'lastFontSize';
const LISTEN_HIDDEN_KEY = 'external-apps-hidden';

const SLIDE_MS = 300;
/** Slides within this distance of the current one render their flip card. */
const RENDER_DISTANCE = 2;
const RESTART_CHUNK_MS = 10_000;
const RESTART_AUTOPLAY_MS = 500;
const HIDE_RESTART_MS = 400;
const BETWEEN_UTTERANCES_MS = 1000;
const AFTER_TURN_MS = 1000;
const RETRY_CONFIG_MS = 1000;
const FOCUS_DEBOUNCE_MS = 500;
const RELAYOUT_MS = 500;

/** Outside items offered for the breaks between cards: three songs and one podcast. */
const LISTEN_ITEMS: { label: string; url: string; icon: string }[] = [
  { label: 'Spotify', url: 'https://open.spotify.com/search/lofi%20study', icon: musicalNotesOutline },
  { label: 'Apple Music', url: 'https://music.apple.com/search?term=lofi%20study', icon: musicalNotesOutline },
  { label: 'YouTube Music', url: 'https://music.youtube.com/search?q=lofi+study', icon: musicalNotesOutline },
  { label: 'Podcasts', url: 'https://podcasts.apple.com/search?term=language%20learning', icon: headsetOutline },
];

const FONT_KEYS = ['verySmall', 'small', 'normal', 'big', 'veryBig'] as const;

interface FlashcardsState {
  loading: boolean;
  cards: RoundCard[];
  currentCard: number;
  hasConfig: boolean;
  fontSize: FontSize;
  swapped: boolean;
  showGuide: boolean;
  showProgress: boolean;
  progressPreload: number;
  editorPosition?: number;
  speaking: boolean;
  sheet?: 'font' | 'order';
  autoplay: AutoplaySettings;
  autoplayEnabled: boolean;
  autoplayStep?: AutoplayStep;
  autoplayStoppedBecauseEnd: boolean;
  autoplayDrawerOpen: boolean;
  autoplayAlertOpen: boolean;
  listenDrawerOpen: boolean;
  restartSecondsLeft?: number;
}

export class Flashcards extends Component<ScreenProps, FlashcardsState> {
  // The round logic reads and writes these at once; state mirrors them for rendering.
  private cards: RoundCard[] = [];
  private position = 0;
  private counted: number[] = [];
  private practiceConfig: RoundRecord | undefined;
  private autoplayEnabled = false;
  private autoplayStep: AutoplayStep | undefined;
  private stoppedBecauseEnd = false;
  private showingProgress = false;
  private settings: AutoplaySettings = readAutoplaySettings();
  private swapped = localKeys.get(ORDER_KEY) === 'true';
  private currentPronounceCount = 0;
  private currentRepeatCount = 0;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private timerRestartChunk: ReturnType<typeof setTimeout> | undefined;
  private restartCountdown: ReturnType<typeof setInterval> | undefined;
  private justHandledFocus = false;
  private swiper: SwiperClass | undefined;
  private gesture: Gesture | undefined;
  private readonly pageRef = createRef<HTMLDivElement>();
  private unmounted = false;

  constructor(props: ScreenProps) {
    super(props);
    this.state = {
      loading: false,
      cards: [],
      currentCard: 0,
      hasConfig: false,
      fontSize: DEFAULT_FONT_SIZE,
      swapped: this.swapped,
      showGuide: localKeys.get(GUIDE_KEY) === undefined,
      showProgress: false,
      progressPreload: 0,
      speaking: false,
      autoplay: this.settings,
      autoplayEnabled: false,
      autoplayStoppedBecauseEnd: false,
      autoplayDrawerOpen: false,
      autoplayAlertOpen: false,
      listenDrawerOpen: false,
    };
  }

  private get onDevice(): boolean {
    return this.props.ctx.os === 'ios' || this.props.ctx.os === 'android';
  }

  componentDidMount(): void {
    // The platform can be named only after mount, so the handlers check it when they run.
    window.addEventListener('focus', this.handleFocus);
    window.addEventListener('blur', this.handleBlur);
    const page = this.pageRef.current?.closest<HTMLElement>('.ion-page');
    if (page) this.gesture = claimPageSwipes(page);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.removeWindowListeners();
    this.gesture?.destroy();
    clearTimeout(this.stepTimer);
    clearTimeout(this.timerRestartChunk);
    clearInterval(this.restartCountdown);
    clearTimeout(this.props.ctx.showProgressTimeout);
  }

  ionViewWillEnter(): void {
    this.setState({ loading: true });
  }

  ionViewDidEnter(): void {
    trackRoundEvent('Practice Started', SOURCE);
    this.hideProgress();
    this.run(this.load());
  }

  /** Hands a failure no caller waits for to the learner and the crash reporter. */
  private failed = (failure: unknown): void => {
    reportFailure(failure);
    this.props.ctx.toast?.(failure instanceof Error ? failure.message : String(failure), 'error');
  };

  private run(work: Promise<unknown>): void {
    work.catch(this.failed);
  }

  /** Copies the round's fields into state for rendering. */
  private sync(extra: Partial<FlashcardsState> = {}, then?: () => void): void {
    if (this.unmounted) return;
    this.setState(
      {
        cards: this.cards,
        currentCard: this.position,
        autoplayEnabled: this.autoplayEnabled,
        autoplayStep: this.autoplayStep,
        autoplayStoppedBecauseEnd: this.stoppedBecauseEnd,
        showProgress: this.showingProgress,
        ...extra,
      } as FlashcardsState,
      then,
    );
  }

  private removeWindowListeners(): void {
    window.removeEventListener('focus', this.handleFocus);
    window.removeEventListener('blur', this.handleBlur);
  }

  // ---- round protocol ----

  /** Resolves true when the round's cards are shown, false when the screen was left instead. */
  async load(): Promise<boolean> {
    await whenStoreReady();
    const fontSize = fontSizeOf(await PreferenceStorage.get(FONT_KEY));
    this.stoppedBecauseEnd = false;
    const loaded = await loadRound('flashcards');
    if (loaded.kind === 'missing') {
      this.setState({ loading: false });
      this.props.router.push('/sets', 'root');
      return false;
    }
    if (loaded.kind === 'tooFew') {
      this.props.ctx.toast?.(this.props.ctx.ln.notEnoughCards, 'error');
      this.setState({ loading: false });
      await this.endPractice();
      return false;
    }
    this.cards = loaded.cards.map((card) => displayCard(card, this.swapped));
    this.position = Math.min(loaded.opening, this.cards.length);
    this.practiceConfig = loaded.record;
    this.counted = readCounted();
    this.sync({ loading: false, fontSize, hasConfig: true, swapped: this.swapped }, () => {
      this.moveTo(this.position, 0);
      this.indexChange();
    });
    if (loaded.fromTag) {
      loaded.record.cardIds = this.cards.map((card) => card.id);
      await this.savePracticeConfig();
    }
    return true;
  }

  async savePracticeConfig(): Promise<void> {
    const config = this.practiceConfig;
    if (!config) {
      await new Promise((resolve) => setTimeout(resolve, RETRY_CONFIG_MS));
      if (!this.unmounted) await this.savePracticeConfig();
      return;
    }
    await saveRoundRecord(config, this.position);
  }

  async loadNextChunk(): Promise<void> {
    trackRoundEvent('Loaded Next Practice Round', SOURCE);
    const wasEnd = this.stoppedBecauseEnd;
    if (this.practiceConfig) this.practiceConfig.cardIds = [];
    removeCounted();
    this.counted = [];
    await this.savePracticeConfig();
    if ((await this.load()) && wasEnd) this.startAutoplay();
  }

  repeatThisChunk(): void {
    trackRoundEvent('Practice Round Repeated', SOURCE);
    this.clearRestartTimer();
    const wasEnd = this.stoppedBecauseEnd;
    this.stoppedBecauseEnd = false;
    this.sync();
    this.goTo(0);
    if (wasEnd) {
      setTimeout(() => {
        if (!this.unmounted) this.startAutoplay();
      }, RESTART_AUTOPLAY_MS);
    }
  }

  async endPractice(): Promise<void> {
    const { router } = this.props;
    await endRound({
      source: SOURCE,
      removeCounted: true,
      stopScreen: () => {
        this.clearRestartTimer();
        if (this.autoplayEnabled) this.stopAutoplay();
        this.removeWindowListeners();
      },
      // Opened straight from an address, the round has no history to go back to.
      goBack: () => goBackOr(router, '/sets'),
    });
  }

  // ---- moving and counting ----

  /** Moves the carousel; a move made here with a duration comes to rest through `onSlideChange`. */
  private moveTo(index: number, speed: number): void {
    const swiper = this.swiper;
    if (!swiper || swiper.destroyed) return;
    swiper.update();
    if (speed === 0) swiper.slideTo(index, 0, false);
    else swiper.slideTo(index, speed);
  }

  /** A program move that comes to rest on the slide, also when the carousel is not there to move. */
  private goTo(index: number): void {
    this.moveTo(index, SLIDE_MS);
    if (this.position !== index) {
      this.position = index;
      this.sync();
      this.indexChange();
    }
  }

  private onSlideChange = (swiper: SwiperClass): void => {
    if (swiper.activeIndex === this.position) return;
    this.position = swiper.activeIndex;
    this.sync();
    this.indexChange();
  };

  indexChange(force = false): void {
    this.run(this.reviewCard(force));
    this.run(this.savePracticeConfig());
    if (this.state.showGuide && this.position > 0) {
      localKeys.set(GUIDE_KEY, 'true');
      this.setState({ showGuide: false });
      // The carousel lays itself out again without the guide.
      window.dispatchEvent(new Event('resize'));
      setTimeout(() => window.dispatchEvent(new Event('resize')), RELAYOUT_MS);
    }
  }

  async reviewCard(force = false): Promise<void> {
    if (!this.practiceConfig) {
      setTimeout(() => {
        if (!this.unmounted) this.run(this.reviewCard(force));
      }, RETRY_CONFIG_MS);
      return;
    }
    if (this.showingProgress) {
      // Each counted review mounts the progress anew, so it adds exactly its one review.
      this.hideProgress(() => this.run(this.reviewCard(force)));
      return;
    }
    const position = this.position;
    const card = this.cards[position];
    if (!card) return;
    InternalTracker.trackEvent('Flashcard Reviewed', { id: card.id, source: SOURCE });
    if (this.counted.includes(position) && !force) return;
    this.showingProgress = true;
    this.sync({ progressPreload: this.props.ctx.todayCompletedReviews ?? 0 });
    this.props.ctx.showProgressTimeout = setTimeout(() => this.hideProgress(), PROGRESS_SHOWN_MS);
    await SQLStorage.updateCard(card.id, (stored) => addReview(stored, Date.now()));
    if (!this.counted.includes(position)) this.counted = [...this.counted, position];
    storeCounted(this.counted);
  }

  private hideProgress(then?: () => void): void {
    clearTimeout(this.props.ctx.showProgressTimeout);
    this.showingProgress = false;
    this.sync({}, then);
  }

  // ---- card actions ----

  flip(position: number, repeat = false): void {
    this.cards = turnAt(this.cards, position);
    this.sync();
    if (this.autoplayEnabled) {
      const wait = repeat ? pauseSeconds(this.settings.pauseBeforeDefReveal) * 1000 : AFTER_TURN_MS;
      this.armStep(() => this.run(this.pronounceWord()), wait);
    }
  }

  async onHide(position: number): Promise<void> {
    InternalTracker.trackEvent('Flashcard Hidden from Round', { source: SOURCE });
    this.cards = withoutPosition(this.cards, position);
    const config = this.practiceConfig;
    if (config) config.cardIds = this.cards.map((card) => card.id);
    if (this.cards.length === 0) {
      if (this.autoplayEnabled) this.stopAutoplay(true);
      this.sync();
      await this.savePracticeConfig();
      await this.load();
      return;
    }
    this.sync({}, () => this.moveTo(this.position, 0));
    if (this.autoplayEnabled) {
      this.stopAutoplay(true);
      setTimeout(() => {
        if (!this.unmounted) this.startAutoplay();
      }, HIDE_RESTART_MS);
    }
    this.indexChange(true);
  }

  async setMastered(): Promise<boolean> {
    const shown = this.cards[this.position];
    if (!shown) return false;
    const stored = await SQLStorage.getCardById(shown.id);
    if (!stored || stored.strength === 5) return false;
    InternalTracker.trackEvent('Flashcard Mastered', { source: SOURCE });
    this.cards = this.cards.map((card, i) => (i === this.position ? { ...card, strength: 5 } : card));
    this.sync();
    await SQLStorage.updateCard(shown.id, (card) => markMastered(card, Date.now()));
    return true;
  }

  private async masteredAction(): Promise<void> {
    const shown = this.cards[this.position];
    if (!shown || shown.strength === 5) return;
    const position = this.position;
    if (await this.setMastered()) await this.onHide(position);
  }

  toggleTermDefOrder(): void {
    const wasSwapped = this.swapped;
    InternalTracker.trackEvent('Flashcards Term/Def Order Toggled', { on: !wasSwapped });
    if (wasSwapped) localKeys.remove(ORDER_KEY);
    else localKeys.set(ORDER_KEY, 'true');
    this.swapped = !wasSwapped;
    this.run(this.load());
  }

  async setFontSize(size: FontSize): Promise<void> {
    InternalTracker.trackEvent('Font Size Set', { type: size });
    this.setState({ fontSize: size });
    await PreferenceStorage.set(FONT_KEY, size);
  }

  private closeGuide = (): void => {
    localKeys.set(GUIDE_KEY, 'true');
    this.setState({ showGuide: false });
  };

  // ---- autoplay ----

  private armStep(step: () => void, ms: number): void {
    clearTimeout(this.stepTimer);
    this.stepTimer = setTimeout(step, ms);
  }

  startAutoplay(): void {
    InternalTracker.trackEvent('Flashcards Autoplay Started', { ...this.settings });
    clearTimeout(this.stepTimer);
    storeAutoplaySettings(this.settings);
    this.autoplayEnabled = true;
    this.sync({ autoplayDrawerOpen: false, listenDrawerOpen: localKeys.get(LISTEN_HIDDEN_KEY) === undefined });
    this.autoNext(true);
  }

  stopAutoplay(resetStep = false): void {
    InternalTracker.trackEvent('Flashcards Autoplay Stopped');
    clearTimeout(this.stepTimer);
    this.run(Utilities.stopPronounce());
    this.autoplayEnabled = false;
    if (resetStep) this.autoplayStep = 0;
    this.sync({ listenDrawerOpen: false });
  }

  autoNext(start = false): void {
    if (this.position + 1 >= this.cards.length) {
      this.stopAutoplay();
      this.stoppedBecauseEnd = true;
      this.armRestart();
      this.sync();
      this.moveTo(this.position + 1, SLIDE_MS);
      return;
    }
    if (start) {
      if (this.cards[this.position]?.flipped) this.cards = turnAt(this.cards, this.position);
    } else {
      // The carousel's coming to rest makes the next card current and counts it.
      this.goTo(this.position + 1);
    }
    this.autoplayStep = 0;
    this.sync();
    this.armStep(
      () => {
        this.currentPronounceCount = 0;
        this.currentRepeatCount = 0;
        this.run(this.pronounceWord());
      },
      start ? 1 : pauseSeconds(this.settings.pauseAfterPrevious) * 1000,
    );
  }

  /** The speaking step; with autoplay off, the Pronounce quick action: the showing side once. */
  async pronounceWord(): Promise<void> {
    const card = this.cards[this.position];
    if (!card) return;
    const side: CardSide = card.flipped ? 'back' : 'front';
    const utter = spokenText(card, side, this.swapped, this.props.ctx);
    const count = side === 'front' ? this.settings.termPronouncationCount : this.settings.defPronouncationCount;
    const spoken = utter !== undefined && (!this.autoplayEnabled || this.currentPronounceCount < count);
    this.setState({ speaking: true });
    if (spoken) {
      if (this.autoplayEnabled) this.autoplayStep = side === 'front' ? 1 : 3;
      this.sync();
      await Utilities.pronounceWord(utter.text, utter.language);
    }
    if (!this.unmounted) this.setState({ speaking: false });
    if (!this.autoplayEnabled || this.unmounted) return;
    if (spoken) {
      this.currentPronounceCount += 1;
      this.armStep(() => this.run(this.pronounceWord()), BETWEEN_UTTERANCES_MS);
      return;
    }
    this.currentPronounceCount = 0;
    const position = this.position;
    if (this.cards[position]?.flipped) {
      this.autoplayStep = 4;
      this.armStep(() => {
        if (this.currentRepeatCount + 1 < this.settings.wordRepeatCount) {
          this.currentRepeatCount += 1;
          this.flip(position, true);
        } else {
          this.autoNext();
        }
      }, pauseSeconds(this.settings.pauseBeforeNextWord) * 1000);
    } else {
      this.autoplayStep = 2;
      this.armStep(() => this.flip(position), pauseSeconds(this.settings.pauseBeforeDefReveal) * 1000);
    }
    this.sync();
  }

  setSetAutoplayValue(setting: AutoplaySetting, value: number): void {
    this.settings = { ...this.settings, [setting]: value };
    this.setState({ autoplay: this.settings });
  }

  hintAutoplay(): void {
    this.setState({ autoplayAlertOpen: true });
  }

  private armRestart(): void {
    this.clearRestartTimer();
    const endsAt = Date.now() + RESTART_CHUNK_MS;
    this.timerRestartChunk = setTimeout(() => {
      this.clearRestartTimer();
      if (!this.unmounted) this.repeatThisChunk();
    }, RESTART_CHUNK_MS);
    const tick = () => this.setState({ restartSecondsLeft: Math.max(0, Math.ceil((endsAt - Date.now()) / 1000)) });
    tick();
    this.restartCountdown = setInterval(tick, 250);
  }

  private clearRestartTimer(): void {
    clearTimeout(this.timerRestartChunk);
    clearInterval(this.restartCountdown);
    this.timerRestartChunk = undefined;
    this.restartCountdown = undefined;
    if (!this.unmounted) this.setState({ restartSecondsLeft: undefined });
  }

  handleBlur = (): void => {
    if (!this.onDevice || !this.autoplayEnabled) return;
    clearTimeout(this.stepTimer);
    this.run(Utilities.stopPronounce());
  };

  handleFocus = (): void => {
    if (!this.onDevice || this.justHandledFocus) return;
    this.justHandledFocus = true;
    setTimeout(() => {
      this.justHandledFocus = false;
    }, FOCUS_DEBOUNCE_MS);
    if (!this.autoplayEnabled) return;
    clearTimeout(this.stepTimer);
    const step = this.autoplayStep ?? 0;
    if (step === 0 || step === 1 || step === 3) this.run(this.pronounceWord());
    else if (step === 2) {
      if (this.cards[this.position]?.flipped) this.run(this.pronounceWord());
      else this.flip(this.position);
    } else this.autoNext();
  };

  // ---- rendering ----

  private faceTapped(position: number): void {
    if (this.autoplayEnabled) this.hintAutoplay();
    else this.flip(position);
  }

  private optionsTapped(position: number): void {
    if (this.autoplayEnabled) this.hintAutoplay();
    else this.setState({ editorPosition: position });
  }

  private renderCard(card: RoundCard, i: number) {
    const { fontSize, showGuide } = this.state;
    const total = this.state.cards.length;
    const face = (side: CardSide) => (
      <div className={`flip-face flip-${side}`} aria-hidden={(side === 'back') !== Boolean(card.flipped)}>
        <FlashcardView
          flashcard={card}
          view="flashcard"
          side={side}
          fontSize={fontSize}
          i={i}
          totalI={total}
          showGuide={showGuide && i === 0}
          onFlip={() => this.faceTapped(i)}
          onClick={() => this.optionsTapped(i)}
        />
      </div>
    );
    return (
      <div className={`flip-card${card.flipped ? ' flip-card-turned' : ''}`} data-side={card.flipped ? 'back' : 'front'}>
        <div className="flip-card-inner">
          {face('front')}
          {face('back')}
        </div>
      </div>
    );
  }

  private renderEndPanel() {
    const { ln } = this.props.ctx;
    const { hasConfig, autoplayStoppedBecauseEnd, restartSecondsLeft } = this.state;
    return (
      <div className="flashcards-end">
        <h2>{ln.practiceCompleted}</h2>
        {hasConfig && (
          <>
            <IonButton
              expand="block"
              onClick={() => {
                this.clearRestartTimer();
                this.run(this.loadNextChunk());
              }}
            >
              {fillSlots(ln.loadNextXCards, '')}
            </IonButton>
            <IonButton
              expand="block"
              fill="outline"
              onClick={() => {
                this.clearRestartTimer();
                this.repeatThisChunk();
              }}
            >
              {fillSlots(ln.repeatPractice, '')}
              {autoplayStoppedBecauseEnd && restartSecondsLeft !== undefined && (
                <span className="flashcards-countdown" role="timer">
                  {restartSecondsLeft}
                </span>
              )}
            </IonButton>
          </>
        )}
        <IonButton expand="block" fill="clear" onClick={() => this.run(this.endPractice())}>
          {ln.closePractice}
        </IonButton>
      </div>
    );
  }

  private renderStrip() {
    const { ln } = this.props.ctx;
    const { autoplay, autoplayStep, currentCard, cards } = this.state;
    const openDrawer = () => {
      this.stopAutoplay();
      this.setState({ autoplayDrawerOpen: true });
    };
    return (
      <section className="autoplay-strip" aria-label={ln.autoplay}>
        <div className="autoplay-strip-head">
          <button type="button" onClick={openDrawer}>{`${autoplay.wordRepeatCount} ${ln.repeat}`}</button>
          <span>{`${Math.min(currentCard + 1, cards.length)} / ${cards.length}`}</span>
          <button type="button" onClick={() => this.stopAutoplay()}>
            {ln.stop}
          </button>
        </div>
        <button type="button" className="autoplay-steps" onClick={openDrawer}>
          {stepLabels(ln, autoplay).map((label, step) => (
            <span key={label + String(step)} className={step === autoplayStep ? 'autoplay-step autoplay-step-current' : 'autoplay-step'}>
              {label}
            </span>
          ))}
        </button>
      </section>
    );
  }

  private renderAutoplayDrawer() {
    const { ln } = this.props.ctx;
    const { autoplay, autoplayDrawerOpen } = this.state;
    return (
      <IonModal
        className="autoplay-drawer"
        isOpen={autoplayDrawerOpen}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle
        onDidPresent={() => Utilities.onDrawerShow()}
        onDidDismiss={() => {
          if (this.state.autoplayDrawerOpen) Utilities.onDrawerHide();
          this.setState({ autoplayDrawerOpen: false });
        }}
      >
        <IonContent className="ion-padding">
          {AUTOPLAY_SETTINGS.map(([name, rule], i) => (
            <div key={name} className="autoplay-option">
              <p id={`autoplay-${name}`}>{ln[`autoPlay${i + 1}` as 'autoPlay1']}</p>
              <IonRange
                aria-labelledby={`autoplay-${name}`}
                min={rule.min}
                max={rule.max}
                step={1}
                ticks
                snaps
                pin
                pinFormatter={(value: number) => settingValueLabel(name, value)}
                value={autoplay[name]}
                onIonChange={(event) => this.setSetAutoplayValue(name, Number(event.detail.value))}
              />
              <span className="autoplay-option-value">{settingValueLabel(name, autoplay[name])}</span>
            </div>
          ))}
          <IonButton expand="block" onClick={() => this.startAutoplay()}>
            {ln.startAutoPlay}
          </IonButton>
        </IonContent>
      </IonModal>
    );
  }

  private renderListenDrawer() {
    const { ln } = this.props.ctx;
    const close = () => {
      localKeys.set(LISTEN_HIDDEN_KEY, 'true');
      Utilities.onDrawerHide();
      this.setState({ listenDrawerOpen: false });
    };
    return (
      <IonModal
        className="listen-drawer"
        isOpen={this.state.listenDrawerOpen}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle
        backdropDismiss={false}
        onDidPresent={() => Utilities.onDrawerShow()}
        onDidDismiss={() => {
          if (this.state.listenDrawerOpen) close();
        }}
      >
        <IonContent className="ion-padding">
          <h3>{ln.listenInBreak}</h3>
          <div className="listen-tiles">
            {LISTEN_ITEMS.map((item) => (
              <button key={item.url} type="button" className="listen-tile" onClick={() => this.run(browser.open(item.url))}>
                <IonIcon icon={item.icon} aria-hidden="true" />
                <span>{item.label}</span>
              </button>
            ))}
          </div>
          <IonButton expand="block" fill="clear" onClick={close}>
            {ln.close}
          </IonButton>
        </IonContent>
      </IonModal>
    );
  }

  render() {
    const { ln } = this.props.ctx;
    const s = this.state;
    const current = s.cards[s.currentCard];
    const editorCard = s.editorPosition === undefined ? undefined : s.cards[s.editorPosition];
    return (
      <IonPage className="flashcards-page">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton
                onClick={() => {
                  if (this.autoplayEnabled) this.stopAutoplay();
                  else this.setState({ autoplayDrawerOpen: true });
                }}
              >
                <IonIcon slot="start" icon={playCircleOutline} aria-hidden="true" />
                {`${ln.autoplay} ${s.autoplayEnabled ? ln.on : ln.off}`}
              </IonButton>
              <IonButton onClick={() => this.setState({ sheet: 'font' })}>
                <IonIcon slot="start" icon={textOutline} aria-hidden="true" />
                {`${ln.font} ${ln.size}`}
              </IonButton>
              <IonButton onClick={() => this.setState({ sheet: 'order' })}>
                <IonIcon slot="start" icon={swapVerticalOutline} aria-hidden="true" />
                {ln.order}
              </IonButton>
            </IonButtons>
            <IonButtons slot="end">
              <IonButton aria-label={ln.close} onClick={() => this.run(this.endPractice())}>
                <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          {s.autoplayEnabled && this.renderStrip()}
        </IonHeader>
        <IonContent scrollY={false}>
          <div ref={this.pageRef} className={`flashcards-body${s.showGuide ? ' flashcards-guided' : ''}`}>
            <Swiper
              className="flashcards-swiper"
              direction="vertical"
              allowTouchMove={!s.autoplayEnabled}
              onSwiper={(swiper) => {
                this.swiper = swiper;
              }}
              onSlideChange={this.onSlideChange}
            >
              {s.cards.map((card, i) => (
                <SwiperSlide key={card.id} aria-label={`${i + 1}/${s.cards.length}`}>
                  {Math.abs(i - s.currentCard) <= RENDER_DISTANCE ? this.renderCard(card, i) : null}
                </SwiperSlide>
              ))}
              {(s.cards.length > 0 || s.hasConfig) && <SwiperSlide key="end">{this.renderEndPanel()}</SwiperSlide>}
            </Swiper>
            <div className="flashcards-actions">
              {s.autoplayEnabled ? (
                <IonButton fill="clear" onClick={() => this.stopAutoplay()}>
                  <IonIcon slot="start" icon={stopCircleOutline} aria-hidden="true" />
                  {`${ln.stop} ${ln.autoplay}`}
                </IonButton>
              ) : (
                <IonButton fill="clear" className={s.speaking ? 'action-marked' : ''} onClick={() => this.run(this.pronounceWord())}>
                  <IonIcon slot="start" icon={volumeHighOutline} aria-hidden="true" />
                  {ln.pronounce}
                </IonButton>
              )}
              <IonButton
                fill="clear"
                className={current?.strength === 5 ? 'action-marked' : ''}
                onClick={() => this.run(this.masteredAction())}
              >
                <IonIcon slot="start" icon={checkmarkDoneOutline} aria-hidden="true" />
                {current?.strength === 5 ? ln.mastered : ln.markMastered}
              </IonButton>
              <IonButton
                fill="clear"
                onClick={() => {
                  if (this.cards[this.position]) this.run(this.onHide(this.position));
                }}
              >
                <IonIcon slot="start" icon={eyeOffOutline} aria-hidden="true" />
                {ln.hideFromPractice}
              </IonButton>
            </div>
          </div>
          {s.showGuide && <HelpOverlay view="flashcards" close={this.closeGuide} closeBtnStyles={{ top: 30, right: 30 }} />}
          {s.showProgress && (
            <FloatingGoalProgress size={64} top={20} right={20} todayCompletedPreload={s.progressPreload} reviewedCards={1} />
          )}
        </IonContent>
        <IonLoading
          isOpen={s.loading}
          message={ln.loading}
          duration={LOADING_OVERLAY_MS}
          onDidDismiss={() => this.setState({ loading: false })}
        />
        <IonActionSheet
          isOpen={s.sheet === 'order'}
          header={ln.orderTD}
          onDidDismiss={() => this.setState({ sheet: undefined })}
          buttons={[
            { text: ln.tdOrder, handler: () => (this.swapped ? this.toggleTermDefOrder() : undefined) },
            { text: ln.dtOrder, handler: () => (this.swapped ? undefined : this.toggleTermDefOrder()) },
          ]}
        />
        <IonActionSheet
          isOpen={s.sheet === 'font'}
          header={ln.printFont}
          onDidDismiss={() => this.setState({ sheet: undefined })}
          buttons={FONT_SIZES.map((size, i) => ({
            text: ln[FONT_KEYS[i] ?? 'normal'],
            handler: () => this.run(this.setFontSize(size)),
          }))}
        />
        <IonAlert
          isOpen={s.autoplayAlertOpen}
          header={ln.autoPlayOffConfirm}
          onDidDismiss={() => this.setState({ autoplayAlertOpen: false })}
          buttons={[
            { text: ln.turnOff, handler: () => this.stopAutoplay() },
            { text: ln.keepPn, role: 'cancel' },
          ]}
        />
        {this.renderAutoplayDrawer()}
        {this.renderListenDrawer()}
        {editorCard && (
          <FlashcardEditor
            open={editorCard.id}
            flashcard={{ ...editorCard }}
            onUpdate={(changed) => {
              const position = s.editorPosition;
              if (position === undefined) return;
              this.cards = this.cards.map((card, i) => (i === position ? { ...changed, flipped: card.flipped } : card));
              this.sync();
            }}
            onClose={() => this.setState({ editorPosition: undefined })}
          />
        )}
      </IonPage>
    );
  }
}

export default routed(withIonLifeCycle(Flashcards));
