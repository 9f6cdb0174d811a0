// In-memory local-notification service: a real pending list that schedule fills and cancel empties.
import type { NotificationPermission, Notifications, PendingNotification, ScheduledNotification } from '../notifications';

export class FakeNotifications implements Notifications {
  scheduled: ScheduledNotification[] = [];
  /** The id lists of every cancel request, in order. */
  cancelRequests: number[][] = [];
  permission: NotificationPermission = 'granted';
  /** What a permission request turns the permission into. */
  permissionAfterRequest: NotificationPermission = 'granted';
  /** When set, cancel rejects with it. */
  cancelFailure: Error | undefined;

  async schedule(items: ScheduledNotification[]): Promise<void> {
    const ids = new Set(items.map((item) => item.id));
    this.scheduled = [...this.scheduled.filter((n) => !ids.has(n.id)), ...items];
  }

  async cancel(ids: number[]): Promise<void> {
    if (this.cancelFailure) throw this.cancelFailure;
    this.cancelRequests.push([...ids]);
    this.scheduled = this.scheduled.filter((n) => !ids.includes(n.id));
  }

  async pending(): Promise<PendingNotification[]> {
    return this.scheduled.map(({ id, title, body }) => ({ id, title, body }));
  }

  async checkPermission(): Promise<NotificationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
}
