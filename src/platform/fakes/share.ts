// Share sheet for tests: records what was shared; set `failure` to make the sheet reject (e.g. a cancel).
import type { ShareContent, ShareSheet } from '../share';

export class FakeShareSheet implements ShareSheet {
  shared: ShareContent[] = [];
  failure: unknown;

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.failure !== undefined) throw this.failure;
  }
}
