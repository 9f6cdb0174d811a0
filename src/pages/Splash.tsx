// The first-run page: a drifting field of topic bubbles while the database is created and filled, then on to
// setup; in the multi-language edition the learner first picks a native language whose list is downloaded.
import { IonButton, IonContent, IonPage, withIonLifeCycle } from '@ionic/react';
import { Component, createRef } from 'react';
import { pageLoader } from '../app/navigation';
import type { ScreenProps } from '../app/routed';
import { routed } from '../app/routed';
import { IonLoading } from '../components/ionic/loading';
import { fetchWordList, type InstanceConfig, type InstancePack, parseInstancePack } from '../data/instancePack';
import { announcedPack, loadInstancePack } from '../data/instances';
import { InternalTracker } from '../InternalTracker';
import { fillSlots } from '../languages/slots';
import { reportFailure } from '../platform/crash';
import { notifications } from '../platform/notifications';
import { statusBar } from '../platform/statusBar';
import { SQLStorage } from '../SQLStorage';
import { type FirstRunFillState, type FirstRunHost, fillStateFrom, initDb, isFilled } from '../storage/initDb';
import { BubbleView } from './firstRun/BubbleView';
import { flagUrl } from './firstRun/flags';
import { pollInsets } from './firstRun/insets';
import {
  bubbleLayout,
  bubblesOf,
  easedPosition,
  flagPictureName,
  isMulti,
  MULTI_LANGUAGE_PAIR,
  metaOf,
  startButton,
} from './firstRun/splashLogic';
import '../styles/Splash.css';

const RETRY_MS = 100;
const SCROLL_DURATION_MS = 150_000;
const DEFAULT_SCROLL_MS = 3000;
const LAID_OUT_OFFSET = 500;
const GO_TO_SETUP_MS = 150;
const LANGUAGES_TIMEOUT_MS = 15_000;
const LANGUAGE_TIMEOUT_MS = 60_000;
const SHORTCUT_TAPS = 6;
// The built-in list could not be read (its files are fetched): try again while the page is shown.
const PACK_RETRY_MS = 5000;
const UNSIZED_Y_RADIUS = 130;

interface SplashState extends Partial<FirstRunFillState> {
  dbInited: boolean;
  redirectOnInit?: boolean;
  languageSelect?: boolean;
  nativeLang?: string;
  notchTop: number;
  notchBottom: number;
  bubbleUIVisible: boolean;
  bubbleSize: number;
  bubbleSizeMin: number;
  bubbleUiYRadius?: number;
  bubbleImgPadding: number;
  areaHeight?: number;
  /** The word-list server's language choice could not be fetched ("failed"), or is being fetched again. */
  latestLanguages?: 'failed' | 'retrying';
}

function ignore(): void {
  // The web has no status bar; nothing depends on hiding it.
}

export class Splash extends Component<ScreenProps, SplashState> implements FirstRunHost {
  state: SplashState = {
    dbInited: false,
    notchTop: 0,
    notchBottom: 0,
    bubbleUIVisible: false,
    bubbleSize: 80,
    bubbleSizeMin: 50,
    bubbleImgPadding: 15,
  };

  private readonly bubbleView = createRef<BubbleView>();
  private readonly bottomBlock = createRef<HTMLDivElement>();
  private readonly bubbleStack = createRef<HTMLDivElement>();
  private readonly bubbleCover = createRef<HTMLDivElement>();
  private alive = true;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private frame?: number;
  private stopInsets?: () => void;
  private scrollTop = 60;
  private adminClickCount = 0;
  // The page state the fill shares (it reads them when it asks, so they hold the latest value).
  INSTANCE_CONFIG?: InstanceConfig;
  redirectOnInit = false;
  private fill?: Promise<void>;
  onStartedAnim?: () => void;

  constructor(props: ScreenProps) {
    super(props);
    statusBar.hide().catch(ignore);
  }

  componentDidMount(): void {
    const { ctx } = this.props;
    this.stopInsets = pollInsets(
      () => ({ top: ctx.notchSizeTop, bottom: ctx.notchSizeBottom }),
      ({ top, bottom }) => this.setState({ notchTop: top, notchBottom: bottom }),
    );
    this.start().catch(reportFailure);
  }

