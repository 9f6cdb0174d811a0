// The quiz's selection screen: the four types of the round's family, the four answer settings and the start.
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, closeOutline, eyeOutline, volumeHighOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { moveFocusInto } from '../../app/focus';
import type { LanguageTable } from '../../languages/types';
import { asksTerm, defaultPracticeTypes, isSpoken } from '../../rounds/quiz/types';
import type { AnswerSetting, QuizState } from '../../rounds/quizController';

/**
 * Draws the choices made before a quiz starts and passes each one on, keeping none of them itself.
 * The rows come from the default types whose name begins with the round's family, and their ticks
 * from quiz.practiceTypes, so a toggle shows only once a new quiz state arrives. Settings make the
 * same round trip as text: String(quiz[key]) selects the option, and the chosen option's string
 * goes back through onSetting. They stay hidden until quiz.configRead is true, while the type list
 * and the start button do not wait for it.
 */
const TIMEOUT_CHOICES: [string, string][] = [
  ['0', 'Manual Next'],
  ['2', '2 second'],
  ['4', '4 second'],
  ['6', '6 second'],
  ['8', '8 second'],
  ['10', '10 second'],
];

/**
 * The select is controlled: it shows value, so a choice lasts only if the parent passes it back.
 * The value must match the first string of one of the options exactly, and the id must be unique
 * on the page because the label refers to it.
 */
function Choice(props: { label: string; id: string; value: string; options: [string, string][]; onChange: (value: string) => void }) {
  return (
    <label className="quiz-setting" htmlFor={props.id}>
      <span>{props.label}</span>
      <select id={props.id} value={props.value} onChange={(event) => props.onChange(event.target.value)}>
        {props.options.map(([value, text]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The four answer settings in order, each with its label, its element id and its choices. */
function settingRows(ln: LanguageTable): { key: AnswerSetting; label: string; id: string; options: [string, string][] }[] {
  // The values are texts because an option carries text; they match what String gives for true and
  // false. The receiver of onSetting gets 'false' as a non-empty string, which counts as true in a
  // plain condition, so it has to compare or convert it.
  const flags: [string, string][] = [
    ['true', ln.yes],
    ['false', ln.no],
  ];
  // Each key is used twice, to read the present value from the quiz state and to name the setting
  // in onSetting, so a row cannot show one setting and change another.
  return [
    { key: 'timeoutAfterError', label: ln.reviewTimeError, id: 'quiz-timeout-error', options: TIMEOUT_CHOICES },
    { key: 'timeoutAfterCorrect', label: ln.reviewTimeCorrect, id: 'quiz-timeout-correct', options: TIMEOUT_CHOICES },
    { key: 'pronounceTermOnReview', label: ln.pronounceTermAfterReview, id: 'quiz-pronounce-term', options: flags },
    { key: 'pronounceDefinitionOnReview', label: ln.pronounceDefinitionAfterReview, id: 'quiz-pronounce-definition', options: flags },
  ];
}

/**
 * The start button is offered whatever is selected, so the selection is not checked here before
 * onStart runs.
 */
export function QuizSelection(props: {
  ln: LanguageTable;
  quiz: QuizState;
  onToggle: (type: string) => void;
  onSetting: (key: AnswerSetting, value: string) => void;
  onStart: () => void;
  onClose: () => void;
}) {
  const { ln, quiz } = props;
  // The dash makes the family match as a whole: 'drag' looks for names beginning with 'drag-', not
  // for a longer family name that merely starts the same. While no family is set the prefix is a
  // bare dash. The rows keep the order of defaultPracticeTypes.
  const types = defaultPracticeTypes.filter((type) => type.startsWith(`${quiz.family ?? ''}-`));
  // The two lines of a row are always opposite sides: a type that asks the term reads term for the
  // question and the short definition label for the answer, and the other types read the reverse.
  const sideLabel = (side: 'term' | 'definition') => (side === 'term' ? ln.term : ln.defShort);
  const list = useRef<HTMLUListElement>(null);
  // The screen opens with the focus on its first type, so the first Enter acts.
  useEffect(() => {
    // Depends on the number of types, not on the quiz state: if the family arrives after the first
    // drawing, the list grows from empty and the focus moves then. Toggling a type leaves the
    // number alone, so the focus stays on the row just pressed.
    if (types.length > 0) void moveFocusInto(list.current, ['.quiz-type-row'], null);
  }, [types.length]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{ln.selectQuizTypes}</IonTitle>
          <IonButton slot="end" fill="clear" aria-label={ln.closePractice} onClick={props.onClose}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </IonToolbar>
      </IonHeader>
      <IonContent className="quiz-selection">
        <ul ref={list} className="quiz-type-list">
          {types.map((type) => {
            // Drives both the pressed state for screen readers and the visible tick, so the two
            // cannot disagree.
            const selected = quiz.practiceTypes.includes(type);
            return (
              <li key={type}>
                <button
                  type="button"
                  className="quiz-type-row"
                  aria-pressed={selected}
                  data-type={type}
                  onClick={() => props.onToggle(type)}
                >
                  {/* The spoken and the shown type of a pair read alike but for this icon: the ear is named. */}
                  {isSpoken(type) ? (
                    <IonIcon icon={volumeHighOutline} role="img" aria-label={ln.pronounce} />
                  ) : (
                    <IonIcon icon={eyeOutline} aria-hidden="true" />
                  )}
                  <span className="quiz-type-lines">
                    <span>{`${ln.question}: ${sideLabel(asksTerm(type) ? 'term' : 'definition')}`}</span>
                    <span>{`${ln.answer}: ${sideLabel(asksTerm(type) ? 'definition' : 'term')}`}</span>
                  </span>
                  {selected && <IonIcon icon={checkmark} className="quiz-type-tick" aria-hidden="true" />}
                </button>
              </li>
            );
          })}
        </ul>
        {quiz.configRead && (
          <div className="quiz-settings">
            {settingRows(ln).map(({ key, label, id, options }) => (
              <Choice
                key={key}
                label={label}
                id={id}
                value={String(quiz[key])}
                options={options}
                onChange={(value) => props.onSetting(key, value)}
              />
            ))}
          </div>
        )}
        <IonButton expand="block" className="quiz-start" onClick={props.onStart}>
          {ln.startPractice}
        </IonButton>
      </IonContent>
    </>
  );
}
