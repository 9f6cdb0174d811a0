// The quiz's own controls: draggable bubbles, the letter grid traced by finger or mouse, and the countdown ring.
import { Component, type PointerEvent as ReactPointerEvent, useEffect, useState } from 'react';
import type { Bite, Pattern } from '../../rounds/quiz/material';

/**
 * Turns pointer and keyboard input into the index of a bubble or a grid cell, and draws the
 * seconds left as a shrinking ring. Bubbles holds the drag in state because the bubble must be
 * redrawn as it moves, while LetterGrid holds its press in plain fields because nothing drawn
 * depends on it. Neither judges a move: they report an index upward, and the outcome returns as
 * props such as the traced path or the index to mark as wrong. Countdown is display only and calls
 * nothing when it reaches zero.
 */
interface BubblesProps {
  bites: Bite[];
  /** The bubble of the last wrong move. */
  errorIndex?: number;
  /**
   * Receives the position in bites, not the text, so two bubbles with the same letter stay
   * distinguishable. No drop point is passed.
   */
  onDragEnd: (index: number) => void;
}

interface BubblesState {
  /**
   * The one bubble being held, or undefined when none is. startX and startY are where the pointer
   * went down, and dx and dy are its distance from there.
   */
  dragging?: { index: number; startX: number; startY: number; dx: number; dy: number };
}

/** Bubbles that follow the pointer; releasing one, wherever, offers it. */
export class Bubbles extends Component<BubblesProps, BubblesState> {
  state: BubblesState = {};

  private down(index: number, event: ReactPointerEvent<HTMLButtonElement>): void {
    // Capture keeps the move and release events coming to this button after the pointer has left
    // it; without it a quick drag could lose its bubble. The optional call tolerates an
    // environment that lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    this.setState({ dragging: { index, startX: event.clientX, startY: event.clientY, dx: 0, dy: 0 } });
  }

  /**
   * Moves without a held bubble, such as a mouse hovering, are dropped. The distance is measured
   * from the start each time rather than added up: pressed at x 100, a move to 130 gives dx 30,
   * and a move back to 125 gives 25.
   */
  private move(event: ReactPointerEvent<HTMLButtonElement>): void {
    const dragging = this.state.dragging;
    if (!dragging) return;
    this.setState({ dragging: { ...dragging, dx: event.clientX - dragging.startX, dy: event.clientY - dragging.startY } });
  }

  private up(index: number): void {
    // Only the held bubble can be released. If a second press has taken over the drag, the release
    // of the first bubble is ignored, and so is a release without a press.
    if (this.state.dragging?.index !== index) return;
    // Clearing the drag removes the offset, so the bubble returns to its own place unless the
    // parent changes the list. A plain tap takes the same path and offers the bubble too.
    this.setState({ dragging: undefined });
    this.props.onDragEnd(index);
  }

  render() {
    const { bites, errorIndex } = this.props;
    const dragging = this.state.dragging;
    return (
      <div className="quiz-bubbles">
        {bites.map((bite, index) => {
          // The offset is added to the bubble's own top and left, and only for the held one;
          // undefined leaves the others without a transform.
          const offset = dragging?.index === index ? `translate(${dragging.dx}px, ${dragging.dy}px)` : undefined;
          return (
            <button
              // Bubbles of equal text are distinct pieces; their index keeps them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the question
              key={index}
              type="button"
              className={`quiz-bubble${errorIndex === index ? ' quiz-bubble-error' : ''}`}
              style={{ top: bite.top, left: bite.left, transform: offset }}
              onPointerDown={(event) => this.down(index, event)}
              onPointerMove={(event) => this.move(event)}
              onPointerUp={() => this.up(index)}
              onPointerCancel={() => this.up(index)}
              onKeyDown={(event) => {
                // The button has no click handler, so the keyboard needs this path of its own. It
                // offers the bubble directly, without a drag, and preventDefault keeps Space from
                // scrolling.
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  this.props.onDragEnd(index);
                }
              }}
            >
              {bite.text === ' ' ? '\u2423' : bite.text}
            </button>
          );
        })}
      </div>
    );
  }
}

interface LetterGridProps {
  pattern: Pattern;
  /**
   * Cells in the order they were traced. The grid draws this path but never extends it; the parent
   * does so in answer to onTouch.
   */
  path: readonly number[];
  errorCell?: number;
  onTouch: (cell: number) => void;
}

const POINT_PX = 40;
const CONNECTOR_PX = 5;

/**
 * Cells are numbered row by row, so a step down adds the grid's width. With size 3 and from 4,
 * cell 5 is right, 3 is left, 7 is down, and anything else counts as up. The two cells must be
 * neighbours, which is not checked here.
 */
function direction(size: number, from: number, to: number): string {
  if (to === from + 1) return 'right';
  if (to === from - 1) return 'left';
  if (to === from + size) return 'down';
  return 'up';
}

/** The touch grid with the letters laid over it; every cell entered while pressed is reported. */
export class LetterGrid extends Component<LetterGridProps> {
  private pressed = false;
  private lastReported: number | undefined;

