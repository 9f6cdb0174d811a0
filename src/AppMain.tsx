// App root: owns the shared context for the page load, starts the services, follows the path and shows
// the routes, the toasts and the four prompts.
import { IonActionSheet, IonAlert, IonApp, IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { library, settings as settingsIcon } from 'ionicons/icons';
import { Component } from 'react';
import { loadAppStyles } from './app/appStyles';
import { BACKUP_ON_START_DELAY_MS, backupOnStart, backupOnStartDue } from './app/backupOnStart';
import { LANGUAGE_CODES, tagGradients } from './app/constants';
import { dateText } from './app/dateText';
import { type ForegroundHost, onBlur, type PromptKind, rateNow, reloadNotifications, setUpBackup } from './app/foreground';
import { loadIcons } from './app/icons';
import { init, type UpdateNotice } from './app/init';
import { pageLoader } from './app/navigation';
import { AppContext } from './app/routed';
import { preloadNextScreen, routeElements } from './app/routes';
import { hideStartShell } from './app/startShell';
import { ToastArea, toast } from './app/toast';
import { InternalTracker } from './InternalTracker';
import { en } from './languages/en';
import { browser } from './platform/browser';
import { reportFailure } from './platform/crash';
import { device } from './platform/device';
import { localKeys } from './platform/localKeys';
import { splash } from './platform/splash';
import { statusBar } from './platform/statusBar';
import { SQLStorage } from './SQLStorage';
import { sharedContext } from './sharedContext';
import { updateUrl } from './state/actions/URL';
import { store } from './state/store';

/**
 * A change of path is noticed by polling, so the store and the body's data-page follow it up to
 * about this much later.
 */
const PATH_POLL_MS = 100;
const PLATFORM_SETUP_DELAY_MS = 300;
const APP_STARTED_DELAY_MS = 1000;

/**
 * A prompt is closed while its field is undefined or false; render builds just those that are
 * open.
 */
interface AppMainState {
  currentUrl: string;
  updatePrompt?: UpdateNotice;
  ratingPrompt?: boolean;
  backupPrompt?: boolean;
  pronounceMuteAlert?: boolean;
}

/**
 * For calls whose failure may pass unnoticed; failures that matter go to reportFailure instead.
 */
function ignore(): void {
  // The web lacks some platform calls; their failures change nothing here.
}

/**
 * Keeps what must redraw the screen in its state and the rest in sharedContext, a plain object.
 * Changing a field of sharedContext does not render anything by itself. The component hands itself
 * to reloadNotifications as the host whose openPrompt shows a prompt.
 */
export class AppMain extends Component<object, AppMainState> implements ForegroundHost {
  private pathPoll?: ReturnType<typeof setInterval>;

  /**
   * Fills sharedContext here and not in componentDidMount, because the first render already reads
   * ln from it.
   */
  constructor(props: object) {
    super(props);
    const path = pageLoader.currentPath();
    this.state = { currentUrl: path };
    document.body.setAttribute('data-page', path);

    // This value holds until device.info answers, and stays if that call fails.
    sharedContext.os = 'web';
    device
      .info()
      .then((info) => {
        // A device whose name contains "Mac" counts as web, whatever platform it reports. The
        // result also decides which events setUpPlatform listens to.
        sharedContext.os = info.name?.includes('Mac') ? 'web' : (info.platform as typeof sharedContext.os);
        document.documentElement.setAttribute('platform', sharedContext.os);
      })
      .catch(ignore);

    sharedContext.ln = en;
    sharedContext.LANGUAGE_CODES = LANGUAGE_CODES;
    sharedContext.tagGradients = tagGradients;
    sharedContext.INSTANCE_CONFIG = {};
    localKeys.remove('justBackFromTagList');
  }

  componentDidMount(): void {
    loadAppStyles().catch(ignore);
    loadIcons();
    setTimeout(() => InternalTracker.trackEvent('App Started'), APP_STARTED_DELAY_MS);
    sharedContext.toast = toast;
    splash.hide().catch(ignore);
    this.init().catch(reportFailure);
    // pollPath acts on a change alone, so the path the page opened with has to reach the store,
    // and have its next screen preloaded, here.
    store.dispatch(updateUrl(this.state.currentUrl));
    preloadNextScreen(this.state.currentUrl);
    this.pathPoll = setInterval(() => this.pollPath(), PATH_POLL_MS);
    setTimeout(() => this.setUpPlatform(), PLATFORM_SETUP_DELAY_MS);
    // The flag is set when the alert opens, not when it is answered, and nothing in this component
    // clears it again. The lasting choice is the key that the alert's own button stores.
    sharedContext.onPronounceMuteAlert = () => {
      sharedContext.onPronounceMuteAlertIgnoredThisSession = true;
      this.setState({ pronounceMuteAlert: true });
    };
    // Whether a backup is due is decided now, at mount; the backup itself waits for the delay.
    if (backupOnStartDue()) setTimeout(() => backupOnStart().catch(reportFailure), BACKUP_ON_START_DELAY_MS);
  }

  componentWillUnmount(): void {
    clearInterval(this.pathPoll);
  }

  /**
   * The bare name inside is the imported init, not this method, so nothing recurses. Runs at mount
   * and again once the learner has chosen to ignore app updates.
   */
  init(): Promise<void> {
    return init({ showUpdatePrompt: (notice) => this.setState({ updatePrompt: notice }) });
  }

  /**
   * Every kind other than 'rating' opens the backup prompt, so a new PromptKind needs a branch of
   * its own here.
   */
  openPrompt(kind: PromptKind): void {
    this.setState(kind === 'rating' ? { ratingPrompt: true } : { backupPrompt: true });
  }

  /**
   * An arrow field, because it is handed to addEventListener and must keep its this. The call
   * inside goes to the imported function of the same name.
   */
  reloadNotifications = (): void => {
    reloadNotifications(this).catch(reportFailure);
  };

  onBlur = (): void => onBlur();

  /**
   * Maps the one browser event onto the two handlers that iOS gets from focus and blur.
   */
  visibilityChange = (): void => {
    if (document.visibilityState === 'visible') this.reloadNotifications();
    else this.onBlur();
  };

  /**
   * Going from /sets to /settings, the first poll that sees the new path tracks one page view and
   * updates state, store and body. Later polls find the path equal to currentUrl and return at
   * once, which keeps a view from being counted again.
   */
  private pollPath(): void {
    const path = pageLoader.currentPath();
    if (path === this.state.currentUrl) return;
    hideStartShell();
    InternalTracker.trackEvent('Page View', { url: path });
    this.setState({ currentUrl: path });
    store.dispatch(updateUrl(path));
    document.body.setAttribute('data-page', path);
    preloadNextScreen(path);
  }

  /**
   * Runs once, shortly after mount. The first reload is called directly, since an app that is
   * already in front gets no focus or visibility event to trigger it.
   */
  private setUpPlatform(): void {
    this.reloadNotifications();
    if (sharedContext.os === 'ios') {
      window.addEventListener('focus', this.reloadNotifications);
      window.addEventListener('blur', this.onBlur);
    } else {
      document.addEventListener('visibilitychange', this.visibilityChange);
    }
    // Where matchMedia does not exist, the optional call gives undefined and the scheme counts as
    // light. sharedContext.dark is written for a dark scheme and otherwise left as it was.
    const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
    if (dark) sharedContext.dark = true;
    statusBar.setStyle(dark).catch(ignore);
    statusBar.show().catch(ignore);
  }

  /**
   * Settings are stored as text, hence 'true' in quotes. A failed save is reported and the learner
   * sees nothing of it.
   */
  private saveNeverShow(key: 'neverShowBackup' | 'neverShowRatings'): void {
    SQLStorage.saveSetting(key, 'true').catch(reportFailure);
  }

  render() {
    const ln = sharedContext.ln;
    const { currentUrl, updatePrompt, pronounceMuteAlert, backupPrompt, ratingPrompt } = this.state;
    // Sent with both rating events below, so that "later" and "never" can be compared by platform.
    const ratingProps = { platform: sharedContext.os, source: 'explicit' };
    return (
      <IonApp data-page={currentUrl}>
        <AppContext.Provider value={sharedContext}>
          <IonReactRouter>
            <IonTabs>
              <IonRouterOutlet>{routeElements()}</IonRouterOutlet>
              <IonTabBar slot="bottom">
                <IonTabButton tab="sets" href="/sets">
                  <IonIcon icon={library} aria-hidden="true" />
                  <IonLabel>{ln.sets}</IonLabel>
                </IonTabButton>
                <IonTabButton tab="settings" href="/settings">
                  <IonIcon icon={settingsIcon} aria-hidden="true" />
                  <IonLabel>{ln.settings}</IonLabel>
                </IonTabButton>
              </IonTabBar>
            </IonTabs>
          </IonReactRouter>
        </AppContext.Provider>
        <ToastArea />
        {/* Each prompt is there only while it shows: closed, each would still be built with the first screen. */}
        {updatePrompt !== undefined && (
          <IonActionSheet
            isOpen
            header={updatePrompt?.body}
            onDidDismiss={() => this.setState({ updatePrompt: undefined })}
            buttons={[
              { text: 'Download New App', handler: () => void browser.open(updatePrompt?.link ?? '').catch(ignore) },
              { text: 'Remind me Later', handler: () => localKeys.set('lastCheckedMeta', dateText()) },
              {
                text: ln.dontShowAgain,
                // The key is stored before init runs again, so that the new run can already find
                // it. Closing is left to onDidDismiss, which clears updatePrompt.
                handler: () => {
                  localKeys.set('ignoreAppUpdate', 'true');
                  this.init().catch(reportFailure);
                },
              },
            ]}
          />
        )}
        {pronounceMuteAlert === true && (
          <IonAlert
            isOpen
            header={ln.deviceOnMuteWarning}
            onDidDismiss={() => this.setState({ pronounceMuteAlert: false })}
            buttons={[{ text: ln.dontShowAgain, handler: () => localKeys.set('ignoreMutedPronounceWarning', 'true') }, { text: ln.close }]}
          />
        )}
        {backupPrompt === true && (
          <IonAlert
            isOpen
            header={ln.pleaseBackup}
            onDidDismiss={() => this.setState({ backupPrompt: undefined })}
            buttons={[
              { text: ln.setupBackup, handler: () => void setUpBackup().catch(reportFailure) },
              { text: ln.maybeLater, handler: () => InternalTracker.trackEvent('Backup Prompt Later') },
              {
                text: ln.dontShowAgain,
                // Records the choice and saves it; onDidDismiss then clears backupPrompt, as it
                // does after any other button or a tap outside.
                handler: () => {
                  InternalTracker.trackEvent('Backup Prompt Never Show Again');
                  this.saveNeverShow('neverShowBackup');
                },
              },
            ]}
          />
        )}
        {ratingPrompt === true && (
          <IonAlert
            isOpen
            header={ln.pleaseReview}
            onDidDismiss={() => this.setState({ ratingPrompt: undefined })}
            buttons={[
              { text: ln.rateNow, handler: () => void rateNow().catch(reportFailure) },
              { text: ln.maybeLater, handler: () => InternalTracker.trackEvent('Rating Maybe Later', ratingProps) },
              {
                text: ln.dontShowAgain,
                // Works like the backup prompt's handler but saves its own key, so refusing
                // ratings does not silence backup reminders.
                handler: () => {
                  InternalTracker.trackEvent('Rating Never Show Again', ratingProps);
                  this.saveNeverShow('neverShowRatings');
                },
              },
            ]}
          />
        )}
      </IonApp>
    );
  }
}
