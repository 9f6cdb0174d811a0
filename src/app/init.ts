// Start-up: decides whether the app can start (database filled, setup done), then fills the shared context.

import { fetchWordList } from '../data/instancePack';
import { InternalTracker } from '../InternalTracker';
import { en } from '../languages/en';
import { loadTableForPair } from '../languages/index';
import { device } from '../platform/device';
import { keyboardResizing } from '../platform/keyboard';
import { localKeys } from '../platform/localKeys';
import { safeArea } from '../platform/safeArea';
import { SQLStorage } from '../SQLStorage';
import { sharedContext } from '../sharedContext';
import { openDb } from '../storage/db';
import { isFilled } from '../storage/initDb';
import { withDefaultLevel } from '../storage/settings';
import { dateText, olderThanDays } from './dateText';
import { pageLoader } from './navigation';
import { initTracker, loadAvailableVoices } from './speechAndReplay';

export const APP_VERSION = '2023.11_1';
const META_CHECK_DAYS = 7;
const META_TIMEOUT_MS = 8000;
const INSET_READS = 10;
const INSET_INTERVAL_MS = 100;

export interface UpdateNotice {
  body: string;
  link: string;
}

export interface InitHost {
  /** Opens the app-update prompt. */
  showUpdatePrompt(notice: UpdateNotice): void;
}

function readInsetsRepeatedly(): void {
  for (let i = 1; i <= INSET_READS; i++) {
    setTimeout(() => {
      try {
        const insets = safeArea.insets();
        sharedContext.notchSizeBottom = insets.bottom;
        sharedContext.notchSizeTop = insets.top;
      } catch {
        // An inset read that fails keeps the previous values.
      }
    }, i * INSET_INTERVAL_MS);
  }
}

async function deviceId(): Promise<string | undefined> {
  const stored = localKeys.get('deviceUUID');
  if (stored) return stored;
  const identifier = await device.identifier();
  if (identifier) localKeys.set('deviceUUID', identifier);
  return identifier;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

async function checkMeta(host: InitHost): Promise<void> {
  if (!olderThanDays('lastCheckedMeta', META_CHECK_DAYS)) return;
  const pair = sharedContext.INSTANCE_CONFIG.LANGUAGE_PAIR;
  const meta = await fetchWordList(`${pair}_meta.json`, META_TIMEOUT_MS);
  if (meta === undefined) {
    InternalTracker.trackEvent('Failed to download latest lang', { lang: pair ?? '' });
    return;
  }
  const file = (typeof meta === 'object' && meta !== null ? meta : {}) as Record<string, unknown>;
  if (isNonEmptyText(file.UPDATE_BODY) && isNonEmptyText(file.UPDATE_LINK) && localKeys.get('ignoreAppUpdate') === undefined) {
    host.showUpdatePrompt({ body: file.UPDATE_BODY, link: file.UPDATE_LINK });
    return;
  }
  const installedHash = sharedContext.settings?.phrasesVersionHash;
  if (isNonEmptyText(file.hash) && isNonEmptyText(installedHash) && file.hash !== installedHash) {
    localKeys.set('lastCheckedMeta', dateText());
  }
}

/** Runs the start-up steps in order; a failing awaited step ends it and reaches the caller. */
export async function init(host: InitHost): Promise<void> {
  const address = pageLoader.currentAddress();
  // A database without a completed fill (a fill cut short) counts as absent and is removed.
  const exists = await isFilled();
  if (!exists && !address.includes('/onboarding')) {
    pageLoader.load('/onboarding');
    return;
  }

  if (exists) {
    await openDb();
    sharedContext.INSTANCE_CONFIG = await SQLStorage.getInstanceConfig();
    sharedContext.APP_VERSION = APP_VERSION;
    sharedContext.deviceUUID = await deviceId();

    const pair = sharedContext.INSTANCE_CONFIG.LANGUAGE_PAIR;
    sharedContext.ln = pair ? await loadTableForPair(pair) : en;
    sharedContext.lnShortcode = pair ? pair.slice(0, 2) : 'en';

    sharedContext.settings = withDefaultLevel(await SQLStorage.getSettingsObj());

    if (sharedContext.settings.setupNeeded === true && !address.includes('/setup')) {
      pageLoader.load('/setup');
      return;
    }

    sharedContext.tagReferences = await SQLStorage.getTagReferencesGrouppedByTag();
    void loadAvailableVoices();
    if (localKeys.get('disableInternalLogging') === 'true') InternalTracker.dropQueued();
    else void initTracker();
  } else {
    // The first-run page never starts the replay tracker: nothing held back would ever be sent.
    InternalTracker.dropQueued();
  }

  readInsetsRepeatedly();
  keyboardResizing.setResizeMode('body').catch(() => {
    // The web has no keyboard plugin; the page resizes on its own there.
  });
  sharedContext.inited = true;
  await checkMeta(host);
}
