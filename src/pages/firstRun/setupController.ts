// The setup screen's controller: which slide is in front, the learner's choices and details, and the flows
// that store them, sign in or up and restart the app, each on the clock it is handed; the page renders
// `state()` and forwards taps and typing.
import { allowAccountCopyReplace, restoreAccountCopy } from '../../app/accountCopy';
import { dateText } from '../../app/dateText';
import { type PageLoader, pageLoader } from '../../app/navigation';
import { ScreenController } from '../../app/screenController';
import { InternalTracker } from '../../InternalTracker';
import { reportFailure } from '../../platform/crash';
import { localKeys } from '../../platform/localKeys';
import { type Notifications, notifications } from '../../platform/notifications';
import { type Clock, systemClock, Timers } from '../../rounds/session';
import { HttpError, Server } from '../../Server';
import { SQLStorage } from '../../SQLStorage';
import { type SharedContext, sharedContext } from '../../sharedContext';
import { InvalidBackupError } from '../../storage/backup';
import { saveThenSay } from '../../utilities/saveThenSay';
import { type LevelRow, type SlideName, signInFailureKey, signUpFailureKey, slideNames, type TimeRow } from './setupLogic';

export const TO_LOG_IN_MS = 200;
export const BACK_FROM_LOG_IN_MS = 300;
export const SKIP_MS = 1000;
export const AFTER_SIGN_IN_MS = 500;
export const AFTER_SIGN_UP_MS = 1500;
// Long enough to read the failure before the restart.
export const AFTER_FAILED_RESTORE_MS = 2500;
const NOTIFICATIONS_DISABLED = 'Notifications were disabled, enable in settings';

export interface SetupState {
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
}

export interface SetupServices {
  clock: Clock;
  ctx: SharedContext;
  server: Pick<typeof Server, 'logIn' | 'storeAccount' | 'signUp' | 'requestResetLink'>;
  storage: Pick<typeof SQLStorage, 'saveSetting' | 'markSetupDone'>;
  notifications: Pick<Notifications, 'checkPermission' | 'requestPermission'>;
  pages: Pick<PageLoader, 'load'>;
  restoreCopy: () => Promise<void>;
}

const sharedServices = (): SetupServices => ({
  clock: systemClock,
  ctx: sharedContext,
  server: Server,
  storage: SQLStorage,
  notifications,
  pages: pageLoader,
  restoreCopy: restoreAccountCopy,
});

/** A service reply with something in it. */
function hasContent(reply: unknown): boolean {
  return reply !== undefined && reply !== null && reply !== '';
}

export class SetupController extends ScreenController<SetupState> {
  private readonly timers: Timers;
  private alive = true;

  constructor(private readonly services: SetupServices = sharedServices()) {
    super({ slide: 0, userType: '', reviewGoals: '', email: '', password: '', loggingIn: false });
    this.timers = new Timers(services.clock);
  }

  /** The page has gone: no timer of it fires and no slide moves. */
  leave(): void {
    this.alive = false;
    this.timers.clearAll();
  }

  private later(run: () => void, ms: number): void {
    this.timers.after(ms, run);
  }

  private get ln() {
    return this.services.ctx.ln;
  }

  private toast(text: string, type?: string): void {
    this.services.ctx.toast?.(text, type);
  }

  // ---- choices and typing ----

  chooseUserType(userType: 'new' | 'existing'): void {
    this.set({ userType });
  }

  chooseGoal(id: string, days: number): void {
    this.set({ reviewGoals: id, reviewGoalsDays: days });
  }

  chooseLevel(level: LevelRow): void {
    this.set({ level });
  }

  chooseTime(reviewTime: TimeRow): void {
    this.set({ reviewTime });
  }

  typeEmail(email: string): void {
    this.set({ email });
  }

  typePassword(password: string): void {
    this.set({ password });
  }

  filled(): boolean {
    return this.state().email !== '' && this.state().password !== '';
  }

  // ---- slides ----

  slideTo = (i: number): void => {
    if (this.alive) this.set({ slide: i });
  };

  /** Puts the log-in slide in front, keeping the current slide in view until the row moves to it. */
  openLogIn(): void {
    const s = this.state();
    this.set({ loggingIn: true, slide: s.loggingIn ? s.slide : s.slide + 1 });
    this.later(() => this.slideTo(0), TO_LOG_IN_MS);
  }

  onUserType = (): void => {
    const { userType } = this.state();
    if (userType === 'new') {
      InternalTracker.trackEvent('Setup New User Selected');
      this.slideTo(this.indexOf('goal'));
    } else if (userType === 'existing') {
      InternalTracker.trackEvent('Setup Existing User Selected');
      this.openLogIn();
    }
  };

