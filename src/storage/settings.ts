// The settings record: the key-value rows of `settingss`, every key with its default, and the goal choices.

import { localKeys } from '../platform/localKeys';
import { currentDb } from './db';

/** One entry of a prompt schedule; `from` comes back as a date text after a backup round trip. */
export interface PromptScheduleEntry {
  from: Date | string;
  shown: boolean;
}

/** Readers accept both forms of a number: writers store some as numbers, some as decimal text. */
type NumberSetting = number | string;

/** The account as the service sent it, less its credential, plus `id` (a copy of `_id`). */
export interface AccountRecord {
  _id: string | number;
  id: string | number;
  username?: string;
  email?: string;
  [member: string]: unknown;
}

export interface SettingsRecord {
  // Study
  level?: NumberSetting;
  goalNumber?: NumberSetting;
  cardsPerRound?: NumberSetting;
  dailyCatchUpTime?: string;
  currentlyStudying?: string[];
  spacedRepetitionCycles?: string;
  // Quiz
  timeoutAfterError?: NumberSetting;
  timeoutAfterCorrect?: NumberSetting;
  pronounceTermOnReview?: string;
  pronounceDefinitionOnReview?: string;
  // Prompt bookkeeping
  startedOn?: number;
  ratingSchedule?: PromptScheduleEntry[];
  backupAlerts?: PromptScheduleEntry[];
  neverShowRatings?: string;
  neverShowBackup?: string;
  // First run: true from the first fill (written in its transaction) until setup ends
  setupNeeded?: boolean;
  // Account: the empty text after log-out
  account?: AccountRecord | '';
  // Word list
  phrasesVersionHash?: string;
  wordsCount?: number;
  topicsCount?: number;
  levelCounts?: Record<string, number>;
  // Reversed install of the multi-language instance
  parentApp?: string;
  parentAppPackageName?: string;
  parentAppAppleId?: string;
  parentAppLanguagePackDefinition?: string;
}

export type SettingKey = keyof SettingsRecord;

const DEFAULT_LEVEL = 6;

/** What readers take for a key that has no row; keys missing here have no default value. */
export const settingDefaults = {
  level: DEFAULT_LEVEL,
  goalNumber: 0,
  cardsPerRound: 30,
  dailyCatchUpTime: 'Off',
  currentlyStudying: [] as readonly string[],
  timeoutAfterError: 0,
  timeoutAfterCorrect: 0,
  pronounceTermOnReview: 'true',
  pronounceDefinitionOnReview: 'true',
  account: '',
} as const;

type NumberKey = 'level' | 'goalNumber' | 'cardsPerRound' | 'timeoutAfterError' | 'timeoutAfterCorrect';

/** A numeric setting as a whole number, whether stored as a number or as its text; unreadable gives the default. */
export function settingNumber(settings: SettingsRecord | undefined, key: NumberKey): number {
  const raw = settings?.[key];
  const parsed = typeof raw === 'number' ? Math.trunc(raw) : typeof raw === 'string' ? Number.parseInt(raw, 10) : Number.NaN;
  return Number.isFinite(parsed) ? parsed : settingDefaults[key];
}

/** The highest card level queries and totals admit: the level setting, 6 when unset or 0. */
export function levelCap(settings: SettingsRecord | undefined): number {
  return settingNumber(settings, 'level') || DEFAULT_LEVEL;
}

/** The topic ids (and possibly "star") being studied; an absent setting is an empty list. */
export function currentlyStudyingOf(settings: SettingsRecord | undefined): readonly string[] {
  const list = settings?.currentlyStudying;
  return Array.isArray(list) ? list : settingDefaults.currentlyStudying;
}

/** The signed-in account, or nothing: the empty text and no row both mean signed out. */
export function accountOf(settings: SettingsRecord | undefined): AccountRecord | undefined {
  const account = settings?.account;
  return account && typeof account === 'object' ? account : undefined;
}

/** A quiz flag stored as "true"/"false"; absent counts as "true". */
export function settingFlag(settings: SettingsRecord | undefined, key: 'pronounceTermOnReview' | 'pronounceDefinitionOnReview'): boolean {
  return (settings?.[key] ?? settingDefaults[key]) === 'true';
}

/** The record as loads keep it in memory: `level` 6 when it has none (0 counts as none), not stored. */
export function withDefaultLevel(settings: SettingsRecord): SettingsRecord {
  const level = settings.level;
  const unset = level === undefined || level === null || level === '' || Number(level) === 0;
  return unset ? { ...settings, level: DEFAULT_LEVEL } : settings;
}

export interface GoalPreset {
  id: string;
  reviews: number;
  words: number;
  days: number;
}

/** The daily goals the screens offer: `words` is a fifth of the reviews, `days` what 3000 words take. */
export const goalPresets: readonly GoalPreset[] = [25, 50, 75, 100, 125, 150].map((reviews) => ({
  id: String(reviews),
  reviews,
  words: reviews / 5,
  days: 3000 / (reviews / 5),
}));

/** Every `settingss` row folded into one record; an empty store gives an empty record. */
export async function getSettingsObj(): Promise<SettingsRecord> {
  const rows = await currentDb().settingss.toArray();
  const record: Record<string, unknown> = {};
  for (const row of rows) record[row.key] = row.value;
  return record as SettingsRecord;
}

/** Setup has ended (sign-in, sign-up or skip): start-up no longer sends the learner to "/setup". */
export async function markSetupDone(): Promise<void> {
  await saveSetting('setupNeeded', false);
  localKeys.remove('setupNeeded');
}

/** Puts one row, replacing the key's earlier value; the shared in-memory record is left to the caller. */
export async function saveSetting<K extends SettingKey>(key: K, value: NonNullable<SettingsRecord[K]>): Promise<void> {
  await currentDb().settingss.put({ key, value });
}
