// Backup shortly after start, when the last one is over two days old or a sign-up asked for one.
import { InternalTracker } from '../InternalTracker';
import { localKeys } from '../platform/localKeys';
import { Server } from '../Server';
import { sharedContext } from '../sharedContext';
import { buildBackupPayload } from '../storage/backup';
import { accountOf } from '../storage/settings';
import { mayReplaceAccountCopy } from './accountCopy';
import { dateText, olderThanDays } from './dateText';

export const BACKUP_ON_START_DELAY_MS = 5000;
const BACKUP_EVERY_DAYS = 2;

export function backupOnStartDue(): boolean {
  return olderThanDays('lastBackup', BACKUP_EVERY_DAYS) || localKeys.get('backonOnInit') !== undefined;
}

/**
 * Sends the backup; a failure is tracked and otherwise silent, so the next start tries again. It waits while the
 * account's copy may hold progress this device has not restored.
 */
export async function backupOnStart(): Promise<void> {
  if (!accountOf(sharedContext.settings) || !mayReplaceAccountCopy()) return;
  try {
    await Server.backupNew(await buildBackupPayload());
  } catch {
    InternalTracker.trackEvent('Failed ot Back Up');
    return;
  }
  localKeys.remove('backonOnInit');
  InternalTracker.trackEvent('Backed Up');
  localKeys.set('lastBackup', dateText());
}
