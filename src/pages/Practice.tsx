// The quiz round: the type selection with its answer settings, then one slide per question and one per
// result, the automatic move after an answer with its speech, and the end panel.
import {
  createGesture,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  withIonLifeCycle,
} from '@ionic/react';
import { checkmark, checkmarkCircle, closeCircle, closeOutline, eyeOutline, volumeHighOutline } from 'ionicons/icons';
import { Component, createRef } from 'react';
import { goBackOr, routed, type ScreenProps } from '../app/routed';
import { FlashcardEditor } from '../components/FlashcardEditor';
import { FloatingGoalProgress } from '../components/FloatingGoalProgress';
import { InternalTracker } from '../InternalTracker';
import { fillSlots } from '../languages/slots';
import { PreferenceStorage } from '../PreferenceStorage';
import { reportFailure } from '../platform/crash';
import { device } from '../platform/device';
import { keyboardResizing } from '../platform/keyboard';
import {
  answerEntry,
  buildRounds,
  judge,
  MAX_WRONG_MOVES,
  type Move,
  offerBubble,
  patternOf,
  type Question,
  questionAnswer,
  remainingWait,
  type Slide,
  savedPosition,
  touchCell,
  waitAfterAnswer,
} from '../rounds/quiz/play';
import { asksTerm, defaultPracticeTypes, familyOf, isSpoken } from '../rounds/quiz/types';
import {
  endRound,
  LAST_PRACTICE_KEY,
  loadRound,
  PROGRESS_SHOWN_MS,
  type RoundRecord,
  saveRoundRecord,
  trackRoundEvent,
} from '../rounds/roundProtocol';
import { SQLStorage } from '../SQLStorage';
import { settingNumber } from '../storage/settings';
import { Utilities } from '../Utilities';
import type { Card } from '../utilities/card';
import { Bubbles, Countdown, LetterGrid } from './practice/QuizControls';
import '../styles/Practice.css';

export const questionBackgroundColors = ['#FE7E6D', '#4D80E4', '#B667F1', '#4FBDBA', '#2EB086', '#FF6464'];
const DARK_BACKGROUND = '#222';
const FIRST_BACKGROUND = '#4D80E4';
const RETRY_MS = 100;
// Speech that never reports its languages would hold the questions back for good; after this, build without it.
const SPEECH_WAIT_TRIES = 50;
const SLIDE_MS = 300;
const CLEAR_AFTER_END_MS = 1000;
/** Question slides this many questions or more away from the current one show nothing. */
const NEAR_QUESTIONS = 3;

const TIMEOUT_CHOICES: [number, string][] = [
  [0, 'Manual Next'],
  [2, '2 second'],
  [4, '4 second'],
  [6, '6 second'],
  [8, '8 second'],
  [10, '10 second'],
];

type Props = ScreenProps;

