// The maintenance menu's test dates: a typed calendar date, and the jump to the next pending prompt.
import type { SettingsRecord } from '../../storage/settings';

const DAY_SECONDS = 86_400;

/** Midnight UTC of a "YYYY-MM-DD" answer in Unix seconds; undefined for anything that is not a real calendar date. */
export function setDateSeconds(answer: string | undefined): number | undefined {
  const match = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/.exec(answer ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  // Date.UTC rolls 2027-02-30 over into March: such an answer names no real day.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return Math.floor(ms / 1000);
}

/** One day after the earliest unshown rating or backup prompt date, in Unix seconds; undefined when none is pending. */
export function nextPromptSeconds(settings: SettingsRecord | undefined): number | undefined {
  const entries = [...(settings?.backupAlerts ?? []), ...(settings?.ratingSchedule ?? [])];
  const times = entries
    .filter((entry) => entry.shown === false)
    .map((entry) => new Date(entry.from).getTime())
    .filter((time) => Number.isFinite(time));
  if (times.length === 0) return undefined;
  return Math.floor(Math.min(...times) / 1000) + DAY_SECONDS;
}

/** The text of "Show Settings": the version first, then every member of the settings record. */
export function settingsDump(appVersion: string | undefined, settings: SettingsRecord | undefined): string {
  return JSON.stringify({ APP_VERSION: appVersion, ...settings });
}
