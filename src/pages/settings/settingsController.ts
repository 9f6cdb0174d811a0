// The settings screen's controller: the page copy of the settings, the study choices and the schedule with
// their saves, the backup, restore and account entries with their dialogs, the pending action after a sign-in
// and the maintenance menu, on the clock and services it is handed. The page renders `state()`.
import { whenContextReady } from '../../app/contextReady';
import { type PageLoader, pageLoader } from '../../app/navigation';
import { ScreenController } from '../../app/screenController';
import { InternalTracker } from '../../InternalTracker';
import { reportFailure } from '../../platform/crash';
import { dialogs } from '../../platform/dialogs';
import { localKeys } from '../../platform/localKeys';
import { type Notifications, notifications } from '../../platform/notifications';
import { type Clock, systemClock } from '../../rounds/session';
import { SQLStorage } from '../../SQLStorage';
import { type SharedContext, sharedContext } from '../../sharedContext';
import type { SettingsRecord } from '../../storage/settings';
import type { SpacedRepetitionCycle } from '../../utilities/card';
import { saveThenSay } from '../../utilities/saveThenSay';
import {
  type AccountMode,
  confirmThenBackup,
  hasAccount,
  type LoadingOverlay,
  logOut,
  reloadInPlace,
  restoreFromBackupServer,
  runAccountRequest,
  switchTracking,
} from './account';
import { nextPromptSeconds, setDateSeconds } from './maintenance';
import { serializeSchedule } from './schedule';
import { studyStateOf, takeEntryAction } from './studySettings';

export const PENDING_ACTION_DELAY_MS = 700;
export const RELOAD_AFTER_CHANGE_MS = 1000;
const FOCUS_TRACK_RESUME_MS = 300;
/** Taps on "Other Settings" counted before the one that opens the maintenance menu. */
export const MAINTENANCE_TAPS = 5;

export interface SettingsState {
  settings: SettingsRecord;
  level?: number;
  goal?: number;
  cardsPerRound: number;
  reminderTime: string;
  schedule: SpacedRepetitionCycle[];
  scheduleOpen: boolean;
  loading: boolean;
  accountChoice: boolean;
  dialogMode?: AccountMode;
  /** A fresh dialog for every opening, so a re-opened one shows its new message and values. */
  dialogKey: number;
  error?: string;
  email: string;
  password: string;
  backupRedraw: number;
  /** A backup, restore or account request is under way. */
  requestRunning: boolean;
  /** Raised when a failed save puts the choices back, so each one drops the option it was left showing. */
  choicesRevision: number;
  maintenanceOpen: boolean;
  contactSheetOpen: boolean;
}

export type StudyKey = 'level' | 'goalNumber' | 'cardsPerRound';

const STUDY_EVENTS: Record<StudyKey, string> = {
  level: 'Level Updated',
  goalNumber: 'Daily Goal Updated',
  cardsPerRound: 'Cards per Round Updated',
};

/** What the controller asks of its page. */
export interface SettingsView {
  /** Presses the backup entry once the page shows the entry's settings. */
  pressBackup(): void;
}

/** The account requests of the screen, each against the account service. */
export interface AccountRequests {
  confirmThenBackup: typeof confirmThenBackup;
  restoreFromBackupServer: typeof restoreFromBackupServer;
  runAccountRequest: typeof runAccountRequest;
  logOut: typeof logOut;
  switchTracking: typeof switchTracking;
}

export interface SettingsServices {
  clock: Clock;
  ctx: SharedContext;
  storage: Pick<typeof SQLStorage, 'saveSetting'>;
  notifications: Pick<Notifications, 'checkPermission' | 'requestPermission'>;
  pages: Pick<PageLoader, 'load'>;
  account: AccountRequests;
  /** Loads the screen anew, so that every part reads the changed settings. */
  reload: () => void;
}

const sharedServices = (): SettingsServices => ({
  clock: systemClock,
  ctx: sharedContext,
  storage: SQLStorage,
  notifications,
  pages: pageLoader,
  account: { confirmThenBackup, restoreFromBackupServer, runAccountRequest, logOut, switchTracking },
  reload: reloadInPlace,
});

export class SettingsController extends ScreenController<SettingsState> implements LoadingOverlay {
  private otherSettingsTaps = 0;
  // Set at once, before the state shows it: a second tap in the same frame must already find it.
  private requestRunning = false;
  private unmounted = false;
  private entry = new AbortController();

