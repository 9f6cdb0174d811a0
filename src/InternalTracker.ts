// Usage events: filters repeats and self-inflicted events, holds events back until the replay tracker runs.
import { localKeys } from './platform/localKeys';
import { type EventProperties, replay } from './platform/replay';
import { sharedContext } from './sharedContext';

// Identical events closer together than this are one event (double renders, repeated taps).
const DUPLICATE_WINDOW_MS = 400;

// Enough for everything a start-up raises before the tracker runs; beyond it the oldest go.
const MAX_QUEUED = 100;

interface QueuedEvent {
  name: string;
  properties?: EventProperties;
}

let queued: QueuedEvent[] = [];
// Set once the app knows the tracker will not start this run: events are then discarded, not held.
let discarding = false;

function hasProperties(properties: EventProperties | undefined): properties is EventProperties {
  return properties !== undefined && Object.keys(properties).length > 0;
}

/**
 * The filters and the hand-over to the replay tracker. An event raised before the tracker runs is held when
 * `hold` is set, else dropped. True when the event reached the running tracker (or is a repeat of one that did).
 */
function deliver(name: string, properties: EventProperties | undefined, hold: boolean): boolean {
  if (localKeys.get('disableInternalLogging') === 'true') return false;

  if (!replay.isStarted()) {
    if (discarding || !hold) return false;
    if (queued.length >= MAX_QUEUED) queued.shift();
    queued.push({ name, properties });
    return false;
  }

  const key = hasProperties(properties) ? name + JSON.stringify(properties) : name;
  if (key === sharedContext.lastTrackedEventHash) return true;
  if (sharedContext.preventFocusBlurTrack && (name === 'App Blurred' || name === 'App Focused')) return false;
  if (name === 'App Started' && localKeys.get('preventAppOpenTrack') !== undefined) {
    // The app restarted itself; that is not a start by the learner.
    localKeys.remove('preventAppOpenTrack');
    return false;
  }

  sharedContext.lastTrackedEventHash = key;
  clearTimeout(sharedContext.lastTrackedEventTimeout);
  sharedContext.lastTrackedEventTimeout = setTimeout(() => {
    sharedContext.lastTrackedEventHash = '';
  }, DUPLICATE_WINDOW_MS);
  if (hasProperties(properties)) replay.event(name, properties);
  else replay.event(name);
  return true;
}

export class InternalTracker {
  /** Sends the event through the filters; never fails towards the caller. */
  static trackEvent(name: string, properties?: EventProperties): void {
    deliver(name, properties, true);
  }

  /**
   * For an event that is itself a request (the account deletion): sent only to a tracker that runs now, never
   * held for later. True when it reached the tracker.
   */
  static sendNow(name: string, properties?: EventProperties): boolean {
    return deliver(name, properties, false);
  }

  /** Called once the replay tracker runs: sends the held events, oldest first, through the filters. */
  static flushQueued(): void {
    if (!replay.isStarted()) return;
    discarding = false;
    const held = queued;
    queued = [];
    for (const event of held) InternalTracker.trackEvent(event.name, event.properties);
  }

  /** Called when the replay tracker will not start this run (tracking off, no project key): forgets held and later events. */
  static dropQueued(): void {
    queued = [];
    discarding = true;
  }
}

/** Tests only: forgets held events and the discard mode. */
export function resetInternalTracker(): void {
  queued = [];
  discarding = false;
}
