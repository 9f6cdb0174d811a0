// In-memory credential store for unit and browser tests.
import type { CredentialStore } from '../credentials';

export class FakeCredentialStore implements CredentialStore {
  value: string | undefined;
  /** Set to make the next calls reject, as a broken keychain would. */
  failWith: Error | undefined;

  async get(): Promise<string | undefined> {
    if (this.failWith) throw this.failWith;
    return this.value;
  }
  async set(credential: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.value = credential;
  }
  async remove(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.value = undefined;
  }
}