  constructor(
    private readonly view: SettingsView,
    private readonly services: SettingsServices = sharedServices(),
  ) {
    super({
      settings: {},
      cardsPerRound: 0,
      reminderTime: 'Off',
      schedule: [],
      scheduleOpen: false,
      loading: false,
      accountChoice: false,
      dialogKey: 0,
      email: '',
      password: '',
      backupRedraw: 0,
      requestRunning: false,
      choicesRevision: 0,
      maintenanceOpen: false,
      contactSheetOpen: false,
    });
  }

  leave(): void {
    this.unmounted = true;
    this.entry.abort();
  }

  enter(): void {
    // Only the newest entry's wait goes on.
    this.entry.abort();
    this.entry = new AbortController();
    whenContextReady(['settings', 'tagReferences'], this.entry.signal)
      .then((ready) => {
        if (ready) this.showEntry();
      })
      .catch(reportFailure);
  }

  private showEntry(): void {
    const { ctx } = this.services;
    if (!ctx.settings) return;
    const settings = { ...ctx.settings };
    const action = takeEntryAction(localKeys);
    // The page copy comes first, so that the entries already know the account when the action runs.
    this.set({ settings, ...studyStateOf(settings) });
    if (action?.kind === 'pressBackup') this.view.pressBackup();
    else if (action?.kind === 'pending') {
      // The pending backup asks before overwriting the account's copy, as the entry does.
      const run = action.action === 'backup' ? () => this.backup() : () => this.services.account.restoreFromBackupServer(this);
      this.services.clock.setTimeout(() => void this.exclusive(run).catch(reportFailure), PENDING_ACTION_DELAY_MS);
    }
  }

  setLoading(shown: boolean): void {
    this.set({ loading: shown });
  }

  /** Runs one account request at a time; taps while one runs do nothing, and the entries show as disabled. */
  private async exclusive(run: () => Promise<unknown>): Promise<void> {
    if (this.requestRunning) return;
    this.requestRunning = true;
    this.set({ requestRunning: true });
    try {
      await run();
    } finally {
      this.requestRunning = false;
      if (!this.unmounted) this.set({ requestRunning: false });
    }
  }

  private async backup(): Promise<boolean> {
    const done = await this.services.account.confirmThenBackup(this, (question) => dialogs.confirm(question));
    if (done) this.set({ backupRedraw: this.state().backupRedraw + 1 });
    return done;
  }

  // ---- study settings ----

  async changeStudySetting(key: StudyKey, value: number): Promise<void> {
    InternalTracker.trackEvent(STUDY_EVENTS[key], { value });
    const shown = this.studyValue(key);
    this.showStudyValue(key, value);
    if (!(await saveThenSay(() => this.services.storage.saveSetting(key, value)))) {
      this.showStudyValue(key, shown);
      this.set({ choicesRevision: this.state().choicesRevision + 1 });
      return;
    }
    localKeys.set('preventAppOpenTrack', 'true');
    this.services.clock.setTimeout(this.services.reload, RELOAD_AFTER_CHANGE_MS);
  }

  private studyValue(key: StudyKey): number | undefined {
    if (key === 'level') return this.state().level;
    if (key === 'goalNumber') return this.state().goal;
    return this.state().cardsPerRound;
  }

  private showStudyValue(key: StudyKey, value: number | undefined): void {
    if (key === 'level') this.set({ level: value });
    else if (key === 'goalNumber') this.set({ goal: value });
    else this.set({ cardsPerRound: value ?? 0 });
  }

  async changeReminderTime(time: string): Promise<void> {
    const { ctx } = this.services;
    InternalTracker.trackEvent('Catchup Notification Updated', { value: time });
    const shown = this.state().reminderTime;
    this.set({ reminderTime: time });
    if (!(await saveThenSay(() => this.services.storage.saveSetting('dailyCatchUpTime', time), { saved: false }))) {
      this.set({ reminderTime: shown, choicesRevision: this.state().choicesRevision + 1 });
      return;
    }
    if (ctx.settings) ctx.settings.dailyCatchUpTime = time;
    if (time === 'Off') return;
    const permission = await this.services.notifications.checkPermission();
    if (permission === 'denied') ctx.toast?.('Notifications were disabled, enable in settings', 'error');
    else if (permission !== 'granted') await this.services.notifications.requestPermission();
  }

