// The review schedule editor: one sliding row per step, an add row, the learnt and mastered choices and the step dialog.
import { IonAlert, IonIcon, IonItem, IonLabel, IonList, IonText } from '@ionic/react';
import { addCircleOutline, checkmarkCircle, trophy } from 'ionicons/icons';
import { Component, type ContextType, type MouseEvent } from 'react';
import { AppContext } from '../../app/routed';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../components/ionic/itemSliding';
import { IonSelect, IonSelectOption } from '../../components/ionic/select';
import { InternalTracker } from '../../InternalTracker';
import type { SpacedRepetitionCycle } from '../../utilities/card';
import { getGetOrdinal } from '../../utilities/text';
import {
  canAddStep,
  daysOf,
  MARK_OFF,
  MAX_DAYS,
  type Mark,
  MIN_DAYS,
  markChoice,
  scheduleRowTexts,
  withMark,
  withoutStep,
  withStepDays,
} from './schedule';

/**
 * Shows the steps from its props and passes each change up: a schedule helper works out the
 * result, onChange hands it to the parent, and the rows follow once the parent passes new props.
 * State belongs to the dialog alone: Edit or the add row sets it, typing updates it, saveStep
 * reads it and dismissal clears it. A step has no id, so its index ties together rows, mark
 * choices and the dialog's target.
 */
interface Props {
  steps: SpacedRepetitionCycle[];
  onChange(steps: SpacedRepetitionCycle[]): void;
}

interface State {
  /**
   * Undefined while the dialog is closed, the index of the step being changed, or 'new' for one
   * still to be added. Index 0 is a valid target, so test against undefined, not for truthiness.
   */
  editing?: number | 'new';
  /** The dialog's field as it stands. */
  editDays: string;
  /** The learner has typed into the field since it opened. */
  editTyped: boolean;
}

/**
 * Keyed by Mark, so a further mark does not compile until it has an event name here.
 */
const MARK_EVENTS: Record<Mark, string> = {
  learnt: 'Spaced Repetition Update Learnt',
  mastered: 'Spaced Repetition Update Mastered',
};

/**
 * currentTarget is the element that carries the handler, whichever child was hit, and closest
 * climbs from there to the row. It is set only while the event is being handled, so call this
 * before any await or then. Outside a sliding row the result is null, which the callers skip.
 */
function slidingRow(event: MouseEvent<HTMLElement>): HTMLIonItemSlidingElement | null {
  return (event.currentTarget as HTMLElement).closest('ion-item-sliding') as HTMLIonItemSlidingElement | null;
}

/**
 * The close is not awaited: the edit or removal after it goes ahead at once, and a failed
 * animation is swallowed rather than stopping it.
 */
function closeRow(event: MouseEvent<HTMLElement>): void {
  slidingRow(event)
    ?.close()
    .catch(() => undefined);
}

/** A tap or Enter on a row shows or hides its options, which otherwise only a swipe reveals. */
function toggleRow(event: MouseEvent<HTMLElement>): void {
  // Looked up before the promise chain, because currentTarget is gone once getOpenAmount resolves.
  // An amount of 0 means closed and opens the end side, where the options are; any other amount
  // closes the row.
  const row = slidingRow(event);
  row
    ?.getOpenAmount()
    .then((amount) => (amount === 0 ? row.open('end') : row.close()))
    .catch(() => undefined);
}

export class ScheduleEditor extends Component<Props, State> {
  static contextType = AppContext;
  declare context: ContextType<typeof AppContext>;
  state: State = { editDays: '', editTyped: false };

  /**
   * Steps store hours and the field shows days, so a step of 48 hours opens with '2'. An index
   * without a step opens an empty field.
   */
  private edit(i: number): void {
    InternalTracker.trackEvent('Spaced Repetition Updated');
    const step = this.props.steps[i];
    this.setState({ editing: i, editDays: step ? String(step.hours / 24) : '', editTyped: false });
  }

  private remove(i: number): void {
    InternalTracker.trackEvent('Spaced Repetition Deleted');
    // A falsy result is the helper's refusal: the learner gets a toast and the parent hears
    // nothing. The event above is tracked for refused attempts too.
    const next = withoutStep(this.props.steps, i);
    if (!next) {
      this.context.toast?.(this.context.ln.atLeastOneSchedule, 'error');
      return;
    }
    this.props.onChange(next);
  }

  /**
   * Adds nothing yet. It opens an empty dialog with the target 'new', and the step comes into
   * being in saveStep, so cancelling leaves the schedule as it was.
   */
  private add(): void {
    InternalTracker.trackEvent('Spaced Repetition Created');
    if (!canAddStep(this.props.steps)) {
      this.context.toast?.(this.context.ln.revisionLimitReached, 'error');
      return;
    }
    this.setState({ editing: 'new', editDays: '', editTyped: false });
  }

  private chooseMark(mark: Mark, value: unknown): void {
    // The select's value arrives untyped. An index such as 2 passes through as a number, while
    // undefined becomes NaN and is dropped before it reaches the parent.
    const choice = Number(value);
    if (!Number.isFinite(choice)) return;
    this.props.onChange(withMark(this.props.steps, mark, choice));
    InternalTracker.trackEvent(MARK_EVENTS[mark]);
  }

