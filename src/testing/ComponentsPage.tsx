// Test build only: hosts the shared card and progress components with fixture cards, chosen by `?part=`:
// face (every fixture in every view), editor (`id`, `alter`), progress (`goal`, `reviewed`), pictures (`topics`).
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ArrowHint } from '../components/ArrowHint';
import { FlashcardEditor } from '../components/FlashcardEditor';
import { FlashcardView } from '../components/FlashcardView';
import { FloatingGoalProgress } from '../components/FloatingGoalProgress';
import { HelpOverlay } from '../components/HelpOverlay';
import { TopicPicture } from '../components/TopicPicture';
import { SQLStorage } from '../SQLStorage';
import { sharedContext } from '../sharedContext';
import type { Card } from '../utilities/card';
import { FACE_FIXTURES } from './componentFixtures';

const params = () => new URLSearchParams(window.location.search);

const FLAGS_POLL_MS = 50;

function Faces() {
  const [overlay, setOverlay] = useState(params().has('overlay'));
  const [, redraw] = useState(0);
  // Start-up sets the speech flags without waiting for them; the faces are drawn again once they are there.
  useEffect(() => {
    const timer = setInterval(() => {
      if (sharedContext.canPronounceTerm === undefined) return;
      clearInterval(timer);
      redraw((n) => n + 1);
    }, FLAGS_POLL_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <>
      {FACE_FIXTURES.map(({ name, card, fontSize, i, totalI }, index) => (
        <section key={name} data-fixture={name} aria-label={name}>
          {(['front', 'back'] as const).map((side) => (
            <div key={side} data-face={side} style={{ height: 220, position: 'relative' }}>
              <FlashcardView
                flashcard={card}
                view="flashcard"
                side={side}
                fontSize={fontSize}
                i={i}
                totalI={totalI}
                showGuide={index === 0 && side === 'front'}
              />
            </div>
          ))}
          <div data-face="list">
            <FlashcardView flashcard={card} view="list" i={i} />
          </div>
          <div data-face="search">
            <FlashcardView flashcard={card} view="search" i={i} />
          </div>
        </section>
      ))}
      <ArrowHint style={{ position: 'relative' }} direction="right-top" text="right-top" />
      {overlay && <HelpOverlay view="flashcards" close={() => setOverlay(false)} />}
    </>
  );
}

/** Exchanges the texts and cuts them to one alternative, as a round may show a card. */
function shownInAnotherForm(card: Card): Card {
  return { ...card, term: card.definition.split('; ')[0] ?? '', definition: card.term.split('; ')[0] ?? '' };
}

function Editor() {
  const id = Number(params().get('id'));
  const [card, setCard] = useState<Card>();
  const [open, setOpen] = useState(true);
  const [handedBack, setHandedBack] = useState<Card[]>([]);
  useEffect(() => {
    SQLStorage.getCardById(id)
      .then((stored) => setCard(stored && (params().has('alter') ? shownInAnotherForm(stored) : stored)))
      .catch(() => undefined);
  }, [id]);
  return (
    <>
      <pre data-testid="handed-back">{JSON.stringify(handedBack)}</pre>
      {!open && <p>closed</p>}
      {card && open && (
        <FlashcardEditor
          flashcard={card}
          open={card.id}
          onClose={() => setOpen(false)}
          onUpdate={(next) => setHandedBack((all) => [...all, next])}
        />
      )}
    </>
  );
}

function Progress() {
  const goal = params().get('goal');
  const reviewed = Number(params().get('reviewed') ?? '1');
  const [showing, setShowing] = useState(0);
  const countReview = () => {
    // Set here, not at mount: start-up may replace the whole settings record after the page appears.
    if (goal !== null) sharedContext.settings = { ...sharedContext.settings, goalNumber: Number(goal) };
    // Each counted review mounts a fresh ring for 1500 ms, as the round screens do.
    setShowing((n) => n + 1);
    setTimeout(() => setShowing(0), 1500);
  };
  return (
    <div style={{ position: 'relative', height: 300 }}>
      <IonButton onClick={countReview}>Count a review</IonButton>
      {showing > 0 && (
        <FloatingGoalProgress
          key={showing}
          size={64}
          top={20}
          right={20}
          todayCompletedPreload={sharedContext.todayCompletedReviews as number}
          reviewedCards={reviewed}
        />
      )}
    </div>
  );
}

function Pictures() {
  const topics = (params().get('topics') ?? '').split(',').filter(Boolean);
  return (
    <ul>
      {topics.map((topic) => (
        <li key={topic} aria-label={topic}>
          <TopicPicture topicId={topic} />
        </li>
      ))}
    </ul>
  );
}

const PARTS: Record<string, () => React.JSX.Element> = { face: Faces, editor: Editor, progress: Progress, pictures: Pictures };

export default function ComponentsPage() {
  const Part = PARTS[params().get('part') ?? ''] ?? Faces;
  return (
    <IonPage>
      <IonContent>
        <Part />
      </IonContent>
    </IonPage>
  );
}
