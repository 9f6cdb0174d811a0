// System dialogs for tests: records every message and answers from queues the test fills; an unexpected dialog throws.
import type { SystemDialogs } from '../dialogs';

export class FakeDialogs implements SystemDialogs {
  readonly shown: { kind: 'confirm' | 'alert' | 'prompt'; message: string }[] = [];
  readonly confirmAnswers: boolean[] = [];
  readonly promptAnswers: (string | undefined)[] = [];

  async confirm(message: string): Promise<boolean> {
    // Recorded before the answer is looked up, so a dialog that then throws still appears in
    // `shown`.
    this.shown.push({ kind: 'confirm', message });
    const answer = this.confirmAnswers.shift();
    // Booleans are never undefined, so undefined here means the queue was empty.
    if (answer === undefined) throw new Error(`No answer set up for the confirmation "${message}"`);
    return answer;
  }

  async alert(message: string): Promise<void> {
    this.shown.push({ kind: 'alert', message });
  }

  async prompt(message: string): Promise<string | undefined> {
    this.shown.push({ kind: 'prompt', message });
    // Undefined is a valid answer, a cancelled prompt, so the queue's length decides and not the
    // value taken from it.
    if (this.promptAnswers.length === 0) throw new Error(`No answer set up for the prompt "${message}"`);
    return this.promptAnswers.shift();
  }
}
