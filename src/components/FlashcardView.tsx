// The card face: one card's texts and progress counters as a round face, a topic-list row or a search row.
import { IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  eyeOutline,
  repeatOutline,
  schoolOutline,
  sparklesOutline,
  star,
  starOutline,
  timeOutline,
  trophy,
  volumeHighOutline,
} from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { sharedContext } from '../sharedContext';
import { Utilities } from '../Utilities';
import type { Card } from '../utilities/card';
import { ArrowHint } from './ArrowHint';
import {
  type CardSide,
  cycleText,
  faceText,
  fontSizeVmin,
  isStarred,
  positionText,
  reviewCountText,
  type StrengthClass,
  speakableSides,
  strengthClass,
} from './cardFace';
import '../styles/components.css';

export type FlashcardViewKind = 'flashcard' | 'list' | 'search';

export interface FlashcardViewProps {
  flashcard: Card;
  view: FlashcardViewKind;
  side?: CardSide;
  fontSize?: string;
  i: number;
  totalI?: number;
  showGuide?: boolean;
  onClick?: () => void;
  onFlip?: () => void;
}

export const STRENGTH_ICONS: Record<StrengthClass, string> = {
  new: sparklesOutline,
  studying: timeOutline,
  learnt: checkmarkCircle,
  mastered: trophy,
};

// Narrow windows leave the guide's label little room beside the arrow.
const NARROW_WINDOW_PX = 724;

/** A term of blanks draws as blanks; its open button still needs a name to be read by. */
function blankName(term: string | undefined, missingLabel: string): string | undefined {
  return term !== undefined && term !== '' && term.trim() === '' ? missingLabel : undefined;
}

/** Term first, then the definition, each only where speech has its language; one after the other. */
async function pronounceCard(card: Card): Promise<void> {
  const sides = speakableSides(card, sharedContext);
  const config = sharedContext.INSTANCE_CONFIG;
  if (sides.term) await Utilities.pronounceWord(card.term, config.LANGUAGE_PACK_TERM ?? '', 'flashcard');
  if (sides.definition) await Utilities.pronounceWord(card.definition, config.LANGUAGE_PACK_DEFINITION ?? '', 'flashcard');
}

export function FlashcardView({ flashcard: card, view, side, fontSize, i, totalI, showGuide, onClick, onFlip }: FlashcardViewProps) {
  const ln = sharedContext.ln;
  const strength = strengthClass(card.strength);
  const starred = isStarred(card);
  const onFace = view === 'flashcard';
  const sides = speakableSides(card, sharedContext);
  const position = positionText(side, i, totalI);
  const textStyle = onFace ? { fontSize: `${fontSizeVmin(fontSize)}vmin` } : undefined;

  const tapFace = () => {
    if (onFace) {
      onFlip?.();
      return;
    }
    Utilities.onDrawerShow();
    onClick?.();
  };
  const tapOptions = (event: MouseEvent) => {
    if (!onFace) return;
    // On a round face the options row opens the details and must not turn the card.
    event.stopPropagation();
    onClick?.();
  };
  const tapPronounce = (event: MouseEvent) => {
    event.stopPropagation();
    void pronounceCard(card);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: rows and faces are tapped; a row's term button and the round's keys are the keyboard paths
    <div className={`flashcard-view flashcard-view-${view}`} data-strength={strength} onClick={tapFace}>
      {/* The counters are read with their icons' names ("repeat 1", "Reviews 1"), not as bare numbers. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: as above */}
      <div className="flashcard-options" onClick={tapOptions}>
        <span className={`flashcard-option flashcard-strength strength-${strength}`}>
          <span className="flashcard-strength-circle">
            <IonIcon icon={STRENGTH_ICONS[strength]} aria-hidden="true" />
          </span>
          <span className="flashcard-option-label">{ln[strength]}</span>
        </span>
        <span className="flashcard-option flashcard-level">
          <IonIcon icon={schoolOutline} aria-label={ln.level} />
          <span className="flashcard-option-label">{sharedContext.LEVELS?.[card.level] ?? ''}</span>
        </span>
        <span className="flashcard-option flashcard-cycle">
          <IonIcon icon={repeatOutline} aria-label={ln.repeat} />
          <span className="flashcard-option-label">{cycleText(card.revisionCycle)}</span>
        </span>
        <span className="flashcard-option flashcard-reviews">
          <IonIcon icon={eyeOutline} aria-label={ln.reviews} />
          <span className="flashcard-option-label">{reviewCountText(card.reviewCount)}</span>
        </span>
        {onFace && starred && (
          <span className="flashcard-option flashcard-star-mark">
            <IonIcon icon={star} aria-hidden="true" />
          </span>
        )}
        <span className="flashcard-options-end">
          {!onFace && (sides.term || sides.definition) && (
            <button type="button" className="flashcard-pronounce" aria-label={ln.pronounce} onClick={tapPronounce}>
              <IonIcon icon={volumeHighOutline} aria-hidden="true" />
            </button>
          )}
          <span className={`flashcard-star${starred ? ' flashcard-star-on' : ''}`} data-starred={starred}>
            <IonIcon icon={starred ? star : starOutline} aria-hidden="true" />
          </span>
        </span>
        {position !== undefined && <span className="flashcard-position">{position}</span>}
      </div>
      {side !== 'back' && (
        <div className="flashcard-term-wrap">
          {showGuide && (
            <ArrowHint
              style={{ top: -44, left: 0 }}
              direction="left-bottom"
              blueArrow
              text={ln.tapToRevealDef}
              styleLabel={{ width: window.innerWidth < NARROW_WINDOW_PX ? 80 : 160 }}
            />
          )}
          <p className="flashcard-term" style={textStyle}>
            {onFace ? (
              faceText(card.term, ln.noTerm)
            ) : (
              // The keyboard path to the row's tap: its click reaches the row, which opens the card.
              <button type="button" className="flashcard-open" aria-label={blankName(card.term, ln.noTerm)}>
                {faceText(card.term, ln.noTerm)}
              </button>
            )}
          </p>
        </div>
      )}
      {side !== 'front' && (
        <p className="flashcard-definition" style={textStyle}>
          {faceText(card.definition, ln.noDef)}
        </p>
      )}
    </div>
  );
}
