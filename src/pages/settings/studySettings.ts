// The settings screen's study choices (level, daily goal, cards per round, reminder time) and what the
// page reads from the settings record at each entry.
import type { LanguageTable } from '../../languages/types';
import type { LocalKeys } from '../../platform/localKeys';
import { goalPresets, type SettingsRecord } from '../../storage/settings';
import { defaultSpacedRepetitionCycles, type SpacedRepetitionCycle } from '../../utilities/card';
import { capitalize } from '../../utilities/text';
import { parseSchedule } from './schedule';

export interface Choice<T> {
  value: T;
  label: string;
}

const LEVEL_NAMES = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

/** Each level with the number of cards at that level and below. */
export function levelChoices(levelCounts: SettingsRecord['levelCounts'], ln: LanguageTable): Choice<number>[] {
  let running = 0;
  return LEVEL_NAMES.map((name, i) => {
    running += Number(levelCounts?.[String(i + 1)] ?? 0) || 0;
    return { value: i + 1, label: `${name} - ${running} ${capitalize(ln.words)}` };
  });
}

export function goalChoices(ln: LanguageTable): Choice<number>[] {
  return [
    { value: 0, label: ln.off },
    ...goalPresets.map((preset) => ({
      value: preset.reviews,
      label: `${preset.reviews} ${ln.reviews} (${preset.words} ${ln.wordsMasteredADay})`,
    })),
  ];
}

export const CARDS_PER_ROUND_CHOICES = [10, 20, 30, 40, 50] as const;

/** "Off" and every whole hour from 08:00 to 23:00, the same texts in every language. */
export const REMINDER_TIMES: readonly string[] = ['Off', ...Array.from({ length: 16 }, (_, i) => `${String(i + 8).padStart(2, '0')}:00`)];

export interface StudyState {
  level: number;
  goal: number;
  cardsPerRound: number;
  reminderTime: string;
  schedule: SpacedRepetitionCycle[];
}

function wholeNumber(raw: unknown, fallback: number): number {
  if (raw === undefined || raw === null || raw === '') return fallback;
  const parsed = typeof raw === 'number' ? Math.trunc(raw) : Number.parseInt(String(raw), 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** The page's copy of the settings, with the screen's own defaults for absent or empty values. */
export function studyStateOf(settings: SettingsRecord): StudyState {
  return {
    level: wholeNumber(settings.level, 1),
    goal: wholeNumber(settings.goalNumber, 0),
    cardsPerRound: wholeNumber(settings.cardsPerRound, 30),
    reminderTime: settings.dailyCatchUpTime || 'Off',
    schedule: parseSchedule(settings.spacedRepetitionCycles) ?? defaultSpacedRepetitionCycles.map((step) => ({ ...step })),
  };
}

export type EntryAction = { kind: 'pressBackup' } | { kind: 'pending'; action: 'backup' | 'restore' };

/**
 * What an entry of the screen must run, consuming the flag it answers: the backup prompt's flag wins,
 * and a pending action then waits for a later entry.
 */
export function takeEntryAction(keys: LocalKeys): EntryAction | undefined {
  if (keys.get('loginOnEnter') !== undefined) {
    keys.remove('loginOnEnter');
    return { kind: 'pressBackup' };
  }
  const pending = keys.get('afterLoginAction');
  if (pending === undefined) return undefined;
  keys.remove('afterLoginAction');
  return { kind: 'pending', action: pending === 'backup' ? 'backup' : 'restore' };
}
