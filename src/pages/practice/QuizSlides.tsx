// The quiz during play: the slider with a question slide and a result slide per card, and the end panel.
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { checkmarkCircle, closeCircle, closeOutline, volumeHighOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { moveFocusInto } from '../../app/focus';
import { FloatingGoalProgress } from '../../components/FloatingGoalProgress';
import { fillSlots } from '../../languages/slots';
import type { LanguageTable } from '../../languages/types';
import { patternOf, type Question, questionAnswer, type Slide } from '../../rounds/quiz/play';
import { asksTerm, familyOf, isSpoken } from '../../rounds/quiz/types';
import type { QuizState } from '../../rounds/quizController';
import { Bubbles, Countdown, LetterGrid } from './QuizControls';

/**
 * Lays a round out as one horizontal track and slides it to quiz.currentRound. Even positions are
 * questions and odd ones their results, so positions 6 and 7 both belong to question 3, and the
 * end panel stands one past the last slide, at rounds.length. A press calls one of the
 * QuizActions, and the slides change only when a new quiz state comes back. Contents are mounted
 * only near the current position, and the controls that answer or advance only on the current
 * slide itself, while the sections around them stay in place.
 */
const SLIDE_MS = 300;
/** Question slides this many questions or more away from the current one show nothing. */
const NEAR_QUESTIONS = 3;

/** Where the focus goes when a slide becomes current: the next thing to do on it. */
const NEXT_TO_DO = ['#next-question-btn', '.quiz-option', '.quiz-bubble', '.quiz-grid-cell', '.quiz-end ion-button'];

/** What the slides forward to the round. */
export interface QuizActions {
  close(): void;
  /**
   * Gets the text of the chosen option rather than its position, so two options with equal texts
   * give the same answer.
   */
  answer(given: string): void;
  /**
   * Gets the bubble's position in the question's bites, which is also what incorrectPatternI is
   * compared with for this family.
   */
  dragEnd(index: number): void;
  /**
   * Gets the cell's position in the pattern's layout, counted from 0.
   */
  touch(cell: number): void;
  pronounce(question: Question): void;
  openCard(question: Question): void;
  next(): void;
  loadNext(): void;
  repeat(): void;
}

/**
 * Passed whole to the slides; the smaller parts omit quiz, which shows that they draw nothing from
 * the round's changing state.
 */
interface SlideProps {
  ln: LanguageTable;
  quiz: QuizState;
  actions: QuizActions;
}

function CloseButton({ ln, actions }: Omit<SlideProps, 'quiz'>) {
  return (
    <button type="button" className="quiz-close" aria-label={ln.closePractice} onClick={actions.close}>
      <IonIcon icon={closeOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * Only the first card of the question is asked about. A spoken type shows a speaker button in
 * place of the text, so the word is not given away in writing; other types print the side that is
 * asked.
 */
function QuestionHint({ ln, actions, question }: Omit<SlideProps, 'quiz'> & { question: Question }) {
  const card = question.cards[0];
  if (isSpoken(question.type)) {
    return (
      <button type="button" className="quiz-question quiz-speaker" aria-label={ln.pronounce} onClick={() => actions.pronounce(question)}>
        <IonIcon icon={volumeHighOutline} aria-hidden="true" />
      </button>
    );
  }
  return <div className="quiz-question">{asksTerm(question.type) ? card.term : card.definition}</div>;
}

/**
 * The letters come from the correct answer and built only decides how many are shown. This holds
 * as long as built is a correct beginning of the answer; a wrong letter in it would appear as the
 * right one.
 */
function AnswerLine({ ln, actions, question, built }: Omit<SlideProps, 'quiz'> & { question: Question; built: string }) {
  const answer = questionAnswer(question);
  return (
    <button
      type="button"
      className="quiz-answer-line"
      aria-label={ln.answer}
      onClick={() => {
        // The line is a button for every type, but it replays the sound only for spoken ones; for
        // the others a press does nothing.
        if (isSpoken(question.type)) actions.pronounce(question);
      }}
    >
      {[...answer].map((letter, i) => {
        // For the answer "cat" with "ca" built, cells 0 and 1 show their letters, cell 1 is marked
        // as the newest, and cell 2 stays empty. With nothing built no cell is marked.
        const shown = i < built.length;
        // A space gets its class before it is reached, so the styles can show the word breaks from
        // the start.
        const classes = [
          'quiz-answer-cell',
          shown && i === built.length - 1 ? 'quiz-answer-newest' : '',
          letter === ' ' ? 'quiz-answer-space' : '',
        ].join(' ');
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the answer
          <span key={i} className={classes}>
            {shown ? letter : ''}
          </span>
        );
      })}
    </button>
  );
}

function QuestionSlide({ ln, quiz, actions, question, index }: SlideProps & { question: Question; index: number }) {
  // A neighbouring question shows only its hint and close button. Options, bubbles and grid appear
  // once it is current and are removed when it is left, so a drag or a press in progress does not
  // outlive its question.
  const current = index === quiz.currentRound;
  const family = familyOf(question.type);
  // patternOf may give nothing, and the grid is then left out even in the connect family.
  const pattern = patternOf(question);
  return (
    <div className="quiz-slide-body" data-question={index / 2}>
      <CloseButton ln={ln} actions={actions} />
      <QuestionHint ln={ln} actions={actions} question={question} />
      {current && family === 'drag' && (
        <div className="quiz-options">
          {question.options.map((option, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two options may carry equal texts
            <button key={i} type="button" className="quiz-option" onClick={() => actions.answer(option)}>
              {option}
            </button>
          ))}
        </div>
      )}
      {current && family === 'pop' && (
        <>
          <Bubbles bites={question.bites} errorIndex={quiz.incorrectPatternI} onDragEnd={actions.dragEnd} />
          <AnswerLine ln={ln} actions={actions} question={question} built={quiz.inRoundTextBuffer} />
        </>
      )}
      {current && family === 'connect' && pattern && (
        <LetterGrid pattern={pattern} path={quiz.inRoundPatternPath} errorCell={quiz.incorrectPatternI} onTouch={actions.touch} />
      )}
    </div>
  );
}

function ResultSlide({ ln, quiz, actions, question, index }: SlideProps & { question: Question; index: number }) {
  // The result slides before and after a current question are both mounted, so the Next button is
  // limited to the current slide: this keeps its id unique and keeps a countdown from starting on
  // a slide still out of view.
  const current = index === quiz.currentRound;
  const result = question.result;
  // The texts must be exactly equal, including case and spaces. Before an answer there is no
  // result; right is then false, but neither the verdict nor the given answer is drawn, as both
  // also require a result.
  const right = result !== undefined && result.givenAnswer === result.correctAnswer;
  // Counts the questions before this one: at position 5 that is 2, which in a round of 10 fills
  // 0.2 of the bar. The first result therefore shows an empty bar.
  const share = Math.floor(index / 2) / quiz.roundSize;
  // The goal progress and the countdown take their keys from the quiz state, so a new mount or
  // answer value builds a fresh instance that starts over instead of updating the old one.
  return (
    <div className="quiz-slide-body">
      {current && quiz.progress && (
        <FloatingGoalProgress
          key={quiz.progress.mount}
          size={64}
          top={6}
          right={5}
          todayCompletedPreload={quiz.progress.preload}
          reviewedCards={1}
        />
      )}
      <div className="quiz-result-card" style={{ backgroundColor: quiz.backgroundColor }}>
        <CloseButton ln={ln} actions={actions} />
        <div className="quiz-progress" style={{ width: `calc((100% - 10px) * ${share})` }} />
        {result && (
          <p className={`quiz-result-line ${right ? 'quiz-right' : 'quiz-wrong'}`} role="status">
            <IonIcon icon={right ? checkmarkCircle : closeCircle} aria-hidden="true" />
            {right ? ln.correct : ln.incorrect}
          </p>
        )}
        {result && !right && (
          // What the learner chose, so a wrong answer can be told from the right one below it.
          <p className="quiz-result-given">
            {`${ln.answer}: `}
            <del>{result.givenAnswer}</del>
          </p>
        )}
        <p className="quiz-result-term">{question.cards[0].allTerms}</p>
        <p className="quiz-result-definition">{question.cards[0].allDefinitions}</p>
        <button type="button" className="quiz-open-card" onClick={() => actions.openCard(question)}>
          {ln.openCard}
        </button>
        {current && (
          <IonButton id="next-question-btn" className="quiz-next" onClick={actions.next}>
            {ln.next}
            {quiz.nextQuestionTimeout !== undefined && (
              <Countdown key={quiz.nextQuestionTimeout.answer} seconds={quiz.nextQuestionTimeout.seconds} />
            )}
          </IonButton>
        )}
      </div>
    </div>
  );
}

/**
 * Loading more cards and repeating are offered only when the quiz has a configuration; closing is
 * offered either way.
 */
function EndPanel({ ln, quiz, actions }: SlideProps) {
  return (
    <div className="quiz-slide-body quiz-end">
      <h2>{ln.practiceCompleted}</h2>
      {quiz.hasConfig && (
        <>
          <IonButton expand="block" onClick={actions.loadNext}>
            {fillSlots(ln.loadNextXCards, '')}
          </IonButton>
          <IonButton expand="block" onClick={actions.repeat}>
            {fillSlots(ln.repeatPractice, '')}
          </IonButton>
        </>
      )}
      <IonButton expand="block" color="medium" onClick={actions.close}>
        {ln.closePractice}
      </IonButton>
    </div>
  );
}

export function QuizSlides({ ln, quiz, actions, rounds }: SlideProps & { rounds: Slide[] }) {
  const { currentRound, backgroundColor } = quiz;
  // Compares question numbers, not positions, so a question and its result count as the same
  // place. At position 6 or 7, question 3, the slide at 10 is question 5 and is filled, while the
  // one at 12 is question 6 and stays empty.
  const near = (index: number) => Math.abs(Math.floor(index / 2) - Math.floor(currentRound / 2)) < NEAR_QUESTIONS;
  const props = { ln, quiz, actions };
  const track = useRef<HTMLDivElement>(null);
  // An answer or Next makes the focused slide inert; the focus follows to the slide now in front.
  useEffect(() => {
    // The track's children are exactly the sections in order, so the position also serves as the
    // child index, and rounds.length reaches the end panel. Effects run after the page is updated,
    // when the new slide is no longer inert and can take the focus. Depending on currentRound
    // alone keeps other redraws, such as a letter being added, from moving the focus.
    void moveFocusInto(track.current?.children[currentRound], NEXT_TO_DO, track.current);
  }, [currentRound]);
  // The track is shifted by whole multiples of its own width, -300% at position 3, which lines up
  // only while each slide is exactly as wide as the track.
  return (
    <>
      {/* Both bars only carry the background colour: no border marks them off as empty bars. */}
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ ['--background' as string]: backgroundColor }} />
      </IonHeader>
      <IonContent scrollY={false} style={{ ['--background' as string]: backgroundColor }}>
        <div className="quiz-slider" data-current={currentRound}>
          <div
            ref={track}
            className="quiz-slider-track"
            style={{ transform: `translateX(-${currentRound * 100}%)`, transitionDuration: `${SLIDE_MS}ms` }}
          >
            {rounds.map((slide, index) => {
              // A result slide takes its question from the position before it: 5 reads rounds[4].
              // Question and result thus share one object, and the answer is read from its result
              // field.
              const question = index % 2 === 0 ? slide : rounds[index - 1];
              // The section is drawn even when it has nothing to show, because both the shift of
              // the track and the focus count sections; leaving out an empty one would move all
              // later slides. Results are filled only one position away at most, so at 4 those at
              // 3 and 5 are mounted, ready to slide in.
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its position in the round
                <section key={index} className="quiz-slide" aria-hidden={index !== currentRound} inert={index !== currentRound}>
                  {question && index % 2 === 0 && near(index) && <QuestionSlide {...props} question={question} index={index} />}
                  {question && index % 2 === 1 && Math.abs(index - currentRound) <= 1 && (
                    <ResultSlide {...props} question={question} index={index} />
                  )}
                </section>
              );
            })}
            <section className="quiz-slide" aria-hidden={currentRound !== rounds.length} inert={currentRound !== rounds.length}>
              {currentRound === rounds.length && <EndPanel {...props} />}
            </section>
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <IonToolbar style={{ ['--background' as string]: backgroundColor }} />
      </IonFooter>
    </>
  );
}
