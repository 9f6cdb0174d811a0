// The first-run screen's controller: the fill of the database and what the start button does while it runs
// or after it failed, the retries of the built-in list, the native-language choice and its download, and the
// hidden shortcut past setup, on the clock and services it is handed. The page draws the bubbles.
import { type PageLoader, pageLoader } from '../../app/navigation';
import { ScreenController } from '../../app/screenController';
import { fetchWordList, type InstanceConfig, type InstancePack, parseInstancePack } from '../../data/instancePack';
import { announcedPack, loadInstancePack } from '../../data/instances';
import { InternalTracker } from '../../InternalTracker';
import { reportFailure } from '../../platform/crash';
import { type Notifications, notifications } from '../../platform/notifications';
import { type Clock, systemClock, Timers } from '../../rounds/session';
import { SQLStorage } from '../../SQLStorage';
import { type SharedContext, sharedContext } from '../../sharedContext';
import { type FirstRunFillState, type FirstRunHost, fillStateFrom, initDb, isFilled } from '../../storage/initDb';
import { isMulti, MULTI_LANGUAGE_PAIR, metaOf, type StartButton, startButton } from './splashLogic';

export const GO_TO_SETUP_MS = 150;
const LANGUAGES_TIMEOUT_MS = 15_000;
const LANGUAGE_TIMEOUT_MS = 60_000;
export const SHORTCUT_TAPS = 6;
// The built-in list could not be read (its files are fetched): try again while the page is shown.
export const PACK_RETRY_MS = 5000;

export interface SplashState extends Partial<FirstRunFillState> {
  dbInited: boolean;
  redirectOnInit?: boolean;
  languageSelect?: boolean;
  nativeLang?: string;
  /** The word-list server's language choice could not be fetched ("failed"), or is being fetched again. */
  latestLanguages?: 'failed' | 'retrying';
}

/** What the controller asks of its page. */
export interface SplashView {
  /** The topics are known: the bubbles can be sized and start drifting. */
  startScroll(): void;
}

export interface SplashServices {
  clock: Clock;
  ctx: SharedContext;
  pages: Pick<PageLoader, 'load'>;
  storage: Pick<typeof SQLStorage, 'saveSetting' | 'markSetupDone'>;
  notifications: Pick<Notifications, 'requestPermission'>;
  isFilled: () => Promise<boolean>;
  /** The counts that come with the build, known before the pack is loaded. */
  announcedPack: () => Pick<FirstRunFillState, 'INSTANCE_CONFIG' | 'wordsCount' | 'topicsCount'> | undefined;
  loadPack: () => Promise<InstancePack>;
  initDb: (host: FirstRunHost, list?: InstancePack, reversed?: boolean) => Promise<void>;
  fetchWordList: (fileName: string, timeoutMs: number) => Promise<unknown>;
}

const sharedServices = (): SplashServices => ({
  clock: systemClock,
  ctx: sharedContext,
  pages: pageLoader,
  storage: SQLStorage,
  notifications,
  isFilled,
  announcedPack: () => announcedPack(),
  loadPack: () => loadInstancePack(),
  initDb,
  fetchWordList,
});

export class SplashController extends ScreenController<SplashState> implements FirstRunHost {
  private readonly timers: Timers;
  private alive = true;
  private adminClickCount = 0;
  // The page state the fill shares (it reads them when it asks, so they hold the latest value).
  INSTANCE_CONFIG?: InstanceConfig;
  redirectOnInit = false;
  private fill?: Promise<void>;

  constructor(
    private readonly view: SplashView,
    private readonly services: SplashServices = sharedServices(),
  ) {
    super({ dbInited: false });
    this.timers = new Timers(services.clock);
  }

  /** The page has gone: no retry or page load of it follows. */
  leave(): void {
    this.alive = false;
    this.timers.clearAll();
  }

  private later(run: () => void, ms: number): void {
    this.timers.after(ms, run);
  }

  /** The fill reads the learner's latest choice from here, not from a pending render. */
  setFillState(fillState: FirstRunFillState): void {
    this.INSTANCE_CONFIG = fillState.INSTANCE_CONFIG;
    // The fill tells the pack the screen already shows: its bubbles keep the order they were drawn in.
    const { topics, topicsFiltered } = this.state();
    this.set(fillState.topics === topics && topicsFiltered ? { ...fillState, topicsFiltered } : fillState);
  }

  async start(): Promise<void> {
    if (await this.services.isFilled()) {
      this.services.pages.load('/setup');
      return;
    }
    // The headline need not wait for the pack, which tells the same counts when it comes.
    const announced = this.services.announcedPack();
    if (announced) {
      this.INSTANCE_CONFIG = announced.INSTANCE_CONFIG;
      this.set(announced);
    }
    let pack: InstancePack;
    try {
      pack = await this.services.loadPack();
    } catch (failure) {
      reportFailure(failure);
      this.later(() => this.start().catch(reportFailure), PACK_RETRY_MS);
      return;
    }
    this.setFillState(fillStateFrom(pack));
    this.view.startScroll();
    // A tap on the start button while the pack was loading may have started the fill already.
    await (this.fill ?? this.runFill());
  }

