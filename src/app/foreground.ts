// Return to the foreground: refresh what depends on the day, keep the prompt schedules, open at most one
// prompt, and rebuild the seven daily catch-up reminders.
import { InternalTracker } from '../InternalTracker';
import { fillSlots } from '../languages/slots';
import { browser } from '../platform/browser';
import { reportFailure } from '../platform/crash';
import { localKeys } from '../platform/localKeys';
import { notifications, type ScheduledNotification } from '../platform/notifications';
import { SQLStorage } from '../SQLStorage';
import { sharedContext } from '../sharedContext';
import { accountOf, type PromptScheduleEntry, type SettingsRecord, withDefaultLevel } from '../storage/settings';
import { dateAdd, formatDate, timestamp } from '../utilities/dates';
import { cancelPendingCatchupNotifications } from '../utilities/notifications';
import { pageLoader } from './navigation';

const RETRY_MS = 500;
const BURST_MS = 1000;
const TAGS_STALE_SECONDS = 900;
export const RATING_DAYS = [14, 50, 120];
export const BACKUP_DAYS = [10, 70];
export const FIRST_REMINDER_ID = 101;

export type PromptKind = 'rating' | 'backup';

export interface ForegroundHost {
  openPrompt(kind: PromptKind): void;
}

let retryArmed = false;
let justReloaded = false;

/** Tests only: clears the retry and burst gates. */
export function resetForegroundGates(): void {
  retryArmed = false;
  justReloaded = false;
}

function background(write: Promise<unknown>): void {
  // Not waited for: the value holds in memory and is worked out again at the next run.
  write.catch(reportFailure);
}

