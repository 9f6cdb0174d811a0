// Backup, restore and account operations of the settings screen; the screen supplies the loading overlay.
import { allowAccountCopyReplace, forgetAccountCopy, mayReplaceAccountCopy, restoreAccountCopy } from '../../app/accountCopy';
import { dateText } from '../../app/dateText';
import { pageLoader } from '../../app/navigation';
import { InternalTracker } from '../../InternalTracker';
import type { LanguageTable } from '../../languages/types';
import { reportFailure } from '../../platform/crash';
import { localKeys } from '../../platform/localKeys';
import { HttpError, Server } from '../../Server';
import { sharedContext } from '../../sharedContext';
import { buildBackupPayload, InvalidBackupError } from '../../storage/backup';
import { accountOf, type SettingsRecord } from '../../storage/settings';

export type AccountMode = 'login' | 'signup' | 'reset';

export const RESTART_AFTER_RESTORE_MS = 1500;
export const RESTART_AFTER_SIGN_IN_MS = 1500;
export const RESTART_AFTER_LOG_OUT_MS = 2000;

export interface LoadingOverlay {
  setLoading(shown: boolean): void;
}

function toast(text: string, type: string): void {
  sharedContext.toast?.(text, type);
}

/** The account the entries test: present when it has a non-empty user name. */
export function hasAccount(settings: SettingsRecord | undefined): boolean {
  const username = accountOf(settings)?.username;
  return typeof username === 'string' && username !== '';
}

export function reloadInPlace(): void {
  pageLoader.load(pageLoader.currentPath());
}

/** Sends a backup of the touched cards and the settings; true once the service took it. */
export async function backupNowServer(overlay: LoadingOverlay): Promise<boolean> {
  if (!accountOf(sharedContext.settings)) return false;
  const payload = await buildBackupPayload();
  overlay.setLoading(true);
  try {
    await Server.backupNew(payload);
  } catch {
    overlay.setLoading(false);
    toast(sharedContext.ln.failedToBackup, 'error');
    InternalTracker.trackEvent('Failed ot Back Up');
    return false;
  }
  overlay.setLoading(false);
  toast(sharedContext.ln.backupCompleted, 'success');
  InternalTracker.trackEvent('Backed Up');
  localKeys.set('lastBackup', dateText());
  allowAccountCopyReplace();
  return true;
}

/**
 * The backup entry's action: asks before the first backup over the account's copy (see accountCopy); "no"
 * sends nothing and asks again next time. Without an account (a pending backup whose sign-in never came)
 * there is no copy to ask about: nothing is asked or sent.
 */
export async function confirmThenBackup(overlay: LoadingOverlay, confirm: (question: string) => Promise<boolean>): Promise<boolean> {
  if (!accountOf(sharedContext.settings)) return false;
  if (!mayReplaceAccountCopy()) {
    if (!(await confirm(sharedContext.ln.backupNowConfirm))) return false;
    allowAccountCopyReplace();
  }
  return backupNowServer(overlay);
}

/** Fetches the account's backup, merges it into the local progress and restarts at "/"; true on success. */
export async function restoreFromBackupServer(overlay: LoadingOverlay): Promise<boolean> {
  if (!accountOf(sharedContext.settings)) return false;
  overlay.setLoading(true);
  try {
    await restoreAccountCopy();
  } catch (failure) {
    if (!(failure instanceof HttpError || failure instanceof InvalidBackupError)) reportFailure(failure);
    overlay.setLoading(false);
    toast(sharedContext.ln.failedToRestore, 'error');
    InternalTracker.trackEvent('Failed to Restore from Backup');
    return false;
  }
  // Announced only once the write is done, so a failing write never shows as completed.
  toast(sharedContext.ln.restoreCompleted, 'success');
  overlay.setLoading(false);
  InternalTracker.trackEvent('Restored from Backup');
  setTimeout(() => pageLoader.load('/'), RESTART_AFTER_RESTORE_MS);
  return true;
}

/** The error text the account dialog shows for a failed request of this mode. */
export function accountErrorText(mode: AccountMode, error: unknown, ln: LanguageTable): string {
  const status = error instanceof HttpError ? error.status : undefined;
  if (mode === 'signup') return status === 400 ? ln.fillAllDetails : status === 409 ? ln.userAlreadyExists : ln.networkError;
  if (mode === 'login') return status === 400 ? ln.fillAllDetails : status === 404 ? ln.noUserWithDetails : ln.networkError;
  return ln.networkError;
}

