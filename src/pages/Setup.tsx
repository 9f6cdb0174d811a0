// The setup page: full-page slides that ask whether the learner is new; a new learner picks a goal, a level and a
// reminder time and is offered an account, a returning one signs in and gets the backup restored.
import { IonButton, IonContent, IonPage, withIonLifeCycle } from '@ionic/react';
import { Component, createRef, type ReactNode } from 'react';
import { allowAccountCopyReplace, restoreAccountCopy } from '../app/accountCopy';
import { whenContextReady } from '../app/contextReady';
import { dateText } from '../app/dateText';
import { moveFocusInto } from '../app/focus';
import { pageLoader } from '../app/navigation';
import type { ScreenProps } from '../app/routed';
import { routed } from '../app/routed';
import { IonLoading } from '../components/ionic/loading';
import { InternalTracker } from '../InternalTracker';
import { fillSlots } from '../languages/slots';
import { reportFailure } from '../platform/crash';
import { keyboardEvents } from '../platform/keyboard';
import { localKeys } from '../platform/localKeys';
import { notifications } from '../platform/notifications';
import { statusBar } from '../platform/statusBar';
import { HttpError, Server } from '../Server';
import { SQLStorage } from '../SQLStorage';
import { InvalidBackupError } from '../storage/backup';
import { goalPresets } from '../storage/settings';
import { Utilities } from '../Utilities';
import { saveThenSay } from '../utilities/saveThenSay';
import { pollInsets } from './firstRun/insets';
import {
  type LevelRow,
  levelButtonText,
  levelRows,
  type SlideName,
  signInFailureKey,
  signUpFailureKey,
  slideNames,
  TIME_ROWS,
  type TimeRow,
} from './firstRun/setupLogic';
import '../styles/Setup.css';

// How often the page looks whether start-up has finished.
const SLIDE_MS = 300;
const SLIDE_GAP = 15;
const TO_LOG_IN_MS = 200;
const BACK_FROM_LOG_IN_MS = 300;
const SKIP_MS = 1000;
const AFTER_SIGN_IN_MS = 500;
const AFTER_SIGN_UP_MS = 1500;
// Long enough to read the failure before the restart.
const AFTER_FAILED_RESTORE_MS = 2500;
const NOTIFICATIONS_DISABLED = 'Notifications were disabled, enable in settings';

interface SetupState {
  slide: number;
  userType: '' | 'new' | 'existing';
  reviewGoals: string;
  reviewGoalsDays?: number;
  level?: LevelRow;
  reviewTime?: TimeRow;
  email: string;
  password: string;
  loggingIn: boolean;
  fullScreenLoading?: boolean;
  keyboardShowing?: boolean;
  notchTop: number;
  notchBottom: number;
}

function ignore(): void {
  // The web has neither a status bar nor keyboard events; the page works without them.
}

/** A service reply with something in it. */
function hasContent(reply: unknown): boolean {
  return reply !== undefined && reply !== null && reply !== '';
}

export class Setup extends Component<ScreenProps, SetupState> {
  state: SetupState = {
    slide: 0,
    userType: '',
    reviewGoals: '',
    email: '',
    password: '',
    loggingIn: false,
    notchTop: 0,
    notchBottom: 0,
  };

  private row = createRef<HTMLDivElement>();
  private alive = true;
  private readonly started = new AbortController();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private stopInsets?: () => void;
  private stopKeyboard?: Promise<(() => Promise<void>) | undefined>;

