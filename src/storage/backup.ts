// Backup and restore of progress: card entries and the payload, and the merge of a restored payload.
import * as v from 'valibot';
import { sharedContext } from '../sharedContext';
import type { Card } from '../utilities/card';
import { CYCLE_FINISHED, STRENGTH_MASTERED } from '../utilities/card';
import { currentDb } from './db';
import { type SettingsRecord, saveSetting } from './settings';

/** The progress members of one touched card; only the members that are set. */
export interface BackupCardEntry {
  id: number;
  history?: string[];
  lastReviewed?: number;
  reviewAfter?: number;
  reviewCount?: number;
  revisionCycle?: number;
  strength?: number;
  star?: string;
}

/** The settings that travel with a backup, in the order they are sent and written back. */
export const BACKUP_SETTING_KEYS = [
  'startedOn',
  'ratingSchedule',
  'backupAlerts',
  'neverShowRatings',
  'neverShowBackup',
  'goalNumber',
  'spacedRepetitionCycles',
  'dailyCatchUpTime',
  'currentlyStudying',
  'cardsPerRound',
  'wordsCount',
  'topicsCount',
  'levelCounts',
  'level',
] as const satisfies readonly (keyof SettingsRecord)[];

type BackupSettingKey = (typeof BACKUP_SETTING_KEYS)[number];

export type BackupPayload = {
  progress: BackupCardEntry[];
  /** Unix seconds, rounded up. */
  lastBackup: number;
} & Pick<SettingsRecord, BackupSettingKey>;

const ENTRY_MEMBERS = ['history', 'lastReviewed', 'reviewAfter', 'reviewCount', 'revisionCycle', 'strength', 'star'] as const;

/** Present and neither 0, false, null nor the empty text. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== '';
}

/** The card's backup entry, or undefined for a card the learner never touched. */
export function prepareCardForBackup(card: Card): BackupCardEntry | undefined {
  const hasHistory = Array.isArray(card.history) && card.history.length > 0;
  if (!hasHistory && !isSet(card.strength) && !isSet(card.star)) return undefined;
  const entry: Record<string, unknown> = { id: card.id };
  for (const member of ENTRY_MEMBERS) {
    const value = card[member];
    if (member === 'history' ? hasHistory : isSet(value)) entry[member] = value;
  }
  return entry as unknown as BackupCardEntry;
}

/** The entries of every touched card, in ascending id. */
export async function getCardsForBackup(): Promise<BackupCardEntry[]> {
  const cards = await currentDb().cards.toArray();
  return cards.map(prepareCardForBackup).filter((entry): entry is BackupCardEntry => entry !== undefined);
}

/** A payload of the touched cards and the in-memory settings, as the backup requests send it. */
export async function buildBackupPayload(): Promise<BackupPayload> {
  const progress = await getCardsForBackup();
  const payload: Record<string, unknown> = { progress, lastBackup: Math.ceil(Date.now() / 1000) };
  const settings = sharedContext.settings ?? {};
  for (const key of BACKUP_SETTING_KEYS) {
    if (settings[key] !== undefined) payload[key] = settings[key];
  }
  return payload as BackupPayload;
}

const finiteNumber = v.pipe(v.number(), v.finite());
const memberSchemas: Record<(typeof ENTRY_MEMBERS)[number], v.GenericSchema> = {
  history: v.array(v.string()),
  lastReviewed: finiteNumber,
  reviewAfter: finiteNumber,
  reviewCount: finiteNumber,
  revisionCycle: finiteNumber,
  strength: finiteNumber,
  star: v.string(),
};

/** The members of a restored entry that a card may take: the seven progress members, each of its own type. */
function progressOf(entry: Record<string, unknown>): Partial<Card> {
  const picked: Record<string, unknown> = {};
  for (const member of ENTRY_MEMBERS) {
    if (member in entry && v.is(memberSchemas[member], entry[member])) picked[member] = entry[member];
  }
  return picked as Partial<Card>;
}

/** Merges entries into the stored cards of the same id; the first entry of an id wins, unknown ids are ignored. */
export async function restoreProgress(entries: readonly unknown[]): Promise<void> {
  const byId = new Map<number, Record<string, unknown>>();
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const id = (entry as { id?: unknown }).id;
    if (typeof id === 'number' && !byId.has(id)) byId.set(id, entry as Record<string, unknown>);
  }
  const db = currentDb();
  // One transaction: a card saved elsewhere cannot slip in between the read and the merged write.
  await db.transaction('rw', db.cards, async () => {
    const merged: Card[] = [];
    for (const card of await db.cards.toArray()) {
      const entry = byId.get(card.id);
      if (!entry) continue;
      const next: Card = { ...card, ...progressOf(entry) };
      // A mastered card is never due, as after every save.
      if (next.strength === STRENGTH_MASTERED) {
        next.revisionCycle = CYCLE_FINISHED;
        next.reviewAfter = 0;
      }
      merged.push(next);
    }
    if (merged.length > 0) await db.cards.bulkPut(merged);
  });
}

const scheduleEntries = v.array(v.looseObject({ from: v.union([v.string(), v.number()]), shown: v.boolean() }));
const numberOrText = v.union([finiteNumber, v.string()]);
const settingSchemas: Record<BackupSettingKey, v.GenericSchema> = {
  startedOn: finiteNumber,
  ratingSchedule: scheduleEntries,
  backupAlerts: scheduleEntries,
  neverShowRatings: v.string(),
  neverShowBackup: v.string(),
  goalNumber: numberOrText,
  spacedRepetitionCycles: v.string(),
  dailyCatchUpTime: v.string(),
  currentlyStudying: v.array(v.string()),
  cardsPerRound: numberOrText,
  wordsCount: finiteNumber,
  topicsCount: finiteNumber,
  levelCounts: v.record(v.string(), finiteNumber),
  level: numberOrText,
};

/**
 * Applies a payload fetched from the service: cards first, then each set setting in a fixed order.
 * Nothing happens for an empty payload; values of the wrong type are skipped; `lastBackup` is never written.
 */
export async function saveProgressFromServer(payload: unknown): Promise<void> {
  if (!payload || typeof payload !== 'object') return;
  const record = payload as Record<string, unknown>;
  await restoreProgress(Array.isArray(record.progress) ? record.progress : []);
  for (const key of BACKUP_SETTING_KEYS) {
    const value = record[key];
    if (!isSet(value) || !v.is(settingSchemas[key], value)) continue;
    await saveSetting(key, value as NonNullable<SettingsRecord[typeof key]>);
  }
}