function isEmptyReply(reply: unknown): boolean {
  return reply === undefined || reply === null || reply === '';
}

/**
 * Runs the account dialog's request. Resolves with the error text to show when it failed, or undefined
 * once it succeeded (after a sign-in or sign-up the page then restarts).
 */
export async function runAccountRequest(mode: AccountMode, email: string, password: string): Promise<string | undefined> {
  const ln = sharedContext.ln;
  let reply: unknown;
  try {
    if (mode === 'signup') reply = await Server.signUp(email, '', password);
    else if (mode === 'login') reply = await Server.logIn(email, password);
    else reply = await Server.requestResetLink(email);
  } catch (error) {
    return accountErrorText(mode, error, ln);
  }
  if (isEmptyReply(reply)) return ln.networkError;
  if (mode === 'reset') {
    toast(ln.resetLinkSent, 'success');
    return undefined;
  }
  try {
    // Stored before the success is announced: a reply without an account must not look like a sign-in.
    await Server.storeAccount(reply);
  } catch {
    return ln.networkError;
  }
  if (mode === 'signup') {
    InternalTracker.trackEvent('Signed Up');
    toast(ln.signedUp, 'success');
    // A new account holds no backup to lose; the backup after the next start writes the date once it is done.
    allowAccountCopyReplace();
    localKeys.set('backonOnInit', 'true');
  } else {
    InternalTracker.trackEvent('Logged In');
    toast(ln.loggedIn, 'success');
    // This device has not seen the account's copy: the first backup into it asks first.
    forgetAccountCopy();
  }
  setTimeout(() => {
    localKeys.set('preventAppOpenTrack', 'true');
    reloadInPlace();
  }, RESTART_AFTER_SIGN_IN_MS);
  return undefined;
}

/** After the confirmed log-out: clears the account and restarts in place. */
export async function logOut(): Promise<void> {
  InternalTracker.trackEvent('Logged Out');
  await Server.clearAccount();
  localKeys.set('preventAppOpenTrack', 'true');
  toast(sharedContext.ln.loggedOut, 'success');
  localKeys.remove('lastBackup');
  forgetAccountCopy();
  setTimeout(reloadInPlace, RESTART_AFTER_LOG_OUT_MS);
}

export const TRACKING_OFF_QUESTION = 'Are you sure you want to disable internal logging? You will be logged out if you are logged in.';

export function trackingIsOff(): boolean {
  return localKeys.get('disableInternalLogging') === 'true';
}

/** Turns usage tracking on, or (after the confirmation) off together with a log-out; both restart at "/". */
export async function switchTracking(confirm: (question: string) => Promise<boolean>): Promise<void> {
  if (trackingIsOff()) {
    localKeys.remove('disableInternalLogging');
    InternalTracker.trackEvent('Internal Logging Enabled');
  } else {
    if (!(await confirm(TRACKING_OFF_QUESTION))) return;
    // Set first, so that nothing of the switch itself is sent.
    localKeys.set('disableInternalLogging', 'true');
    await Server.clearAccount();
    forgetAccountCopy();
    localKeys.set('preventAppOpenTrack', 'true');
  }
  toast(sharedContext.ln.saved, 'info');
  setTimeout(() => pageLoader.load('/'), RESTART_AFTER_LOG_OUT_MS);
}

export const DELETION_DONE = 'Request Successful, your data will be deleted in 5 working days.';

/**
 * The deletion request is the tracked event itself. Its success text follows after 0.5 to 2 s only when the event
 * reached the running replay tracker; otherwise (tracking off, no tracker) the learner is told it was not sent.
 */
export function requestAccountDeletion(randomInt: (min: number, max: number) => number): void {
  const email = accountOf(sharedContext.settings)?.email;
  const sent = InternalTracker.sendNow('Account Deletion Requested', { uuid: sharedContext.deviceUUID ?? '', email: email || '-' });
  if (!sent) {
    toast(sharedContext.ln.networkError, 'error');
    return;
  }
  setTimeout(() => toast(DELETION_DONE, 'info'), randomInt(500, 2000));
}
