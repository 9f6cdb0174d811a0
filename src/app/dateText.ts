// Dates kept in the page-local key store (lastBackup, lastCheckedMeta, lastCheckedWordlist) as date texts.

import { localKeys } from '../platform/localKeys';
import { dateAdd, formatDate } from '../utilities/dates';

/** The current date and time (or the given one) as a local date text. */
export function dateText(date: Date = new Date()): string {
  return formatDate(date, 'YYYY-MM-DD HH:mm:ss.SSS');
}

/** Reads a date text back; undefined when the text is absent or holds no date. */
export function parseDateText(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  for (const candidate of [text, text.replace(' ', 'T')]) {
    const date = new Date(candidate);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return undefined;
}

/** True when the local key holds a date and that date plus `days` calendar days lies before now. */
export function olderThanDays(key: string, days: number): boolean {
  const date = parseDateText(localKeys.get(key));
  if (!date) return false;
  const due = dateAdd(date, 'day', days);
  return due !== undefined && due.getTime() < Date.now();
}
