// The one rule for the account's backup: a backup from this device may replace it only once this device has
// restored from that account, or the learner has confirmed the overwrite (or the account is new and holds none).
// The local flag `warnedBackupOverwrite` records that; a log-in or log-out forgets it.
import { localKeys } from '../platform/localKeys';
import { Server } from '../Server';
import { saveProgressFromServer } from '../storage/backup';

const FLAG = 'warnedBackupOverwrite';

export function mayReplaceAccountCopy(): boolean {
  return localKeys.get(FLAG) === 'true';
}

/** The learner confirmed the overwrite, or the account's copy has nothing this device lacks. */
export function allowAccountCopyReplace(): void {
  localKeys.set(FLAG, 'true');
}

/** Another account, or none: its copy has not been seen by this device. */
export function forgetAccountCopy(): void {
  localKeys.remove(FLAG);
}

/**
 * Fetches the account's backup and merges it into this device's progress. Resolves once it is applied (or the
 * account has none); rejects for a failed request, a reply that is no backup, or a failed write.
 */
export async function restoreAccountCopy(): Promise<void> {
  await saveProgressFromServer(await Server.restoreNew());
  allowAccountCopyReplace();
}
