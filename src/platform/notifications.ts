// Local notifications: the Capacitor plugin natively; on the web its in-page timers and browser notifications.
import { LocalNotifications } from '@capacitor/local-notifications';

/** One notification handed to the service. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date };
  sound?: string;
  actionTypeId?: string;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface Notifications {
  /** Resolves once the service has taken the whole list; rejects when it refuses. */
  schedule(items: ScheduledNotification[]): Promise<void>;
  /** Cancels the pending notifications of these ids in one request; rejects when the service fails. */
  cancel(ids: number[]): Promise<void>;
  /** Resolves with the notifications still waiting to fire. */
  pending(): Promise<PendingNotification[]>;
  checkPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
}

const real = {
  async schedule(items: ScheduledNotification[]) {
    await LocalNotifications.schedule({ notifications: items });
  },
  // The web side matches ids with ===, so they must stay numbers to cancel anything there.
  cancel: (ids: number[]) => LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }),
  async pending() {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map(({ id, title, body }) => ({ id, title, body }));
  },
  async checkPermission() {
    return (await LocalNotifications.checkPermissions()).display;
  },
  async requestPermission() {
    return (await LocalNotifications.requestPermissions()).display;
  },
} satisfies Notifications;

let current: Notifications = real;

export const notifications: Notifications = {
  schedule: (items) => current.schedule(items),
  cancel: (ids) => current.cancel(ids),
  pending: () => current.pending(),
  checkPermission: () => current.checkPermission(),
  requestPermission: () => current.requestPermission(),
};

/** Tests only: installs a fake; call the result to restore the real service. */
export function useNotifications(fake: Notifications): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
