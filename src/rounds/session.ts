// What every round controller's session is built from: a clock it is handed (so tests run it on a fake
// one while the database runs on real timers), the session's timers that leaving clears at once, and the
// one write queue through which round records are written and removed.
import { PreferenceStorage } from '../PreferenceStorage';
import { LAST_PRACTICE_KEY, type RoundRecord } from './roundProtocol';

export type TimerHandle = unknown;

export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A session's timers: named ones replace each other, and `clearAll` leaves nothing armed. */
export class Timers {
  private readonly armed = new Map<string | symbol, TimerHandle>();

  constructor(private readonly clock: Clock) {}

  /** Arms the timer under the name, replacing the one armed there. */
  set(name: string, ms: number, run: () => void): void {
    this.clear(name);
    this.arm(name, ms, run);
  }

  /** A timer that nothing else replaces, still cleared with the session. */
  after(ms: number, run: () => void): void {
    this.arm(Symbol(), ms, run);
  }

  private arm(name: string | symbol, ms: number, run: () => void): void {
    const handle = this.clock.setTimeout(() => {
      if (this.armed.get(name) !== handle) return;
      this.armed.delete(name);
      run();
    }, ms);
    this.armed.set(name, handle);
  }

  clear(name: string): void {
    const handle = this.armed.get(name);
    if (handle === undefined) return;
    this.clock.clearTimeout(handle);
    this.armed.delete(name);
  }

  isArmed(name: string): boolean {
    return this.armed.has(name);
  }

  clearAll(): void {
    for (const handle of this.armed.values()) this.clock.clearTimeout(handle);
    this.armed.clear();
  }
}

// One queue for the whole page: a save of a round screen that is left and a removal by the next one still
// run in the order they were asked, so a read-then-write never straddles a removal.
let recordTail: Promise<unknown> = Promise.resolve();

function queued<T>(operation: () => Promise<T>): Promise<T> {
  const result = recordTail.then(operation);
  recordTail = result.catch(() => undefined);
  return result;
}

/**
 * The round record as one round's session writes it. Once the session has ended its round, no save writes
 * it back, not even one asked before the end and still waiting in the queue.
 */
export class RoundRecordWriter {
  private ended = false;

  get hasEnded(): boolean {
    return this.ended;
  }

  /** Writes the record whole with `currentCard`, only while a record is stored; resolves true when it wrote. */
  save(record: RoundRecord, currentCard: number): Promise<boolean> {
    const copy: RoundRecord = { ...record, cardIds: record.cardIds && [...record.cardIds] };
    return queued(async () => {
      if (this.ended) return false;
      const stored = await PreferenceStorage.getO<unknown>(LAST_PRACTICE_KEY);
      if (stored === undefined || stored === null) return false;
      record.currentCard = currentCard;
      await PreferenceStorage.setO(LAST_PRACTICE_KEY, { ...copy, currentCard });
      return true;
    });
  }

  /** Removes the record; every later save of this session writes nothing. */
  end(): Promise<void> {
    this.ended = true;
    return queued(() => PreferenceStorage.remove(LAST_PRACTICE_KEY));
  }
}

/** Speech as a round uses it: one utterance that resolves when it ends (never rejects), and a stop. */
export interface Speaker {
  pronounce(text: string, language: string): Promise<void>;
  stop(): Promise<void>;
}

/** A screen's sessions, one per entry: closing one clears its timers and aborts its waits. */
export class Sessions {
  readonly timers: Timers;
  private current = 0;
  private abort = new AbortController();

  constructor(clock: Clock) {
    this.timers = new Timers(clock);
  }

  /** The current session; work that began under another one stops at its next step. */
  get id(): number {
    return this.current;
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  isCurrent(id: number): boolean {
    return id === this.current;
  }

  close(): void {
    this.current += 1;
    this.abort.abort();
    this.abort = new AbortController();
    this.timers.clearAll();
  }
}
