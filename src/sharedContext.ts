// The one run-time record of a page load: owned by AppMain, read directly by services.
import type { InstanceConfig } from './data/instancePack';
import type { LanguageTable } from './languages/types';
import type { PhrasesDb } from './storage/db';
import type { SettingsRecord } from './storage/settings';
import type { TagReferences } from './storage/tagStats';

export type ToastType = 'error' | 'success' | 'info';
export type Platform = 'ios' | 'android' | 'web';

export interface SharedContext {
  ln: LanguageTable;
  lnShortcode?: string;
  // Empty until start-up has read the stored configuration.
  INSTANCE_CONFIG: Partial<InstanceConfig>;
  settings?: SettingsRecord;
  db?: PhrasesDb;
  inited?: boolean;
  deviceUUID?: string;
  tagReferences?: TagReferences;
  os: Platform;
  dark?: boolean;
  supportedLanguages?: string[];
  isPronouncing?: boolean;
  canPronounceTerm?: boolean;
  canPronounceDefinition?: boolean;
  notchSizeTop?: number;
  notchSizeBottom?: number;
  LEVELS?: Record<number, string>;
  TOPIC_IMAGE_COVERS?: Record<string, string>;
  tagGradients?: Record<string, [string, string]>;
  LANGUAGE_CODES?: Record<string, string>;
  APP_VERSION?: string;
  toast?: (text: string, type?: string, toastId?: string) => void;
  onPronounceMuteAlert?: () => void;
  onPronounceMuteAlertIgnoredThisSession?: boolean;
  replayTracker?: unknown;
  todayCompletedReviews?: number;
  // The pending timer that hides a round screen's floating goal progress.
  showProgressTimeout?: ReturnType<typeof setTimeout>;
  floatingGoalProgressHiddenForToday?: boolean;
  dailyGoalLastChecked?: string;
  reloadGoalProgress?: () => void;
  reloadSetsTags?: () => void;
  lastRelaodedTags?: number;
  preventFocusBlurTrack?: boolean;
  lastTrackedEventHash?: string;
  lastTrackedEventTimeout?: ReturnType<typeof setTimeout>;
}

function freshContext(): SharedContext {
  return { ln: {} as LanguageTable, INSTANCE_CONFIG: {}, os: 'web' };
}

export const sharedContext: SharedContext = freshContext();

/** Tests only: empties the context back to its construction-time shape. */
export function resetSharedContext(): void {
  for (const key of Object.keys(sharedContext)) delete (sharedContext as unknown as Record<string, unknown>)[key];
  Object.assign(sharedContext, freshContext());
}
