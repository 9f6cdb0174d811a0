// The bottom drawer that offers the round kinds for one tag, and its card list.
import { IonIcon, IonModal } from '@ionic/react';
import { albumsOutline, gridOutline, listOutline, notificationsOutline, reorderFourOutline, swapHorizontalOutline } from 'ionicons/icons';
import type { RoundType } from '../../rounds/roundProtocol';
import { sharedContext } from '../../sharedContext';
import type { TagStats } from '../../storage/tagStats';
import { type QuizFamily, roundEntriesDisabled, sortHintKey } from './library';

export interface PracticeChoiceProps {
  /** The tag whose choice is open; closed when unset. */
  id?: string;
  tags: Record<string, TagStats>;
  /**
   * The family comes along for quiz entries only; the other round kinds leave it undefined.
   */
  onChoose: (type: RoundType, family?: QuizFamily) => void;
  onShowList: () => void;
  /**
   * The parent must unset id here, since the drawer's open state is derived from it.
   */
  onDismiss: () => void;
}

/**
 * Each key serves twice, as the React key and as the name of the label in the text table, so a new
 * entry needs a text of the same name. The type and family are what onChoose receives.
 */
const ENTRIES: {
  key: 'flashcards' | 'notifications' | 'quizSelect' | 'quizDrag' | 'quizConnect';
  type: RoundType;
  family?: QuizFamily;
  icon: string;
}[] = [
  { key: 'flashcards', type: 'flashcards', icon: albumsOutline },
  { key: 'notifications', type: 'notifications', icon: notificationsOutline },
  { key: 'quizSelect', type: 'quiz', family: 'drag', icon: gridOutline },
  { key: 'quizDrag', type: 'quiz', family: 'pop', icon: reorderFourOutline },
  { key: 'quizConnect', type: 'quiz', family: 'connect', icon: swapHorizontalOutline },
];

export function PracticeChoice({ id, tags, onChoose, onShowList, onDismiss }: PracticeChoiceProps) {
  const ln = sharedContext.ln;
  // The check needs a tag, so it is skipped while the drawer is closed. It covers the round kinds
  // only: the card list button below stays usable when they are disabled.
  const disabled = id !== undefined && roundEntriesDisabled(id, tags);
  // Breakpoint 0 lets the user drag the drawer shut, which ends in onDidDismiss like any other way
  // of closing. The content is built only while a tag is set, because the sort hint is looked up
  // from its id.
  return (
    <IonModal
      isOpen={id !== undefined}
      className="practice-choice drawer-fit"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={onDismiss}
      aria-label={ln.selectPracticeType}
    >
      {id !== undefined && (
        <div className="practice-choice-content">
          <h2>
            {ln.selectPracticeType} <small>{ln[sortHintKey(id)]}</small>
          </h2>
          <div className="practice-choice-entries">
            {ENTRIES.map((entry) => (
              <button
                type="button"
                key={entry.key}
                className="practice-choice-entry"
                disabled={disabled}
                aria-disabled={disabled}
                onClick={() => onChoose(entry.type, entry.family)}
              >
                <IonIcon icon={entry.icon} aria-hidden="true" />
                <span>{ln[entry.key]}</span>
              </button>
            ))}
            <button type="button" className="practice-choice-entry" onClick={onShowList}>
              <IonIcon icon={listOutline} aria-hidden="true" />
              <span>{ln.showList}</span>
            </button>
          </div>
        </div>
      )}
    </IonModal>
  );
}
