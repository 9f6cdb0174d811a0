// The goal calendar's controller: the strip of recent days (whose count of today's reviews the round screens
// start from), the expanded month calendar, the shared picture of it and a new goal, on the clock, store and
// platform services it is handed. The view draws them and takes the picture of what it drew.
import { type PageLoader, pageLoader } from '../../app/navigation';
import { ScreenController } from '../../app/screenController';
import { InternalTracker } from '../../InternalTracker';
import { reportFailure } from '../../platform/crash';
import { imageFiles } from '../../platform/filesystem';
import { localKeys } from '../../platform/localKeys';
import { type SafeArea, safeArea } from '../../platform/safeArea';
import { shareSheet } from '../../platform/share';
import { pngFile, shareOrDownloadFile } from '../../platform/webShare';
import { type Clock, systemClock, Timers } from '../../rounds/session';
import { SQLStorage } from '../../SQLStorage';
import { type SharedContext, sharedContext } from '../../sharedContext';
import { settingNumber } from '../../storage/settings';
import { formatDate } from '../../utilities/dates';
import { saveThenSay } from '../../utilities/saveThenSay';
import { buildCalendar, type Calendar, calendarBounds, type DayEntry, stripDays, stripWindow } from './goalDays';

export type MonthToPrint = number | 'last4months';

export interface GoalProgressState {
  res?: DayEntry[];
  expanded: boolean;
  loading: boolean;
  noData: boolean;
  calendar?: Calendar;
  monthSelector: boolean;
  monthToPrint?: MonthToPrint;
  printing: boolean;
  notchTop: number;
  notchBottom: number;
}

export const SCROLL_DELAY_MS = 100;
export const EXPAND_DELAY_MS = 300;
export const PRINT_DELAY_MS = 500;
export const RESTART_DELAY_MS = 1000;
export const INSET_CHECK_MS = 100;
const INSET_CHECKS = 27;

/** What the controller asks of its view. */
export interface GoalProgressView {
  /** The strip has been drawn: today comes into view. */
  scrollToToday(): void;
  /** The expanded calendar as drawn now, as a PNG data address; undefined while it is not shown. */
  picture(): Promise<string | undefined>;
  /** A goal that was not stored: the goal choice shows the stored one again. */
  showGoal(goal: number): void;
}

export interface GoalProgressServices {
  clock: Clock;
  ctx: SharedContext;
  storage: Pick<typeof SQLStorage, 'getCardsBetweenReviewed' | 'getCardsForBackup' | 'saveSetting'>;
  pages: Pick<PageLoader, 'load' | 'currentPath'>;
  safeArea: SafeArea;
  /** Hands the named picture to the platform's share sheet, or downloads it on the web. */
  sharePicture(name: string, base64: string): Promise<void>;
}

async function sharePicture(name: string, base64: string): Promise<void> {
  if (sharedContext.os === 'web') {
    await shareOrDownloadFile(pngFile(name, base64));
  } else {
    const uri = await imageFiles.write(name, base64, sharedContext.os === 'ios');
    await shareSheet.share({ url: uri });
  }
}

const sharedServices = (): GoalProgressServices => ({
  clock: systemClock,
  ctx: sharedContext,
  storage: SQLStorage,
  pages: pageLoader,
  safeArea,
  sharePicture,
});

export class GoalProgressController extends ScreenController<GoalProgressState> {
  private readonly timers: Timers;
  private unmounted = false;

  constructor(
    private readonly view: GoalProgressView,
    private readonly services: GoalProgressServices = sharedServices(),
  ) {
    super({ expanded: false, loading: false, noData: false, monthSelector: false, printing: false, notchTop: 0, notchBottom: 0 });
    this.timers = new Timers(services.clock);
  }

  /** The day's goal; 0 is off. */
  goal(): number {
    return Math.max(0, settingNumber(this.services.ctx.settings, 'goalNumber'));
  }

