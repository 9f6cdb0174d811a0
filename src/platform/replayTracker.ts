// The replay analytics client: recordings of the screens and named events. Password fields are never
// recorded, and network and console capture stay off, since requests carry the account credential.
import type Tracker from '@openreplay/tracker';
import type { EventProperties } from './replay';

export interface ReplaySettings {
  projectKey: string;
  ingestPoint: string;
}

export interface ReplayTrackerHandle {
  setMetadata(key: string, value: string): void;
  setUserID(id: string): void;
  /** Resolves once recording has started; rejects when the client cannot be loaded or the service refuses. */
  start(): Promise<void>;
  event(name: string, properties?: EventProperties): void;
}

export interface ReplayTrackerFactory {
  create(settings: ReplaySettings): ReplayTrackerHandle;
}

const real = {
  create(settings) {
    // The client is loaded only here, once a project key asks for it; what is set before start waits for it.
    const metadata: [string, string][] = [];
    let userId: string | undefined;
    let tracker: Tracker | undefined;
    return {
      setMetadata: (key, value) => {
        metadata.push([key, value]);
      },
      setUserID: (id) => {
        userId = id;
      },
      async start() {
        const { default: TrackerClient } = await import('@openreplay/tracker');
        tracker = new TrackerClient({
          projectKey: settings.projectKey,
          ingestPoint: settings.ingestPoint,
          // What the learner types is recorded as typed; the tracker always hides password fields.
          defaultInputMode: 0,
          obscureTextEmails: false,
          obscureTextNumbers: false,
          obscureInputEmails: false,
          obscureInputNumbers: false,
          obscureInputDates: false,
          network: {
            disabled: true,
            capturePayload: false,
            failuresOnly: true,
            ignoreHeaders: true,
            sessionTokenHeader: false,
            captureInIframes: false,
          },
          consoleMethods: null,
          captureExceptions: false,
        });
        for (const [key, value] of metadata) tracker.setMetadata(key, value);
        if (userId !== undefined) tracker.setUserID(userId);
        const result = await tracker.start();
        if (!result.success) throw new Error('The replay tracker did not start');
      },
      event: (name, properties) => {
        // Only called once start has resolved, so the client is there.
        tracker?.event(name, properties);
      },
    };
  },
} satisfies ReplayTrackerFactory;

let current: ReplayTrackerFactory = real;
let settingsOverride: ReplaySettings | undefined;

export const replayTrackers: ReplayTrackerFactory = { create: (settings) => current.create(settings) };

/** The build's replay settings; both empty means the tracker is not started. */
export function replaySettings(): ReplaySettings | undefined {
  if (settingsOverride) return settingsOverride;
  const projectKey = import.meta.env.VITE_REPLAY_KEY ?? '';
  const ingestPoint = import.meta.env.VITE_REPLAY_INGEST ?? '';
  return projectKey ? { projectKey, ingestPoint } : undefined;
}

/** Tests only: installs a fake; call the result to restore the real client. */
export function useReplayTrackers(
  fake: ReplayTrackerFactory,
  settings: ReplaySettings = { projectKey: 'test', ingestPoint: '' },
): () => void {
  current = fake;
  settingsOverride = settings;
  return () => {
    current = real;
    settingsOverride = undefined;
  };
}