function localMidnight(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** Today, or the test date of the maintenance menu, at local midnight. */
export function baseDay(): Date {
  const artificial = Number(localKeys.get('artificialDate'));
  return localMidnight(localKeys.get('artificialDate') && Number.isFinite(artificial) ? new Date(artificial * 1000) : new Date());
}

export function defaultSchedule(base: Date, days: readonly number[]): PromptScheduleEntry[] {
  return days.map((n) => ({ from: dateAdd(base, 'day', n) as Date, shown: false }));
}

/** ISO week stamp "YYYY-WW" of a date. */
export function weekStamp(date: Date): string {
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  const weekday = day.getUTCDay() || 7;
  day.setUTCDate(day.getUTCDate() + 4 - weekday);
  const yearStart = new Date(Date.UTC(day.getUTCFullYear(), 0, 1));
  const week = Math.ceil(((day.getTime() - yearStart.getTime()) / 86_400_000 + 1) / 7);
  return `${day.getUTCFullYear()}-${String(week).padStart(2, '0')}`;
}

/**
 * Records the base day's week as the week of a prompt; true when a prompt was already chosen that week.
 * The week follows the base day, as the schedules do, so the maintenance menu's test dates each get their prompt.
 */
export function shownPromptAlreadyThisWeek(base: Date): boolean {
  const stamp = weekStamp(base);
  const before = localKeys.get('popupLastShown');
  localKeys.set('popupLastShown', stamp);
  return before === stamp;
}

type WalkResult = 'chosen' | 'blocked' | 'none';

/** Marks the first due, unshown entry (due from the day after its date) and saves the list. */
function walkSchedule(settings: SettingsRecord, key: 'ratingSchedule' | 'backupAlerts', base: Date): WalkResult {
  const schedule = settings[key] ?? [];
  const index = schedule.findIndex((entry) => !entry.shown && new Date(entry.from).getTime() < base.getTime());
  if (index < 0) return 'none';
  if (shownPromptAlreadyThisWeek(base)) return 'blocked';
  const marked = schedule.map((entry, i) => (i === index ? { ...entry, shown: true } : entry));
  settings[key] = marked;
  background(SQLStorage.saveSetting(key, marked));
  return 'chosen';
}

export function choosePrompt(settings: SettingsRecord, base: Date): PromptKind | undefined {
  if (!settings.neverShowRatings) {
    const rating = walkSchedule(settings, 'ratingSchedule', base);
    if (rating === 'chosen') return 'rating';
    if (rating === 'blocked') return undefined;
  }
  if (!settings.neverShowBackup && !accountOf(settings)) {
    if (walkSchedule(settings, 'backupAlerts', base) === 'chosen') return 'backup';
  }
  return undefined;
}

function reminderHour(time: string | undefined): number | undefined {
  if (!time || time === 'Off') return undefined;
  const hour = Number.parseInt(time.slice(0, 2), 10);
  return Number.isFinite(hour) ? hour : undefined;
}

/** The reminders of the coming seven days at the chosen hour; today's is left out once its hour has passed. */
export async function buildCatchUpReminders(hour: number): Promise<ScheduledNotification[]> {
  const ln = sharedContext.ln;
  const tags = sharedContext.tagReferences?.tags ?? {};
  const total = (tag: string) => tags[tag]?.total ?? 0;
  const start = new Date();
  start.setHours(hour, 0, 0, 0);
  const end = dateAdd(start, 'week', 1) as Date;
  const reminders: ScheduledNotification[] = [];
  let time = start;
  let id = FIRST_REMINDER_ID;
  while (time.getTime() < end.getTime()) {
    const due = await SQLStorage.getDueCardsCount(Math.round(time.getTime() / 1000));
    const body = fillSlots(ln.notificationDailyCatchUpBody, total('new'), due, total('studying'), total('learnt'), total('mastered'));
    if (time.getTime() > Date.now()) {
      reminders.push({ id, title: ln.notificationDailyCatchUpTitle, body, schedule: { at: time }, sound: 'default', actionTypeId: '' });
    }
    time = dateAdd(time, 'day', 1) as Date;
    id += 1;
  }
  return reminders;
}

async function scheduleCatchUpReminders(settings: SettingsRecord): Promise<void> {
  await cancelPendingCatchupNotifications();
  const hour = reminderHour(settings.dailyCatchUpTime);
  // Reminders turned off: the cancel above is all; none stays pending.
  if (hour === undefined) return;
  await notifications.schedule(await buildCatchUpReminders(hour));
}

function contextComplete(): boolean {
  return Boolean(sharedContext.db && sharedContext.ln && sharedContext.tagReferences);
}

export async function reloadNotifications(host: ForegroundHost): Promise<void> {
  if (!contextComplete()) {
    // One pending retry at most, however many calls find the context incomplete.
    if (!retryArmed) {
      retryArmed = true;
      setTimeout(() => {
        retryArmed = false;
        void reloadNotifications(host).catch(reportFailure);
      }, RETRY_MS);
    }
    return;
  }
  if (justReloaded) return;
  justReloaded = true;
  setTimeout(() => {
    justReloaded = false;
  }, BURST_MS);

  InternalTracker.trackEvent('App Focused');

  const today = formatDate(new Date(), 'YYYY-MM-DD');
  if (sharedContext.dailyGoalLastChecked && sharedContext.dailyGoalLastChecked !== today) sharedContext.reloadGoalProgress?.();
  const lastTags = sharedContext.lastRelaodedTags;
  if (
    sharedContext.reloadSetsTags &&
    pageLoader.currentPath() === '/sets' &&
    lastTags !== undefined &&
    lastTags + TAGS_STALE_SECONDS < Date.now() / 1000
  ) {
    sharedContext.reloadSetsTags();
  }

  const settings = withDefaultLevel(await SQLStorage.getSettingsObj());
  sharedContext.settings = settings;

  if (settings.startedOn === undefined) {
    settings.startedOn = timestamp();
    background(SQLStorage.saveSetting('startedOn', settings.startedOn));
  }
  const base = baseDay();
  if (settings.ratingSchedule === undefined) {
    settings.ratingSchedule = defaultSchedule(base, RATING_DAYS);
    background(SQLStorage.saveSetting('ratingSchedule', settings.ratingSchedule));
  }
  if (settings.backupAlerts === undefined) {
    settings.backupAlerts = defaultSchedule(base, BACKUP_DAYS);
    background(SQLStorage.saveSetting('backupAlerts', settings.backupAlerts));
  }

  const prompt = choosePrompt(settings, base);
  if (prompt === 'rating') {
    host.openPrompt('rating');
    InternalTracker.trackEvent('Explicit Rating Request Shown', { platform: sharedContext.os });
  } else if (prompt === 'backup') {
    host.openPrompt('backup');
    InternalTracker.trackEvent('Explicit Backup Request Shown');
  }

  await scheduleCatchUpReminders(settings);
}

export function onBlur(): void {
  InternalTracker.trackEvent('App Blurred');
}

/** The backup prompt's yes: the settings screen opens and starts its backup entry. */
export async function setUpBackup(): Promise<void> {
  InternalTracker.trackEvent('Backup Prompt Yes');
  localKeys.set('loginOnEnter', 'true');
  localKeys.set('preventAppOpenTrack', 'true');
  await SQLStorage.saveSetting('neverShowBackup', 'true');
  document.getElementById('settings-btn')?.click();
}

const ANDROID_STORE = import.meta.env.VITE_ANDROID_STORE_BASE || 'https://play.google.com';
const IOS_STORE = import.meta.env.VITE_IOS_STORE_BASE || 'https://apps.apple.com';

/** The store page on which the learner rates the app. */
export function ratingLink(): string {
  const settings = sharedContext.settings;
  const config = sharedContext.INSTANCE_CONFIG;
  if (sharedContext.os === 'android') {
    const id = settings?.parentAppPackageName || config.PACKAGE_NAME || '';
    return `${ANDROID_STORE}/store/apps/details?id=${encodeURIComponent(id)}`;
  }
  const appleId = settings?.parentAppAppleId || config.APPLE_ID || '';
  return `${IOS_STORE}/gb/app/${encodeURIComponent(appleId)}?action=write-review`;
}

export async function rateNow(): Promise<void> {
  background(SQLStorage.saveSetting('neverShowRatings', 'true'));
  InternalTracker.trackEvent('Rating Opened', { platform: sharedContext.os, source: 'explicit' });
  await browser.open(ratingLink());
}
