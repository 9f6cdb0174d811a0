// The notification round screen: the queued cards with the time left for each, the interval and mode
// sheets, the card editor, and the end panel once no notification of the round is pending.
import { IonActionSheet, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, withIonLifeCycle } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { Component, createRef } from 'react';
import { moveFocusInto } from '../app/focus';
import { pageLoader } from '../app/navigation';
import type { ScreenProps } from '../app/routed';
import { goBackOr, routed } from '../app/routed';
import { FlashcardEditor } from '../components/FlashcardEditor';
import { FloatingGoalProgress } from '../components/FloatingGoalProgress';
import { IonLoading } from '../components/ionic/loading';
import { fillSlots } from '../languages/slots';
import { claimPageSwipes } from '../rounds/pageGesture';
import {
  INTERVALS,
  type Interval,
  intervalLabel,
  MODE_CHOICES,
  MODE_LABELS,
  type Mode,
  type QueueEntry,
  timeLeftText,
} from '../rounds/queue';
import { PERMISSION_REFUSED, QueueRound } from '../rounds/queueRound';
import { LOADING_OVERLAY_MS } from '../rounds/roundProtocol';
import '../styles/Queue.css';

type Sheet = 'frequency' | 'mode';

/** Where the focus goes when the round opens: its first control, or the end panel's first button. */
const OPENED_FOCUS = ['.queue-bar-button', '.queue-end-button'];

/**
 * Holds no round data. Rendering reads the live `round` object, so a redraw is needed whenever
 * that object changes, and `version` exists to cause one.
 */
interface QueueState {
  sheet?: Sheet;
  /** Bumped when the round's state changes, to redraw. */
  version: number;
}

/**
 * Undefined and the empty string both become a dash, so a row with a missing text keeps its layout
 * and its buttons still have something to name after the colon.
 */
function shown(text: string | undefined): string {
  return text ? text : '-';
}

/**
 * `QueueRound` owns the cards, the settings and the loading and end flags; this class draws them
 * and passes the learner's actions on. The round reports back through the callbacks given in the
 * constructor, of which `changed` triggers the redraw.
 */
export class Queue extends Component<ScreenProps, QueueState> {
  state: QueueState = { version: 0 };
  readonly round: QueueRound;
  private gesture?: { destroy(): void };
  private readonly page = createRef<HTMLDivElement>();
  /** A sheet's choice runs once the sheet has closed, so no loading overlay opens while it is closing. */
  private chosen: (() => Promise<void>) | undefined;

  constructor(props: ScreenProps) {
    super(props);
    // Language and platform are passed as functions, so the round reads the props of the moment
    // and a later change of language reaches it.
    this.round = new QueueRound({
      ln: () => this.props.ctx.ln,
      platform: () => this.props.ctx.os,
      // The updater form counts correctly when several changes are batched: two calls from version
      // 3 give 5. The state is merged, so an open sheet stays open.
      changed: () => this.setState((state) => ({ version: state.version + 1 })),
      // Without a `toast` in the context the message is dropped silently.
      toast: (text, type) => this.props.ctx.toast?.(text, type),
      goBack: () => goBackOr(this.props.router, '/sets'),
    });
  }

  componentDidMount(): void {
    window.removeEventListener('focus', this.handleFocus);
    window.addEventListener('focus', this.handleFocus);
    if (this.page.current) this.gesture = claimPageSwipes(this.page.current);
  }

  componentWillUnmount(): void {
    window.removeEventListener('focus', this.handleFocus);
    // May follow the same call from `ionViewWillLeave`, so `leave` has to be repeatable.
    this.round.leave();
    this.gesture?.destroy();
  }

  ionViewWillEnter(): void {
    // Shows the overlay before the page transition begins; the round is entered after the
    // transition, in `ionViewDidEnter`.
    this.round.showLoading();
  }

  ionViewDidEnter(): void {
    // Each entry is a session of its own; nothing of an earlier visit keeps running.
    this.run(this.round.enter());
  }