  private report(cell: number): void {
    // A pointer sends many moves inside one cell, and this reduces them to one report. Only the
    // latest cell is remembered, so going 4, 5, 4 reports cell 4 twice.
    if (cell === this.lastReported) return;
    this.lastReported = cell;
    this.props.onTouch(cell);
  }

  /**
   * Looks up the cell by screen position, because the handlers sit on the whole grid. The point
   * usually hits the letter's span, and closest climbs from there to the button carrying
   * data-cell. A gap between cells gives NaN and so undefined; callers must compare with
   * undefined, since 0 is a valid cell.
   */
  private cellAt(x: number, y: number): number | undefined {
    const element = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-cell]');
    const cell = element ? Number(element.dataset.cell) : Number.NaN;
    return Number.isInteger(cell) ? cell : undefined;
  }

  render() {
    const { pattern, path, errorCell } = this.props;
    // Maps each cell to its place in the path, so every cell can find its predecessor without
    // searching.
    const traced = new Map(path.map((cell, i) => [cell, i]));
    return (
      <div
        className="quiz-grid"
        style={{ gridTemplateColumns: `repeat(${pattern.size}, 1fr)` }}
        onPointerDown={(event) => {
          this.pressed = true;
          // Forgetting the last cell lets a new press begin on the very cell where the previous
          // one ended.
          this.lastReported = undefined;
          event.currentTarget.releasePointerCapture?.(event.pointerId);
          const cell = this.cellAt(event.clientX, event.clientY);
          if (cell !== undefined) this.report(cell);
        }}
        onPointerMove={(event) => {
          if (!this.pressed) return;
          const cell = this.cellAt(event.clientX, event.clientY);
          if (cell !== undefined) this.report(cell);
        }}
        onPointerUp={() => {
          this.pressed = false;
        }}
        onPointerLeave={() => {
          // Leaving the grid ends the trace: coming back with the mouse button still held reports
          // nothing until the next press.
          this.pressed = false;
        }}
      >
        {pattern.layout.map((letter, cell) => {
          const step = traced.get(cell);
          // With the path 4, 5, 8, cell 5 is step 1 and its predecessor is 4, so on a grid of size
          // 3 its connector gets the class for right. The first cell of a path has no predecessor
          // and draws no connector.
          const before = step !== undefined && step > 0 ? path[step - 1] : undefined;
          const classes = [
            'quiz-grid-cell',
            step !== undefined ? 'quiz-grid-traced' : '',
            errorCell === cell ? 'quiz-grid-error' : '',
          ].join(' ');
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position
              key={cell}
              type="button"
              className={classes}
              data-cell={cell}
              aria-label={`${cell + 1}: ${letter === ' ' ? '\u2423' : letter}`}
              aria-pressed={step !== undefined}
              onKeyDown={(event) => {
                // Keys call onTouch directly and bypass report, so pressing Enter twice on one
                // cell is reported twice.
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  this.props.onTouch(cell);
                }
              }}
            >
              {before !== undefined && (
                <span
                  className={`quiz-grid-connector quiz-grid-connector-${direction(pattern.size, before, cell)}`}
                  style={{ ['--connector' as string]: `${CONNECTOR_PX}px` }}
                />
              )}
              <span className="quiz-grid-point" style={{ width: POINT_PX, height: POINT_PX }}>
                {letter === ' ' ? '\u2423' : letter}
              </span>
            </button>
          );
        })}
      </div>
    );
  }
}

const RING_PX = 36;
const RING_STROKE_PX = 4;

/** The seconds left before the automatic move, counting down once a second. */
export function Countdown({ seconds }: { seconds: number }) {
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    // A changed number of seconds restarts the display from the full value; the cleanup stops the
    // old timer first, so two never run together.
    setLeft(seconds);
    // The updater form reads the current value, since the left seen by this closure would stay at
    // its first value. The count stops at 0.
    const timer = setInterval(() => setLeft((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, [seconds]);
  // A stroke is drawn half inside and half outside its circle, so the radius leaves room for it:
  // (36 - 4) / 2 = 16, plus 2 of stroke, just reaches the edge at 18.
  const radius = (RING_PX - RING_STROKE_PX) / 2;
  // One dash as long as the circumference, about 100.5, is shifted to hide the elapsed part: with
  // 3 of 4 seconds left the offset is a quarter, about 25. The divisor is at least 1, so zero
  // seconds gives an empty ring rather than a division by zero.
  const length = 2 * Math.PI * radius;
  return (
    <span className="quiz-countdown" data-testid="countdown" style={{ width: RING_PX, height: RING_PX }}>
      <svg width={RING_PX} height={RING_PX} aria-hidden="true">
        <circle
          cx={RING_PX / 2}
          cy={RING_PX / 2}
          r={radius}
          strokeWidth={RING_STROKE_PX}
          fill="none"
          stroke="currentColor"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - left / Math.max(seconds, 1))}
        />
      </svg>
      <span className="quiz-countdown-text">{left}</span>
    </span>
  );
}
