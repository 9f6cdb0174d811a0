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
import { parseDateText } from '../app/dateText';
import { routed, type ScreenProps } from '../app/routed';
import { IonLoading } from '../components/ionic/loading';
import { InternalTracker } from '../InternalTracker';
import { reportFailure } from '../platform/crash';
import { dialogs } from '../platform/dialogs';
import { keyboardEvents } from '../platform/keyboard';
import { localKeys } from '../platform/localKeys';
import { accountOf } from '../storage/settings';
import { formatDate } from '../utilities/dates';
import { randomIntFromInterval } from '../utilities/lists';
import { hasAccount, requestAccountDeletion, trackingIsOff } from './settings/account';
import { ContactUs } from './settings/ContactUs';
import { contactByChat, contactByEmail, openLink, openRating, promoPictureFor } from './settings/links';
import { settingsDump } from './settings/maintenance';
import { ScheduleEditor } from './settings/ScheduleEditor';
import { SettingsController } from './settings/settingsController';
import { CARDS_PER_ROUND_CHOICES, type Choice, goalChoices, levelChoices, REMINDER_TIMES } from './settings/studySettings';
import '../styles/Settings.css';
import { IonSelect, IonSelectOption } from '../components/ionic/select';

/** A plain value that is its own label. */
const asChoice = <V extends string | number>(value: V): Choice<V> => ({ value, label: String(value) });
const LOADING_TIMEOUT_MS = 20_000;
type Props = ScreenProps;

export class Settings extends Component<Props> {
  readonly flow = new SettingsController({
    // The entry is pressed once the page shows the settings the entry action was read with.
    pressBackup: () => this.setState({}, () => document.getElementById('trigger-backup-btn')?.click()),
  });
  private stopFlow?: () => void;

  constructor(props: Props) {
    super(props);
    keyboardEvents
      .listen({
        willShow: () => document.body.setAttribute('data-keyboard-showing', 'true'),
        willHide: () => document.body.setAttribute('data-keyboard-showing', 'false'),
      })
      // The web has no keyboard events; nothing depends on them there.
      .catch(() => undefined);
  }

  componentDidMount(): void {
    this.stopFlow = this.flow.subscribe(() => this.forceUpdate());
  }

  componentWillUnmount(): void {
    this.stopFlow?.();
    this.flow.leave();
  }

