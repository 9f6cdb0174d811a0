// The notification round screen: the queued cards with the time left for each, the interval and mode
// sheets, the card editor, and the end panel once no notification of the round is pending.
import { IonActionSheet, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, withIonLifeCycle } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { Component, createRef } from 'react';
import { whenContextReady } from '../app/contextReady';
import { pageLoader } from '../app/navigation';
import type { ScreenProps } from '../app/routed';
import { goBackOr, routed } from '../app/routed';
import { FlashcardEditor } from '../components/FlashcardEditor';
import { FloatingGoalProgress } from '../components/FloatingGoalProgress';
import { IonLoading } from '../components/ionic/loading';
import { fillSlots } from '../languages/slots';
import { reportFailure } from '../platform/crash';
import { claimPageSwipes } from '../rounds/pageGesture';
import { INTERVALS, intervalLabel, MODE_CHOICES, MODE_LABELS, type QueueEntry, timeLeftText } from '../rounds/queue';
import { QueueRound } from '../rounds/queueRound';
import { LOADING_OVERLAY_MS, PROGRESS_SHOWN_MS } from '../rounds/roundProtocol';
import { SQLStorage } from '../SQLStorage';
import { Utilities } from '../Utilities';
import type { Card } from '../utilities/card';
import '../styles/Queue.css';

const REFRESH_MS = 1000;

interface Progress {
  /** A new key per pass, so each pass mounts the progress (and adds its count) once. */
  pass: number;
  count: number;
  preload: number | undefined;
}

interface QueueState {
  loading: boolean;
  practiceEndModal: boolean;
  now: number;
  sheet?: 'frequency' | 'mode';
  progress?: Progress;
  editing?: Card;
  /** Bumped when the round's state changes, to redraw. */
  version: number;
}

function shown(text: string | undefined): string {
  return text ? text : '-';
}

export class Queue extends Component<ScreenProps, QueueState> {
  state: QueueState = { loading: false, practiceEndModal: false, now: Date.now(), version: 0 };
  readonly round: QueueRound;
  private refresh?: ReturnType<typeof setInterval>;
  private progressTimer?: ReturnType<typeof setTimeout>;
  private passes = 0;
  private left = new AbortController();
  private gesture?: { destroy(): void };
  private readonly page = createRef<HTMLDivElement>();

  constructor(props: ScreenProps) {
    super(props);
    this.round = new QueueRound({
      ln: () => this.props.ctx.ln,
      platform: () => this.props.ctx.os,
      setLoading: (loading) => this.setState({ loading }),
      changed: () =>
        this.setState((state) => ({
          version: state.version + 1,
          now: Date.now(),
          practiceEndModal: this.round.queue ? this.round.allDue : state.practiceEndModal,
        })),
      showProgress: (count) => this.showProgress(count),
      toast: (text, type) => this.props.ctx.toast?.(text, type),
      stopRefresh: () => this.stopRefresh(),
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
    this.leave();
    this.gesture?.destroy();
  }

  ionViewWillEnter(): void {
    this.setState({ loading: true, progress: undefined });
  }

  ionViewDidEnter(): void {
    // Each entry is a session of its own; nothing of an earlier visit keeps running.
    this.leave();
    const entry = this.left.signal;
    this.stopRefresh();
    this.refresh = setInterval(this.refreshTimeForNotificationPreviews, REFRESH_MS);
    whenContextReady(['db'], entry)
      .then((ready) => (ready ? this.round.enter() : undefined))
      .catch(reportFailure);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  /** Leaving the screen clears every timer it armed, the round's included. */
  private leave(): void {
    this.left.abort();
    this.left = new AbortController();
    this.stopRefresh();
    clearTimeout(this.progressTimer);
    this.round.leave();
  }

  handleFocus = (): void => {
    // Only while this screen is the one shown.
    if (!pageLoader.currentAddress().includes('/queue')) return;
    this.round.handleFocus().catch(reportFailure);
  };

  refreshTimeForNotificationPreviews = (): void => {
    const now = Date.now();
    this.setState({ now, practiceEndModal: this.round.endPanelShown(now) });
  };

  private stopRefresh(): void {
    clearInterval(this.refresh);
    this.refresh = undefined;
  }

  private showProgress(count: number): void {
    clearTimeout(this.progressTimer);
    this.passes += 1;
    this.setState({ progress: { pass: this.passes, count, preload: this.props.ctx.todayCompletedReviews } });
    this.progressTimer = setTimeout(() => this.setState({ progress: undefined }), PROGRESS_SHOWN_MS);
  }

  private openCard = async (entry: QueueEntry): Promise<void> => {
    Utilities.onDrawerShow();
    const card = await SQLStorage.getCardById(entry.id);
    if (card) this.setState({ editing: card });
  };

  private run(operation: Promise<void>): void {
    operation.catch(reportFailure);
  }

  private renderRow(entry: QueueEntry, position: number, now: number) {
    const ln = this.props.ctx.ln;
    return (
      <li key={entry.id} className="queue-row">
        <button type="button" className="queue-card" onClick={() => this.run(this.openCard(entry))}>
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

  private renderEndPanel() {
    const ln = this.props.ctx.ln;
    const round = this.round;
    return (
      <section className="queue-end" aria-label={ln.practiceCompleted}>
        <h2>{ln.practiceCompleted}</h2>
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
    const { loading, practiceEndModal, now, sheet, progress, editing } = this.state;
    const round = this.round;
    const queue = round.queue;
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
              <p className="queue-info">{fillSlots(ln.notificationsScheduledInfo, queue?.length ?? 0)}</p>
              <ul className="queue-list" aria-label={ln.notifications}>
                {(queue ?? []).map((entry, position) => this.renderRow(entry, position, now))}
              </ul>
            </>
          )}
        </IonContent>
        <IonActionSheet
          isOpen={sheet === 'frequency'}
          header={ln.frequency}
          onDidDismiss={() => this.setState({ sheet: undefined })}
          buttons={INTERVALS.map(({ value, label }) => ({ text: ln[label], handler: () => this.run(round.setFrequency(value)) }))}
        />
        <IonActionSheet
          isOpen={sheet === 'mode'}
          header={ln.notificationType}
          onDidDismiss={() => this.setState({ sheet: undefined })}
          buttons={MODE_CHOICES.map(({ value, label }) => ({ text: ln[label], handler: () => this.run(round.setType(value)) }))}
        />
        <IonLoading
          isOpen={loading}
          message={ln.loading}
          duration={LOADING_OVERLAY_MS}
          onDidDismiss={() => this.setState({ loading: false })}
        />
        {editing && <FlashcardEditor flashcard={editing} open={editing.id} onClose={() => this.setState({ editing: undefined })} />}
      </IonPage>
    );
  }
}

export default routed(withIonLifeCycle(Queue));
