// The end-of-round sheet: the round's gains counted up, the topics it moved, and the topics it finished
// taken out of the studied list at once (the write is not awaited; the shared settings already hold it).
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { checkmarkCircle, layersOutline, trophy } from 'ionicons/icons';
import { Component } from 'react';
import { ratingLink } from '../../app/foreground';
import { TopicPicture } from '../../components/TopicPicture';
import { InternalTracker } from '../../InternalTracker';
import { browser } from '../../platform/browser';
import { clipboard } from '../../platform/clipboard';
import { reportFailure } from '../../platform/crash';
import { shareSheet } from '../../platform/share';
import { SQLStorage } from '../../SQLStorage';
import { sharedContext } from '../../sharedContext';
import { currentlyStudyingOf } from '../../storage/settings';
import type { ReviewStats } from '../../storage/tagStats';
import { Utilities } from '../../Utilities';
import { CountUp } from './CountUp';
import { barWidths } from './library';
import { type ChangedSet, changedSetsOf, reviewShareText } from './summary';

export interface PracticeEndModalProps {
  data?: { before: ReviewStats; after: ReviewStats };
  /**
   * masteredAny is true when the round finished at least one topic.
   */
  onClose: (masteredAny: boolean) => void;
  onEditTopics: () => void;
}

interface PracticeEndModalState {
  step: 1 | 2;
  changedSets: ChangedSet[];
  masteredSets: string[];
}

/**
 * Used twice: as the wait before step 2 and as the length of the count-up that follows, so the
 * figures settle about two seconds after opening.
 */
const COUNT_MS = 1000;
const COPIED_TOAST_DELAY_MS = 200;
/**
 * Limits the drawn list only; finished topics past the sixth still leave the studied list.
 */
const SHOWN_TOPICS = 6;

/**
 * The sheet runs in two steps. When data appears, open() compares the two snapshots and shows step
 * 1: the gains as badges and the topic bars at their old widths. A timer then sets step 2, where
 * the figures count up and the bars take their new widths.
 */
export class PracticeEndModal extends Component<PracticeEndModalProps, PracticeEndModalState> {
  state: PracticeEndModalState = { step: 1, changedSets: [], masteredSets: [] };
  private stepTimer?: ReturnType<typeof setTimeout>;
  /**
   * Set once the user goes on to choose topics, so that the dismissal that follows is not reported
   * as a plain close. An instance field is enough, as nothing drawn depends on it.
   */
  private editing = false;

  componentDidMount(): void {
    if (this.props.data) this.open(this.props.data);
  }

  /**
   * Opens only when data goes from unset to set. Without the check on the previous props, the
   * setState in open() would trigger this again without end. It also means that data must be unset
   * between two rounds for the second to open.
   */
  componentDidUpdate(previous: PracticeEndModalProps): void {
    if (this.props.data && !previous.data) this.open(this.props.data);
  }

  /**
   * A pending timer would otherwise set state on an unmounted component.
   */
  componentWillUnmount(): void {
    clearTimeout(this.stepTimer);
  }

  private open({ before, after }: { before: ReviewStats; after: ReviewStats }): void {
    Utilities.onDrawerShow();
    this.editing = false;
    const { changedSets, masteredSets } = changedSetsOf(before, after);
    this.setState({ step: 1, changedSets, masteredSets });
    if (masteredSets.length > 0) {
      const done = new Set(masteredSets);
      // Filtering keeps the order of the topics that remain.
      const studied = currentlyStudyingOf(sharedContext.settings).filter((id) => !done.has(id));
      SQLStorage.saveSetting('currentlyStudying', studied).catch(reportFailure);
      // A new object replaces the settings instead of changing them in place. If the write fails,
      // the failure is reported and memory keeps the shortened list.
      sharedContext.settings = { ...sharedContext.settings, currentlyStudying: studied };
    }
    // The "now" figures are differences: 120 reviews before and 135 after give nowReviewed 15.
    InternalTracker.trackEvent('Practice End Statistics Shown', {
      totalReviews: after.reviews,
      nowReviewed: after.reviews - before.reviews,
      totalLearnt: after.learnt,
      nowLearnt: after.learnt - before.learnt,
      totalMastered: after.mastered,
      nowMastered: after.mastered - before.mastered,
    });
    // A timer left from an earlier opening would cut the new step 1 short.
    clearTimeout(this.stepTimer);
    this.stepTimer = setTimeout(() => this.setState({ step: 2 }), COUNT_MS);
  }

