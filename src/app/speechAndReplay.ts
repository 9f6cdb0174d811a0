// Which languages speech can speak (and so which card sides offer it), and the start of the replay tracker.
import { InternalTracker } from '../InternalTracker';
import { device } from '../platform/device';
import { attachReplay } from '../platform/replay';
import { replaySettings, replayTrackers } from '../platform/replayTracker';
import { sharedContext } from '../sharedContext';
import { accountOf } from '../storage/settings';
import { formatDate } from '../utilities/dates';
import { readSupportedLanguages } from '../utilities/speech';

/** Sets the two speech flags from the language list, whoever loaded it; no list means no speech. */
export async function loadAvailableVoices(): Promise<void> {
  const languages = await readSupportedLanguages();
  const pair = sharedContext.INSTANCE_CONFIG.LANGUAGE_PAIR ?? '';
  sharedContext.canPronounceTerm = pair.length >= 2 && languages.includes(pair.slice(0, 2));
  sharedContext.canPronounceDefinition = pair.length >= 4 && languages.includes(pair.slice(2, 4));
}

let trackerStarted = false;

/** Tests only: lets the next run start a tracker again. */
export function resetReplayStart(): void {
  trackerStarted = false;
}

function replayMetadata(info: { model?: string; osVersion?: string }): [string, string | undefined][] {
  const settings = sharedContext.settings;
  const pair = sharedContext.INSTANCE_CONFIG.LANGUAGE_PAIR ?? '';
  const parentApp = settings?.parentApp;
  const startedOn = Number(settings?.startedOn);
  return [
    ['model', info.model],
    ['osVersion', info.osVersion],
    ['deviceId', sharedContext.deviceUUID],
    ['instance', parentApp ? `phrases-${pair}_${parentApp}` : `phrases-${pair}`],
    ['email', accountOf(settings)?.email],
    ['startedOn', Number.isFinite(startedOn) && startedOn > 0 ? formatDate(startedOn * 1000, 'YYYY-MM-DD') : undefined],
    ['lastUsedOn', formatDate(new Date(), 'YYYY-MM-DD')],
    ['appVersion', sharedContext.APP_VERSION],
  ];
}

/** Starts the replay tracker once per page load; without a project key the held events are dropped. */
export async function initTracker(): Promise<void> {
  if (trackerStarted) return;
  const settings = replaySettings();
  if (!settings) {
    InternalTracker.dropQueued();
    return;
  }
  trackerStarted = true;
  const info = await device.info();
  const tracker = replayTrackers.create(settings);
  for (const [key, value] of replayMetadata(info)) {
    if (value) tracker.setMetadata(key, value);
    if (key === 'deviceId' && value) tracker.setUserID(value);
  }
  await tracker.start();
  sharedContext.replayTracker = tracker;
  attachReplay({ isStarted: () => true, event: (name, properties) => tracker.event(name, properties) });
  InternalTracker.flushQueued();
}
