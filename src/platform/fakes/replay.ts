// Replay sink for tests: starts when told to and records every event it receives.
import type { EventProperties, ReplaySink } from '../replay';

export interface RecordedEvent {
  name: string;
  properties?: EventProperties;
}

export class RecordingReplay implements ReplaySink {
  readonly events: RecordedEvent[] = [];
  private started = false;

  start(): void {
    this.started = true;
  }

  isStarted(): boolean {
    return this.started;
  }

  event(name: string, properties?: EventProperties): void {
    if (!this.started) throw new Error('event sent before the replay tracker started');
    this.events.push(properties === undefined ? { name } : { name, properties });
  }
}