  /**
   * On the web the text and link go to the clipboard, elsewhere to the system's share sheet. The
   * toast is scheduled only after the clipboard write succeeds; a failed one rejects to the
   * caller, and the button swallows it.
   */
  share = async (): Promise<void> => {
    const after = this.props.data?.after;
    if (!after) return;
    InternalTracker.trackEvent('Shared', { source: 'review' });
    const config = sharedContext.INSTANCE_CONFIG;
    const text = reviewShareText(after.reviews, config.APP_NAME ?? '', Boolean(sharedContext.settings?.parentApp));
    const link = config.OTHER_LANGS_LINK ?? '';
    if (sharedContext.os === 'web') {
      await clipboard.write(`${text} ${link}`);
      setTimeout(() => sharedContext.toast?.(sharedContext.ln.copied), COPIED_TOAST_DELAY_MS);
      return;
    }
    await shareSheet.share({ title: config.APP_NAME, text, url: link, dialogTitle: text });
  };

  private rate = (): void => {
    InternalTracker.trackEvent('Rating Opened', { platform: sharedContext.os, source: 'reviewmodal' });
    browser.open(ratingLink()).catch(reportFailure);
  };

  private editTopics = (): void => {
    this.editing = true;
    InternalTracker.trackEvent('Started Editing Topics from Review Modal');
    this.props.onEditTopics();
  };

  /**
   * After editTopics neither call is made, so the parent hears of the end through onEditTopics
   * alone and not through onClose as well.
   */
  private dismissed = (): void => {
    if (this.editing) return;
    Utilities.onDrawerHide();
    this.props.onClose(this.state.masteredSets.length > 0);
  };

  /**
   * For reviews going from 120 to 135, step 1 shows "+ 15" and no number, and step 2 counts from
   * 120 to 135. A figure without gain shows its number from the start. The step in the CountUp key
   * makes it mount afresh when step 2 begins.
   */
  private figure(key: 'reviews' | 'learnt' | 'mastered', icon: string) {
    const { data } = this.props;
    const from = data?.before[key] ?? 0;
    const to = data?.after[key] ?? 0;
    const gain = to - from;
    const counting = this.state.step === 2 || gain === 0;
    // A learnt or mastered count can fall, and then gets no badge: 40 to 38 stays blank in step 1
    // and runs to 38 in step 2.
    const badge = this.state.step === 1 && (key === 'reviews' ? gain !== 0 : gain > 0);
    return (
      <div className="end-figure" data-figure={key}>
        <IonIcon icon={icon} aria-hidden="true" />
        <strong className="end-figure-number">
          {counting ? <CountUp key={`${this.state.step}`} start={from} end={to} durationMs={COUNT_MS} /> : ''}
        </strong>
        {badge && <span className="end-figure-badge">{`+ ${gain}`}</span>}
        <span className="end-figure-label">{sharedContext.ln[key]}</span>
      </div>
    );
  }

  render() {
    const ln = sharedContext.ln;
    const { data } = this.props;
    const { step, changedSets, masteredSets } = this.state;
    const mastered = new Set(masteredSets);
    return (
      <IonModal
        isOpen={data !== undefined}
        className="practice-end-modal drawer-fit"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        onDidDismiss={this.dismissed}
        aria-label={ln.reviews}
      >
        <div className="end-content">
          <div className="end-figures">
            {this.figure('reviews', layersOutline)}
            {this.figure('learnt', checkmarkCircle)}
            {this.figure('mastered', trophy)}
          </div>
          {changedSets.length > 0 && (
            <ul className="end-topics">
              {changedSets.slice(0, SHOWN_TOPICS).map((set) => {
                const counts = step === 1 ? set.before : set.after;
                // Both steps measure against the total from before the round, so the two sets of
                // widths share one scale.
                const widths = barWidths(counts, set.before.total);
                return (
                  <li key={set.id} className="end-topic" data-topic={set.id}>
                    <TopicPicture topicId={set.id} size={40} />
                    <span className="end-topic-name">{set.name}</span>
                    {mastered.has(set.id) && <span className="end-topic-mastered">{ln.masteredAllWords}</span>}
                    <div className="tile-bar">
                      {widths.map((width, layer) => (
                        <span
                          key={['started', 'learnt', 'mastered'][layer]}
                          className={`tile-bar-layer tile-bar-layer-${layer}`}
                          style={{ width: `${width}%` }}
                        />
                      ))}
                    </div>
                  </li>
                );
              })}
            </ul>
          )}
          <div className="end-actions">
            {masteredSets.length > 0 ? (
              <IonButton expand="block" className="pulse" onClick={this.editTopics}>
                {ln.selectNewTopicsToStudy}
              </IonButton>
            ) : (
              <>
                <IonButton onClick={this.rate}>{ln.rateApp}</IonButton>
                <IonButton onClick={() => void this.share().catch(() => undefined)}>{ln.share}</IonButton>
              </>
            )}
          </div>
        </div>
      </IonModal>
    );
  }
}