  onGoal = async (): Promise<void> => {
    const { reviewGoals } = this.state();
    if (!reviewGoals) return;
    // A choice that was not stored keeps the learner on its slide.
    if (!(await saveThenSay(() => this.services.storage.saveSetting('goalNumber', reviewGoals), { saved: false }))) return;
    InternalTracker.trackEvent('Daily Goal Updated', { value: reviewGoals });
    this.slideTo(this.indexOf('level'));
  };

  onLevel = async (): Promise<void> => {
    const { level } = this.state();
    if (!level) return;
    if (!(await saveThenSay(() => this.services.storage.saveSetting('level', level.id), { saved: false }))) return;
    InternalTracker.trackEvent('Level Updated', { value: level.id });
    this.slideTo(this.indexOf('time'));
  };

  onTime = async (): Promise<void> => {
    const { reviewTime } = this.state();
    if (!reviewTime) return;
    if (!(await saveThenSay(() => this.services.storage.saveSetting('dailyCatchUpTime', reviewTime.label), { saved: false }))) return;
    InternalTracker.trackEvent('Catchup Notification Updated', { value: reviewTime.id });
    await this.askNotificationPermission();
    this.slideTo(this.indexOf('account'));
  };

  /** Asks for the permission the reminders need; a platform without local notifications just goes on. */
  private async askNotificationPermission(): Promise<void> {
    let permission: string;
    try {
      permission = await this.services.notifications.checkPermission();
    } catch {
      return;
    }
    if (permission === 'granted') return;
    try {
      await this.services.notifications.requestPermission();
    } catch {
      // No answer from the platform: the reminders stay off until the learner allows them.
    }
    if (permission === 'denied') this.toast(NOTIFICATIONS_DISABLED, 'error');
  }

  /** The slide in front. */
  shownSlide(): SlideName | undefined {
    const { loggingIn, slide } = this.state();
    return slideNames(loggingIn)[slide];
  }

  private indexOf(name: SlideName): number {
    return slideNames(this.state().loggingIn).indexOf(name);
  }

  skip = (): void => {
    InternalTracker.trackEvent('Skip Account Setup');
    this.set({ fullScreenLoading: true });
    this.later(() => {
      // The page load waits for the write, which it would otherwise cut short.
      void this.endSetup().then(() => this.services.pages.load('/sets'));
    }, SKIP_MS);
  };

  /** A mark that cannot be cleared only brings the learner back to this screen at the next start. */
  private async endSetup(): Promise<void> {
    await saveThenSay(() => this.services.storage.markSetupDone(), { saved: false });
  }

  noAccount = (): void => {
    this.slideTo(0);
    this.later(() => this.set({ loggingIn: false, password: '' }), BACK_FROM_LOG_IN_MS);
  };

  // ---- account ----

  signIn = async (silent: boolean): Promise<void> => {
    const { email, password } = this.state();
    const { ctx, server } = this.services;
    this.set({ fullScreenLoading: true });
    let account: Awaited<ReturnType<typeof Server.storeAccount>>;
    try {
      // The reply is checked to be an account before anything is changed.
      account = await server.storeAccount(await server.logIn(email, password));
    } catch (failure) {
      if (!silent) this.toast(this.ln[signInFailureKey(failure)]);
      if (!(failure instanceof HttpError)) reportFailure(failure);
      this.set({ fullScreenLoading: false });
      return;
    }
    await this.endSetup();
    InternalTracker.trackEvent('Logged In');
    this.toast(this.ln.loggedIn, 'success');
    // The restore request must carry the new account's headers.
    ctx.settings = { ...ctx.settings, account };
    try {
      await this.services.restoreCopy();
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
      this.services.pages.load('/');
    }, ms);
  }

  signUp = async (): Promise<void> => {
    const { email, password } = this.state();
    const { server } = this.services;
    this.set({ fullScreenLoading: true });
    let reply: unknown;
    try {
      reply = await server.signUp(email, '', password);
    } catch (failure) {
      this.toast(this.ln[signUpFailureKey(failure)]);
      this.set({ fullScreenLoading: false });
      if (failure instanceof HttpError && failure.status === 409) await this.signIn(true);
      return;
    }
    try {
      await server.storeAccount(reply);
    } catch (failure) {
      reportFailure(failure);
      this.toast(this.ln.networkError);
      this.set({ fullScreenLoading: false });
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

  resetLink = async (): Promise<void> => {
    const { email } = this.state();
    if (!email) {
      this.toast(this.ln.enterEmail, 'error');
      return;
    }
    let reply: unknown;
    try {
      reply = await this.services.server.requestResetLink(email);
    } catch {
      reply = undefined;
    }
    if (hasContent(reply)) this.toast(this.ln.resetLinkSent, 'success');
    else this.toast(this.ln.networkError, 'error');
  };
}
