// The setup page: full-page slides that ask whether the learner is new; a new learner picks a goal, a level and a
// reminder time and is offered an account, a returning one signs in and gets the backup restored.
import { IonButton, IonContent, IonPage, withIonLifeCycle } from '@ionic/react';
import { Component, createRef, type KeyboardEvent, type ReactNode } from 'react';
import { whenContextReady } from '../app/contextReady';
import { moveFocusInto } from '../app/focus';
import type { ScreenProps } from '../app/routed';
import { routed } from '../app/routed';
import { IonLoading } from '../components/ionic/loading';
import { fillSlots } from '../languages/slots';
import { reportFailure } from '../platform/crash';
import { keyboardEvents } from '../platform/keyboard';
import { statusBar } from '../platform/statusBar';
import { goalPresets } from '../storage/settings';
import { Utilities } from '../Utilities';
import { pollInsets } from './firstRun/insets';
import { SetupController } from './firstRun/setupController';
import { levelButtonText, levelRows, type SlideName, slideNames, TIME_ROWS } from './firstRun/setupLogic';
import '../styles/Setup.css';

const SLIDE_MS = 300;
const SLIDE_GAP = 15;

interface SetupViewState {
  keyboardShowing?: boolean;
  notchTop: number;
  notchBottom: number;
}

function ignore(): void {
  // The web has neither a status bar nor keyboard events; the page works without them.
}

export class Setup extends Component<ScreenProps, SetupViewState> {
  state: SetupViewState = { notchTop: 0, notchBottom: 0 };

  readonly flow = new SetupController();
  private row = createRef<HTMLDivElement>();
  private drawnSlide = this.flow.shownSlide();
  private alive = true;
  private readonly started = new AbortController();
  private stopInsets?: () => void;
  private stopKeyboard?: Promise<(() => Promise<void>) | undefined>;
  private stopFlow?: () => void;

  componentDidMount(): void {
    const { ctx } = this.props;
    this.stopFlow = this.flow.subscribe(() => this.forceUpdate());
    statusBar.hide().catch(ignore);
    this.stopInsets = pollInsets(
      () => ({ top: ctx.notchSizeTop, bottom: ctx.notchSizeBottom }),
      ({ top, bottom }) => this.setState({ notchTop: top, notchBottom: bottom }),
    );
    this.stopKeyboard = keyboardEvents
      .listen({ willShow: () => this.setState({ keyboardShowing: true }), willHide: () => this.setState({ keyboardShowing: false }) })
      .catch(() => undefined);
    this.redrawOnceStarted();
  }

  /** The page can draw before start-up has picked the text table and read the settings: draw again once it has. */
  private redrawOnceStarted(): void {
    whenContextReady(['inited', 'settings'], this.started.signal)
      .then((ready) => {
        if (ready && this.alive) this.forceUpdate();
      })
      .catch(reportFailure);
  }

  componentDidUpdate(): void {
    // The slide left behind turns inert, and its main button with it: the focus follows to the slide in front.
    const shown = this.flow.shownSlide();
    if (shown === this.drawnSlide) return;
    this.drawnSlide = shown;
    const row = this.row.current;
    moveFocusInto(row?.children[this.flow.state().slide], ['h1'], row).catch(reportFailure);
  }

  componentWillUnmount(): void {
    this.alive = false;
    this.started.abort();
    this.stopInsets?.();
    this.stopFlow?.();
    this.flow.leave();
    this.stopKeyboard?.then((stop) => stop?.()).catch(ignore);
  }

  private get ln() {
    return this.props.ctx.ln;
  }

  private run(action: () => Promise<void>): () => void {
    return () => {
      action().catch(reportFailure);
    };
  }

  private mainButton(label: string, ready: boolean, onTap: () => void): ReactNode {
    return (
      <IonButton
        expand="block"
        className={ready ? 'setup-main' : 'setup-main setup-main-faded'}
        aria-disabled={!ready}
        onClick={() => {
          if (ready) onTap();
        }}
      >
        {label}
      </IonButton>
    );
  }

  private choice(key: string, selected: boolean, onChoose: () => void, content: ReactNode): ReactNode {
    return (
      <button type="button" key={key} className={`setup-choice${selected ? ' selected' : ''}`} aria-pressed={selected} onClick={onChoose}>
        {content}
      </button>
    );
  }

