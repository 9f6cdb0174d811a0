// Clipboard for tests: keeps every text written; set `writeFailure` to make writes reject.
import type { TextClipboard } from '../clipboard';

export class FakeClipboard implements TextClipboard {
  written: string[] = [];
  writeFailure: unknown;

  async write(text: string): Promise<void> {
    if (this.writeFailure !== undefined) throw this.writeFailure;
    this.written.push(text);
  }
}