  componentDidMount(): void {
    const { ctx } = this.props;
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

  componentDidUpdate(_props: ScreenProps, previous: SetupState): void {
    // The slide left behind turns inert, and its main button with it: the focus follows to the slide in front.
    const shown = slideNames(this.state.loggingIn)[this.state.slide];
    if (shown !== slideNames(previous.loggingIn)[previous.slide]) {
      const row = this.row.current;
      moveFocusInto(row?.children[this.state.slide], ['h1'], row).catch(reportFailure);
    }
  }

  componentWillUnmount(): void {
    this.alive = false;
    this.started.abort();
    this.stopInsets?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.stopKeyboard?.then((stop) => stop?.()).catch(ignore);
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private get ln() {
    return this.props.ctx.ln;
  }

  private toast(text: string, type?: string): void {
    this.props.ctx.toast?.(text, type);
  }

  slideTo = (i: number): void => {
    if (this.alive) this.setState({ slide: i });
  };

  /** Puts the log-in slide in front, keeping the current slide in view until the row moves to it. */
  private openLogIn(): void {
    this.setState((s) => ({ loggingIn: true, slide: s.loggingIn ? s.slide : s.slide + 1 }));
    this.later(() => this.slideTo(0), TO_LOG_IN_MS);
  }

  private onUserType = (): void => {
    const { userType } = this.state;
    if (userType === 'new') {
      InternalTracker.trackEvent('Setup New User Selected');
      this.slideTo(this.indexOf('goal'));
    } else if (userType === 'existing') {
      InternalTracker.trackEvent('Setup Existing User Selected');
      this.openLogIn();
    }
  };

  private onGoal = async (): Promise<void> => {
    const { reviewGoals } = this.state;
    if (!reviewGoals) return;
    // A choice that was not stored keeps the learner on its slide.
    if (!(await saveThenSay(() => SQLStorage.saveSetting('goalNumber', reviewGoals), { saved: false }))) return;
    InternalTracker.trackEvent('Daily Goal Updated', { value: reviewGoals });
    this.slideTo(this.indexOf('level'));
  };

  private onLevel = async (): Promise<void> => {
    const { level } = this.state;
    if (!level) return;
    if (!(await saveThenSay(() => SQLStorage.saveSetting('level', level.id), { saved: false }))) return;
    InternalTracker.trackEvent('Level Updated', { value: level.id });
    this.slideTo(this.indexOf('time'));
  };

  private onTime = async (): Promise<void> => {
    const { reviewTime } = this.state;
    if (!reviewTime) return;
    if (!(await saveThenSay(() => SQLStorage.saveSetting('dailyCatchUpTime', reviewTime.label), { saved: false }))) return;
    InternalTracker.trackEvent('Catchup Notification Updated', { value: reviewTime.id });
    await this.askNotificationPermission();
    this.slideTo(this.indexOf('account'));
  };

  /** Asks for the permission the reminders need; a platform without local notifications just goes on. */
  private async askNotificationPermission(): Promise<void> {
    let permission: string;
    try {
      permission = await notifications.checkPermission();
    } catch {
      return;
    }
    if (permission === 'granted') return;
    try {
      await notifications.requestPermission();
    } catch {
      // No answer from the platform: the reminders stay off until the learner allows them.
    }
    if (permission === 'denied') this.toast(NOTIFICATIONS_DISABLED, 'error');
  }

  private indexOf(name: SlideName): number {
    return slideNames(this.state.loggingIn).indexOf(name);
  }

  private skip = (): void => {
    InternalTracker.trackEvent('Skip Account Setup');
    this.setState({ fullScreenLoading: true });
    this.later(() => {
      // The page load waits for the write, which it would otherwise cut short.
      void this.endSetup().then(() => pageLoader.load('/sets'));
    }, SKIP_MS);
  };

  /** A mark that cannot be cleared only brings the learner back to this screen at the next start. */
  private async endSetup(): Promise<void> {
    await saveThenSay(() => SQLStorage.markSetupDone(), { saved: false });
  }

  private noAccount = (): void => {
    this.slideTo(0);
    this.later(() => this.setState({ loggingIn: false, password: '' }), BACK_FROM_LOG_IN_MS);
  };

  private filled(): boolean {
    return this.state.email !== '' && this.state.password !== '';
  }

  signIn = async (silent: boolean): Promise<void> => {
    const { email, password } = this.state;
    const { ctx } = this.props;
    this.setState({ fullScreenLoading: true });
    let account: Awaited<ReturnType<typeof Server.storeAccount>>;
    try {
      // The reply is checked to be an account before anything is changed.
      account = await Server.storeAccount(await Server.logIn(email, password));
    } catch (failure) {
      if (!silent) this.toast(this.ln[signInFailureKey(failure)]);
      if (!(failure instanceof HttpError)) reportFailure(failure);
      this.setState({ fullScreenLoading: false });
      return;
    }
    await this.endSetup();
    InternalTracker.trackEvent('Logged In');
    this.toast(this.ln.loggedIn, 'success');
    // The restore request must carry the new account's headers.
    ctx.settings = { ...ctx.settings, account };
    try {
      await restoreAccountCopy();
    } catch (failure) {
      // The account stays signed in, but nothing marks its copy as seen: no backup replaces it until a restore
      // from the settings succeeds or the learner confirms an overwrite there.
      if (!(failure instanceof HttpError || failure instanceof InvalidBackupError)) reportFailure(failure);
      InternalTracker.trackEvent('Failed to Restore from Backup');
      this.toast(this.ln.failedToRestore, 'error');
      this.restartAfter(AFTER_FAILED_RESTORE_MS);
      return;
    }
    InternalTracker.trackEvent('Restored from Backup');
    localKeys.set('lastBackup', dateText());
    this.restartAfter(AFTER_SIGN_IN_MS);
  };

  private restartAfter(ms: number): void {
    this.later(() => {
      localKeys.set('preventAppOpenTrack', 'true');
      pageLoader.load('/');
    }, ms);
  }

  signUp = async (): Promise<void> => {
    const { email, password } = this.state;
    this.setState({ fullScreenLoading: true });
    let reply: unknown;
    try {
      reply = await Server.signUp(email, '', password);
    } catch (failure) {
      this.toast(this.ln[signUpFailureKey(failure)]);
      this.setState({ fullScreenLoading: false });
      if (failure instanceof HttpError && failure.status === 409) await this.signIn(true);
      return;
    }
    try {
      await Server.storeAccount(reply);
    } catch (failure) {
      reportFailure(failure);
      this.toast(this.ln.networkError);
      this.setState({ fullScreenLoading: false });
      return;
    }
    await this.endSetup();
    InternalTracker.trackEvent('Signed Up');
    this.toast(this.ln.signedUp, 'success');
    // A new account holds no backup to lose; the first one follows the next start, and only its success
    // writes the backup date.
    allowAccountCopyReplace();
    localKeys.set('backonOnInit', 'true');
    this.restartAfter(AFTER_SIGN_UP_MS);
  };

  private resetLink = async (): Promise<void> => {
    const { email } = this.state;
    if (!email) {
      this.toast(this.ln.enterEmail, 'error');
      return;
    }
    let reply: unknown;
    try {
      reply = await Server.requestResetLink(email);
    } catch {
      reply = undefined;
    }
    if (hasContent(reply)) this.toast(this.ln.resetLinkSent, 'success');
    else this.toast(this.ln.networkError, 'error');
  };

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

  private fields(): ReactNode {
    const ln = this.ln;
    return (
      <div className="setup-fields">
        <input
          type="email"
          autoComplete="email"
          placeholder={ln.email}
          aria-label={ln.email}
          value={this.state.email}
          onChange={(event) => this.setState({ email: event.target.value })}
        />
        <input
          type="password"
          autoComplete="current-password"
          placeholder={ln.password}
          aria-label={ln.password}
          value={this.state.password}
          onChange={(event) => this.setState({ password: event.target.value })}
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
    const { userType, reviewGoals, reviewGoalsDays, level, reviewTime } = this.state;
    switch (name) {
      case 'logIn':
        return (
          <>
            <h1 tabIndex={-1}>{ln.logIn}</h1>
            <div className="setup-middle">
              {this.fields()}
              {this.halfButtons([ln.noAccount, this.noAccount], [ln.restorePassword, this.run(this.resetLink)])}
            </div>
            {this.mainButton(
              ln.logIn,
              this.filled(),
              this.run(() => this.signIn(false)),
            )}
          </>
        );
      case 'userType':
        return (
          <>
            <h1 tabIndex={-1}>{ln.haveUsedAppBefore}</h1>
            <div className="setup-middle setup-choices">
              {this.choice('new', userType === 'new', () => this.setState({ userType: 'new' }), ln.newUser)}
              {this.choice('existing', userType === 'existing', () => this.setState({ userType: 'existing' }), ln.existingUser)}
            </div>
            {this.mainButton(
              userType === '' ? ln.selectAnOption : userType === 'new' ? ln.setupGoals : ln.restoreProgress,
              userType !== '',
              this.onUserType,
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
                  () => this.setState({ reviewGoals: goal.id, reviewGoalsDays: goal.days }),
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
              this.run(this.onGoal),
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
                this.choice(
                  String(row.id),
                  level?.id === row.id,
                  () => this.setState({ level: row }),
                  `${row.label} - ${row.words} ${wordsLabel}`,
                ),
              )}
            </div>
            {this.mainButton(level ? levelButtonText(ln, level) : ln.selectLevel, level !== undefined, this.run(this.onLevel))}
          </>
        );
      }
      case 'time':
        return (
          <>
            <h1 tabIndex={-1}>{ln.bestTimeToStudy}</h1>
            <div className="setup-middle setup-choices">
              {TIME_ROWS.map((row) => this.choice(row.id, reviewTime?.id === row.id, () => this.setState({ reviewTime: row }), row.label))}
            </div>
            {this.mainButton(
              reviewTime ? fillSlots(ln.setRemindersForX, reviewTime.label) : ln.selectATime,
              reviewTime !== undefined,
              this.run(this.onTime),
            )}
          </>
        );
      case 'account':
        return (
          <>
            <h1 tabIndex={-1}>{ln.wantToSaveProgress}</h1>
            <p className="setup-notice">{ln.accountNoSharingNotice}</p>
            <div className="setup-middle">
              {this.fields()}
              {this.halfButtons([ln.logIn, () => this.openLogIn()], [ln.skipForNow, this.skip])}
            </div>
            {this.mainButton(ln.signUp, this.filled(), this.run(this.signUp))}
          </>
        );
    }
  }

  render() {
    const { slide, loggingIn, fullScreenLoading, notchTop, notchBottom } = this.state;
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
