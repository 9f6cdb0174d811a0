// The ring that floats over a round screen after a counted review: today's reviews as a share of the daily
// goal, turned into a banner by the review that reaches the goal. Each mount also counts its reviews in.
import { Component, type CSSProperties } from 'react';
import { sharedContext } from '../sharedContext';
import { GoalRing } from './GoalRing';
import { countOrZero, dailyGoal, goalPercent } from './goalShare';
import '../styles/components.css';

export interface FloatingGoalProgressProps {
  size: number;
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  /**
   * The count before this review; absent counts as 0.
   */
  todayCompletedPreload?: number;
  /**
   * Can be more than 1, when one mount stands for several reviewed cards.
   */
  reviewedCards: number;
}

interface FloatingGoalProgressState {
  /**
   * Stays false when the goal was already reached earlier today, so nothing is drawn.
   */
  show: boolean;
  dailyGoalCompleted: boolean;
  /**
   * Unset until the delay is over; until then render uses the preloaded count.
   */
  todayCompleted?: number;
}

// The ring first shows the count before this review, then moves, so the learner sees it grow.
const MOVE_DELAY_MS = 200;
const BANNER_MARGIN_PX = 40;
const MAX_WIDTH_PX = 450;
/**
 * Makes the ring smaller than the banner around it: a size of 64 gives a ring of 50.
 */
const BANNER_RING_INSET_PX = 14;

const RING_COLOURS = { track: '#e6e6e6', arc: '#3880ff' };

function Ring({ size, percent }: { size: number; percent: number }) {
  return (
    <div className="goal-ring" style={{ width: size, height: size }}>
      <GoalRing size={size} percent={percent} strokeRatio={0.12} colours={RING_COLOURS} />
      <span className="goal-ring-text">{`${percent}%`}</span>
    </div>
  );
}

/**
 * Counting happens only on mount, so new props on a mounted instance add nothing to the shared
 * count; the next review needs a fresh mount.
 */
export class FloatingGoalProgress extends Component<FloatingGoalProgressProps, FloatingGoalProgressState> {
  state: FloatingGoalProgressState = { show: false, dailyGoalCompleted: false };
  private moveTimer?: ReturnType<typeof setTimeout>;

  private get newCount(): number {
    return countOrZero(this.props.todayCompletedPreload) + countOrZero(this.props.reviewedCards);
  }

  componentDidMount(): void {
    const count = this.newCount;
    // Set before the hidden check, so reviews still count once the ring no longer shows. It is a
    // plain assignment of preload plus reviewed cards, so the caller's preload must already hold
    // the day's earlier reviews.
    sharedContext.todayCompletedReviews = count;
    if (sharedContext.floatingGoalProgressHiddenForToday) return;
    const goal = dailyGoal(sharedContext.settings?.goalNumber);
    // Without a usable goal this is false, so the hidden flag is not set for the day.
    const reached = goal !== undefined && count >= goal;
    // Affects later mounts only: this one is already past the check above and still shows its
    // banner.
    if (reached) sharedContext.floatingGoalProgressHiddenForToday = true;
    this.setState({ show: true, dailyGoalCompleted: reached });
    this.moveTimer = setTimeout(() => this.setState({ todayCompleted: count }), MOVE_DELAY_MS);
  }

  /**
   * Without this, a ring removed within the 200 ms would still have its state set by the timer.
   */
  componentWillUnmount(): void {
    clearTimeout(this.moveTimer);
  }

  render() {
    const { size, top, left, right, bottom } = this.props;
    const { show, dailyGoalCompleted, todayCompleted } = this.state;
    const goal = dailyGoal(sharedContext.settings?.goalNumber);
    // With a preload of 9 and one review this is 9 at first and 10 after the delay, which is what
    // makes the ring move.
    const count = todayCompleted ?? countOrZero(this.props.todayCompletedPreload);
    // A count of 0 draws nothing, so the first review of the day appears only once the timer has
    // fired.
    if (!show || goal === undefined || count === 0) return null;
    const percent = goalPercent(count, goal);
    // An edge distance of 0 is the same as none.
    const place: CSSProperties = {
      top: top || undefined,
      left: left || undefined,
      right: right || undefined,
      bottom: bottom || undefined,
      maxWidth: MAX_WIDTH_PX,
    };
    // The flag is fixed on mount, so the shape does not change when the ring moves.
    if (!dailyGoalCompleted) {
      return (
        <div className="floating-goal-progress" role="status" style={{ ...place, width: size, height: size }}>
          <Ring size={size} percent={percent} />
        </div>
      );
    }
    // The banner takes the full width less 40 px, held to 450 px by the maxWidth in `place`;
    // `size` sets only its height.
    return (
      <div
        className="floating-goal-progress floating-goal-banner"
        role="status"
        style={{ ...place, width: `calc(100% - ${BANNER_MARGIN_PX}px)`, height: size }}
      >
        <span className="floating-goal-banner-text">{sharedContext.ln.dailyGoalCompleted}</span>
        <Ring size={size - BANNER_RING_INSET_PX} percent={percent} />
      </div>
    );
  }
}
