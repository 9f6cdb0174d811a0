// The browser's own notifications, which stand in for local notifications on the web platform.

export interface WebNotificationOptions {
  body: string;
  icon: string;
}

export interface WebNotifications {
  /** Shows the notification now; throws when the browser refuses (no permission, no Notification support). */
  show(title: string, options: WebNotificationOptions): void;
}

const real = {
  show(title: string, options: WebNotificationOptions) {
    new Notification(title, options);
  },
} satisfies WebNotifications;

let current: WebNotifications = real;

export const webNotifications: WebNotifications = {
  show: (title, options) => current.show(title, options),
};

/** Tests only: installs a fake; call the result to restore the real service. */
export function useWebNotifications(fake: WebNotifications): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