  componentWillUnmount(): void {
    this.alive = false;
    this.stopInsets?.();
    for (const timer of this.timers) clearTimeout(timer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** The fill reads the learner's latest choice from here, not from a pending render. */
  setFillState(fillState: FirstRunFillState): void {
    this.INSTANCE_CONFIG = fillState.INSTANCE_CONFIG;
    this.setState(fillState);
  }

  private async start(): Promise<void> {
    if (await isFilled()) {
      pageLoader.load('/setup');
      return;
    }
    // The headline need not wait for the pack, which tells the same counts when it comes.
    const announced = announcedPack();
    if (announced) {
      this.INSTANCE_CONFIG = announced.INSTANCE_CONFIG;
      this.setState(announced);
    }
    let pack: InstancePack;
    try {
      pack = await loadInstancePack();
    } catch (failure) {
      reportFailure(failure);
      this.later(() => this.start().catch(reportFailure), PACK_RETRY_MS);
      return;
    }
    this.setFillState(fillStateFrom(pack));
    this.initScroll();
    // A tap on the start button while the pack was loading may have started the fill already.
    await (this.fill ?? this.runFill());
  }

  /** Runs the fill (from a chosen list when given); a failed fill closes the overlay so that start can try again. */
  private runFill(list?: InstancePack): Promise<void> {
    const fill = (list ? initDb(this, list, true) : initDb(this)).then(
      () => {
        if (this.alive) this.setState({ dbInited: true });
      },
      (failure: unknown) => {
        this.fill = undefined;
        this.setRedirect(false);
        throw failure;
      },
    );
    this.fill = fill;
    return fill;
  }

  private setRedirect(on: boolean): void {
    this.redirectOnInit = on;
    if (this.alive) this.setState({ redirectOnInit: on || undefined });
  }

  initScroll = (): void => {
    if (!this.alive) return;
    const bottom = this.bottomBlock.current;
    const view = this.bubbleView.current?.scrollRef.current;
    const target = this.targetBubble();
    if (!target || !bottom || !this.bubbleStack.current || !this.bubbleCover.current || !view || bottom.offsetHeight === 0) {
      this.later(this.initScroll, RETRY_MS);
      return;
    }
    this.onStartedAnim = () => {
      if (!this.state.bubbleUIVisible) this.setState({ bubbleUIVisible: true });
    };
    const layout = bubbleLayout(window.innerHeight, bottom.offsetHeight);
    this.scrollTop = layout.scrollTop;
    this.setState(
      {
        areaHeight: layout.area,
        bubbleSize: layout.bubbleSize,
        bubbleSizeMin: layout.bubbleSizeMin,
        bubbleUiYRadius: layout.bubbleUiYRadius,
        bubbleImgPadding: layout.bubbleImgPadding,
      },
      () => {
        const sizedTarget = this.targetBubble();
        if (sizedTarget) this.animateBubbleScroll(sizedTarget, SCROLL_DURATION_MS);
      },
    );
  };

  /** The last bubble of the view's first row. */
  private targetBubble(): HTMLElement | null {
    return this.bubbleView.current?.scrollRef.current?.querySelector<HTMLElement>('[data-row-end="0"]') ?? null;
  }

  animateBubbleScroll = (element: HTMLElement, duration = DEFAULT_SCROLL_MS): void => {
    if (!this.alive) return;
    if (element.offsetLeft < LAID_OUT_OFFSET) {
      this.later(() => this.animateBubbleScroll(element, duration), RETRY_MS);
      return;
    }
    const p0 = 0;
    const p1 = element.offsetLeft;
    let first: number | undefined;
    const step = (now: number) => {
      const scroller = this.bubbleView.current?.scrollRef.current;
      if (!scroller || !this.alive) {
        if (this.frame !== undefined) cancelAnimationFrame(this.frame);
        return;
      }
      first ??= now;
      const elapsed = now - first;
      scroller.scrollTo(easedPosition(p0, p1, elapsed, duration), this.scrollTop);
      this.onStartedAnim?.();
      if (elapsed < duration) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  };

  /** Refreshes the language choices; a failed download keeps the built-in ones and offers a retry. */
  downloadLatestLangs(): void {
    this.fetchLatestLangs().catch(reportFailure);
  }

  private async fetchLatestLangs(): Promise<void> {
    const meta = metaOf(await fetchWordList(`${MULTI_LANGUAGE_PAIR}.json`, LANGUAGES_TIMEOUT_MS));
    if (!this.alive) return;
    if (!meta) {
      this.setState({ latestLanguages: 'failed' });
      return;
    }
    // A newer list without choices still leaves the learner the built-in ones.
    const config = { ...meta, SPLASH_SAMPLE: meta.SPLASH_SAMPLE ?? this.INSTANCE_CONFIG?.SPLASH_SAMPLE };
    this.INSTANCE_CONFIG = config;
    this.setState({ INSTANCE_CONFIG: config, latestLanguages: undefined });
  }

  private retryLatestLangs = (): void => {
    this.setState({ latestLanguages: 'retrying' });
    this.downloadLatestLangs();
  };

  async downloadLang(code: string): Promise<void> {
    const list = parseInstancePack(await fetchWordList(`en${code}.json`, LANGUAGE_TIMEOUT_MS));
    if (!list) {
      this.setRedirect(false);
      this.props.ctx.toast?.(this.props.ctx.ln.failedToDownloadLang);
      InternalTracker.trackEvent('Failed to Download Lang from Parent App', { lang: code });
      return;
    }
    InternalTracker.trackEvent('Downloaded Lang from Parent App', { lang: code });
    await this.runFill(list);
  }

  private onStart = (): void => {
    const { ctx } = this.props;
    const button = startButton({ ...this.state, INSTANCE_CONFIG: this.INSTANCE_CONFIG });
    switch (button.action) {
      case 'goToSetup':
        this.later(() => pageLoader.load('/setup'), GO_TO_SETUP_MS);
        return;
      case 'waitForFill':
        this.setRedirect(true);
        // A fill that failed runs again; its end then moves on.
        if (!this.fill) this.runFill().catch(reportFailure);
        return;
      case 'openChoice':
        this.setState({ languageSelect: true });
        return;
      case 'askForLanguage':
        ctx.toast?.(ctx.ln.lnSelect);
        return;
      case 'download':
        this.setRedirect(true);
        this.downloadLang(this.state.nativeLang!).catch((failure: unknown) => {
          this.setRedirect(false);
          reportFailure(failure);
        });
        return;
    }
  };

  private onHeadlineTap = (): void => {
    this.adminClickCount += 1;
    if (this.adminClickCount === SHORTCUT_TAPS) this.skipSetup().catch(reportFailure);
  };

  /**
   * Skips setup with fixed defaults; waits for the running fill so that the settings land in a whole database.
   * The multi-language edition has no database before a language is chosen, so it offers no shortcut.
   */
  private async skipSetup(): Promise<void> {
    if (!this.fill || isMulti({ INSTANCE_CONFIG: this.INSTANCE_CONFIG })) return;
    await this.fill;
    await SQLStorage.saveSetting('goalNumber', '100');
    await SQLStorage.saveSetting('dailyCatchUpTime', '12:00');
    await SQLStorage.saveSetting('level', 6);
    await SQLStorage.markSetupDone();
    const { os } = this.props.ctx;
    if (os === 'ios' || os === 'android') await notifications.requestPermission();
    setTimeout(() => pageLoader.load('/sets'), 0);
  }

  private renderBubbles() {
    const { ctx } = this.props;
    const { topicsFiltered, bubbleSize, bubbleSizeMin, bubbleUiYRadius, bubbleImgPadding, bubbleUIVisible, areaHeight } = this.state;
    const covers = ctx.TOPIC_IMAGE_COVERS;
    const height = areaHeight === undefined ? undefined : `${areaHeight}px`;
    return (
      <div className="splash-bubble-stack" ref={this.bubbleStack} style={{ height }}>
        <BubbleView
          ref={this.bubbleView}
          className="splash-bubble-view"
          style={{ height, opacity: bubbleUIVisible ? 1 : 0 }}
          options={{
            size: bubbleSize,
            minSize: bubbleSizeMin,
            gutter: 10,
            numCols: 25,
            fringeWidth: 150,
            yRadius: bubbleUiYRadius ?? UNSIZED_Y_RADIUS,
            xRadius: window.innerWidth / 2.8,
            cornerRadius: 0,
            showGuides: false,
            compact: true,
            gravitation: 5,
          }}
        >
          {topicsFiltered && covers
            ? bubblesOf(topicsFiltered).map(({ topicId, color }) => (
                <div
                  key={topicId}
                  className="splash-bubble"
                  data-topic={topicId}
                  style={{ backgroundColor: color, padding: bubbleImgPadding }}
                >
                  {/* The bubble fixes the picture's size; only bubbles near the screen fetch theirs. */}
                  {covers[topicId] ? <img src={covers[topicId]} alt="" loading="lazy" decoding="async" /> : null}
                </div>
              ))
            : null}
        </BubbleView>
        <div className="splash-bubble-cover" ref={this.bubbleCover} style={{ height }} />
      </div>
    );
  }

  private renderChoice() {
    const choices = this.INSTANCE_CONFIG?.SPLASH_SAMPLE?.right ?? [];
    const { nativeLang, latestLanguages } = this.state;
    return (
      <div className="splash-languages">
        {latestLanguages && (
          // The first run of this edition is always in English: its pair's interface language.
          <div className="splash-languages-failed" role="alert">
            <p>The latest list of languages could not be loaded. Check your internet connection and try again.</p>
            <IonButton fill="outline" size="small" disabled={latestLanguages === 'retrying'} onClick={this.retryLatestLangs}>
              {latestLanguages === 'retrying' ? this.props.ctx.ln.loading : 'Try again'}
            </IonButton>
          </div>
        )}
        {choices.map((choice) => (
          <button
            type="button"
            key={choice.flag}
            className={`splash-language${choice.flag === nativeLang ? ' selected' : ''}`}
            aria-pressed={choice.flag === nativeLang}
            onClick={() => this.setState({ nativeLang: choice.flag, languageSelect: true })}
          >
            <img src={flagUrl(flagPictureName(choice.flagName))} alt="" data-flag={flagPictureName(choice.flagName)} />
            <span>{choice.labelEn}</span>
          </button>
        ))}
      </div>
    );
  }

  render() {
    const { ctx } = this.props;
    const ln = ctx.ln;
    const { INSTANCE_CONFIG, languageSelect, redirectOnInit, notchTop, notchBottom, wordsCount, topicsCount } = this.state;
    if (!INSTANCE_CONFIG) return <IonPage />;
    const button = startButton({ ...this.state, INSTANCE_CONFIG: this.INSTANCE_CONFIG });
    const multi = isMulti({ INSTANCE_CONFIG: this.INSTANCE_CONFIG });
    const choosing = multi && languageSelect === true;
    return (
      <IonPage className="splash-page">
        <IonContent scrollY={false}>
          <div className="splash" style={{ paddingBottom: notchBottom }}>
            <div className="splash-upper" style={notchTop ? { paddingTop: notchTop } : undefined}>
              {choosing ? (
                <h1 className="splash-headline">{ln.selectNativeLang}</h1>
              ) : (
                // The headline is also the hidden six-tap shortcut past setup.
                // biome-ignore lint/a11y/useKeyWithClickEvents: the shortcut is for pointer taps only
                <h1 className="splash-headline" onClick={this.onHeadlineTap}>
                  {/* A pack without words of its own (the multi-language edition) counts nothing worth a headline. */}
                  {wordsCount && topicsCount ? fillSlots(ln.indSplashPhrases, wordsCount, topicsCount) : ln.selectNativeLang}
                </h1>
              )}
            </div>
            {/* This edition has no topics of its own to float: its choice of languages shows from the start. */}
            {multi ? this.renderChoice() : this.renderBubbles()}
            <div className="splash-bottom" ref={this.bottomBlock}>
              <IonButton
                expand="block"
                className={button.faded ? 'splash-start splash-start-faded' : 'splash-start'}
                onClick={this.onStart}
              >
                {ln[button.label]}
              </IonButton>
            </div>
          </div>
          <IonLoading isOpen={redirectOnInit === true} message={ln.loading} />
        </IonContent>
      </IonPage>
    );
  }
}

export default routed(withIonLifeCycle(Splash));