interface PracticeState {
  cards?: Card[];
  currentRound: number;
  practiceConfig?: RoundRecord;
  type?: string;
  practiceTypes: string[];
  configRead: boolean;
  timeoutAfterError: number;
  timeoutAfterCorrect: number;
  pronounceTermOnReview: string;
  pronounceDefinitionOnReview: string;
  rounds?: Slide[];
  inRoundMistakesBuffer: number;
  inRoundTextBuffer: string;
  inRoundPatternPath: number[];
  incorrectPatternI?: number;
  lastHandledDigit?: number;
  nextQuestionTimeout?: number;
  showProgress: boolean;
  progressMount: number;
  progressPreload: number;
  backgroundColor: string;
  openCard?: Card;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class Practice extends Component<Props, PracticeState> {
  private pageRef = createRef<HTMLDivElement>();
  private mounted = false;
  private clickBlocked = false;
  private platform = '';
  /** Counts answers; speech and the automatic move belong to the answer they follow. */
  private answerCount = 0;
  private nextPressedFor = 0;
  private autoMoveTimer?: ReturnType<typeof setTimeout>;
  private showProgressTimeout?: ReturnType<typeof setTimeout>;
  private clearTimer?: ReturnType<typeof setTimeout>;
  private gesture?: { destroy(): void };
  private configReadDone!: () => void;
  private configReady = new Promise<void>((resolve) => {
    this.configReadDone = resolve;
  });

  constructor(props: Props) {
    super(props);
    this.state = {
      currentRound: 0,
      practiceTypes: [...defaultPracticeTypes],
      configRead: false,
      timeoutAfterError: 0,
      timeoutAfterCorrect: 0,
      pronounceTermOnReview: 'true',
      pronounceDefinitionOnReview: 'true',
      inRoundMistakesBuffer: 0,
      inRoundTextBuffer: '',
      inRoundPatternPath: [],
      showProgress: false,
      progressMount: 0,
      progressPreload: 0,
      backgroundColor: props.ctx.dark ? DARK_BACKGROUND : FIRST_BACKGROUND,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.readConfig().catch(reportFailure);
    const page = this.pageRef.current;
    if (page) {
      const gesture = createGesture({ el: page, gestureName: 'my-gesture', threshold: 0, gesturePriority: 40.5, onMove: () => undefined });
      gesture.enable(true);
      this.gesture = gesture;
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopTimers();
    clearTimeout(this.clearTimer);
    this.gesture?.destroy();
    keyboardResizing.setResizeMode('body').catch(() => {
      // The web has no keyboard plugin.
    });
  }

  ionViewWillEnter(): void {
    device
      .info()
      .then(
        (info) => {
          this.platform = info.platform;
        },
        () => undefined,
      )
      .then(() => this.load())
      .catch(reportFailure);
  }

  ionViewDidEnter(): void {
    trackRoundEvent('Practice Started', 'quiz');
  }

  private get ctx() {
    return this.props.ctx;
  }

  /** Waits for the settings, then takes the selection and the answer settings for this round. */
  private async readConfig(): Promise<void> {
    while (!this.ctx.settings) {
      await wait(RETRY_MS);
      if (!this.mounted) return;
    }
    const record = await PreferenceStorage.getO<RoundRecord>(LAST_PRACTICE_KEY);
    if (record) {
      const settings = this.ctx.settings;
      // A round left on its selection screen has no types: it asks its own family, not all twelve.
      const family = record.practiceType ?? '';
      const types = Array.isArray(record.practiceTypes)
        ? record.practiceTypes
        : defaultPracticeTypes.filter((type) => familyOf(type) === family);
      this.setState(
        {
          practiceTypes: [...(types.length > 0 ? types : defaultPracticeTypes)],
          timeoutAfterError: settingNumber(settings, 'timeoutAfterError') || 0,
          timeoutAfterCorrect: settingNumber(settings, 'timeoutAfterCorrect') || 0,
          pronounceTermOnReview: settings?.pronounceTermOnReview ?? 'true',
          pronounceDefinitionOnReview: settings?.pronounceDefinitionOnReview ?? 'true',
          configRead: true,
        },
        // The questions are drawn from the selection, so they wait until it is in the state.
        () => this.configReadDone(),
      );
      return;
    }
    this.configReadDone();
  }

  async load(): Promise<void> {
    if (this.platform === 'ios') {
      keyboardResizing.setResizeMode('native').catch(() => {
        // Nothing to change where the plugin is missing.
      });
    }
    // Entered on a fresh start, the screen can be ahead of the database being opened.
    while (!this.ctx.db) {
      await wait(RETRY_MS);
      if (!this.mounted) return;
    }
    const loaded = await loadRound('quiz');
    if (loaded.kind === 'missing') {
      this.props.router.push('/sets');
      return;
    }
    if (loaded.kind === 'tooFew') {
      this.ctx.toast?.(this.ctx.ln.notEnoughCards, 'error');
      await this.endPractice();
      return;
    }
    const record = loaded.record;
    const idsFilled = loaded.fromTag;
    if (idsFilled) record.cardIds = loaded.cards.map((card) => card.id);
    await new Promise<void>((resolve) =>
      this.setState({ cards: loaded.cards, currentRound: loaded.opening, practiceConfig: record, type: record.practiceType }, resolve),
    );
    if (!record.configuredPracticeTypes) {
      record.configuredPracticeTypes = true;
      this.setState({ rounds: undefined });
      await this.savePracticeConfig();
      return;
    }
    if (idsFilled) await this.savePracticeConfig();
    await this.compileRounds();
  }

  async savePracticeConfig(position = this.state.currentRound): Promise<void> {
    const record = this.state.practiceConfig;
    if (record) await saveRoundRecord(record, savedPosition(position));
  }

  private speechKnown(): boolean {
    return this.ctx.supportedLanguages !== undefined || this.ctx.canPronounceTerm !== undefined;
  }

  async compileRounds(): Promise<void> {
    await this.configReady;
    for (let tries = 0; !(this.speechKnown() && this.ctx.INSTANCE_CONFIG.LANGUAGE_PAIR); tries++) {
      if (tries >= SPEECH_WAIT_TRIES && this.ctx.INSTANCE_CONFIG.LANGUAGE_PAIR) break;
      await wait(RETRY_MS);
      if (!this.mounted) return;
    }
    const cards = this.state.cards;
    if (!cards || !this.mounted) return;
    const rounds = buildRounds(cards, this.state.practiceTypes, {
      canPronounceTerm: this.ctx.canPronounceTerm === true,
      canPronounceDefinition: this.ctx.canPronounceDefinition === true,
      pageWidth: window.innerWidth,
    });
    await new Promise<void>((resolve) => this.setState({ rounds }, resolve));
    this.onQuestionInit(this.state.currentRound);
  }

  private currentQuestion(): Question | undefined {
    return this.state.rounds?.[this.state.currentRound] ?? undefined;
  }

  onQuestionInit(index: number): void {
    const question = this.state.rounds?.[index];
    if (!question) return;
    if (isSpoken(question.type)) this.pronounce(question).catch(reportFailure);
    const first = patternOf(question)?.route[0];
    this.setState({
      lastHandledDigit: undefined,
      inRoundPatternPath: question.type.startsWith('connect') && first !== undefined ? [first] : [],
      inRoundMistakesBuffer: 0,
      inRoundTextBuffer: '',
      incorrectPatternI: undefined,
    });
  }

  private pronounce(question = this.currentQuestion()): Promise<void> {
    if (!question) return Promise.resolve();
    const card = question.cards[0];
    const config = this.ctx.INSTANCE_CONFIG;
    return question.type.includes('term')
      ? Utilities.pronounceWord(card.term, config.LANGUAGE_PACK_TERM ?? '', 'quiz')
      : Utilities.pronounceWord(card.definition, config.LANGUAGE_PACK_DEFINITION ?? '', 'quiz');
  }

  private async pronounceTerm(question: Question): Promise<void> {
    if (this.ctx.canPronounceTerm)
      await Utilities.pronounceWord(question.cards[0].term, this.ctx.INSTANCE_CONFIG.LANGUAGE_PACK_TERM ?? '', 'quiz');
  }

  private async pronounceDefinition(question: Question): Promise<void> {
    if (this.ctx.canPronounceDefinition) {
      await Utilities.pronounceWord(question.cards[0].definition, this.ctx.INSTANCE_CONFIG.LANGUAGE_PACK_DEFINITION ?? '', 'quiz');
    }
  }

  private applyMove(move: Move, errorMark?: number): void {
    if (move.kind === 'ignored') return;
    if (move.kind === 'judge') {
      this.checkAnswer(move.given);
      return;
    }
    if (move.kind === 'wrong') {
      this.setState({ inRoundMistakesBuffer: move.mistakes, incorrectPatternI: errorMark });
      return;
    }
    this.setState({ inRoundTextBuffer: move.built, inRoundPatternPath: move.path, incorrectPatternI: undefined });
  }

  onDragEnd(index: number): void {
    const question = this.currentQuestion();
    const bite = question?.bites[index];
    if (!question || !bite || this.state.inRoundMistakesBuffer >= MAX_WRONG_MOVES) return;
    const move = offerBubble(questionAnswer(question), this.state.inRoundTextBuffer, this.state.inRoundMistakesBuffer, bite.text);
    if (move.kind === 'taken') {
      // The bubble leaves the list once it is used.
      const bites = question.bites.filter((_, i) => i !== index);
      this.replaceQuestion({ ...question, bites });
    }
    this.setState({ incorrectPatternI: undefined });
    this.applyMove(move, index);
  }

  onGridTouch(cell: number): void {
    const question = this.currentQuestion();
    const pattern = question && patternOf(question);
    if (!question || !pattern) return;
    const move = touchCell(
      {
        pattern,
        answer: questionAnswer(question),
        path: this.state.inRoundPatternPath,
        mistakes: this.state.inRoundMistakesBuffer,
        lastHandled: this.state.lastHandledDigit,
      },
      cell,
    );
    if (move.kind === 'ignored') return;
    this.setState({ lastHandledDigit: cell, incorrectPatternI: undefined });
    this.applyMove(move, cell);
  }

  private replaceQuestion(question: Question, index = this.state.currentRound): void {
    const rounds = this.state.rounds;
    if (!rounds) return;
    const next = [...rounds];
    next[index] = question;
    this.setState({ rounds: next });
  }

  checkAnswer(given: string): void {
    if (this.clickBlocked) return;
    const index = this.state.currentRound;
    const question = this.currentQuestion();
    if (!question || question.result) return;
    this.clickBlocked = true;
    const { right, result } = judge(question, given);
    this.replaceQuestion({ ...question, result }, index);
    InternalTracker.trackEvent('Flashcard Review', { success: right, type: question.type, source: 'quiz' });
    this.showProgressAgain();
    this.saveActivity(question.card.id, question.type, right).catch((error: unknown) => {
      reportFailure(error);
      this.ctx.toast?.(String(error), 'error');
    });
    this.setState({ inRoundTextBuffer: '', inRoundPatternPath: [], inRoundMistakesBuffer: 0 });
    this.passToNextQuestion(right, true);
    this.clickBlocked = false;
  }

  /** Each answer mounts the progress once, so each answer is counted once. */
  private showProgressAgain(): void {
    clearTimeout(this.showProgressTimeout);
    this.setState((state) => ({
      showProgress: true,
      progressMount: state.progressMount + 1,
      progressPreload: this.ctx.todayCompletedReviews ?? 0,
    }));
    this.showProgressTimeout = setTimeout(() => {
      if (this.mounted) this.setState({ showProgress: false });
    }, PROGRESS_SHOWN_MS);
  }

  async saveActivity(cardId: number, type: string, right: boolean): Promise<void> {
    await SQLStorage.updateCard(cardId, (card) => {
      card.history = [...(card.history ?? []), answerEntry(type, right, Utilities.timestamp())];
    });
  }

  passToNextQuestion(right?: boolean, afterAnswer?: boolean): void {
    const rounds = this.state.rounds;
    if (!rounds) return;
    const answered = this.currentQuestion();
    const next = this.state.currentRound + 1;
    const toQuestion = next < rounds.length && !afterAnswer;
    this.setState({ currentRound: next }, () => {
      if (toQuestion) this.onQuestionInit(next);
    });
    // The position alone is not waited for.
    this.savePracticeConfig(next).catch(reportFailure);
    this.clickBlocked = false;
    if (next >= rounds.length) return;
    if (afterAnswer && answered) {
      this.answerCount += 1;
      this.afterAnswer(this.answerCount, right === true, answered).catch(reportFailure);
      return;
    }
    if (this.ctx.dark) return;
    const drawn = questionBackgroundColors[Math.floor(Math.random() * questionBackgroundColors.length)];
    if (drawn) this.setState({ backgroundColor: drawn });
  }

  private nextPressed(answer: number): boolean {
    return this.nextPressedFor >= answer || !this.mounted;
  }

  /** Speech on the result slide, then the automatic move; all of it stops once Next is pressed on it. */
  private async afterAnswer(answer: number, right: boolean, question: Question): Promise<void> {
    const total = waitAfterAnswer(right, this.state.timeoutAfterError, this.state.timeoutAfterCorrect);
    const started = Date.now();
    if (this.state.pronounceTermOnReview === 'true') await this.pronounceTerm(question);
    if (this.state.pronounceDefinitionOnReview === 'true' && !this.nextPressed(answer)) await this.pronounceDefinition(question);
    if (this.nextPressed(answer) || total === 0) return;
    const left = remainingWait(total, Date.now() - started);
    if (left <= 0) {
      this.onNext();
      return;
    }
    this.setState({ nextQuestionTimeout: left });
    this.autoMoveTimer = setTimeout(() => {
      if (!this.nextPressed(answer)) this.onNext();
    }, left * 1000);
  }

  onNext(): void {
    this.nextPressedFor = this.answerCount;
    clearTimeout(this.autoMoveTimer);
    this.setState({ nextQuestionTimeout: undefined });
    this.passToNextQuestion();
  }

  private stopTimers(): void {
    clearTimeout(this.autoMoveTimer);
    clearTimeout(this.showProgressTimeout);
    this.nextPressedFor = this.answerCount;
  }

  async endPractice(): Promise<void> {
    this.stopTimers();
    await endRound({ source: 'quiz', removeCounted: false, goBack: () => goBackOr(this.props.router, '/sets') });
    this.clearTimer = setTimeout(() => {
      if (this.mounted) this.setState({ rounds: undefined, currentRound: 0 });
    }, CLEAR_AFTER_END_MS);
  }

  async loadNextChunk(): Promise<void> {
    const record = this.state.practiceConfig;
    if (!record) return;
    trackRoundEvent('Loaded Next Practice Round', 'quiz');
    this.stopTimers();
    record.cardIds = [];
    this.setState({ currentRound: 0 });
    await this.savePracticeConfig(0);
    await this.load();
  }

  async repeatThisChunk(): Promise<void> {
    trackRoundEvent('Practice Round Repeated', 'quiz');
    this.stopTimers();
    await new Promise<void>((resolve) => this.setState({ currentRound: 0 }, resolve));
    await this.savePracticeConfig(0);
    await this.compileRounds();
  }

  private toggleType(type: string): void {
    this.setState((state) => ({
      practiceTypes: state.practiceTypes.includes(type) ? state.practiceTypes.filter((t) => t !== type) : [...state.practiceTypes, type],
    }));
  }

  private async startPractice(): Promise<void> {
    const family = this.state.type ?? '';
    const chosen = this.state.practiceTypes.filter((type) => type.startsWith(family));
    const record = this.state.practiceConfig;
    if (chosen.length === 0) {
      this.ctx.toast?.(this.ctx.ln.atLeastOnePracticeType, 'error');
      return;
    }
    await new Promise<void>((resolve) => this.setState({ practiceTypes: chosen }, resolve));
    if (record) record.practiceTypes = chosen;
    await this.savePracticeConfig();
    await this.compileRounds();
    InternalTracker.trackEvent('Quiz Practice Config', {
      // Event properties hold single values only.
      practiceTypes: chosen.join(','),
      timeoutAfterError: this.state.timeoutAfterError,
      timeoutAfterCorrect: this.state.timeoutAfterCorrect,
      pronounceTermOnReview: this.state.pronounceTermOnReview,
      pronounceDefinitionOnReview: this.state.pronounceDefinitionOnReview,
    });
  }

  private async changeSetting(
    key: 'timeoutAfterError' | 'timeoutAfterCorrect' | 'pronounceTermOnReview' | 'pronounceDefinitionOnReview',
    value: string,
  ): Promise<void> {
    if (key === 'timeoutAfterError' || key === 'timeoutAfterCorrect') {
      const seconds = Number.parseInt(value, 10);
      this.setState({ [key]: seconds } as Pick<PracticeState, typeof key>);
      await SQLStorage.saveSetting(key, seconds);
      return;
    }
    this.setState({ [key]: value } as Pick<PracticeState, typeof key>);
    await SQLStorage.saveSetting(key, value);
  }

  private settingFailed = (error: unknown) => {
    reportFailure(error);
    this.ctx.toast?.(String(error), 'error');
  };

  private renderSelection() {
    const ln = this.ctx.ln;
    const family = this.state.type ?? '';
    const types = defaultPracticeTypes.filter((type) => type.startsWith(`${family}-`));
    const sideLabel = (side: 'term' | 'definition') => (side === 'term' ? ln.term : ln.defShort);
    const choice = (label: string, id: string, value: string, options: [string, string][], onChange: (value: string) => void) => (
      <label className="quiz-setting" htmlFor={id}>
        <span>{label}</span>
        <select id={id} value={value} onChange={(event) => onChange(event.target.value)}>
          {options.map(([optionValue, text]) => (
            <option key={optionValue} value={optionValue}>
              {text}
            </option>
          ))}
        </select>
      </label>
    );
    const timeouts = TIMEOUT_CHOICES.map(([seconds, text]): [string, string] => [String(seconds), text]);
    const flags: [string, string][] = [
      ['true', ln.yes],
      ['false', ln.no],
    ];
    return (
      <>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{ln.selectQuizTypes}</IonTitle>
            <IonButton slot="end" fill="clear" aria-label={ln.closePractice} onClick={() => this.endPractice().catch(reportFailure)}>
              <IonIcon icon={closeOutline} />
            </IonButton>
          </IonToolbar>
        </IonHeader>
        <IonContent className="quiz-selection">
          <ul className="quiz-type-list">
            {types.map((type) => {
              const selected = this.state.practiceTypes.includes(type);
              const questionSide = asksTerm(type) ? 'term' : 'definition';
              const answerSide = asksTerm(type) ? 'definition' : 'term';
              return (
                <li key={type}>
                  <button
                    type="button"
                    className="quiz-type-row"
                    aria-pressed={selected}
                    data-type={type}
                    onClick={() => this.toggleType(type)}
                  >
                    <IonIcon icon={isSpoken(type) ? volumeHighOutline : eyeOutline} />
                    <span className="quiz-type-lines">
                      <span>{`${ln.question}: ${sideLabel(questionSide)}`}</span>
                      <span>{`${ln.answer}: ${sideLabel(answerSide)}`}</span>
                    </span>
                    {selected && <IonIcon icon={checkmark} className="quiz-type-tick" />}
                  </button>
                </li>
              );
            })}
          </ul>
          {this.state.configRead && (
            <div className="quiz-settings">
              {choice(ln.reviewTimeError, 'quiz-timeout-error', String(this.state.timeoutAfterError), timeouts, (value) =>
                this.changeSetting('timeoutAfterError', value).catch(this.settingFailed),
              )}
              {choice(ln.reviewTimeCorrect, 'quiz-timeout-correct', String(this.state.timeoutAfterCorrect), timeouts, (value) =>
                this.changeSetting('timeoutAfterCorrect', value).catch(this.settingFailed),
              )}
              {choice(ln.pronounceTermAfterReview, 'quiz-pronounce-term', this.state.pronounceTermOnReview, flags, (value) =>
                this.changeSetting('pronounceTermOnReview', value).catch(this.settingFailed),
              )}
              {choice(
                ln.pronounceDefinitionAfterReview,
                'quiz-pronounce-definition',
                this.state.pronounceDefinitionOnReview,
                flags,
                (value) => this.changeSetting('pronounceDefinitionOnReview', value).catch(this.settingFailed),
              )}
            </div>
          )}
          <IonButton expand="block" className="quiz-start" onClick={() => this.startPractice().catch(reportFailure)}>
            {ln.startPractice}
          </IonButton>
        </IonContent>
      </>
    );
  }

  private closeButton() {
    return (
      <button
        type="button"
        className="quiz-close"
        aria-label={this.ctx.ln.closePractice}
        onClick={() => this.endPractice().catch(reportFailure)}
      >
        <IonIcon icon={closeOutline} />
      </button>
    );
  }

  private questionHint(question: Question) {
    const card = question.cards[0];
    if (isSpoken(question.type)) {
      return (
        <button
          type="button"
          className="quiz-question quiz-speaker"
          aria-label={this.ctx.ln.pronounce}
          onClick={() => this.pronounce(question).catch(reportFailure)}
        >
          <IonIcon icon={volumeHighOutline} />
        </button>
      );
    }
    return <div className="quiz-question">{asksTerm(question.type) ? card.term : card.definition}</div>;
  }

  private renderAnswerLine(question: Question) {
    const answer = questionAnswer(question);
    const built = this.state.inRoundTextBuffer;
    return (
      <button
        type="button"
        className="quiz-answer-line"
        aria-label={this.ctx.ln.answer}
        onClick={() => {
          if (isSpoken(question.type)) this.pronounce(question).catch(reportFailure);
        }}
      >
        {[...answer].map((letter, i) => {
          const shown = i < built.length;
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

  private renderQuestion(question: Question, index: number) {
    const current = index === this.state.currentRound;
    const family = familyOf(question.type);
    const pattern = patternOf(question);
    return (
      <div className="quiz-slide-body" data-question={index / 2}>
        {this.closeButton()}
        {this.questionHint(question)}
        {current && family === 'drag' && (
          <div className="quiz-options">
            {question.options.map((option, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two options may carry equal texts
              <button key={i} type="button" className="quiz-option" onClick={() => this.checkAnswer(option)}>
                {option}
              </button>
            ))}
          </div>
        )}
        {current && family === 'pop' && (
          <>
            <Bubbles bites={question.bites} errorIndex={this.state.incorrectPatternI} onDragEnd={(i) => this.onDragEnd(i)} />
            {this.renderAnswerLine(question)}
          </>
        )}
        {current && family === 'connect' && pattern && (
          <LetterGrid
            pattern={pattern}
            path={this.state.inRoundPatternPath}
            errorCell={this.state.incorrectPatternI}
            onTouch={(cell) => this.onGridTouch(cell)}
          />
        )}
      </div>
    );
  }

  private renderResult(question: Question, index: number) {
    const ln = this.ctx.ln;
    const current = index === this.state.currentRound;
    const result = question.result;
    const right = result !== undefined && result.givenAnswer === result.correctAnswer;
    const total = this.state.practiceConfig?.cardIds?.length || 1;
    const share = Math.floor(index / 2) / total;
    return (
      <div className="quiz-slide-body">
        {current && this.state.showProgress && (
          <FloatingGoalProgress
            key={this.state.progressMount}
            size={64}
            top={6}
            right={5}
            todayCompletedPreload={this.state.progressPreload}
            reviewedCards={1}
          />
        )}
        <div className="quiz-result-card" style={{ backgroundColor: this.ctx.dark ? DARK_BACKGROUND : this.state.backgroundColor }}>
          {this.closeButton()}
          <div className="quiz-progress" style={{ width: `calc((100% - 10px) * ${share})` }} />
          {result && (
            <p className={`quiz-result-line ${right ? 'quiz-right' : 'quiz-wrong'}`} role="status">
              <IonIcon icon={right ? checkmarkCircle : closeCircle} />
              {right ? ln.correct : ln.incorrect}
            </p>
          )}
          <p className="quiz-result-term">{question.cards[0].allTerms}</p>
          <p className="quiz-result-definition">{question.cards[0].allDefinitions}</p>
          <button type="button" className="quiz-open-card" onClick={() => this.setState({ openCard: question.card })}>
            {ln.openCard}
          </button>
          {current && (
            <IonButton id="next-question-btn" className="quiz-next" onClick={() => this.onNext()}>
              {ln.next}
              {this.state.nextQuestionTimeout !== undefined && (
                <Countdown key={this.answerCount} seconds={this.state.nextQuestionTimeout} />
              )}
            </IonButton>
          )}
        </div>
      </div>
    );
  }

  private renderEndPanel() {
    const ln = this.ctx.ln;
    return (
      <div className="quiz-slide-body quiz-end">
        <h2>{ln.practiceCompleted}</h2>
        {this.state.practiceConfig && (
          <>
            <IonButton expand="block" onClick={() => this.loadNextChunk().catch(reportFailure)}>
              {fillSlots(ln.loadNextXCards, '')}
            </IonButton>
            <IonButton expand="block" onClick={() => this.repeatThisChunk().catch(reportFailure)}>
              {fillSlots(ln.repeatPractice, '')}
            </IonButton>
          </>
        )}
        <IonButton expand="block" color="medium" onClick={() => this.endPractice().catch(reportFailure)}>
          {ln.closePractice}
        </IonButton>
      </div>
    );
  }

  private renderSlides(rounds: Slide[]) {
    const { currentRound } = this.state;
    // Dark mode can be learnt after the screen was made; it keeps every question dark.
    const backgroundColor = this.ctx.dark ? DARK_BACKGROUND : this.state.backgroundColor;
    const near = (index: number) => Math.abs(Math.floor(index / 2) - Math.floor(currentRound / 2)) < NEAR_QUESTIONS;
    return (
      <>
        <IonHeader>
          <IonToolbar style={{ ['--background' as string]: backgroundColor }} />
        </IonHeader>
        <IonContent scrollY={false} style={{ ['--background' as string]: backgroundColor }}>
          <div className="quiz-slider" data-current={currentRound}>
            <div
              className="quiz-slider-track"
              style={{ transform: `translateX(-${currentRound * 100}%)`, transitionDuration: `${SLIDE_MS}ms` }}
            >
              {rounds.map((slide, index) => {
                const question = index % 2 === 0 ? slide : rounds[index - 1];
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its position in the round
                  <section key={index} className="quiz-slide" aria-hidden={index !== currentRound} inert={index !== currentRound}>
                    {question && index % 2 === 0 && near(index) && this.renderQuestion(question, index)}
                    {question && index % 2 === 1 && Math.abs(index - currentRound) <= 1 && this.renderResult(question, index)}
                  </section>
                );
              })}
              <section className="quiz-slide" aria-hidden={currentRound !== rounds.length} inert={currentRound !== rounds.length}>
                {currentRound === rounds.length && this.renderEndPanel()}
              </section>
            </div>
          </div>
        </IonContent>
        <IonFooter>
          <IonToolbar style={{ ['--background' as string]: backgroundColor }} />
        </IonFooter>
      </>
    );
  }

  render() {
    const rounds = this.state.rounds;
    return (
      <IonPage ref={this.pageRef} className="practice-page">
        {rounds ? this.renderSlides(rounds) : this.state.practiceConfig ? this.renderSelection() : <IonContent />}
        <FlashcardEditor
          flashcard={this.state.openCard}
          open={this.state.openCard?.id}
          onClose={() => this.setState({ openCard: undefined })}
        />
      </IonPage>
    );
  }
}

export default routed(withIonLifeCycle(Practice));