  openSchedule(): void {
    this.set({ scheduleOpen: true });
  }

  saveSchedule = async (steps: SpacedRepetitionCycle[]): Promise<void> => {
    const { ctx } = this.services;
    const shown = this.state().schedule;
    this.set({ schedule: steps });
    const text = serializeSchedule(steps);
    // The editor shows only a list that was stored.
    if (!(await saveThenSay(() => this.services.storage.saveSetting('spacedRepetitionCycles', text), { saved: false }))) {
      this.set({ schedule: shown, choicesRevision: this.state().choicesRevision + 1 });
      return;
    }
    if (ctx.settings) ctx.settings.spacedRepetitionCycles = text;
  };

  // ---- backup, restore and account entries ----

  async onBackupTap(): Promise<void> {
    if (hasAccount(this.state().settings)) {
      await this.exclusive(() => this.backup());
      return;
    }
    localKeys.set('afterLoginAction', 'backup');
    InternalTracker.trackEvent('Backup Now Tapped without Account');
    this.set({ accountChoice: true });
  }

  async onRestoreTap(): Promise<void> {
    const { ln } = this.services.ctx;
    if (hasAccount(this.state().settings)) {
      await this.exclusive(async () => {
        if (await dialogs.confirm(ln.restoreNowConfirm)) await this.services.account.restoreFromBackupServer(this);
      });
      return;
    }
    localKeys.set('afterLoginAction', 'restore');
    InternalTracker.trackEvent('Restore Tapped without Account');
    this.set({ accountChoice: true });
  }

  async onAccountTap(): Promise<void> {
    const { ctx } = this.services;
    if (!hasAccount(this.state().settings)) {
      InternalTracker.trackEvent('Log In / Sign Up Tapped');
      this.set({ accountChoice: true });
      return;
    }
    // The focus leaves and returns around the system dialog; those changes are not app focus events.
    ctx.preventFocusBlurTrack = true;
    let yes = false;
    try {
      yes = await dialogs.confirm(`${ctx.ln.logOut}?`);
    } finally {
      this.services.clock.setTimeout(() => {
        ctx.preventFocusBlurTrack = false;
      }, FOCUS_TRACK_RESUME_MS);
    }
    if (yes) await this.exclusive(this.services.account.logOut);
  }

  closeAccountChoice(): void {
    this.set({ accountChoice: false });
  }

  openDialog(mode: AccountMode): void {
    this.set({ accountChoice: false, dialogMode: mode, dialogKey: this.state().dialogKey + 1 });
  }

  cancelDialog(): void {
    this.set({ dialogMode: undefined, error: undefined, email: '', password: '', accountChoice: true });
  }

  async submitDialog(mode: AccountMode, email: string, password: string): Promise<void> {
    this.set({ dialogMode: undefined, email, password, loading: true });
    let error: string | undefined;
    await this.exclusive(async () => {
      error = await this.services.account.runAccountRequest(mode, email, password);
    });
    this.set({ loading: false });
    if (error === undefined) {
      this.set({ error: undefined });
      return;
    }
    this.set({ error, dialogMode: mode, dialogKey: this.state().dialogKey + 1 });
  }

  // ---- sheets and the maintenance menu ----

  showContactSheet(open: boolean): void {
    this.set({ contactSheetOpen: open });
  }

  closeMaintenance(): void {
    this.set({ maintenanceOpen: false });
  }

  onOtherSettingsTap(): void {
    if (this.otherSettingsTaps > MAINTENANCE_TAPS) this.set({ maintenanceOpen: true });
    this.otherSettingsTaps += 1;
  }

  async setTestDate(): Promise<void> {
    const seconds = setDateSeconds(await dialogs.prompt('Date (YYYY-MM-DD)'));
    if (seconds === undefined) return;
    localKeys.set('artificialDate', String(seconds));
    this.services.pages.load('/');
  }

  jumpToNextPrompt(): void {
    const seconds = nextPromptSeconds(this.services.ctx.settings);
    if (seconds === undefined) return;
    localKeys.set('artificialDate', String(seconds));
    this.services.pages.load('/');
  }

  async onTrackingTap(): Promise<void> {
    await this.services.account.switchTracking((question) => dialogs.confirm(question));
  }
}
