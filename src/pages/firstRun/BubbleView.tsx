// A field of round bubbles laid out in rows that grow near the middle of the view and shrink towards its edges.
import { Children, Component, type CSSProperties, createRef, memo, type ReactNode } from 'react';

export interface BubbleViewOptions {
  size: number;
  minSize: number;
  gutter: number;
  numCols: number;
  /** Width of the band outside the radii over which bubbles shrink to `minSize`. */
  fringeWidth: number;
  yRadius: number;
  xRadius: number;
  cornerRadius: number;
  showGuides: boolean;
  compact: boolean;
  /** How far shrunk bubbles are pulled towards the middle (0 none). */
  gravitation: number;
}

interface Props {
  options: BubbleViewOptions;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** Scale of a bubble `dx`, `dy` pixels from the view's middle: 1 inside the ellipse, down to min/size across the fringe. */
export function bubbleScale(
  dx: number,
  dy: number,
  o: Pick<BubbleViewOptions, 'size' | 'minSize' | 'xRadius' | 'yRadius' | 'fringeWidth'>,
): number {
  const d = Math.hypot(dx / o.xRadius, dy / o.yRadius);
  if (d <= 1) return 1;
  const beyond = ((d - 1) * Math.min(o.xRadius, o.yRadius)) / Math.max(o.fringeWidth, 1);
  return 1 - (1 - o.minSize / o.size) * Math.min(beyond, 1);
}

export class BubbleView extends Component<Props> {
  readonly scrollRef = createRef<HTMLDivElement>();
  private frame?: number;

  componentDidMount(): void {
    this.scrollRef.current?.addEventListener('scroll', this.layoutNextFrame, { passive: true });
    this.layoutNextFrame();
  }

  componentDidUpdate(before: Props): void {
    // Only a change that moves or resizes bubbles asks for their scales again.
    const { children, options, style } = this.props;
    if (before.children !== children || !sameOptions(before.options, options) || before.style?.height !== style?.height) {
      this.layoutNextFrame();
    }
  }

  componentWillUnmount(): void {
    this.scrollRef.current?.removeEventListener('scroll', this.layoutNextFrame);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  /**
   * Scales the bubbles just before the next frame, once for all that changed since the last one: the positions
   * they read are laid out for that frame anyway, where read right after a drawing they would be laid out twice.
   */
  private layoutNextFrame = (): void => {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.layoutScales();
    });
  };

  /** Sets each bubble's scale from its distance to the middle of what is in view. */
  private layoutScales(): void {
    const view = this.scrollRef.current;
    if (!view) return;
    const { options: o } = this.props;
    const midX = view.scrollLeft + view.clientWidth / 2;
    const midY = view.scrollTop + view.clientHeight / 2;
    // All positions are read before any transform is written: a read after a write would force a layout each.
    const placed = [...view.querySelectorAll<HTMLElement>('[data-bubble]')].map((bubble) => ({
      bubble,
      dx: bubble.offsetLeft + o.size / 2 - midX,
      dy: bubble.offsetTop + o.size / 2 - midY,
    }));
    for (const { bubble, dx, dy } of placed) {
      const scale = bubbleScale(dx, dy, o);
      const pull = (1 - scale) * o.gravitation;
      bubble.style.transform = `translate(${-Math.sign(dx) * pull}px, ${-Math.sign(dy) * pull}px) scale(${scale})`;
    }
  }

  render() {
    const { options, className, style, children } = this.props;
    return (
      <div className={`bubble-view ${className ?? ''}`} style={style}>
        <div className="bubble-view-scroll" ref={this.scrollRef}>
          <BubbleGrid options={options}>{children}</BubbleGrid>
        </div>
      </div>
    );
  }
}

function sameOptions(a: BubbleViewOptions, b: BubbleViewOptions): boolean {
  return (Object.keys(a) as (keyof BubbleViewOptions)[]).every((key) => a[key] === b[key]);
}

/**
 * The bubbles in their rows. Drawn again only when the bubbles or their options change: the field's fading in
 * and every change of the screen around it would otherwise go over each of its hundreds of bubbles.
 */
const BubbleGrid = memo(
  function BubbleGrid({ options: o, children }: { options: BubbleViewOptions; children: ReactNode }) {
    const items = Children.toArray(children);
    const rows: ReactNode[][] = [];
    for (let i = 0; i < items.length; i += o.numCols) rows.push(items.slice(i, i + o.numCols));
    const pitch = o.size + o.gutter;
    const rowPitch = o.compact ? pitch * 0.866 : pitch;
    return (
      <div
        className="bubble-view-content"
        style={{
          position: 'relative',
          width: o.numCols * pitch + pitch / 2 + o.fringeWidth * 2,
          height: rows.length * rowPitch + o.fringeWidth * 2,
        }}
      >
        {rows.map((row, r) =>
          row.map((item, c) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a bubble's place in the grid is its identity
              key={`${r}-${c}`}
              data-bubble=""
              data-row-end={c === row.length - 1 ? r : undefined}
              style={{
                position: 'absolute',
                left: o.fringeWidth + c * pitch + (o.compact && r % 2 === 1 ? pitch / 2 : 0),
                top: o.fringeWidth + r * rowPitch,
                width: o.size,
                height: o.size,
                borderRadius: o.cornerRadius > 0 ? o.cornerRadius : '50%',
                outline: o.showGuides ? '1px dashed #999' : undefined,
              }}
            >
              {item}
            </div>
          )),
        )}
      </div>
    );
  },
  (before, after) => before.children === after.children && sameOptions(before.options, after.options),
);
