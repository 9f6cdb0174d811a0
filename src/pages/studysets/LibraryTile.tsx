// One tile of the library: a status tile (due, new, studying, learnt, mastered, starred) with its count, or a
// topic tile with its picture, count and progress bar.
import { IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  checkmarkCircleOutline,
  layersOutline,
  sparklesOutline,
  star,
  starOutline,
  timeOutline,
  trophy,
} from 'ionicons/icons';
import { ArrowHint } from '../../components/ArrowHint';
import { TopicPicture } from '../../components/TopicPicture';
import type { SharedContext } from '../../sharedContext';
import { levelCap } from '../../storage/settings';
import type { TagStats } from '../../storage/tagStats';
import { barWidths, countLabel, isStatusId } from './library';

/**
 * The tile keeps no state of its own: selection, guide and animation all arrive as props, so a
 * change in its look starts in the caller.
 */
export interface LibraryTileProps {
  id: string;
  stats: TagStats;
  ctx: SharedContext;
  /** In a topic section the count names the level. */
  topicSection: boolean;
  /**
   * Only topic tiles read this, to decide whether they are announced as toggle buttons.
   */
  selectingTopics: boolean;
  selected: boolean;
  /** Raised above the guide layer, with its arrow. */
  guided: boolean;
  /** Lies under a guide's layer: out of reach of taps and keys alike. */
  underGuide: boolean;
  pulsing: boolean;
  /** The bars are drawn at their widths; until then an animated tile's bars stand at zero, to grow in. */
  barsGrown: boolean;
  /**
   * With this false the bars are drawn at full width at once, whatever barsGrown says.
   */
  animated: boolean;
  onTap: () => void;
}

/**
 * Looked up by the status id without its "-cl" ending. The gradient is a key into
 * ctx.tagGradients, not a colour. A status without a disc colour, such as star, leaves the disc to
 * the stylesheet.
 */
const STATUS_LOOK: Record<string, { gradient: string; icon: string; disc?: string }> = {
  due: { gradient: 'pink', icon: timeOutline, disc: '#F15B79' },
  new: { gradient: 'blue', icon: sparklesOutline, disc: '#2A5298' },
  studying: { gradient: 'orange', icon: layersOutline, disc: '#F83600' },
  learnt: { gradient: 'green', icon: checkmarkCircle, disc: '#8DC26F' },
  mastered: { gradient: 'purple', icon: trophy, disc: '#A044FF' },
  star: { gradient: 'yellow', icon: star },
};

/**
 * Only a trailing "-cl" is cut: "due-cl" gives "due", and an id without the ending comes back
 * unchanged.
 */
function statusOf(id: string): string {
  return id.replace(/-cl$/, '');
}

export function LibraryTile({
  id,
  stats,
  ctx,
  topicSection,
  selectingTopics,
  selected,
  guided,
  underGuide,
  pulsing,
  barsGrown,
  animated,
  onTap,
}: LibraryTileProps) {
  const ln = ctx.ln;
  const name = stats.label ?? stats.name;
  // Unmet conditions leave false in the list; the filter drops it so that the word "false" never
  // lands in the class name.
  const classes = [
    'tile',
    isStatusId(id) ? 'tile-status' : 'tile-topic',
    selected && 'tile-selected',
    pulsing && 'pulse',
    guided && 'raised',
  ]
    .filter(Boolean)
    .join(' ');
  // Status tiles return here, so the picture, progress bar and aria-pressed below belong to topic
  // tiles alone.
  if (isStatusId(id)) {
    // The lookup finds nothing for a status missing from the table, hence the optional chaining
    // and the outlined star as the fallback icon.
    const look = STATUS_LOOK[statusOf(id)];
    // Two greys stand in when no gradient is found, so the destructuring has a pair to work on.
    const [from, to] = ctx.tagGradients?.[look?.gradient ?? ''] ?? ['#888', '#666'];
    return (
      <button
        type="button"
        className={classes}
        data-tile={id}
        inert={underGuide}
        onClick={onTap}
        style={{ background: `linear-gradient(to right, ${from}, ${to})` }}
      >
        <span className="tile-disc" style={look?.disc ? { background: look.disc } : undefined}>
          <IonIcon icon={look?.icon ?? starOutline} aria-hidden="true" />
        </span>
        <span className="tile-name">{name}</span>
        <span className="tile-count">{stats.total}</span>
        {guided && id === 'due-cl' && <ArrowHint direction="left-bottom" text={ln.arrowDue} style={{ bottom: '100%' }} />}
        {guided && id === 'new-cl' && <ArrowHint direction="left-top" text={ln.arrowNew} style={{ top: '100%' }} />}
        {selected && <IonIcon className="tile-check" icon={checkmarkCircleOutline} aria-hidden="true" />}
      </button>
    );
  }
  // True when every card is new, and also for an empty topic (0 equals 0). With 20 cards, 20 new
  // show the text, while 19 new show the bar.
  const notStarted = stats.total === stats.new;
  // The order of the widths matters: the index picks both the key (started, learnt, mastered) and
  // the layer's class.
  const widths = barWidths(stats, stats.total);
  const levelName = ctx.LEVELS?.[levelCap(ctx.settings)] ?? '';
  // The second colour of the topic's pair draws the top border; without one there is no border.
  const colour = ctx.tagGradients?.[stats.color ?? '']?.[1];
  return (
    <button
      type="button"
      style={colour ? { borderTop: `4px solid ${colour}` } : undefined}
      className={classes}
      data-tile={id}
      data-color={stats.color ?? ''}
      inert={underGuide}
      onClick={onTap}
      aria-pressed={selectingTopics ? selected : undefined}
    >
      <TopicPicture topicId={id} size={56} />
      <span className="tile-name">{name}</span>
      <span className="tile-count">{topicSection ? countLabel(stats, levelName) : stats.total}</span>
      {notStarted ? (
        <span className="tile-not-started">{ln.notStarted}</span>
      ) : (
        <span className="tile-bar">
          {widths.map((width, layer) => (
            <span
              key={['started', 'learnt', 'mastered'][layer]}
              className={`tile-bar-layer tile-bar-layer-${layer}`}
              style={{ width: `${animated && !barsGrown ? 0 : width}%` }}
            />
          ))}
        </span>
      )}
      {selected && <IonIcon className="tile-check" icon={checkmarkCircleOutline} aria-hidden="true" />}
    </button>
  );
}
