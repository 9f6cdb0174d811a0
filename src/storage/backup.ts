// Backup and restore of progress: card entries and the payload, and the merge of a restored payload.
import { sharedContext } from '../sharedContext';
import type { Card } from '../utilities/card';
import { timestamp } from '../utilities/dates';
import { currentDb } from './db';
import { mergeRestoredCard, type RestoreBounds, type RestoredEntry, restoredEntry, restoredSetting } from './restoreRules';
import { getSettingsObj, type SettingsRecord, saveSetting } from './settings';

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

export type BackupSettingKey = (typeof BACKUP_SETTING_KEYS)[number];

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

/** The restore of a reply that is neither empty nor a backup: nothing is applied. */
export class InvalidBackupError extends Error {
  constructor() {
    super('The account service sent something that is not a backup');
    this.name = 'InvalidBackupError';
  }
}

/** The backup in a restore reply: undefined for an empty reply (no backup yet); anything else must be a payload. */
export function backupOfReply(reply: unknown): Record<string, unknown> | undefined {
  if (reply === undefined || reply === null || reply === '') return undefined;
  if (typeof reply !== 'object' || Array.isArray(reply) || !Array.isArray((reply as { progress?: unknown }).progress)) {
    throw new InvalidBackupError();
  }
  return reply as Record<string, unknown>;
}

async function restoreBounds(): Promise<RestoreBounds> {
  const topicIds = (await currentDb().topics.toCollection().primaryKeys()).map(String);
  return { now: timestamp(), topicIds: new Set(topicIds) };
}

/**
 * Merges entries into the stored cards of the same id (the first entry of an id wins, unknown ids are ignored):
 * both histories kept, values out of range skipped. `backupTime` is the backup's `lastBackup`, when known.
 */
export async function restoreProgress(entries: readonly unknown[], backupTime?: number): Promise<void> {
  const now = timestamp();
  const byId = new Map<number, RestoredEntry>();
  for (const raw of entries) {
    const entry = restoredEntry(raw, now);
    if (entry && !byId.has(entry.id)) byId.set(entry.id, entry);
  }
  const db = currentDb();
  // One transaction: a card saved elsewhere cannot slip in between the read and the merged write.
  await db.transaction('rw', db.cards, async () => {
    const merged: Card[] = [];
    for (const card of await db.cards.toArray()) {
      const entry = byId.get(card.id);
      if (entry) merged.push(mergeRestoredCard(card, entry, backupTime));
    }
    if (merged.length > 0) await db.cards.bulkPut(merged);
  });
}

/**
 * Applies a restore reply: cards first, then each set setting that is in range, in a fixed order. Nothing happens
 * for an empty reply; one that is not a backup rejects with InvalidBackupError before anything is written;
 * `lastBackup` is never written.
 */
export async function saveProgressFromServer(reply: unknown): Promise<void> {
  const payload = backupOfReply(reply);
  if (!payload) return;
  const backupTime = typeof payload.lastBackup === 'number' && Number.isFinite(payload.lastBackup) ? payload.lastBackup : undefined;
  await restoreProgress(payload.progress as unknown[], backupTime);
  const bounds = await restoreBounds();
  const stored = await getSettingsObj();
  for (const key of BACKUP_SETTING_KEYS) {
    if (!isSet(payload[key])) continue;
    const value = restoredSetting(key, payload[key], bounds, stored[key]);
    if (value !== undefined) await saveSetting(key, value as NonNullable<SettingsRecord[typeof key]>);
  }
}
