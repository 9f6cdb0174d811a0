// Each cancel operation empties its own notifications and leaves the other group pending.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeNotifications } from '../platform/fakes/notifications';
import { useNotifications } from '../platform/notifications';
import { cancelPendingCatchupNotifications, cancelPendingQueueNotifications } from './notifications';

let service: FakeNotifications;
let restore: () => void;

/**
 * Both ends are included, hence the + 1: range(101, 107) has 7 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(async () => {
  service = new FakeNotifications();
  restore = useNotifications(service);
  // The round's cards and closing notice, and a week of reminders.
  const ids = [...range(0, 49), 100, ...range(101, 107)];
  // Schedules 58 notifications. Ids 50 to 56 are left out on purpose: the round's cancel names
  // them too, so it must cope with ids that are not pending.
  await service.schedule(ids.map((id) => ({ id, title: `t${id}`, body: '', schedule: { at: new Date(2027, 0, 2) } })));
});

afterEach(() => restore());

const pendingIds = async () => (await service.pending()).map((n) => n.id);

describe('cancelling pending notifications', () => {
  it('the round asks once for exactly 0 to 56 and 100, and the reminders stay', async () => {
    await cancelPendingQueueNotifications();
    // Each cancel call adds one inner list, so a single list proves one request carrying all 58
    // ids.
    expect(service.cancelRequests).toEqual([[...range(0, 56), 100]]);
    expect(await pendingIds()).toEqual(range(101, 107));
  });

  it('the reminders ask once for exactly 101 to 107, and the round stays', async () => {
    await cancelPendingCatchupNotifications();
    expect(service.cancelRequests).toEqual([range(101, 107)]);
    // The two id groups must not overlap: 100 closes the round and 101 starts the reminders.
    expect(await pendingIds()).toEqual([...range(0, 49), 100]);
  });

  // The cancel functions return the service's promise as it is, so handling a rejection is up to
  // the caller.
  it('a failing service reaches the caller', async () => {
    service.cancelFailure = new Error('service down');
    await expect(cancelPendingQueueNotifications()).rejects.toThrow('service down');
  });
});
