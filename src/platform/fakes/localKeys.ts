// In-memory page-local key store for tests; set `writeFailure` to make writes throw like a full localStorage.
import type { LocalKeys } from '../localKeys';

export class FakeLocalKeys implements LocalKeys {
  readonly entries = new Map<string, string>();
  writeFailure: Error | undefined;

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: string): void {
    if (this.writeFailure) throw this.writeFailure;
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }
}
