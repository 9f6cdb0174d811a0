// Starting a study round from the library: totals saved, round stored, topic marked as studied, screen chosen.
// Each step waits for the one before, so a round screen never opens before its record is stored.
import { InternalTracker } from '../../InternalTracker';
import { PreferenceStorage } from '../../PreferenceStorage';
import { notifications } from '../../platform/notifications';
import { LAST_PRACTICE_KEY, type RoundType } from '../../rounds/roundProtocol';
import { SQLStorage } from '../../SQLStorage';
import { sharedContext } from '../../sharedContext';
import { Utilities } from '../../Utilities';
import { newRoundRecord, type QuizFamily, roundPath, studiedWithRound } from './library';

// The notification round's stored queue.
const QUEUE_KEY = 'notifications';

export interface RoundStart {
  type: RoundType;
  id: string;
  total: number;
  chunk: number;
  family?: QuizFamily;
  /** The library's copy of the studied list. */
  studied: readonly string[];
}

/** Stores the round and prepares its screen; resolves to the path to open. */
export async function startRound({ type, id, total, chunk, family, studied }: RoundStart): Promise<string> {
  await Utilities.saveCurrentStats();
  await PreferenceStorage.setO(LAST_PRACTICE_KEY, newRoundRecord(type, id, total, chunk, family));
  const nextStudied = studiedWithRound(studied, id);
  if (nextStudied) {
    await SQLStorage.saveSetting('currentlyStudying', nextStudied);
    sharedContext.settings = { ...sharedContext.settings, currentlyStudying: nextStudied };
  }
  InternalTracker.trackEvent('Practice Inited', { type: family ? `${type}-${family}` : type, content: id, total, chunk });
  if (type === 'notifications') {
    // The round owns the notification service while it runs; the daily reminders return at the next foreground.
    const pending = await notifications.pending();
    if (pending.length > 0) await notifications.cancel(pending.map((n) => n.id));
    await PreferenceStorage.remove(QUEUE_KEY);
  }
  return roundPath(type) as string;
}