  /** The e-mail and password fields; Enter in either does what the slide's main button does, once both are filled. */
  private fields(onEnter: () => void): ReactNode {
    const ln = this.ln;
    const submitOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Enter' || !this.flow.filled()) return;
      event.preventDefault();
      onEnter();
    };
    return (
      <div className="setup-fields">
        <input
          type="email"
          autoComplete="email"
          placeholder={ln.email}
          aria-label={ln.email}
          value={this.flow.state().email}
          onChange={(event) => this.flow.typeEmail(event.target.value)}
          onKeyDown={submitOnEnter}
        />
        <input
          type="password"
          autoComplete="current-password"
          placeholder={ln.password}
          aria-label={ln.password}
          value={this.flow.state().password}
          onChange={(event) => this.flow.typePassword(event.target.value)}
          onKeyDown={submitOnEnter}
        />
      </div>
    );
  }

  private halfButtons(left: [string, () => void], right: [string, () => void]): ReactNode {
    if (this.state.keyboardShowing) return null;
    return (
      <div className="setup-half-buttons">
        <IonButton fill="outline" onClick={left[1]}>
          {left[0]}
        </IonButton>
        <IonButton fill="outline" onClick={right[1]}>
          {right[0]}
        </IonButton>
      </div>
    );
  }

  private renderSlide(name: SlideName): ReactNode {
    const ln = this.ln;
    const flow = this.flow;
    const { userType, reviewGoals, reviewGoalsDays, level, reviewTime } = flow.state();
    switch (name) {
      case 'logIn':
        return (
          <>
            <h1 tabIndex={-1}>{ln.logIn}</h1>
            <div className="setup-middle">
              {this.fields(this.run(() => flow.signIn(false)))}
              {this.halfButtons([ln.noAccount, flow.noAccount], [ln.restorePassword, this.run(flow.resetLink)])}
            </div>
            {this.mainButton(
              ln.logIn,
              flow.filled(),
              this.run(() => flow.signIn(false)),
            )}
          </>
        );
      case 'userType':
        return (
          <>
            <h1 tabIndex={-1}>{ln.haveUsedAppBefore}</h1>
            <div className="setup-middle setup-choices">
              {this.choice('new', userType === 'new', () => flow.chooseUserType('new'), ln.newUser)}
              {this.choice('existing', userType === 'existing', () => flow.chooseUserType('existing'), ln.existingUser)}
            </div>
            {this.mainButton(
              userType === '' ? ln.selectAnOption : userType === 'new' ? ln.setupGoals : ln.restoreProgress,
              userType !== '',
              flow.onUserType,
            )}
          </>
        );
      case 'goal':
        return (
          <>
            <h1 tabIndex={-1}>{ln.howManyWordsToMasterADay}</h1>
            <div className="setup-middle setup-choices">
              {goalPresets.map((goal) =>
                this.choice(
                  goal.id,
                  reviewGoals === goal.id,
                  () => flow.chooseGoal(goal.id, goal.days),
                  <>
                    <strong>{`${goal.words} ${ln.words}`}</strong>
                    <span>{`${goal.reviews} ${ln.reviews}`}</span>
                    <span>{`${goal.days} ${ln.days}`}</span>
                  </>,
                ),
              )}
            </div>
            {this.mainButton(
              reviewGoals ? fillSlots(ln.master3000wordsInXDays, reviewGoalsDays ?? 0) : ln.selectYourGoal,
              reviewGoals !== '',
              this.run(flow.onGoal),
            )}
          </>
        );
      case 'level': {
        const wordsLabel = Utilities.capitalize(ln.words);
        return (
          <>
            <h1 tabIndex={-1}>{ln.whatLevelToAchieve}</h1>
            <div className="setup-middle setup-choices">
              {levelRows(this.props.ctx.settings).map((row) =>
                this.choice(String(row.id), level?.id === row.id, () => flow.chooseLevel(row), `${row.label} - ${row.words} ${wordsLabel}`),
              )}
            </div>
            {this.mainButton(level ? levelButtonText(ln, level) : ln.selectLevel, level !== undefined, this.run(flow.onLevel))}
          </>
        );
      }
      case 'time':
        return (
          <>
            <h1 tabIndex={-1}>{ln.bestTimeToStudy}</h1>
            <div className="setup-middle setup-choices">
              {TIME_ROWS.map((row) => this.choice(row.id, reviewTime?.id === row.id, () => flow.chooseTime(row), row.label))}
            </div>
            {this.mainButton(
              reviewTime ? fillSlots(ln.setRemindersForX, reviewTime.label) : ln.selectATime,
              reviewTime !== undefined,
              this.run(flow.onTime),
            )}
          </>
        );
      case 'account':
        return (
          <>
            <h1 tabIndex={-1}>{ln.wantToSaveProgress}</h1>
            <p className="setup-notice">{ln.accountNoSharingNotice}</p>
            <div className="setup-middle">
              {this.fields(this.run(flow.signUp))}
              {this.halfButtons([ln.logIn, () => flow.openLogIn()], [ln.skipForNow, flow.skip])}
            </div>
            {this.mainButton(ln.signUp, flow.filled(), this.run(flow.signUp))}
          </>
        );
    }
  }

  render() {
    const { slide, loggingIn, fullScreenLoading } = this.flow.state();
    const { notchTop, notchBottom } = this.state;
    const names = slideNames(loggingIn);
    return (
      <IonPage className="setup-page">
        <IonContent scrollY={false}>
          <div className="setup-viewport">
            <div
              ref={this.row}
              className="setup-row"
              style={{ transform: `translateX(calc(${-slide} * (100vw + ${SLIDE_GAP}px)))`, transitionDuration: `${SLIDE_MS}ms` }}
            >
              {names.map((name, i) => (
                <section
                  key={name}
                  className="setup-slide"
                  data-slide={name}
                  aria-hidden={i !== slide}
                  inert={i !== slide}
                  style={{ paddingTop: notchTop, paddingBottom: notchBottom, marginRight: SLIDE_GAP }}
                >
                  {this.renderSlide(name)}
                </section>
              ))}
            </div>
          </div>
          <IonLoading isOpen={fullScreenLoading === true} message={this.ln.loading} />
        </IonContent>
      </IonPage>
    );
  }
}

export default routed(withIonLifeCycle(Setup));
