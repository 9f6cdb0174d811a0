// The first-run page: a drifting field of topic bubbles while the database is created and filled, then on to
// setup; in the multi-language edition the learner first picks a native language whose list is downloaded.
import { IonButton, IonContent, IonPage, withIonLifeCycle } from '@ionic/react';
import { Component, createRef, type ReactElement, startTransition } from 'react';
import type { ScreenProps } from '../app/routed';
import { routed } from '../app/routed';
import { hideStartShell, startShellShown } from '../app/startShell';
import { IonLoading } from '../components/ionic/loading';
import type { TopicRow } from '../data/instancePack';
import { fillSlots } from '../languages/slots';
import { reportFailure } from '../platform/crash';
import { safeArea } from '../platform/safeArea';
import { statusBar } from '../platform/statusBar';
import { BubbleView } from './firstRun/BubbleView';
import { flagUrl } from './firstRun/flags';
import { pollInsets } from './firstRun/insets';
import { SplashController } from './firstRun/splashController';
import { bubbleLayout, bubblesOf, easedPosition, flagPictureName } from './firstRun/splashLogic';
import '../styles/Splash.css';

const RETRY_MS = 100;
const SCROLL_DURATION_MS = 150_000;
const DEFAULT_SCROLL_MS = 3000;
const LAID_OUT_OFFSET = 500;
const UNSIZED_Y_RADIUS = 130;

interface SplashViewState {
  notchTop: number;
  notchBottom: number;
  /** The insets start-up read have been applied (or given up on, as none). */
  insetsKnown?: boolean;
  bubbleUIVisible: boolean;
  bubbleSize: number;
  bubbleSizeMin: number;
  bubbleUiYRadius?: number;
  bubbleImgPadding: number;
  areaHeight?: number;
}

function ignore(): void {
  // The web has no status bar; nothing depends on hiding it.
}

export class Splash extends Component<ScreenProps, SplashViewState> {
  state: SplashViewState = {
    notchTop: 0,
    notchBottom: 0,
    bubbleUIVisible: false,
    bubbleSize: 80,
    bubbleSizeMin: 50,
    bubbleImgPadding: 15,
  };

  private madeBubbles?: { topics: readonly TopicRow[]; covers: Record<string, string>; padding: number; elements: ReactElement[] };
  private readonly bubbleView = createRef<BubbleView>();
  private readonly bottomBlock = createRef<HTMLDivElement>();
  private readonly bubbleStack = createRef<HTMLDivElement>();
  private readonly bubbleCover = createRef<HTMLDivElement>();
  private alive = true;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private frame?: number;
  private stopInsets?: () => void;
  private scrollTop = 60;
  onStartedAnim?: () => void;
  readonly flow = new SplashController({ startScroll: () => this.initScroll() });
  private stopFlow?: () => void;

  constructor(props: ScreenProps) {
    super(props);
    statusBar.hide().catch(ignore);
  }

  componentDidMount(): void {
    const { ctx } = this.props;
    this.stopInsets = pollInsets(
      () => ({ top: ctx.notchSizeTop, bottom: ctx.notchSizeBottom }),
      ({ top, bottom }) => this.setState({ notchTop: top, notchBottom: bottom, insetsKnown: true }),
    );
    this.stopFlow = this.flow.subscribe(() => this.forceUpdate());
    this.flow.start().catch(reportFailure);
  }

  componentDidUpdate(): void {
    // The headline is drawn once the edition is known, and stands where it stays once the insets are known: the
    // first frame stands below a notch from the start, and a page without one need not wait for them.
    if (!startShellShown() || !this.flow.state().INSTANCE_CONFIG) return;
    if (this.state.insetsKnown || safeArea.insets().top === 0) hideStartShell();
  }