  /** Runs the fill (from a chosen list when given); a failed fill closes the overlay so that start can try again. */
  private runFill(list?: InstancePack): Promise<void> {
    const fill = (list ? this.services.initDb(this, list, true) : this.services.initDb(this)).then(
      () => {
        if (this.alive) this.set({ dbInited: true });
      },
      (failure: unknown) => {
        this.fill = undefined;
        this.setRedirect(false);
        throw failure;
      },
    );
    this.fill = fill;
    return fill;
  }

  private setRedirect(on: boolean): void {
    this.redirectOnInit = on;
    if (this.alive) this.set({ redirectOnInit: on || undefined });
  }

  /** Refreshes the language choices; a failed download keeps the built-in ones and offers a retry. */
  downloadLatestLangs(): void {
    this.fetchLatestLangs().catch(reportFailure);
  }

  private async fetchLatestLangs(): Promise<void> {
    const meta = metaOf(await this.services.fetchWordList(`${MULTI_LANGUAGE_PAIR}.json`, LANGUAGES_TIMEOUT_MS));
    if (!this.alive) return;
    if (!meta) {
      this.set({ latestLanguages: 'failed' });
      return;
    }
    // A newer list without choices still leaves the learner the built-in ones.
    const config = { ...meta, SPLASH_SAMPLE: meta.SPLASH_SAMPLE ?? this.INSTANCE_CONFIG?.SPLASH_SAMPLE };
    this.INSTANCE_CONFIG = config;
    this.set({ INSTANCE_CONFIG: config, latestLanguages: undefined });
  }

  retryLatestLangs = (): void => {
    this.set({ latestLanguages: 'retrying' });
    this.downloadLatestLangs();
  };

  /** A choice among the languages shown from the start also opens the choice. */
  chooseLanguage(nativeLang: string): void {
    this.set({ nativeLang, languageSelect: true });
  }

  async downloadLang(code: string): Promise<void> {
    const list = parseInstancePack(await this.services.fetchWordList(`en${code}.json`, LANGUAGE_TIMEOUT_MS));
    if (!list) {
      this.setRedirect(false);
      this.services.ctx.toast?.(this.services.ctx.ln.failedToDownloadLang);
      InternalTracker.trackEvent('Failed to Download Lang from Parent App', { lang: code });
      return;
    }
    InternalTracker.trackEvent('Downloaded Lang from Parent App', { lang: code });
    await this.runFill(list);
  }

  startButton(): StartButton {
    return startButton({ ...this.state(), INSTANCE_CONFIG: this.INSTANCE_CONFIG });
  }

  /** The multi-language edition has no topics of its own to float: its language choice shows from the start. */
  isMultiLanguage(): boolean {
    return isMulti({ INSTANCE_CONFIG: this.INSTANCE_CONFIG });
  }

  /** The choice is opened: the headline asks for a language. */
  isChoosing(): boolean {
    return this.isMultiLanguage() && this.state().languageSelect === true;
  }

  onStart = (): void => {
    const { ctx } = this.services;
    const button = this.startButton();
    switch (button.action) {
      case 'goToSetup':
        this.later(() => this.services.pages.load('/setup'), GO_TO_SETUP_MS);
        return;
      case 'waitForFill':
        this.setRedirect(true);
        // A fill that failed runs again; its end then moves on.
        if (!this.fill) this.runFill().catch(reportFailure);
        return;
      case 'openChoice':
        this.set({ languageSelect: true });
        return;
      case 'askForLanguage':
        ctx.toast?.(ctx.ln.lnSelect);
        return;
      case 'download':
        this.setRedirect(true);
        this.downloadLang(this.state().nativeLang!).catch((failure: unknown) => {
          this.setRedirect(false);
          reportFailure(failure);
        });
        return;
    }
  };

  onHeadlineTap = (): void => {
    this.adminClickCount += 1;
    if (this.adminClickCount === SHORTCUT_TAPS) this.skipSetup().catch(reportFailure);
  };

  /**
   * Skips setup with fixed defaults; waits for the running fill so that the settings land in a whole database.
   * The multi-language edition has no database before a language is chosen, so it offers no shortcut.
   */
  private async skipSetup(): Promise<void> {
    if (!this.fill || isMulti({ INSTANCE_CONFIG: this.INSTANCE_CONFIG })) return;
    await this.fill;
    const { storage } = this.services;
    await storage.saveSetting('goalNumber', '100');
    await storage.saveSetting('dailyCatchUpTime', '12:00');
    await storage.saveSetting('level', 6);
    await storage.markSetupDone();
    const { os } = this.services.ctx;
    if (os === 'ios' || os === 'android') await this.services.notifications.requestPermission();
    this.services.clock.setTimeout(() => this.services.pages.load('/sets'), 0);
  }
}
