// The notification round's plain rules: intervals and modes, the stored queue, refilling it from the round,
// scheduling its entries one interval apart, the notification texts and the countdown shown per entry.
import { firstAlternatives } from '../components/cardFace';
import type { LanguageTable } from '../languages/types';
import type { ScheduledNotification } from '../platform/notifications';
import type { Card } from '../utilities/card';
import { toMMSS } from '../utilities/text';

/** Preference keys of the round: the stored queue, the interval and the mode. */
export const QUEUE_KEY = 'notifications';
export const FREQUENCY_KEY = 'lastFrequency';
export const TYPE_KEY = 'lastType';

export const QUEUE_SIZE = 50;
export const CLOSING_NOTICE_ID = 100;
const CLOSING_NOTICE_DELAY_MS = 2000;
/** Longer titles are cut short by the system, so they move into the body. */
const TITLE_MAX_LENGTH = 28;
const WEB_ICON = '/android-chrome-192x192.png';

/** One card of the queue: the round's card as loaded, plus when its notification fires (ISO text, UTC). */
export interface QueueEntry extends Card {
  scheduledDate?: string;
}

export type Interval = 'off' | '1' | '2' | '5' | '10' | '15' | '30' | '60' | '120';
type TextKey = keyof LanguageTable;

/** The interval sheet's choices in order, each with its label. */
export const INTERVALS: readonly { value: Interval; label: TextKey }[] = [
  { value: 'off', label: 'off' },
  { value: '1', label: 'tM1' },
  { value: '2', label: 'tM2' },
  { value: '5', label: 'tM5' },
  { value: '10', label: 'tM10' },
  { value: '15', label: 'tM15' },
  { value: '30', label: 'tM30' },
  { value: '60', label: 'tH1' },
  { value: '120', label: 'tH2' },
];

export type Mode = '1' | '2' | '3' | '4';

export const MODE_LABELS: Record<Mode, TextKey> = { '1': 'termPassive', '2': 'termActive', '3': 'defPassive', '4': 'defActive' };

/** The mode sheet offers only the two passive modes. */
export const MODE_CHOICES: readonly { value: Mode; label: TextKey }[] = [
  { value: '1', label: 'termAndDef' },
  { value: '3', label: 'defAndTerm' },
];

export function intervalLabel(value: Interval): TextKey {
  return INTERVALS.find((interval) => interval.value === value)?.label ?? 'tM5';
}

/** The interval a load starts with: the stored one, but never "off" (nor anything unknown). */
export function loadedInterval(stored: unknown): Exclude<Interval, 'off'> {
  const value = String(stored ?? '');
  const known = INTERVALS.find((interval) => interval.value === value);
  return known && known.value !== 'off' ? known.value : '5';
}

export function loadedMode(stored: unknown): Mode {
  const value = String(stored ?? '');
  return value in MODE_LABELS ? (value as Mode) : '1';
}

/** The card as the round shows it: each text cut to its first five alternatives. */
export function cutTexts(card: Card): Card {
  return { ...card, term: firstAlternatives(card.term), definition: firstAlternatives(card.definition) };
}

/** The stored queue; anything that is not a list of entries with a numeric id is left out. */
export function readStoredQueue(stored: unknown): QueueEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (entry): entry is QueueEntry => typeof entry === 'object' && entry !== null && typeof (entry as QueueEntry).id === 'number',
  );
}

/** The entry's notification time in ms; NaN for an entry not scheduled yet. */
export function entryTime(entry: QueueEntry): number {
  return entry.scheduledDate === undefined ? Number.NaN : Date.parse(entry.scheduledDate);
}

/** True when the entry's notification time is at or before `time` (ms). */
export function isDue(entry: QueueEntry, time: number): boolean {
  return entryTime(entry) <= time;
}

/** Appends the round's cards that follow the queue, in round order, up to the queue's size. */
export function refill(queue: readonly QueueEntry[], round: readonly Card[]): QueueEntry[] {
  const filled: QueueEntry[] = [...queue];
  while (filled.length < QUEUE_SIZE) {
    const next = round[filled.length];
    if (!next) break;
    filled.push({ ...next });
  }
  return filled;
}

/** Title and body of an entry's notification in the mode, with long titles moved into the body. */
export function notificationTexts(entry: Pick<Card, 'term' | 'definition'>, mode: Mode): { title: string; body: string } {
  const term = entry.term ?? '';
  const definition = entry.definition ?? '';
  let title: string;
  let body: string;
  switch (mode) {
    case '2':
      title = term;
      body = definition ? `Hold to reveal definition\n\n\n\n${definition}` : '';
      break;
    case '3':
      title = definition;
      body = term;
      break;
    case '4':
      title = definition;
      body = term ? `Hold to reveal term\n\n\n\n${term}` : '';
      break;
    default:
      title = term;
      body = definition;
  }
  if (title.length > TITLE_MAX_LENGTH) return { title: '', body: `${title}\n${body}` };
  return { title, body };
}

export interface ScheduleInput {
  interval: Exclude<Interval, 'off'>;
  mode: Mode;
  /** The pass's start (ms): the first pending entry fires one interval after it. */
  start: number;
  /** The present time (ms): entries at or before it are due and keep their time. */
  now: number;
  closing: { title: string; body: string };
}

export interface SchedulePlan {
  queue: QueueEntry[];
  /** The card notifications in queue order, then the closing notice; empty when every entry is due. */
  notifications: ScheduledNotification[];
  allDue: boolean;
}

/** Gives each pending entry its time, one interval after the one before, and a closing notice 2 s after the last. */
export function planSchedule(queue: readonly QueueEntry[], { interval, mode, start, now, closing }: ScheduleInput): SchedulePlan {
  const stepMs = Number(interval) * 60 * 1000;
  let running = start;
  const notifications: ScheduledNotification[] = [];
  const planned = queue.map((entry, position) => {
    if (isDue(entry, now)) return { ...entry };
    running += stepMs;
    const at = new Date(running);
    notifications.push({ id: position, ...notificationTexts(entry, mode), schedule: { at }, sound: 'default', actionTypeId: '' });
    return { ...entry, scheduledDate: at.toISOString() };
  });
  if (notifications.length === 0) return { queue: planned, notifications, allDue: true };
  notifications.push({
    id: CLOSING_NOTICE_ID,
    title: closing.title,
    body: closing.body,
    schedule: { at: new Date(running + CLOSING_NOTICE_DELAY_MS) },
    sound: 'default',
    actionTypeId: '',
  });
  return { queue: planned, notifications, allDue: false };
}

export interface WebNotice {
  at: Date;
  title: string;
  body: string;
  icon: string;
}

/** The browser's form of the list: "n out of N cards" over the card count, the texts joined in the body. */
export function webNotices(notifications: readonly ScheduledNotification[]): WebNotice[] {
  const cards = notifications.filter((n) => n.id !== CLOSING_NOTICE_ID).length;
  return notifications.map((n, e) => ({
    at: n.schedule.at,
    title: `${e + 1} out of ${cards} cards`,
    body: `${n.title} - ${n.body}`,
    icon: WEB_ICON,
  }));
}

/** The end panel shows once no entry's time lies ahead, and before any queue exists. */
export function endPanelShown(queue: readonly QueueEntry[] | undefined, now: number): boolean {
  return !(queue ?? []).some((entry) => entryTime(entry) >= now);
}

/** Minutes and seconds left until the entry's notification, or a check mark once that time has passed. */
export function timeLeftText(entry: QueueEntry, now: number): string {
  const left = entryTime(entry) - now;
  return left > 0 ? toMMSS(left / 1000) : '✓';
}
