// Browser notifications for tests: records each one shown, with the time it was shown.
import type { WebNotificationOptions, WebNotifications } from '../webNotifications';

export interface ShownWebNotification extends WebNotificationOptions {
  title: string;
  /** Date.now() when it was shown. */
  shownAt: number;
}

export class FakeWebNotifications implements WebNotifications {
  shown: ShownWebNotification[] = [];

  show(title: string, options: WebNotificationOptions): void {
    this.shown.push({ title, ...options, shownAt: Date.now() });
  }
}
