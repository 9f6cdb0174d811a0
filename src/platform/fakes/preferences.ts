// In-memory preference store for tests; set `failure` to make every call reject with it.
import type { PreferenceStore } from '../preferences';

export class FakePreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();
  failure: Error | undefined;

  /**
   * Each method calls this before touching `entries`, so a failing call changes nothing. The throw
   * reaches callers as a rejected promise because those methods are async.
   */
  private check(): void {
    if (this.failure) throw this.failure;
  }

  async get(key: string): Promise<string | undefined> {
    this.check();
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check();
    // A copy, so a caller can remove entries while looping over the result.
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }
}
