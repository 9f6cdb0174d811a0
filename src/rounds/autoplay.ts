// Flashcard autoplay settings: the pause table, their labels, and the six values kept in page-local keys.
import type { LanguageTable } from '../languages/types';
import { localKeys } from '../platform/localKeys';

/** The pause lengths a pause setting indexes, in seconds. */
export const AUTOPLAY_PAUSE_SECONDS = [1, 2, 5, 10, 30, 60, 120, 300, 600, 900] as const;

export interface AutoplaySettings {
  pauseAfterPrevious: number;
  termPronouncationCount: number;
  pauseBeforeDefReveal: number;
  defPronouncationCount: number;
  pauseBeforeNextWord: number;
  wordRepeatCount: number;
}

export type AutoplaySetting = keyof AutoplaySettings;

interface SettingRule {
  min: number;
  max: number;
  fallback: number;
  pause: boolean;
}

/** In drawer order: the slider range, the default, and whether the value indexes the pause table. */
export const AUTOPLAY_SETTINGS: readonly [AutoplaySetting, SettingRule][] = [
  ['pauseAfterPrevious', { min: 0, max: 9, fallback: 0, pause: true }],
  ['termPronouncationCount', { min: 0, max: 5, fallback: 1, pause: false }],
  ['pauseBeforeDefReveal', { min: 0, max: 9, fallback: 1, pause: true }],
  ['defPronouncationCount', { min: 0, max: 5, fallback: 1, pause: false }],
  ['pauseBeforeNextWord', { min: 0, max: 9, fallback: 2, pause: true }],
  ['wordRepeatCount', { min: 1, max: 5, fallback: 1, pause: false }],
];

export function pauseSeconds(index: number): number {
  return AUTOPLAY_PAUSE_SECONDS[index] ?? AUTOPLAY_PAUSE_SECONDS[0];
}

/** "30 sec" below a minute, whole minutes rounded up from there ("2 min"). */
export function pauseLabel(index: number): string {
  const seconds = pauseSeconds(index);
  return seconds < 60 ? `${seconds} sec` : `${Math.ceil(seconds / 60)} min`;
}

/** A slider knob's text: a pause as its label, a count as its number. */
export function settingValueLabel(setting: AutoplaySetting, value: number): string {
  const rule = AUTOPLAY_SETTINGS.find(([name]) => name === setting)?.[1];
  return rule?.pause ? pauseLabel(value) : String(value);
}

/** The six settings from their keys; a missing or unusable value gives the default. */
export function readAutoplaySettings(): AutoplaySettings {
  const settings = {} as AutoplaySettings;
  for (const [name, rule] of AUTOPLAY_SETTINGS) {
    const text = localKeys.get(name);
    const value = text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN;
    settings[name] = value >= rule.min && value <= rule.max ? value : rule.fallback;
  }
  return settings;
}

/** Stores all six; throws when the browser refuses the write. */
export function storeAutoplaySettings(settings: AutoplaySettings): void {
  for (const [name] of AUTOPLAY_SETTINGS) localKeys.set(name, String(settings[name]));
}

export type AutoplayStep = 0 | 1 | 2 | 3 | 4;

/** The progress strip's label of each step, 0 to 4. */
export function stepLabels(ln: LanguageTable, settings: AutoplaySettings): string[] {
  const pause = (index: number) => `${ln.pause} ${ln.for} ${pauseLabel(index)}`;
  return [
    pause(settings.pauseAfterPrevious),
    `${ln.say} ${ln.term} ${settings.termPronouncationCount} ${ln.times}`,
    pause(settings.pauseBeforeDefReveal),
    `${ln.say} ${ln.defShort} ${settings.defPronouncationCount} ${ln.times}`,
    pause(settings.pauseBeforeNextWord),
  ];
}
