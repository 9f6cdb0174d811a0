// Speech service with chosen voices whose utterances end only when the test says so.
import type { Speech, Utterance } from '../speech';

interface Pending {
  utterance: Utterance;
  finish: () => void;
  fail: (error: unknown) => void;
}

export class FakeSpeech implements Speech {
  /** Every utterance handed over, in order. */
  spoken: Utterance[] = [];
  /** The utterance being spoken, until it is finished, failed or stopped. */
  current: Pending | undefined;
  /** When set, listing the languages rejects with it. */
  listFailure: unknown;
  /** When set, every utterance fails at once with it. */
  speakFailure: unknown;
  /** Finish utterances at once instead of waiting for `finishCurrent`. */
  autoFinish = false;

  constructor(public languages: string[] = []) {}

  async supportedLanguages(): Promise<string[]> {
    if (this.listFailure !== undefined) throw this.listFailure;
    return [...this.languages];
  }

  speak(utterance: Utterance): Promise<void> {
    this.spoken.push(utterance);
    if (this.speakFailure !== undefined) return Promise.reject(this.speakFailure);
    if (this.autoFinish) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.current = {
        utterance,
        finish: () => {
          this.current = undefined;
          resolve();
        },
        fail: (error) => {
          this.current = undefined;
          reject(error);
        },
      };
    });
  }

  async stop(): Promise<void> {
    this.current?.fail({ error: 'interrupted' });
  }

  finishCurrent(): void {
    if (!this.current) throw new Error('nothing is being spoken');
    this.current.finish();
  }
}
