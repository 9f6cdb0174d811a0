// Picture files for tests: keeps what was written by name; set `failure` to make writes reject.
import type { ImageFiles } from '../filesystem';

export class FakeImageFiles implements ImageFiles {
  written = new Map<string, string>();
  failure: unknown;

  async write(name: string, base64: string): Promise<string> {
    if (this.failure !== undefined) throw this.failure;
    this.written.set(name, base64);
    return `file:///fake/${encodeURIComponent(name)}`;
  }
}
