// Pure rules of the setup page: the level and time choices, the button texts and the failure texts.

import { fillSlots } from '../../languages/slots';
import type { LanguageTable } from '../../languages/types';
import { HttpError } from '../../Server';
import type { SettingsRecord } from '../../storage/settings';

export const LEVEL_LABELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

export interface LevelRow {
  id: number;
  label: string;
  /** Cards of this level and every level below; 0 while unknown. */
  words: number;
}

/** One row per level with the cards up to it, summed from `levelCounts` (a missing level counts 0). */
export function levelRows(settings: SettingsRecord | undefined): LevelRow[] {
  const counts = settings?.levelCounts ?? {};
  let sum = 0;
  return LEVEL_LABELS.map((label, i) => {
    const count = Number(counts[String(i + 1)] ?? 0);
    sum += Number.isFinite(count) ? count : 0;
    return { id: i + 1, label, words: sum };
  });
}

/** The level button's text; with no count known yet it names the level instead. */
export function levelButtonText(ln: LanguageTable, row: LevelRow): string {
  return fillSlots(ln.startStudyingXWords, row.words > 0 ? row.words : row.label);
}

export interface TimeRow {
  id: string;
  label: string;
}

export const TIME_ROWS: readonly TimeRow[] = ['8', '10', '12', '14', '16', '18', '20'].map((id) => ({
  id,
  label: `${id.padStart(2, '0')}:00`,
}));

export type FailureKey = 'fillAllDetails' | 'noUserWithDetails' | 'userAlreadyExists' | 'networkError';

function statusOf(failure: unknown): number | undefined {
  return failure instanceof HttpError ? failure.status : undefined;
}

/** The text that tells a failed sign-in. */
export function signInFailureKey(failure: unknown): FailureKey {
  const status = statusOf(failure);
  if (status === 400) return 'fillAllDetails';
  if (status === 404) return 'noUserWithDetails';
  return 'networkError';
}

/** The text that tells a failed sign-up. */
export function signUpFailureKey(failure: unknown): FailureKey {
  const status = statusOf(failure);
  if (status === 400) return 'fillAllDetails';
  if (status === 409) return 'userAlreadyExists';
  return 'networkError';
}

export type SlideName = 'logIn' | 'userType' | 'goal' | 'level' | 'time' | 'account';

/** The slides in order: the log-in slide, while present, stands before all others. */
export function slideNames(loggingIn: boolean): SlideName[] {
  const rest: SlideName[] = ['userType', 'goal', 'level', 'time', 'account'];
  return loggingIn ? ['logIn', ...rest] : rest;
}