  /** The dialog's save; false keeps the dialog open for an empty or out-of-range entry. */
  private saveStep(entry: string | undefined): boolean {
    const days = daysOf(entry);
    // Still set here, since the state is cleared only when the dialog has been dismissed. It
    // carries either an index or 'new', so one withStepDays call serves both changing and adding.
    const target = this.state.editing;
    if (days === undefined || target === undefined) return false;
    this.props.onChange(withStepDays(this.props.steps, target, days));
    InternalTracker.trackEvent('Spaced Repetition Update');
    return true;
  }

  /**
   * Both selects are built here and take their value from the steps, so they follow the props
   * without state of their own. Option values count from zero and labels from one: the value 2 is
   * shown as the ordinal of 3.
   */
  private markSelect(mark: Mark, label: string) {
    const { steps } = this.props;
    return (
      <IonItem>
        <IonSelect
          label={label}
          interface="action-sheet"
          cancelText={this.context.ln.cancel}
          interfaceOptions={{ htmlAttributes: { 'aria-label': label } }}
          value={markChoice(steps, mark)}
          onIonChange={(e) => this.chooseMark(mark, e.detail.value)}
        >
          <IonSelectOption value={MARK_OFF}>{this.context.ln.off}</IonSelectOption>
          {steps.map((_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a step is known only by its position
            <IonSelectOption key={i} value={i}>
              {getGetOrdinal(i + 1)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </IonItem>
    );
  }

  render() {
    const { ln } = this.context;
    const { steps } = this.props;
    // No table text names the range: an out-of-range entry is marked and Save is withheld until it is fixed.
    const entryValid = daysOf(this.state.editDays) !== undefined;
    // Save is disabled for every invalid entry, but the red flag waits for a reason. A fresh 'new'
    // dialog is empty and untyped, so it is not flagged; typing and then clearing the field flags
    // it, and a prefilled value out of range is flagged at once.
    const entryRefused = !entryValid && (this.state.editTyped || this.state.editDays !== '');
    const texts = scheduleRowTexts(steps, ln);
    return (
      <div className="schedule-editor">
        <IonText>
          <p className="ion-padding-horizontal">{ln.spacedRepetitionP}</p>
        </IonText>
        <IonList aria-label={ln.setCustomSchedule}>
          {steps.map((step, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a step is known only by its position
            <IonItemSliding key={i} className="schedule-step">
              <IonItem button detail={false} onClick={toggleRow}>
                <IonLabel>{texts[i]}</IonLabel>
                {step.learnt === true && <IonIcon slot="end" icon={checkmarkCircle} className="mark-learnt" aria-label={ln.learnt} />}
                {step.mastered === true && <IonIcon slot="end" icon={trophy} className="mark-mastered" aria-label={ln.mastered} />}
              </IonItem>
              {/* Open, the options stand in the list beside the row: a list takes only items. */}
              <IonItemOptions side="end" role="listitem">
                <IonItemOption
                  onClick={(e) => {
                    // Closed first, so the row does not stay open behind the dialog.
                    closeRow(e);
                    this.edit(i);
                  }}
                >
                  Edit
                </IonItemOption>
                <IonItemOption
                  color="warning"
                  onClick={(e) => {
                    // Rows are keyed by position: after step 1 is deleted, its row element is
                    // reused for the step that moves up. Without this close, that step would
                    // appear with its options open.
                    closeRow(e);
                    this.remove(i);
                  }}
                >
                  Delete
                </IonItemOption>
              </IonItemOptions>
            </IonItemSliding>
          ))}
          <IonItem button detail={false} onClick={() => this.add()}>
            <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
            <IonLabel>{ln.addReviewSchedule}</IonLabel>
          </IonItem>
          {this.markSelect('learnt', ln.autoMarkLearnt)}
          {this.markSelect('mastered', ln.autoMarkMastered)}
        </IonList>
        <IonAlert
          isOpen={this.state.editing !== undefined}
          header={ln.daysAfterLastReview}
          inputs={[
            {
              name: 'days',
              type: 'number',
              min: MIN_DAYS,
              max: MAX_DAYS,
              placeholder: ln.daysAfterLastReview,
              value: this.state.editDays,
              cssClass: entryRefused ? 'step-days-refused' : undefined,
              attributes: {
                'aria-invalid': entryRefused ? 'true' : 'false',
                // Each keystroke goes into state, and the render that follows works out again
                // whether the entry is flagged and Save is enabled.
                onInput: (event: Event) => this.setState({ editDays: (event.target as HTMLInputElement).value, editTyped: true }),
              },
            },
          ]}
          buttons={[
            { text: ln.cancel, role: 'cancel' },
            {
              text: ln.save,
              htmlAttributes: { disabled: !entryValid },
              // The alert collects its values by input name, so this key must match the name
              // 'days' above.
              handler: (data: { days?: string }) => this.saveStep(data?.days),
            },
          ]}
          onDidDismiss={() => this.setState({ editing: undefined, editDays: '', editTyped: false })}
        />
      </div>
    );
  }
}