  ionViewWillLeave(): void {
    this.round.leave();
  }

  /**
   * Ionic can keep a page mounted while another covers it, so this listener may fire when the
   * queue is out of sight. The address check stands in for removing the listener on leaving.
   */
  handleFocus = (): void => {
    // Only while this screen is the one shown.
    if (!pageLoader.currentAddress().includes('/queue')) return;
    this.run(this.round.handleFocus());
  };

  /** Once the loading overlay has gone, a focus left on nothing goes to the round's first control. */
  private loadingClosed = (): void => {
    // Reached when the overlay closes for either reason: the round finished loading, or
    // LOADING_OVERLAY_MS ran out first. The round is told before the focus is moved.
    this.round.loadingClosed();
    void moveFocusInto(this.page.current, OPENED_FOCUS, null);
  };

  /**
   * Attaches the round's failure handler to work already started. `failed` travels without its
   * object, so it must work as a bare function.
   */
  private run(operation: Promise<void>): void {
    operation.catch(this.round.failed);
  }

  /**
   * Takes a function and not a promise, because a promise would mean the work had already begun.
   * Nothing runs until `sheetClosed` picks the choice up.
   */
  private choose(choice: () => Promise<void>): void {
    this.chosen = choice;
  }

  private sheetClosed = (): void => {
    // The choice is taken out and cleared before it runs. Picking an interval stores it, and the
    // sheet's dismissal runs it once. If a sheet is opened later and dismissed without a pick,
    // `chosen` is undefined and the earlier choice is not repeated.
    const choice = this.chosen;
    this.chosen = undefined;
    // Reset for dismissals without a choice too; otherwise the state would still say open and the
    // same button could not open the sheet again.
    this.setState({ sheet: undefined });
    if (choice) this.run(choice());
  };

  private chooseInterval(value: Interval): void {
    this.choose(() => this.round.setFrequency(value));
  }

  private chooseMode(value: Mode): void {
    this.choose(() => this.round.setType(value));
  }

  /**
   * The rows of one draw share a single `now`, so their times left are measured from the same
   * moment. Mastering and dismissing go by `position`, which is an index into the queue as drawn;
   * the editor gets the entry itself. Removing an entry shifts the positions after it, so the list
   * has to be redrawn before the next tap.
   */
  private renderRow(entry: QueueEntry, position: number, now: number) {
    const ln = this.props.ctx.ln;
    return (
      <li key={entry.id} className="queue-row">
        <button type="button" className="queue-card" onClick={() => this.run(this.round.openEditor(entry))}>
          <span className="queue-time">{timeLeftText(entry, now)}</span>
          <span className="queue-texts">
            <span className="queue-term">{shown(entry.term)}</span>
            <span className="queue-definition">{shown(entry.definition)}</span>
          </span>
        </button>
        {/* Each row's controls name its card, so the rows can be told apart. */}
        <button
          type="button"
          className="queue-icon queue-mastered"
          aria-label={`${ln.mastered}: ${shown(entry.term)}`}
          onClick={() => this.run(this.round.setMastered(position))}
        >
          <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="queue-icon queue-dismiss"
          aria-label={`${ln.close}: ${shown(entry.term)}`}
          onClick={() => this.run(this.round.review(position))}
        >
          <IonIcon icon={closeCircleOutline} aria-hidden="true" />
        </button>
      </li>
    );
  }

  /**
   * Both ways of going on, the next chunk and a repeat, need the round's config; without one the
   * panel offers just the close button. The heading also serves as the section's accessible name,
   * so what is read out matches what is shown.
   */
  private renderEndPanel() {
    const ln = this.props.ctx.ln;
    const round = this.round;
    // Refused notifications leave nothing practised: the panel says why instead.
    const heading = round.refused ? PERMISSION_REFUSED : ln.practiceCompleted;
    return (
      <section className="queue-end" aria-label={heading}>
        <h2>{heading}</h2>
        {round.practiceConfig && (
          <>
            <button type="button" className="queue-end-button" onClick={() => this.run(round.loadNextChunk())}>
              {fillSlots(ln.loadNextXCards, '')}
            </button>
            <button type="button" className="queue-end-button" onClick={() => this.run(round.repeatThisChunk())}>
              {fillSlots(ln.repeatPractice, '')}
            </button>
          </>
        )}
        <button type="button" className="queue-end-button queue-end-close" onClick={() => this.run(round.endPractice())}>
          {ln.closePractice}
        </button>
      </section>
    );
  }

