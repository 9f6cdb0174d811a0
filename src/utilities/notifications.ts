// Cancelling the pending notifications of the notification round or of the daily reminders.
import { notifications } from '../platform/notifications';

// The round schedules its cards under 0..49 and its closing notice under 100; 50..56 are kept clear too.
const QUEUE_IDS = [...Array.from({ length: 57 }, (_, i) => i), 100];
const CATCHUP_IDS = Array.from({ length: 7 }, (_, i) => 101 + i);

export function cancelPendingQueueNotifications(): Promise<void> {
  return notifications.cancel(QUEUE_IDS);
}

export function cancelPendingCatchupNotifications(): Promise<void> {
  return notifications.cancel(CATCHUP_IDS);
}