  componentWillUnmount(): void {
    this.alive = false;
    this.stopInsets?.();
    this.stopFlow?.();
    this.flow.leave();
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

  initScroll = (): void => {
    if (!this.alive) return;
    const bottom = this.bottomBlock.current;
    const view = this.bubbleView.current?.scrollRef.current;
    if (!bottom || !this.bubbleStack.current || !this.bubbleCover.current || !view || bottom.offsetHeight === 0) {
      this.later(this.initScroll, RETRY_MS);
      return;
    }
    this.onStartedAnim = () => {
      if (!this.state.bubbleUIVisible) this.setState({ bubbleUIVisible: true });
    };
    const layout = bubbleLayout(window.innerHeight, bottom.offsetHeight);
    this.scrollTop = layout.scrollTop;
    // The hundreds of bubbles are built in a transition, in short slices with the page free between them.
    startTransition(() =>
      this.setState(
        {
          areaHeight: layout.area,
          bubbleSize: layout.bubbleSize,
          bubbleSizeMin: layout.bubbleSizeMin,
          bubbleUiYRadius: layout.bubbleUiYRadius,
          bubbleImgPadding: layout.bubbleImgPadding,
        },
        () => {
          const target = this.targetBubble();
          if (target) this.animateBubbleScroll(target, SCROLL_DURATION_MS);
        },
      ),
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

  /** The bubbles, made again only when what they show changes, so that the field need not draw them again. */
  private bubbles(topics: readonly TopicRow[], covers: Record<string, string>, padding: number): ReactElement[] {
    const made = this.madeBubbles;
    if (made?.topics === topics && made.covers === covers && made.padding === padding) return made.elements;
    const elements = bubblesOf(topics).map(({ topicId, color }) => (
      <div key={topicId} className="splash-bubble" data-topic={topicId} style={{ backgroundColor: color, padding }}>
        {/* The bubble fixes the picture's size; only bubbles near the screen fetch theirs. */}
        {covers[topicId] ? <img src={covers[topicId]} alt="" loading="lazy" decoding="async" /> : null}
      </div>
    ));
    this.madeBubbles = { topics, covers, padding, elements };
    return elements;
  }

  private renderBubbles() {
    const { ctx } = this.props;
    const { topicsFiltered } = this.flow.state();
    const { bubbleSize, bubbleSizeMin, bubbleUiYRadius, bubbleImgPadding, bubbleUIVisible, areaHeight } = this.state;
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
          {/* Drawn once sized: drawn before, every bubble would be drawn twice while the field is still hidden. */}
          {topicsFiltered && covers && areaHeight !== undefined ? this.bubbles(topicsFiltered, covers, bubbleImgPadding) : null}
        </BubbleView>
        <div className="splash-bubble-cover" ref={this.bubbleCover} style={{ height }} />
      </div>
    );
  }

  private renderChoice() {
    const choices = this.flow.INSTANCE_CONFIG?.SPLASH_SAMPLE?.right ?? [];
    const { nativeLang, latestLanguages } = this.flow.state();
    return (
      <div className="splash-languages">
        {latestLanguages && (
          // The first run of this edition is always in English: its pair's interface language.
          <div className="splash-languages-failed" role="alert">
            <p>The latest list of languages could not be loaded. Check your internet connection and try again.</p>
            <IonButton fill="outline" size="small" disabled={latestLanguages === 'retrying'} onClick={this.flow.retryLatestLangs}>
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
            onClick={() => this.flow.chooseLanguage(choice.flag)}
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
    const { INSTANCE_CONFIG, redirectOnInit, wordsCount, topicsCount } = this.flow.state();
    const { notchTop, notchBottom } = this.state;
    if (!INSTANCE_CONFIG) return <IonPage />;
    const button = this.flow.startButton();
    const choosing = this.flow.isChoosing();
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
                <h1 className="splash-headline" onClick={this.flow.onHeadlineTap}>
                  {/* A pack without words of its own (the multi-language edition) counts nothing worth a headline. */}
                  {wordsCount && topicsCount ? fillSlots(ln.indSplashPhrases, wordsCount, topicsCount) : ln.selectNativeLang}
                </h1>
              )}
            </div>
            {/* This edition has no topics of its own to float: its choice of languages shows from the start. */}
            {this.flow.isMultiLanguage() ? this.renderChoice() : this.renderBubbles()}
            <div className="splash-bottom" ref={this.bottomBlock}>
              <IonButton
                expand="block"
                className={button.faded ? 'splash-start splash-start-faded' : 'splash-start'}
                onClick={this.flow.onStart}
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