  render() {
    const ln = this.props.ctx.ln;
    const { sheet } = this.state;
    const round = this.round;
    // These values are read from the live round at each redraw. A `queue` still undefined hides
    // the bar, lists no rows and counts as 0 in the info line. `practiceEndModal` hides the bar as
    // well and replaces the list with the end panel. A new `progress.pass` is a new key, so the
    // progress display is mounted afresh instead of updated.
    const { queue, loading, practiceEndModal, now, progress, editing } = round;
    return (
      <IonPage ref={this.page} className="queue-page">
        <IonHeader>
          <IonToolbar>
            {queue && !practiceEndModal && (
              <div className="queue-bar">
                <button type="button" className="queue-bar-button" onClick={() => this.setState({ sheet: 'frequency' })}>
                  <span className="queue-bar-caption">{ln.frequency}</span>
                  <span className="queue-bar-value">{ln[intervalLabel(round.interval)]}</span>
                </button>
                <button type="button" className="queue-bar-button" onClick={() => this.setState({ sheet: 'mode' })}>
                  <span className="queue-bar-caption">{ln.mode}</span>
                  <span className="queue-bar-value">{ln[MODE_LABELS[round.mode]]}</span>
                </button>
                {/* An action, not a setting: drawn as a button of its own, unlike the two caption and value pairs. */}
                <button type="button" className="queue-bar-close" onClick={() => this.run(round.endPractice())}>
                  <IonIcon icon={closeCircleOutline} aria-hidden="true" />
                  {`${ln.close} ${ln.practice}`}
                </button>
              </div>
            )}
          </IonToolbar>
        </IonHeader>
        <IonContent className="queue-content">
          {progress && (
            <FloatingGoalProgress
              key={progress.pass}
              size={64}
              top={20}
              right={20}
              todayCompletedPreload={progress.preload}
              reviewedCards={progress.count}
            />
          )}
          {practiceEndModal ? (
            this.renderEndPanel()
          ) : (
            <>
              {/* With "off" nothing is scheduled, so there is nothing to tell. */}
              {round.interval !== 'off' && <p className="queue-info">{fillSlots(ln.notificationsScheduledInfo, queue?.length ?? 0)}</p>}
              <ul className="queue-list" aria-label={ln.notifications}>
                {(queue ?? []).map((entry, position) => this.renderRow(entry, position, now))}
              </ul>
            </>
          )}
        </IonContent>
        <IonActionSheet
          isOpen={sheet === 'frequency'}
          header={ln.frequency}
          onDidDismiss={this.sheetClosed}
          buttons={INTERVALS.map(({ value, label }) => ({ text: ln[label], handler: () => this.chooseInterval(value) }))}
        />
        <IonActionSheet
          isOpen={sheet === 'mode'}
          header={ln.notificationType}
          onDidDismiss={this.sheetClosed}
          buttons={MODE_CHOICES.map(({ value, label }) => ({ text: ln[label], handler: () => this.chooseMode(value) }))}
        />
        <IonLoading isOpen={loading} message={ln.loading} duration={LOADING_OVERLAY_MS} onDidDismiss={this.loadingClosed} />
        {editing && <FlashcardEditor flashcard={editing} open={editing.id} onClose={() => this.round.closeEditor()} />}
      </IonPage>
    );
  }
}

/**
 * The `ionView...` methods depend on the inner wrapper: with the bare class the overlay would not
 * show on arrival and the round would not be entered.
 */
export default routed(withIonLifeCycle(Queue));