  ionViewWillEnter(): void {
    this.flow.enter();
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
    const { settings, requestRunning: busy } = this.flow.state();
    const account = accountOf(settings);
    const signedIn = hasAccount(settings);
    return (
      <>
        <IonListHeader>
          <IonLabel>{ln.wordsAndProgress}</IonLabel>
        </IonListHeader>
        <IonItem
          button
          detail={false}
          id="trigger-backup-btn"
          disabled={busy}
          onClick={() => void this.flow.onBackupTap().catch(reportFailure)}
        >
          <IonLabel>{this.backupEntryText()}</IonLabel>
        </IonItem>
        {localKeys.get('lastBackup') === undefined && (
          <IonItem button detail={false} disabled={busy} onClick={() => void this.flow.onRestoreTap().catch(reportFailure)}>
            <IonLabel>{ln.restoreFromBackup}</IonLabel>
          </IonItem>
        )}
        <IonItem button detail={false} disabled={busy} onClick={() => void this.flow.onAccountTap().catch(reportFailure)}>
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
          key={this.flow.state().choicesRevision}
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
    const { level, goal, cardsPerRound, reminderTime, settings } = this.flow.state();
    return (
      <>
        <IonListHeader>
          <IonLabel>{`${ln.practice} & ${ln.goals}`}</IonLabel>
        </IonListHeader>
        {level !== undefined &&
          this.renderChoice(ln.level, level, levelChoices(settings.levelCounts, ln), (v) =>
            this.flow.changeStudySetting('level', Number(v)),
          )}
        {goal !== undefined &&
          this.renderChoice(ln.dailyReviewGoal, goal, goalChoices(ln), (v) => this.flow.changeStudySetting('goalNumber', v))}
        {cardsPerRound !== 0 &&
          this.renderChoice(ln.cardsPerRound, cardsPerRound, CARDS_PER_ROUND_CHOICES.map(asChoice), (v) =>
            this.flow.changeStudySetting('cardsPerRound', Number(v)),
          )}
        {this.renderChoice(ln.notificationDailyCatchUpTitle, reminderTime, REMINDER_TIMES.map(asChoice), (v) =>
          this.flow.changeReminderTime(String(v)),
        )}
        <IonItem button detail={false} onClick={() => this.flow.openSchedule()}>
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
        <IonListHeader onClick={() => this.flow.onOtherSettingsTap()}>
          <IonLabel>Other Settings</IonLabel>
        </IonListHeader>
        <IonItem button detail={false} onClick={() => this.flow.showContactSheet(true)}>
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
        <IonItem button detail={false} onClick={() => void this.flow.onTrackingTap().catch(reportFailure)}>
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
    const { dialogMode, error, email, password, accountChoice, dialogKey } = this.flow.state();
    const header = dialogMode === 'login' ? ln.logIn : dialogMode === 'signup' ? ln.signUp : ln.restorePassword;
    const message = error ?? (dialogMode === 'signup' ? ln.accountNoSharingNotice : undefined);
    return (
      <>
        <IonAlert
          isOpen={accountChoice}
          header={ln.alreadyHaveAccount || 'Do you already have an account?'}
          onDidDismiss={() => this.flow.closeAccountChoice()}
          buttons={[
            { text: `${ln.no} - ${ln.signUp}`, handler: () => this.flow.openDialog('signup') },
            { text: `${ln.yes} - ${ln.logIn}`, handler: () => this.flow.openDialog('login') },
            {
              text: ln.restorePassword,
              handler: () => {
                InternalTracker.trackEvent('Password Reset Tapped');
                this.flow.openDialog('reset');
              },
            },
            { text: ln.cancel, role: 'cancel' },
          ]}
        />
        <IonAlert
          key={dialogKey}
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
            { text: ln.cancel, role: 'cancel', handler: () => this.flow.cancelDialog() },
            {
              text: header,
              handler: (data: { email?: string; password?: string }) => {
                if (dialogMode) void this.flow.submitDialog(dialogMode, data?.email ?? '', data?.password ?? '').catch(reportFailure);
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
          isOpen={this.flow.state().contactSheetOpen}
          htmlAttributes={{ 'aria-label': ctx.ln.contactUs }}
          onDidDismiss={() => this.flow.showContactSheet(false)}
          buttons={[
            { text: 'WhatsApp', handler: () => contactByChat('settings') },
            { text: 'Email', handler: () => contactByEmail('settings') },
          ]}
        />
        <IonActionSheet
          isOpen={this.flow.state().maintenanceOpen}
          header="Internal Settings"
          onDidDismiss={() => this.flow.closeMaintenance()}
          buttons={[
            { text: 'SetDate', handler: () => void this.flow.setTestDate().catch(reportFailure) },
            {
              text: 'Get device id',
              handler: () => void dialogs.alert(`Device Id: ${ctx.deviceUUID ?? ''} [${ctx.APP_VERSION ?? ''}]`).catch(reportFailure),
            },
            {
              text: 'Show Settings',
              handler: () => void dialogs.alert(settingsDump(ctx.APP_VERSION, ctx.settings)).catch(reportFailure),
            },
            { text: 'Jump to Next Prompt Date', handler: () => this.flow.jumpToNextPrompt() },
          ]}
        />
      </>
    );
  }

  render() {
    const { ctx, router } = this.props;
    const { ln } = ctx;
    const { scheduleOpen, choicesRevision, schedule, loading } = this.flow.state();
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
          {scheduleOpen && (
            <ScheduleEditor key={choicesRevision} steps={schedule} onChange={(steps) => void this.flow.saveSchedule(steps)} />
          )}
          <IonList>{this.renderOutsideLinks()}</IonList>
        </IonContent>
        <IonLoading isOpen={loading} message={ln.loading} duration={LOADING_TIMEOUT_MS} onDidDismiss={() => this.flow.setLoading(false)} />
        {this.renderAccountDialogs()}
        {this.renderSheets()}
      </IonPage>
    );
  }
}

export default routed(withIonLifeCycle(Settings));
