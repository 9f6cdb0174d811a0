// The quiz round screen: renders the quiz controller's state (the type selection, then the slides of
// questions and results, and the end panel) and forwards the learner's moves to it.
import { createGesture, IonContent, IonPage, withIonLifeCycle } from '@ionic/react';
import { Component, createRef } from 'react';
import { goBackOr, routed, type ScreenProps } from '../app/routed';
import { FlashcardEditor } from '../components/FlashcardEditor';
import { device } from '../platform/device';
import { keyboardResizing } from '../platform/keyboard';
import { QuizController, type QuizState, quizSpeaker } from '../rounds/quizController';
import { trackRoundEvent } from '../rounds/roundProtocol';
import { systemClock } from '../rounds/session';
import { QuizSelection } from './practice/QuizSelection';
import { type QuizActions, QuizSlides } from './practice/QuizSlides';
import '../styles/Practice.css';

/**
 * The state is just the controller's snapshot, replaced at each notification. Moves go to the
 * controller directly or through `actions`, and the screen keeps no quiz data of its own.
 */
export class Practice extends Component<ScreenProps, { quiz: QuizState }> {
  readonly quiz: QuizController;
  private readonly pageRef = createRef<HTMLDivElement>();
  private gesture?: { destroy(): void };
  private readonly actions: QuizActions;

  constructor(props: ScreenProps) {
    super(props);
    this.quiz = new QuizController(
      {
        leaveToLibrary: () => this.props.router.push('/sets'),
        goBack: () => goBackOr(this.props.router, '/sets'),
        pageWidth: () => window.innerWidth,
      },
      { clock: systemClock, speaker: quizSpeaker, ctx: props.ctx, device, keyboard: keyboardResizing },
    );
    this.state = { quiz: this.quiz.state() };
    this.quiz.subscribe(() => this.setState({ quiz: this.quiz.state() }));
    // Receives a promise already under way and sends its rejection to the controller, so a failing
    // action does not end as an unhandled rejection.
    const run = (work: Promise<unknown>) => void work.catch(this.quiz.failed);
    // Built once, so the slides receive the same object at each redraw. The entries wrapped in
    // `run` are asynchronous; answers, drags, touches and `next` are handled synchronously.
    this.actions = {
      close: () => run(this.quiz.endPractice()),
      answer: (given) => this.quiz.checkAnswer(given),
      dragEnd: (index) => this.quiz.onDragEnd(index),
      touch: (cell) => this.quiz.onGridTouch(cell),
      pronounce: (question) => run(this.quiz.pronounce(question)),
      openCard: (question) => run(this.quiz.openCardEditor(question)),
      next: () => this.quiz.onNext(),
      loadNext: () => run(this.quiz.loadNextChunk()),
      repeat: () => run(this.quiz.repeatThisChunk()),
    };
  }

  componentDidMount(): void {
    const page = this.pageRef.current;
    if (page) {
      // Does nothing on movement: it exists to win the touch. Ionic lets the gesture with the
      // higher priority capture it, and a threshold of 0 means no distance has to be covered
      // first.
      const gesture = createGesture({ el: page, gestureName: 'my-gesture', threshold: 0, gesturePriority: 40.5, onMove: () => undefined });
      // A gesture made by `createGesture` is inactive until it is enabled.
      gesture.enable(true);
      this.gesture = gesture;
    }
  }

  componentWillUnmount(): void {
    this.gesture?.destroy();
    // Repeats the call from `ionViewWillLeave` when the screen was left first, so `leave` must
    // accept that.
    this.quiz.leave();
  }

  ionViewWillEnter(): void {
    // Loading starts before the page transition, so the content may arrive while the page is still
    // moving in.
    this.quiz.enter().catch(this.quiz.failed);
  }

  ionViewDidEnter(): void {
    trackRoundEvent('Practice Started', 'quiz');
  }

  ionViewWillLeave(): void {
    this.quiz.leave();
  }

  render() {
    const { ln } = this.props.ctx;
    const { quiz } = this.state;
    const run = (work: Promise<unknown>) => void work.catch(this.quiz.failed);
    // The order of the cases matters: once `rounds` exists the slides win, even though a config
    // may still be set. With neither, as before loading has finished, an empty content area fills
    // the page.
    return (
      <IonPage ref={this.pageRef} className={this.props.ctx.dark ? 'practice-page quiz-dark' : 'practice-page'}>
        {quiz.rounds ? (
          <QuizSlides ln={ln} quiz={quiz} actions={this.actions} rounds={quiz.rounds} />
        ) : quiz.hasConfig ? (
          <QuizSelection
            ln={ln}
            quiz={quiz}
            onToggle={(type) => this.quiz.toggleType(type)}
            onSetting={(key, value) => run(this.quiz.changeSetting(key, value))}
            onStart={() => run(this.quiz.startPractice())}
            onClose={this.actions.close}
          />
        ) : (
          <IonContent />
        )}
        <FlashcardEditor flashcard={quiz.openCard} open={quiz.openCard?.id} onClose={() => this.quiz.closeCardEditor()} />
      </IonPage>
    );
  }
}

/**
 * The inner wrapper makes Ionic call the `ionView...` methods; without it the quiz would never be
 * entered.
 */
export default routed(withIonLifeCycle(Practice));
