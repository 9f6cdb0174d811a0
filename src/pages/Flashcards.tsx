// The flashcard round screen: renders the round controller's state (the vertical carousel of flip cards,
// the quick actions, the sheets and the autoplay panels) and forwards taps, swipes, focus and blur to it.
import type { Gesture } from '@ionic/react';
import {
  IonActionSheet,
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
  withIonLifeCycle,
} from '@ionic/react';
import {
  checkmarkDoneOutline,
  close as closeIcon,
  eyeOffOutline,
  playCircleOutline,
  stopCircleOutline,
  swapVerticalOutline,
  textOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { Component, createRef } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { moveFocusInto } from '../app/focus';
import { goBackOr, routed, type ScreenProps } from '../app/routed';
import { FlashcardEditor } from '../components/FlashcardEditor';
import { FloatingGoalProgress } from '../components/FloatingGoalProgress';
import { HelpOverlay } from '../components/HelpOverlay';
import { IonLoading } from '../components/ionic/loading';
import { FONT_SIZES } from '../rounds/flashcardRound';
import { FlashcardsController, type FlashcardsState, sharedSpeaker } from '../rounds/flashcardsController';
import { claimPageSwipes } from '../rounds/pageGesture';
import { LOADING_OVERLAY_MS } from '../rounds/roundProtocol';
import { systemClock } from '../rounds/session';
import { AutoplayDrawer, AutoplayStrip, ListenDrawer } from './flashcards/AutoplayPanels';
import { EndPanel, FlipCard } from './flashcards/FlashcardSlides';
import { roundKeyOf } from './flashcards/roundKeys';
import { sheetChoice } from './flashcards/sheetChoice';
import 'swiper/css';
import '../styles/Flashcards.css';

/** Slides within this distance of the current one render their flip card. */
const RENDER_DISTANCE = 2;
/**
 * Runs parallel to FONT_SIZES: the font sheet labels the size at index i with the key at index i,
 * so both lists must keep the same length and order. A size added there without a key here would
 * be labelled 'normal' by the fallback in render.
 */
const FONT_KEYS = ['verySmall', 'small', 'normal', 'big', 'veryBig'] as const;
/** Where the focus goes on the slide that becomes current. */
const SLIDE_FOCUS = ['.flip-card', '.flashcards-end ion-button'];

/**
 * Holds the controller's latest snapshot next to the overlays this screen opens by itself. The
 * guide, the card editor and the listen drawer have no field here, because their open state comes
 * with the snapshot.
 */
interface ViewState {
  round: FlashcardsState;
  /**
   * One field serves both sheets, so they cannot be open together; undefined means neither is.
   */
  sheet?: 'font' | 'order';
  autoplayDrawerOpen: boolean;
  autoplayAlertOpen: boolean;
}

/**
 * Data goes round in one direction: taps, keys and swipes call the controller, the controller
 * notifies its subscriber, and the new snapshot lands in `state.round`, which is what gets drawn.
 * Carousel moves the controller asks for travel back through `pendingMove` and
 * `componentDidUpdate`.
 */
export class Flashcards extends Component<ScreenProps, ViewState> {
  readonly round: FlashcardsController;
  /**
   * Undefined until the carousel reports itself through `onSwiper`. The reference can outlive the
   * instance, which is why callers check `destroyed` before moving it.
   */
  private swiper: SwiperClass | undefined;
  private gesture: Gesture | undefined;
  /**
   * Sits on the body inside the page; `componentDidMount` climbs from it to the enclosing
   * `.ion-page` element.
   */
  private readonly pageRef = createRef<HTMLDivElement>();
  /** A carousel move asked before the slides it needs were drawn runs after the next draw. */
  private pendingMove: { index: number; ms: number } | undefined;
  /** The keys act only while this screen is in front. */
  private inFront = false;

  constructor(props: ScreenProps) {
    super(props);
    this.round = new FlashcardsController(
      {
        // Records the move instead of making it. `forceUpdate` guarantees a pass through
        // `componentDidUpdate` even when no state changed, and the move happens there. A second
        // request before that draw replaces the first.
        moveTo: (index, ms) => {
          this.pendingMove = { index, ms };
          this.forceUpdate();
        },
        leaveToLibrary: () => this.props.router.push('/sets', 'root'),
        goBack: () => goBackOr(this.props.router, '/sets'),
        // Sends a window resize event although the size has not changed, so that whatever listens
        // for one measures again.
        relayout: () => window.dispatchEvent(new Event('resize')),
      },
      { clock: systemClock, speaker: sharedSpeaker, ctx: props.ctx },
    );
    this.state = { round: this.round.state(), autoplayDrawerOpen: false, autoplayAlertOpen: false };
    // Each notification replaces the snapshot, and React hands the previous one to
    // `componentDidUpdate` as `before`. The comparisons of `loading` and `position` made there
    // need `state()` to give a new object, not the old one changed in place.
    this.round.subscribe(() => this.setState({ round: this.round.state() }));
  }

  componentDidMount(): void {
    // The platform can be named only after mount, so the controller checks it when the events come.
    window.addEventListener('focus', this.handleFocus);
    window.addEventListener('blur', this.handleBlur);
    window.addEventListener('keydown', this.handleKey);
    const page = this.pageRef.current?.closest<HTMLElement>('.ion-page');
    // The claim covers the whole page, header included, not just the body. If no page element is
    // found, `gesture` stays undefined and unmounting has nothing to destroy.
    if (page) this.gesture = claimPageSwipes(page);
  }

  /**
   * Runs after each redraw, including those caused by opening a sheet or an alert, so the focus
   * step and the move step each have their own guard.
   */
  componentDidUpdate(_props: ScreenProps, before: ViewState): void {
    // A round that has just opened, and each move, give the focus to the card in front.
    const opened = before.round.loading && !this.state.round.loading;
    if (opened || before.round.position !== this.state.round.position) this.focusCurrentSlide();
    const move = this.pendingMove;
    const swiper = this.swiper;
    // Without a usable carousel the request is kept, not dropped, and is tried again after the
    // next draw.
    if (!move || !swiper || swiper.destroyed) return;
    // Cleared before the carousel moves, because moving it can report a slide change, which may
    // update the state and come back here; the same move would then run a second time.
    this.pendingMove = undefined;
    // Makes the carousel count its slides again. If this draw took the round from 5 cards to 10,
    // an index such as 8 can be reached only after this call.
    swiper.update();
    // A zero duration is a jump: no animation, and `false` turns off the transition callbacks.
    // Other durations animate with the callbacks on.
    if (move.ms === 0) swiper.slideTo(move.index, 0, false);
    else swiper.slideTo(move.index, move.ms);
  }

  componentWillUnmount(): void {
    window.removeEventListener('focus', this.handleFocus);
    window.removeEventListener('blur', this.handleBlur);
    window.removeEventListener('keydown', this.handleKey);
    this.gesture?.destroy();
    // When the screen was left before being unmounted, `ionViewWillLeave` has already made this
    // call, so `leave` has to tolerate running twice.
    this.round.leave();
  }

  ionViewWillEnter(): void {
    // Ionic calls this before the page transition and `ionViewDidEnter` after it. The loading
    // overlay thus covers the transition, while the round itself is entered once the page has
    // arrived.
    this.round.showLoading();
  }

  ionViewDidEnter(): void {
    this.inFront = true;
    this.round.enter().catch(this.round.failed);
  }

  ionViewWillLeave(): void {
    this.inFront = false;
    this.round.leave();
  }

  /**
   * Closing the guide and ending the practice are handled before the autoplay check, so both keys
   * still work while autoplay runs; just the two moves are blocked. `roundKeyOf` is told whether
   * the guide is showing because that affects what a key means.
   */
  private handleKey = (event: KeyboardEvent): void => {
    if (!this.inFront) return;
    const key = roundKeyOf(event, this.state.round.showGuide);
    if (key === 'closeGuide') {
      event.preventDefault();
      this.round.closeGuide();
      return;
    }
    if (key === 'close') {
      event.preventDefault();
      this.run(this.round.endPractice());
      return;
    }
    // While autoplay runs the cards cannot be moved by hand, as they cannot be swiped.
    if (!key || this.state.round.autoplay.enabled || !this.swiper || this.swiper.destroyed) return;
    // Placed after the guard, so a key that will not move the carousel keeps its normal browser
    // behaviour.
    event.preventDefault();
    // The controller is not told here. The carousel reports its new index through `onSlideChange`,
    // the same way a swipe does, so position is settled in one place.
    if (key === 'next') this.swiper.slideNext();
    else this.swiper.slidePrev();
  };

  /** Forgets a sheet once it has gone; one opened meanwhile stays open. */
  private closeSheet(sheet: 'font' | 'order'): void {
    // Opening the order sheet while the font sheet is still closing sets `sheet` to 'order'. The
    // font sheet's late dismissal then finds 'order' instead of 'font', and returning null leaves
    // the state untouched without a redraw.
    this.setState((state) => (state.sheet === sheet ? { sheet: undefined } : null));
  }

  /** The slide that became current makes the one before inert: the focus moves on with it. */
  private focusCurrentSlide(): void {
    // Slide indexes equal card positions, with the end panel right after the last card. In a round
    // of 5 cards, positions 0 to 4 find a flip card and position 5 finds the end panel, which is
    // why SLIDE_FOCUS has a selector for both.
    void moveFocusInto(this.swiper?.slides[this.state.round.position], SLIDE_FOCUS, this.swiper?.el ?? null);
  }

  /**
   * Both handlers are arrow function fields: they keep `this`, and `removeEventListener` receives
   * the very reference that was added. A method bound anew at each call would stay registered
   * after unmounting.
   */
  private handleFocus = (): void => this.round.autoplay.handleFocus();
  private handleBlur = (): void => this.round.autoplay.handleBlur();

  /**
   * Takes work that has already started and only routes its rejection to the controller. `failed`
   * is passed without its object, so it must not depend on being called as a method.
   */
  private run(work: Promise<unknown>): void {
    work.catch(this.round.failed);
  }

  /**
   * The carousel's index goes to the controller unchanged; an index equal to the number of cards
   * means the end panel.
   */
  private onSlideChange = (swiper: SwiperClass): void => this.round.settle(swiper.activeIndex);

  /**
   * While autoplay runs, a tap asks whether to turn it off. Confirming stops autoplay but does not
   * replay the tap, so the card has to be tapped again to flip.
   */
  private tapFace(position: number): void {
    if (this.state.round.autoplay.enabled) this.setState({ autoplayAlertOpen: true });
    else this.round.flip(position);
  }

  private tapOptions(position: number): void {
    if (this.state.round.autoplay.enabled) this.setState({ autoplayAlertOpen: true });
    else this.run(this.round.openEditor(position));
  }

  /**
   * Autoplay is stopped first, so the settings in the drawer are changed while nothing plays. It
   * resumes only through the drawer's start action.
   */
  private stopAndOpenDrawer = (): void => {
    this.round.autoplay.stop();
    this.setState({ autoplayDrawerOpen: true });
  };

  private renderHeader() {
    const { ln } = this.props.ctx;
    const { round } = this.state;
    const autoplay = round.autoplay;
    return (
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              onClick={() => {
                // The branch follows the snapshot that was drawn, while the call goes to the live
                // controller. Turning autoplay on takes two steps: this button opens the drawer,
                // and the drawer starts it.
                if (autoplay.enabled) this.round.autoplay.stop();
                else this.setState({ autoplayDrawerOpen: true });
              }}
            >
              <IonIcon slot="start" icon={playCircleOutline} aria-hidden="true" />
              <span className="toolbar-label">{`${ln.autoplay} ${autoplay.enabled ? ln.on : ln.off}`}</span>
            </IonButton>
            <IonButton onClick={() => this.setState({ sheet: 'font' })}>
              <IonIcon slot="start" icon={textOutline} aria-hidden="true" />
              <span className="toolbar-label">{`${ln.font} ${ln.size}`}</span>
            </IonButton>
            <IonButton onClick={() => this.setState({ sheet: 'order' })}>
              <IonIcon slot="start" icon={swapVerticalOutline} aria-hidden="true" />
              <span className="toolbar-label">{ln.order}</span>
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton aria-label={ln.close} onClick={() => this.run(this.round.endPractice())}>
              <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {autoplay.enabled && (
          <AutoplayStrip
            ln={ln}
            settings={autoplay.settings}
            step={autoplay.step}
            position={round.position}
            total={round.cards.length}
            onStop={() => this.round.autoplay.stop()}
            onOpenDrawer={this.stopAndOpenDrawer}
          />
        )}
      </IonHeader>
    );
  }

  private renderActions() {
    const { ln } = this.props.ctx;
    const { round } = this.state;
    // With 10 cards, positions 0 to 9 give a card and position 10, the end panel, gives undefined.
    // An empty round gives undefined at once.
    const current = round.cards[round.position];
    // On the end panel no card is shown, so nothing is there to speak, master or hide.
    const noCard = current === undefined;
    // A strength of 5 is what counts as mastered here: it marks the button and changes its label,
    // yet the click calls the same action either way. The stop button ignores `noCard`, so
    // autoplay can be stopped on the end panel too.
    return (
      <div className="flashcards-actions">
        {round.autoplay.enabled ? (
          <IonButton fill="clear" onClick={() => this.round.autoplay.stop()}>
            <IonIcon slot="start" icon={stopCircleOutline} aria-hidden="true" />
            {`${ln.stop} ${ln.autoplay}`}
          </IonButton>
        ) : (
          <IonButton
            fill="clear"
            disabled={noCard}
            className={round.autoplay.speaking ? 'action-marked' : ''}
            onClick={() => this.round.pronounce()}
          >
            <IonIcon slot="start" icon={volumeHighOutline} aria-hidden="true" />
            {ln.pronounce}
          </IonButton>
        )}
        <IonButton
          fill="clear"
          disabled={noCard}
          className={current?.strength === 5 ? 'action-marked' : ''}
          onClick={() => this.run(this.round.masteredAction())}
        >
          <IonIcon slot="start" icon={checkmarkDoneOutline} aria-hidden="true" />
          {current?.strength === 5 ? ln.mastered : ln.markMastered}
        </IonButton>
        <IonButton fill="clear" disabled={noCard} onClick={() => this.run(this.round.hideCurrent())}>
          <IonIcon slot="start" icon={eyeOffOutline} aria-hidden="true" />
          {ln.hideFromPractice}
        </IonButton>
      </div>
    );
  }

  private renderCarousel() {
    const { ln } = this.props.ctx;
    const { round } = this.state;
    // Also the index of the end slide. Each card keeps a slide of its own even when its content is
    // left out, so index and position stay equal: at position 10 of 50, cards 8 to 12 are drawn
    // and the other slides are empty. With no cards, the end slide appears only if the round has a
    // config.
    const total = round.cards.length;
    return (
      <Swiper
        className="flashcards-swiper"
        direction="vertical"
        allowTouchMove={!round.autoplay.enabled}
        onSwiper={(swiper) => {
          // A plain field, not state: nothing drawn depends on it, so storing it needs no redraw.
          this.swiper = swiper;
        }}
        onSlideChange={this.onSlideChange}
      >
        {round.cards.map((card, i) => (
          // Only the current slide takes part in Tab and in what a screen reader reads.
          <SwiperSlide key={card.id} role="group" aria-label={`${i + 1}/${total}`} inert={i !== round.position}>
            {Math.abs(i - round.position) <= RENDER_DISTANCE ? (
              <FlipCard
                card={card}
                position={i}
                total={total}
                fontSize={round.fontSize}
                showGuide={round.showGuide && i === 0}
                onFace={() => this.tapFace(i)}
                onOptions={() => this.tapOptions(i)}
              />
            ) : null}
          </SwiperSlide>
        ))}
        {(total > 0 || round.hasConfig) && (
          <SwiperSlide key="end" inert={round.position !== total}>
            <EndPanel
              ln={ln}
              hasConfig={round.hasConfig}
              restartSecondsLeft={round.autoplay.stoppedBecauseEnd ? round.autoplay.restartSecondsLeft : undefined}
              onNext={() => this.run(this.round.loadNextChunk())}
              onRepeat={() => this.round.repeatThisChunk()}
              onClose={() => this.run(this.round.endPractice())}
            />
          </SwiperSlide>
        )}
      </Swiper>
    );
  }

  render() {
    const { ln } = this.props.ctx;
    // Overlays are opened by state, and their dismissal callbacks bring that state back to closed.
    // Without this, an overlay dismissed by the learner would still count as open and could not be
    // opened again.
    const s = this.state;
    // In the order sheet, picking the order already in use does nothing, since the controller
    // offers a toggle and not a setter: with `swapped` false, the first choice is ignored and the
    // second toggles.
    const { round } = s;
    return (
      <IonPage className="flashcards-page">
        {this.renderHeader()}
        <IonContent scrollY={false}>
          <div ref={this.pageRef} className={`flashcards-body${round.showGuide ? ' flashcards-guided' : ''}`}>
            {this.renderCarousel()}
            {this.renderActions()}
          </div>
          {round.showGuide && (
            <HelpOverlay view="flashcards" close={() => this.round.closeGuide()} closeBtnStyles={{ top: 30, right: 30 }} />
          )}
          {round.progress && (
            <FloatingGoalProgress
              key={round.progress.mount}
              size={64}
              top={20}
              right={20}
              todayCompletedPreload={round.progress.preload}
              reviewedCards={1}
            />
          )}
        </IonContent>
        {/* The overlay hands the focus back to where it was when it opened; the card is where it belongs. */}
        <IonLoading
          isOpen={round.loading}
          message={ln.loading}
          duration={LOADING_OVERLAY_MS}
          onDidDismiss={() => this.focusCurrentSlide()}
        />
        <IonActionSheet
          isOpen={s.sheet === 'order'}
          header={ln.orderTD}
          onDidDismiss={() => this.closeSheet('order')}
          buttons={[
            sheetChoice(ln.tdOrder, !round.swapped, () => (round.swapped ? this.run(this.round.toggleTermDefOrder()) : undefined)),
            sheetChoice(ln.dtOrder, round.swapped, () => (round.swapped ? undefined : this.run(this.round.toggleTermDefOrder()))),
          ]}
        />
        <IonActionSheet
          isOpen={s.sheet === 'font'}
          header={ln.printFont}
          onDidDismiss={() => this.closeSheet('font')}
          buttons={FONT_SIZES.map((size, i) =>
            sheetChoice(ln[FONT_KEYS[i] ?? 'normal'], size === round.fontSize, () => this.run(this.round.setFontSize(size))),
          )}
        />
        <IonAlert
          isOpen={s.autoplayAlertOpen}
          header={ln.autoPlayOffConfirm}
          onDidDismiss={() => this.setState({ autoplayAlertOpen: false })}
          buttons={[
            { text: ln.turnOff, handler: () => this.round.autoplay.stop() },
            { text: ln.keepPn, role: 'cancel' },
          ]}
        />
        <AutoplayDrawer
          ln={ln}
          open={s.autoplayDrawerOpen}
          settings={round.autoplay.settings}
          onChange={(setting, value) => this.round.autoplay.set(setting, value)}
          onStart={() => {
            // Closes the drawer as autoplay starts. `onClosed` sets the same value again, which
            // also covers closing the drawer without starting.
            this.setState({ autoplayDrawerOpen: false });
            this.round.autoplay.start();
          }}
          onClosed={() => this.setState({ autoplayDrawerOpen: false })}
        />
        <ListenDrawer
          ln={ln}
          open={round.autoplay.listenDrawerOpen}
          onClose={() => this.round.autoplay.closeListenDrawer()}
          onFailure={this.round.failed}
        />
        {round.editing && (
          <FlashcardEditor
            open={round.editing.card.id}
            flashcard={round.editing.card}
            onUpdate={(changed) => this.round.editorChanged(changed)}
            onClose={() => this.round.closeEditor()}
          />
        )}
      </IonPage>
    );
  }
}

/**
 * `withIonLifeCycle` is what gets the `ionView...` methods called. The class exported by name
 * lacks it, so on its own it would neither enter the round nor react to keys.
 */
export default routed(withIonLifeCycle(Flashcards));