  leave(): void {
    this.unmounted = true;
    this.timers.clearAll();
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.after(ms, resolve));
  }

  load = async (): Promise<void> => {
    const ctx = this.services.ctx;
    const now = new Date(this.services.clock.now());
    ctx.dailyGoalLastChecked = formatDate(now, 'YYYY-MM-DD');
    ctx.reloadGoalProgress = () => void this.load().catch(reportFailure);
    ctx.floatingGoalProgressHiddenForToday = false;
    const { from, to } = stripWindow(now);
    const cards = await this.services.storage.getCardsBetweenReviewed(from, to);
    const res = stripDays(cards, now);
    const today = res.find((day) => day.isToday);
    if (today) {
      ctx.todayCompletedReviews = today.count;
      if (this.goal() > 0 && today.count >= this.goal()) ctx.floatingGoalProgressHiddenForToday = true;
    }
    if (ctx.todayCompletedReviews === undefined) ctx.todayCompletedReviews = 0;
    if (this.unmounted) return;
    this.set({ res });
    this.timers.after(SCROLL_DELAY_MS, () => this.view.scrollToToday());
  };

  private async readInsets(): Promise<void> {
    let insets = this.services.safeArea.insets();
    for (let check = 1; check < INSET_CHECKS && !insets.top && !insets.bottom; check++) {
      await this.delay(INSET_CHECK_MS);
      insets = this.services.safeArea.insets();
    }
    this.set({ notchTop: insets.top || 0, notchBottom: insets.bottom || 0 });
  }

  expand = async (): Promise<void> => {
    const insets = this.readInsets();
    this.set({ expanded: true, loading: true, noData: false, calendar: undefined });
    await this.delay(EXPAND_DELAY_MS);
    const cards = await this.services.storage.getCardsForBackup();
    const calendar = buildCalendar(
      cards.map((entry) => ({ history: entry.history })),
      this.goal(),
      calendarBounds(this.services.ctx.settings?.startedOn, new Date(this.services.clock.now())),
    );
    if (this.unmounted) return;
    if (calendar) this.set({ calendar, loading: false });
    else this.set({ noData: true, loading: false });
    await insets;
  };

  collapse(): void {
    this.set({ expanded: false });
  }

  /** Another screen came in front of the library: the calendar and its month choice close. */
  closeCalendar(): void {
    const { expanded, monthSelector } = this.state();
    if (expanded || monthSelector) this.set({ expanded: false, monthSelector: false });
  }

  openMonthSelector(): void {
    this.set({ monthSelector: true });
  }

  closeMonthSelector(): void {
    this.set({ monthSelector: false });
  }

  print = async (month: MonthToPrint): Promise<void> => {
    this.set({ loading: true, printing: true, monthToPrint: month, monthSelector: false });
    try {
      await this.delay(PRINT_DELAY_MS);
      const url = await this.view.picture();
      if (!url) return;
      const name = `My ${this.services.ctx.INSTANCE_CONFIG.LANGUAGE_PACK_DEFINITION ?? ''} Learning Goal Progress.png`;
      const base64 = url.replace('data:image/png;base64,', '');
      await this.services.sharePicture(name, base64);
    } catch {
      // A failed or cancelled picture gives no message; the view only leaves the printing state.
    } finally {
      if (!this.unmounted) this.set({ printing: false, loading: false, monthToPrint: undefined });
    }
  };

  goalChanged = async (value: number): Promise<void> => {
    InternalTracker.trackEvent('Daily Goal Updated', { value });
    if (!(await saveThenSay(() => this.services.storage.saveSetting('goalNumber', value)))) {
      this.view.showGoal(this.goal());
      return;
    }
    localKeys.set('preventAppOpenTrack', 'true');
    const { pages } = this.services;
    // The restart goes ahead even when the strip has gone meanwhile.
    this.services.clock.setTimeout(() => pages.load(pages.currentPath()), RESTART_DELAY_MS);
  };
}
