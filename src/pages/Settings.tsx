// The settings screen: contact panel, backup and account, study settings, review schedule, outside links
// and the maintenance menu, in one scrolling list.
import {
  IonActionSheet,
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonImg,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  withIonLifeCycle,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import { Component } from 'react';
import { whenContextReady } from '../app/contextReady';
import { parseDateText } from '../app/dateText';
import { pageLoader } from '../app/navigation';
import { routed, type ScreenProps } from '../app/routed';
import { IonLoading } from '../components/ionic/loading';
import { InternalTracker } from '../InternalTracker';
import { reportFailure } from '../platform/crash';
import { dialogs } from '../platform/dialogs';
import { keyboardEvents } from '../platform/keyboard';
import { localKeys } from '../platform/localKeys';
import { notifications } from '../platform/notifications';
import { SQLStorage } from '../SQLStorage';
import type { SettingsRecord } from '../storage/settings';
import { accountOf } from '../storage/settings';
import type { SpacedRepetitionCycle } from '../utilities/card';
import { formatDate } from '../utilities/dates';
import { randomIntFromInterval } from '../utilities/lists';
import { saveThenSay } from '../utilities/saveThenSay';
import {
  type AccountMode,
  confirmThenBackup,
  hasAccount,
  type LoadingOverlay,
  logOut,
  reloadInPlace,
  requestAccountDeletion,
  restoreFromBackupServer,
  runAccountRequest,
  switchTracking,
  trackingIsOff,
} from './settings/account';
import { ContactUs } from './settings/ContactUs';
import { contactByChat, contactByEmail, openLink, openRating, promoPictureFor } from './settings/links';
import { nextPromptSeconds, setDateSeconds, settingsDump } from './settings/maintenance';
import { ScheduleEditor } from './settings/ScheduleEditor';
import { serializeSchedule } from './settings/schedule';
import {
  CARDS_PER_ROUND_CHOICES,
  type Choice,
  goalChoices,
  levelChoices,
  REMINDER_TIMES,
  studyStateOf,
  takeEntryAction,
} from './settings/studySettings';
import '../styles/Settings.css';
import { IonSelect, IonSelectOption } from '../components/ionic/select';

/** A plain value that is its own label. */
const asChoice = <V extends string | number>(value: V): Choice<V> => ({ value, label: String(value) });
const PENDING_ACTION_DELAY_MS = 700;
const RELOAD_AFTER_CHANGE_MS = 1000;
const LOADING_TIMEOUT_MS = 20_000;
const FOCUS_TRACK_RESUME_MS = 300;
/** Taps on "Other Settings" counted before the one that opens the maintenance menu. */
const MAINTENANCE_TAPS = 5;

type Props = ScreenProps;

interface State {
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

type StudyKey = 'level' | 'goalNumber' | 'cardsPerRound';

const STUDY_EVENTS: Record<StudyKey, string> = {
  level: 'Level Updated',
  goalNumber: 'Daily Goal Updated',
  cardsPerRound: 'Cards per Round Updated',
};

export class Settings extends Component<Props, State> implements LoadingOverlay {
  private otherSettingsTaps = 0;
  // Set at once, before the state shows it: a second tap in the same frame must already find it.
  private requestRunning = false;
  private unmounted = false;
  private entry = new AbortController();

  constructor(props: Props) {
    super(props);
    this.state = {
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
    };
    keyboardEvents
      .listen({
        willShow: () => document.body.setAttribute('data-keyboard-showing', 'true'),
        willHide: () => document.body.setAttribute('data-keyboard-showing', 'false'),
      })
      // The web has no keyboard events; nothing depends on them there.
      .catch(() => undefined);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.entry.abort();
  }

  ionViewWillEnter(): void {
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
    const { ctx } = this.props;
    if (!ctx.settings) return;
    const settings = { ...ctx.settings };
    const action = takeEntryAction(localKeys);
    // The page copy comes first, so that the entries already know the account when the action runs.
    this.setState({ settings, ...studyStateOf(settings) }, () => {
      if (action?.kind === 'pressBackup') document.getElementById('trigger-backup-btn')?.click();
      else if (action?.kind === 'pending') {
        // The pending backup asks before overwriting the account's copy, as the entry does.
        const run = action.action === 'backup' ? () => this.backup() : () => restoreFromBackupServer(this);
        setTimeout(() => void this.exclusive(run).catch(reportFailure), PENDING_ACTION_DELAY_MS);
      }
    });
  }

  setLoading(shown: boolean): void {
    this.setState({ loading: shown });
  }

  /** Runs one account request at a time; taps while one runs do nothing, and the entries show as disabled. */
  private async exclusive(run: () => Promise<unknown>): Promise<void> {
    if (this.requestRunning) return;
    this.requestRunning = true;
    this.setState({ requestRunning: true });
    try {
      await run();
    } finally {
      this.requestRunning = false;
      if (!this.unmounted) this.setState({ requestRunning: false });
    }
  }

  private async backup(): Promise<boolean> {
    const done = await confirmThenBackup(this, (question) => dialogs.confirm(question));
    if (done) this.setState((state) => ({ backupRedraw: state.backupRedraw + 1 }));
    return done;
  }

  // Study settings

  private async changeStudySetting(key: StudyKey, value: number): Promise<void> {
    InternalTracker.trackEvent(STUDY_EVENTS[key], { value });
    const shown = this.studyValue(key);
    this.showStudyValue(key, value);
    if (!(await saveThenSay(() => SQLStorage.saveSetting(key, value)))) {
      this.showStudyValue(key, shown);
      this.setState((state) => ({ choicesRevision: state.choicesRevision + 1 }));
      return;
    }
    localKeys.set('preventAppOpenTrack', 'true');
    setTimeout(reloadInPlace, RELOAD_AFTER_CHANGE_MS);
  }

  private studyValue(key: StudyKey): number | undefined {
    if (key === 'level') return this.state.level;
    if (key === 'goalNumber') return this.state.goal;
    return this.state.cardsPerRound;
  }

  private showStudyValue(key: StudyKey, value: number | undefined): void {
    if (key === 'level') this.setState({ level: value });
    else if (key === 'goalNumber') this.setState({ goal: value });
    else this.setState({ cardsPerRound: value ?? 0 });
  }

  private async changeReminderTime(time: string): Promise<void> {
    const { ctx } = this.props;
    InternalTracker.trackEvent('Catchup Notification Updated', { value: time });
    const shown = this.state.reminderTime;
    this.setState({ reminderTime: time });
    if (!(await saveThenSay(() => SQLStorage.saveSetting('dailyCatchUpTime', time), { saved: false }))) {
      this.setState((state) => ({ reminderTime: shown, choicesRevision: state.choicesRevision + 1 }));
      return;
    }
    if (ctx.settings) ctx.settings.dailyCatchUpTime = time;
    if (time === 'Off') return;
    const permission = await notifications.checkPermission();
    if (permission === 'denied') ctx.toast?.('Notifications were disabled, enable in settings', 'error');
    else if (permission !== 'granted') await notifications.requestPermission();
  }

  private saveSchedule = async (steps: SpacedRepetitionCycle[]): Promise<void> => {
    const { ctx } = this.props;
    const shown = this.state.schedule;
    this.setState({ schedule: steps });
    const text = serializeSchedule(steps);
    // The editor shows only a list that was stored.
    if (!(await saveThenSay(() => SQLStorage.saveSetting('spacedRepetitionCycles', text), { saved: false }))) {
      this.setState((state) => ({ schedule: shown, choicesRevision: state.choicesRevision + 1 }));
      return;
    }
    if (ctx.settings) ctx.settings.spacedRepetitionCycles = text;
  };

  // Backup, restore and account entries

  private async onBackupTap(): Promise<void> {
    if (hasAccount(this.state.settings)) {
      await this.exclusive(() => this.backup());
      return;
    }
    localKeys.set('afterLoginAction', 'backup');
    InternalTracker.trackEvent('Backup Now Tapped without Account');
    this.setState({ accountChoice: true });
  }

  private async onRestoreTap(): Promise<void> {
    const { ln } = this.props.ctx;
    if (hasAccount(this.state.settings)) {
      await this.exclusive(async () => {
        if (await dialogs.confirm(ln.restoreNowConfirm)) await restoreFromBackupServer(this);
      });
      return;
    }
    localKeys.set('afterLoginAction', 'restore');
    InternalTracker.trackEvent('Restore Tapped without Account');
    this.setState({ accountChoice: true });
  }

  private async onAccountTap(): Promise<void> {
    const { ctx } = this.props;
    if (!hasAccount(this.state.settings)) {
      InternalTracker.trackEvent('Log In / Sign Up Tapped');
      this.setState({ accountChoice: true });
      return;
    }
    // The focus leaves and returns around the system dialog; those changes are not app focus events.
    ctx.preventFocusBlurTrack = true;
    let yes = false;
    try {
      yes = await dialogs.confirm(`${ctx.ln.logOut}?`);
    } finally {
      setTimeout(() => {
        ctx.preventFocusBlurTrack = false;
      }, FOCUS_TRACK_RESUME_MS);
    }
    if (yes) await this.exclusive(logOut);
  }

  private openDialog(mode: AccountMode): void {
    this.setState((state) => ({ accountChoice: false, dialogMode: mode, dialogKey: state.dialogKey + 1 }));
  }

  private cancelDialog(): void {
    this.setState({ dialogMode: undefined, error: undefined, email: '', password: '', accountChoice: true });
  }

  private async submitDialog(mode: AccountMode, email: string, password: string): Promise<void> {
    this.setState({ dialogMode: undefined, email, password, loading: true });
    let error: string | undefined;
    await this.exclusive(async () => {
      error = await runAccountRequest(mode, email, password);
    });
    this.setState({ loading: false });
    if (error === undefined) {
      this.setState({ error: undefined });
      return;
    }
    this.setState((state) => ({ error, dialogMode: mode, dialogKey: state.dialogKey + 1 }));
  }

  // Maintenance menu

  private onOtherSettingsTap(): void {
    if (this.otherSettingsTaps > MAINTENANCE_TAPS) this.setState({ maintenanceOpen: true });
    this.otherSettingsTaps += 1;
  }

  private async setTestDate(): Promise<void> {
    const seconds = setDateSeconds(await dialogs.prompt('Date (YYYY-MM-DD)'));
    if (seconds === undefined) return;
    localKeys.set('artificialDate', String(seconds));
    pageLoader.load('/');
  }

  private jumpToNextPrompt(): void {
    const seconds = nextPromptSeconds(this.props.ctx.settings);
    if (seconds === undefined) return;
    localKeys.set('artificialDate', String(seconds));
    pageLoader.load('/');
  }

  private async onTrackingTap(): Promise<void> {
    await switchTracking((question) => dialogs.confirm(question));
  }

  // Rendering

  private backupEntryText() {
    const { ln } = this.props.ctx;
    const last = parseDateText(localKeys.get('lastBackup'));
    if (!last) return ln.backupProgressNow;
    // The date never breaks across lines.
    return (
      <>
        {`${ln.backupProgressNow} [${ln.lastBackup}: `}
        <span className="settings-nowrap">{`${formatDate(last, 'YYYY-MM-DD')}]`}</span>
      </>
    );
  }

  private renderAccountSection() {
    const { ln } = this.props.ctx;
    const account = accountOf(this.state.settings);
    const signedIn = hasAccount(this.state.settings);
    const busy = this.state.requestRunning;
    return (
      <>
        <IonListHeader>
          <IonLabel>{ln.wordsAndProgress}</IonLabel>
        </IonListHeader>
        <IonItem button detail={false} id="trigger-backup-btn" disabled={busy} onClick={() => void this.onBackupTap().catch(reportFailure)}>
          <IonLabel>{this.backupEntryText()}</IonLabel>
        </IonItem>
        {localKeys.get('lastBackup') === undefined && (
          <IonItem button detail={false} disabled={busy} onClick={() => void this.onRestoreTap().catch(reportFailure)}>
            <IonLabel>{ln.restoreFromBackup}</IonLabel>
          </IonItem>
        )}
        <IonItem button detail={false} disabled={busy} onClick={() => void this.onAccountTap().catch(reportFailure)}>
          <IonLabel>{signedIn ? `${ln.logOut} [${account?.email ?? ''}]` : `${ln.logIn} / ${ln.signUp} / ${ln.restorePassword}`}</IonLabel>
        </IonItem>
      </>
    );
  }

  /** One study choice: its row opens an action sheet of the options. */
  private renderChoice<V extends string | number>(
    label: string,
    value: V,
    choices: readonly Choice<V>[],
    choose: (value: V) => Promise<void>,
  ) {
    return (
      <IonItem>
        <IonSelect
          key={this.state.choicesRevision}
          label={label}
          interface="action-sheet"
          cancelText={this.props.ctx.ln.cancel}
          // The sheet shows no header: it is named after its choice.
          interfaceOptions={{ htmlAttributes: { 'aria-label': label } }}
          value={value}
          onIonChange={(e) => void choose(e.detail.value as V).catch(reportFailure)}
        >
          {choices.map((choice) => (
            <IonSelectOption key={choice.value} value={choice.value}>
              {choice.label}
            </IonSelectOption>
          ))}
        </IonSelect>
      </IonItem>
    );
  }

  private renderStudySection() {
    const { ctx } = this.props;
    const { ln } = ctx;
    const { level, goal, cardsPerRound, reminderTime } = this.state;
    return (
      <>
        <IonListHeader>
          <IonLabel>{`${ln.practice} & ${ln.goals}`}</IonLabel>
        </IonListHeader>
        {level !== undefined &&
          this.renderChoice(ln.level, level, levelChoices(this.state.settings.levelCounts, ln), (v) =>
            this.changeStudySetting('level', Number(v)),
          )}
        {goal !== undefined &&
          this.renderChoice(ln.dailyReviewGoal, goal, goalChoices(ln), (v) => this.changeStudySetting('goalNumber', v))}
        {cardsPerRound !== 0 &&
          this.renderChoice(ln.cardsPerRound, cardsPerRound, CARDS_PER_ROUND_CHOICES.map(asChoice), (v) =>
            this.changeStudySetting('cardsPerRound', Number(v)),
          )}
        {this.renderChoice(ln.notificationDailyCatchUpTitle, reminderTime, REMINDER_TIMES.map(asChoice), (v) =>
          this.changeReminderTime(String(v)),
        )}
        <IonItem button detail={false} onClick={() => this.setState({ scheduleOpen: true })}>
          <IonLabel>{ln.setCustomSchedule}</IonLabel>
        </IonItem>
      </>
    );
  }

  private renderOutsideLinks() {
    const { ctx } = this.props;
    const { ln, os } = ctx;
    const links = ctx.INSTANCE_CONFIG.DISCOVER_LINKS;
    return (
      <>
        {links && links.length > 0 && (
          <>
            <IonListHeader>
              <IonLabel>{ln.discover}</IonLabel>
            </IonListHeader>
            {links.map((link) => {
              const picture = promoPictureFor(link.href);
              return (
                <IonItem
                  key={link.href}
                  button
                  detail={false}
                  onClick={() => {
                    InternalTracker.trackEvent('Discover Link Tapped', { url: link.href });
                    openLink(link.href);
                  }}
                >
                  {picture && <IonImg slot="start" className="promo-picture" src={picture} alt="" />}
                  <IonLabel>{link.label}</IonLabel>
                </IonItem>
              );
            })}
          </>
        )}
        <IonListHeader onClick={() => this.onOtherSettingsTap()}>
          <IonLabel>Other Settings</IonLabel>
        </IonListHeader>
        <IonItem button detail={false} onClick={() => this.setState({ contactSheetOpen: true })}>
          <IonLabel>{ln.contactUs}</IonLabel>
        </IonItem>
        {os !== 'web' && (
          <IonItem button detail={false} onClick={() => openRating('settings')}>
            <IonLabel>{os === 'android' ? ln.rateGoogle : ln.rateAppStore}</IonLabel>
          </IonItem>
        )}
        {ctx.INSTANCE_CONFIG.TERMS_LINK && (
          <IonItem
            button
            detail={false}
            onClick={() => {
              InternalTracker.trackEvent('Terms Opened');
              openLink(ctx.INSTANCE_CONFIG.TERMS_LINK);
            }}
          >
            <IonLabel>{ln.termsPrivacy}</IonLabel>
          </IonItem>
        )}
        <IonItem button detail={false} onClick={() => void this.onTrackingTap().catch(reportFailure)}>
          <IonLabel>{trackingIsOff() ? 'Enable internal logging' : 'Disable internal logging & Log out'}</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => requestAccountDeletion(randomIntFromInterval)}>
          <IonLabel>Request Account Deletion</IonLabel>
        </IonItem>
      </>
    );
  }

  private renderAccountDialogs() {
    const { ln } = this.props.ctx;
    const { dialogMode, error, email, password } = this.state;
    const header = dialogMode === 'login' ? ln.logIn : dialogMode === 'signup' ? ln.signUp : ln.restorePassword;
    const message = error ?? (dialogMode === 'signup' ? ln.accountNoSharingNotice : undefined);
    return (
      <>
        <IonAlert
          isOpen={this.state.accountChoice}
          header={ln.alreadyHaveAccount || 'Do you already have an account?'}
          onDidDismiss={() => this.setState({ accountChoice: false })}
          buttons={[
            { text: `${ln.no} - ${ln.signUp}`, handler: () => this.openDialog('signup') },
            { text: `${ln.yes} - ${ln.logIn}`, handler: () => this.openDialog('login') },
            {
              text: ln.restorePassword,
              handler: () => {
                InternalTracker.trackEvent('Password Reset Tapped');
                this.openDialog('reset');
              },
            },
            { text: ln.cancel, role: 'cancel' },
          ]}
        />
        <IonAlert
          key={this.state.dialogKey}
          isOpen={dialogMode !== undefined}
          backdropDismiss={false}
          header={header}
          message={message}
          cssClass={error === undefined ? 'account-dialog' : 'account-dialog account-dialog-error'}
          inputs={[
            { name: 'email', type: 'email', placeholder: 'Email', value: email, attributes: { 'aria-label': 'Email' } },
            ...(dialogMode === 'reset'
              ? []
              : [
                  {
                    name: 'password',
                    type: 'password' as const,
                    placeholder: 'Password',
                    value: password,
                    attributes: { 'aria-label': 'Password' },
                  },
                ]),
          ]}
          buttons={[
            { text: ln.cancel, role: 'cancel', handler: () => this.cancelDialog() },
            {
              text: header,
              handler: (data: { email?: string; password?: string }) => {
                if (dialogMode) void this.submitDialog(dialogMode, data?.email ?? '', data?.password ?? '').catch(reportFailure);
              },
            },
          ]}
        />
      </>
    );
  }

  private renderSheets() {
    const { ctx } = this.props;
    return (
      <>
        <IonActionSheet
          isOpen={this.state.contactSheetOpen}
          htmlAttributes={{ 'aria-label': ctx.ln.contactUs }}
          onDidDismiss={() => this.setState({ contactSheetOpen: false })}
          buttons={[
            { text: 'WhatsApp', handler: () => contactByChat('settings') },
            { text: 'Email', handler: () => contactByEmail('settings') },
          ]}
        />
        <IonActionSheet
          isOpen={this.state.maintenanceOpen}
          header="Internal Settings"
          onDidDismiss={() => this.setState({ maintenanceOpen: false })}
          buttons={[
            { text: 'SetDate', handler: () => void this.setTestDate().catch(reportFailure) },
            {
              text: 'Get device id',
              handler: () => void dialogs.alert(`Device Id: ${ctx.deviceUUID ?? ''} [${ctx.APP_VERSION ?? ''}]`).catch(reportFailure),
            },
            {
              text: 'Show Settings',
              handler: () => void dialogs.alert(settingsDump(ctx.APP_VERSION, ctx.settings)).catch(reportFailure),
            },
            { text: 'Jump to Next Prompt Date', handler: () => this.jumpToNextPrompt() },
          ]}
        />
      </>
    );
  }

  render() {
    const { ctx, router } = this.props;
    const { ln } = ctx;
    return (
      <IonPage className="settings-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>{ln.settings}</IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label={ln.close} onClick={() => router.push('/sets', 'back')}>
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {/* Lists hold only their entries: the panel and the schedule editor, with its own list, stand between them. */}
          <ContactUs />
          <IonList>
            {this.renderAccountSection()}
            {this.renderStudySection()}
          </IonList>
          {this.state.scheduleOpen && (
            <ScheduleEditor
              key={this.state.choicesRevision}
              steps={this.state.schedule}
              onChange={(steps) => void this.saveSchedule(steps)}
            />
          )}
          <IonList>{this.renderOutsideLinks()}</IonList>
        </IonContent>
        <IonLoading
          isOpen={this.state.loading}
          message={ln.loading}
          duration={LOADING_TIMEOUT_MS}
          onDidDismiss={() => this.setLoading(false)}
        />
        {this.renderAccountDialogs()}
        {this.renderSheets()}
      </IonPage>
    );
  }
}

export default routed(withIonLifeCycle(Settings));
