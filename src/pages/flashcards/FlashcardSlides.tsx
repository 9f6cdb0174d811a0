// The flashcard round's slides: a flip card with its two faces, and the end panel after the last card.
import { IonButton } from '@ionic/react';
import type { CardSide } from '../../components/cardFace';
import { FlashcardView } from '../../components/FlashcardView';
import { fillSlots } from '../../languages/slots';
import type { LanguageTable } from '../../languages/types';
import type { FontSize, RoundCard } from '../../rounds/flashcardRound';

export function FlipCard(props: {
  card: RoundCard;
  position: number;
  total: number;
  fontSize: FontSize;
  showGuide: boolean;
  onFace: () => void;
  onOptions: () => void;
}) {
  const { card, position, total, fontSize, showGuide } = props;
  const face = (side: CardSide) => (
    <div className={`flip-face flip-${side}`} aria-hidden={(side === 'back') !== Boolean(card.flipped)}>
      <FlashcardView
        flashcard={card}
        view="flashcard"
        side={side}
        fontSize={fontSize}
        i={position}
        totalI={total}
        showGuide={showGuide}
        onFlip={props.onFace}
        onClick={props.onOptions}
      />
    </div>
  );
  return (
    // The card turns with Enter or Space as with a tap; it reads as the face that shows.
    // biome-ignore lint/a11y/useSemanticElements: the card holds the two faces' block content, which a button may not
    <div
      className={`flip-card${card.flipped ? ' flip-card-turned' : ''}`}
      data-side={card.flipped ? 'back' : 'front'}
      role="button"
      tabIndex={0}
      // A tap turns the card without focusing it: focus inside the carousel makes the browser scroll it
      // under the carousel's own placement.
      onMouseDown={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        props.onFace();
      }}
    >
      <div className="flip-card-inner">
        {face('front')}
        {face('back')}
      </div>
    </div>
  );
}

export function EndPanel(props: {
  ln: LanguageTable;
  hasConfig: boolean;
  /** Seconds until the round repeats itself, while autoplay stopped at its end. */
  restartSecondsLeft: number | undefined;
  onNext: () => void;
  onRepeat: () => void;
  onClose: () => void;
}) {
  const { ln, hasConfig, restartSecondsLeft } = props;
  return (
    <div className="flashcards-end">
      <h2>{ln.practiceCompleted}</h2>
      {hasConfig && (
        <>
          <IonButton expand="block" onClick={props.onNext}>
            {fillSlots(ln.loadNextXCards, '')}
          </IonButton>
          <IonButton expand="block" fill="outline" onClick={props.onRepeat}>
            {fillSlots(ln.repeatPractice, '')}
            {restartSecondsLeft !== undefined && (
              <span className="flashcards-countdown" role="timer">
                {restartSecondsLeft}
              </span>
            )}
          </IonButton>
        </>
      )}
      <IonButton expand="block" fill="clear" onClick={props.onClose}>
        {ln.closePractice}
      </IonButton>
    </div>
  );
}
