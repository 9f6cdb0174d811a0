// Replay analytics sink: where tracked usage events go once the replay tracker runs.
// Until a tracker is attached the sink reports itself not started, so events are held back.

export type EventProperties = Record<string, string | number | boolean>;

export interface ReplaySink {
  /** True once a replay tracker runs and records events. */
  isStarted(): boolean;
  /** Records a named event; only called while isStarted() holds. */
  event(name: string, properties?: EventProperties): void;
}

const real = {
  isStarted: () => false,
  event: () => {
    // Callers check isStarted() first; reaching this is a bug, not a lost event.
    throw new Error('replay tracker not started');
  },
} satisfies ReplaySink;

let current: ReplaySink = real;

export const replay: ReplaySink = {
  isStarted: () => current.isStarted(),
  event: (name, properties) => current.event(name, properties),
};

/** Tests only: installs a fake; call the result to restore the real service. */
export function useReplay(fake: ReplaySink): () => void {
  current = fake;
  return () => {
    current = real;
  };
}

/** Makes a started replay tracker the sink: events go to it from now on. */
export function attachReplay(tracker: ReplaySink): void {
  current = tracker;
}
