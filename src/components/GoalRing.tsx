// The one ring of today's or a day's share of the daily goal: the floating progress over the round screens
// and the library's strip and calendar days. Colours are drawn as attributes, which the progress picture keeps.
export interface RingColours {
  track: string;
  arc: string;
  /** Fills the disc inside the ring, as a completed day does. */
  fill?: string;
}

export function GoalRing(props: { size: number; percent: number; strokeRatio: number; colours: RingColours; className?: string }) {
  const { size, percent, strokeRatio, colours } = props;
  const stroke = size * strokeRatio;
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <svg className={props.className} width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-percent={percent} aria-hidden="true">
      <circle
        className="ring-track"
        cx={centre}
        cy={centre}
        r={radius}
        strokeWidth={stroke}
        stroke={colours.track}
        fill={colours.fill ?? 'none'}
      />
      <circle
        className="ring-arc"
        cx={centre}
        cy={centre}
        r={radius}
        strokeWidth={stroke}
        stroke={colours.arc}
        fill="none"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - percent / 100)}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </svg>
  );
}
