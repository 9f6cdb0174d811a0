// Backup, restore and account requests of the settings screen against a stubbed service and a real database.
import { Dexie } from 'dexie';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageLoader } from '../../app/navigation';
import { InternalTracker } from '../../InternalTracker';
import { en } from '../../languages/en';
import { useCredentials } from '../../platform/credentials';
import { FakeCredentialStore } from '../../platform/fakes/credentials';
import { FakeDialogs } from '../../platform/fakes/dialogs';
import { FakeLocalKeys } from '../../platform/fakes/localKeys';
import { useLocalKeys } from '../../platform/localKeys';
import { HttpError, Server } from '../../Server';
import { resetSharedContext, sharedContext } from '../../sharedContext';
import { DB_NAME, openDb, type PhrasesDb } from '../../storage/db';
import { getSettingsObj } from '../../storage/settings';
import type { Card } from '../../utilities/card';
import {
  accountErrorText,
  backupNowServer,
  confirmThenBackup,
  DELETION_DONE,
  hasAccount,
  requestAccountDeletion,
  restoreFromBackupServer,
  runAccountRequest,
  switchTracking,
  TRACKING_OFF_QUESTION,
} from './account';

/**
 * Runs the account operations with the Server requests replaced by spies, while cards and settings
 * go through a database opened anew for each test. The setup fills the shared context and swaps in
 * fake keys and credentials; toasts, tracked events and page loads land in arrays that are mostly
 * compared whole, so an extra entry fails as well. The teardown undoes the spies and swaps and
 * deletes the database. Only the page loader stays in place throughout, because restarts run on
 * real timers that can outlive their test.
 */
const account = { _id: 'a1', id: 'a1', username: 'ann@example.com', email: 'ann@example.com' };
/**
 * Without extra this is an untouched card, with strength 0 and no history, which the backup test
 * relies on. extra is spread last, so it overrides the defaults.
 */
const card = (id: number, extra: Partial<Card> = {}): Card => ({
  id,
  categoryId: 1,
  topicId: 1,
  parentId: '1-1',
  term: `t${id}`,
  definition: `d${id}`,
  level: 1,
  strength: 0,
  ...extra,
});

let db: PhrasesDb;
let keys: FakeLocalKeys;
let credentials: FakeCredentialStore;
let toasts: [string, string][];
let events: [string, unknown][];
let loaded: string[];
/**
 * Undo functions of the installed fakes, filled before each test and emptied after it.
 */
const restores: (() => void)[] = [];
let questions: string[] = [];
/** A confirmation that records its question and answers no. */
const asked = async (question: string) => {
  questions.push(question);
  return false;
};
/**
 * Records each call in order, so [true, false] means shown once and then hidden. setLoading uses
 * this, so it has to be called on the object and not passed on as a bare function.
 */
const overlay = {
  shown: [] as boolean[],
  setLoading(shown: boolean) {
    this.shown.push(shown);
  },
};

// Installed for the whole file: a restart armed by one test may fire after that test has ended.
beforeAll(() => {
  // The callback looks up loaded when it fires, so a late restart is recorded in the array of
  // whichever test is running by then.
  usePageLoader({ load: (path) => loaded.push(path), currentPath: () => '/settings', currentAddress: () => '/settings' });
});

beforeEach(async () => {
  // Has to come before the assignments below, which fill the context again for this test.
  resetSharedContext();
  db = await openDb();
  sharedContext.db = db;
  sharedContext.ln = en;
  sharedContext.INSTANCE_CONFIG = { LANGUAGE_PAIR: 'ende' } as never;
  keys = new FakeLocalKeys();
  credentials = new FakeCredentialStore();
  toasts = [];
  events = [];
  loaded = [];
  overlay.shown = [];
  // A toast without a type is recorded with '', so each entry is a pair of strings.
  sharedContext.toast = (text, type) => toasts.push([text, type ?? '']);
  restores.push(useLocalKeys(keys), useCredentials(credentials));
  // Replaces trackEvent only; sendNow, which the deletion request uses, is mocked in its own test.
  vi.spyOn(InternalTracker, 'trackEvent').mockImplementation((name, properties) => {
    events.push([name, properties]);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing out its entries, so each undo runs once and the next
  // test starts with none.
  for (const restore of restores.splice(0)) restore();
  // Closed before the delete, because IndexedDB holds a deletion back while a connection is open.
  db.close();
  await Dexie.delete(DB_NAME);
});

describe('backupNowServer', () => {
  it('sends the touched cards with the settings and then records the backup date', async () => {
    // Card 1 has strength and history, card 2 is as built. The payload is expected to hold id 1
    // alone, which shows that untouched cards are left out.
    await db.cards.bulkPut([card(1, { strength: 3, history: ['11_f_1'] }), card(2)]);
    sharedContext.settings = { account, goalNumber: 50 };
    const sent = vi.spyOn(Server, 'backupNew').mockResolvedValue({ ok: true });
    expect(await backupNowServer(overlay)).toBe(true);
    const payload = sent.mock.calls[0]?.[0];
    expect(payload?.progress.map((entry) => entry.id)).toEqual([1]);
    expect(payload?.goalNumber).toBe(50);
    // Checks the date's shape up to the space before the time, so the result does not depend on
    // the clock.
    expect(keys.get('lastBackup')).toMatch(/^\d{4}-\d{2}-\d{2} /);
    // With this key set, confirmThenBackup no longer asks before the next backup.
    expect(keys.get('warnedBackupOverwrite')).toBe('true');
    expect(toasts).toEqual([[en.backupCompleted, 'success']]);
    expect(overlay.shown).toEqual([true, false]);
    expect(events.map(([name]) => name)).toEqual(['Backed Up']);
  });

  it('reports a refused backup and leaves the local keys alone', async () => {
    sharedContext.settings = { account };
    // backupNowServer catches whatever the request throws, so both the date and the permission to
    // replace the copy are skipped along with the success toast.
    vi.spyOn(Server, 'backupNew').mockRejectedValue(new HttpError(500));
    expect(await backupNowServer(overlay)).toBe(false);
    expect(keys.get('lastBackup')).toBeUndefined();
    expect(toasts).toEqual([[en.failedToBackup, 'error']]);
    expect(events.map(([name]) => name)).toEqual(['Failed ot Back Up']);
    expect(overlay.shown).toEqual([true, false]);
  });

  it('does nothing without an account', async () => {
    // An empty string is the signed-out form of the account, the same value the tracking test
    // finds after the sign-out.
    sharedContext.settings = { account: '' };
    const sent = vi.spyOn(Server, 'backupNew');
    expect(await backupNowServer(overlay)).toBe(false);
    expect(sent).not.toHaveBeenCalled();
  });
});

// A backup or restore left pending by a signed-out tap runs at the next entry of the screen.
describe('a pending action without an account', () => {
  it.each<[string, () => Promise<boolean>]>([
    ['backup', () => confirmThenBackup(overlay, asked)],
    ['restore', () => restoreFromBackupServer(overlay)],
  ])('the pending %s is dropped without a question', async (_, run) => {
    sharedContext.settings = { account: '' };
    const sent = [vi.spyOn(Server, 'backupNew'), vi.spyOn(Server, 'restoreNew')];
    // Reset here because the common setup does not touch this list.
    questions = [];
    expect(await run()).toBe(false);
    expect(questions).toEqual([]);
    for (const request of sent) expect(request).not.toHaveBeenCalled();
    // Still unset, so dropping the action does not count as consent: a first backup after a later
    // sign-in asks as usual.
    expect(keys.get('warnedBackupOverwrite')).toBeUndefined();
    expect([toasts, overlay.shown]).toEqual([[], []]);
  });

  it('with an account the first backup still asks before it sends', async () => {
    sharedContext.settings = { account };
    const sent = vi.spyOn(Server, 'backupNew').mockResolvedValue({ ok: true });
    questions = [];
    // The keys are new, so no permission exists yet and the question comes up. asked answers no,
    // which ends the call before backupNowServer is reached.
    expect(await confirmThenBackup(overlay, asked)).toBe(false);
    expect(questions).toEqual([en.backupNowConfirm]);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('restoreFromBackupServer', () => {
  it('merges the backup into the cards, stores its settings and restarts at "/"', async () => {
    await db.cards.bulkPut([card(1)]);
    sharedContext.settings = { account };
    // The local card has strength 0 and the backup 3, so reading 3 afterwards proves the merge was
    // written and not just fetched.
    vi.spyOn(Server, 'restoreNew').mockResolvedValue({ progress: [{ id: 1, strength: 3 }], goalNumber: 75, lastBackup: 5 });
    expect(await restoreFromBackupServer(overlay)).toBe(true);
    expect((await db.cards.get(1))?.strength).toBe(3);
    expect((await getSettingsObj()).goalNumber).toBe(75);
    expect(toasts).toEqual([[en.restoreCompleted, 'success']]);
    // The reply's own lastBackup of 5 does not become this device's backup date.
    expect(keys.get('lastBackup')).toBeUndefined();
    // The restart is only armed at this point: it fires after RESTART_AFTER_RESTORE_MS, 1500 ms,
    // on the real clock. The 3000 ms limit below leaves room for a slow run.
    expect(loaded).toEqual([]);
    await vi.waitFor(() => expect(loaded).toEqual(['/']), { timeout: 3000 });
  });

  it('an account without a backup writes nothing and still completes', async () => {
    await db.cards.bulkPut([card(1)]);
    sharedContext.settings = { account };
    // An undefined reply stands for an account that never made a backup. It is not treated as an
    // error, and the card is compared whole to show that no field moved.
    vi.spyOn(Server, 'restoreNew').mockResolvedValue(undefined);
    expect(await restoreFromBackupServer(overlay)).toBe(true);
    expect(await db.cards.get(1)).toEqual(card(1));
    expect(toasts).toEqual([[en.restoreCompleted, 'success']]);
  });

  it('a failing write shows only the failure, never the completion', async () => {
    sharedContext.settings = { account };
    vi.spyOn(Server, 'restoreNew').mockResolvedValue({ progress: [], goalNumber: 75 });
    // The request still succeeds, but Dexie refuses work on a closed database, so the failure
    // comes from the write. This holds the order in place: the completion toast must wait until
    // the write is done.
    db.close();
    expect(await restoreFromBackupServer(overlay)).toBe(false);
    expect(toasts).toEqual([[en.failedToRestore, 'error']]);
    expect(events.map(([name]) => name)).toEqual(['Failed to Restore from Backup']);
    expect(overlay.shown).toEqual([true, false]);
    // Gives the teardown an open handle again.
    db = await openDb();
  });
});

describe('account requests', () => {
  // The same status reads differently by mode: 409 has its own text only for a sign-up and 404
  // only for a log-in. A reset gives the network text whatever the status, and so does an
  // HttpError without a status.
  it.each<['login' | 'signup' | 'reset', number | undefined, string]>([
    ['signup', 400, en.fillAllDetails],
    ['signup', 409, en.userAlreadyExists],
    ['signup', 500, en.networkError],
    ['signup', undefined, en.networkError],
    ['login', 400, en.fillAllDetails],
    ['login', 404, en.noUserWithDetails],
    ['login', 409, en.networkError],
    ['reset', 404, en.networkError],
  ])('%s refused with %s shows its error text', (mode, status, text) => {
    expect(accountErrorText(mode, new HttpError(status), en)).toBe(text);
  });

  it('a sign-up stores the account with its credential apart and asks for a backup after the next start', async () => {
    // The password in the reply is the credential to keep; 'typed' below is what the user entered.
    // The two differ so that each can be searched for separately.
    vi.spyOn(Server, 'signUp').mockResolvedValue({
      _id: 'n1',
      username: 'new@example.com',
      email: 'new@example.com',
      password: 'secret-token',
    });
    expect(await runAccountRequest('signup', 'new@example.com', 'typed')).toBeUndefined();
    const stored = await getSettingsObj();
    // The reply has no id, so the stored id of 'n1' is taken from _id.
    expect(stored.account).toMatchObject({ _id: 'n1', id: 'n1', username: 'new@example.com' });
    // Searching the whole record as text finds the credential under any field name, nested ones
    // included.
    expect(JSON.stringify(stored)).not.toContain('secret-token');
    expect(credentials.value).toBe('secret-token');
    // No backup happened yet, so no backup date: the backup on start writes it once it succeeds.
    expect(keys.get('lastBackup')).toBeUndefined();
    // Read at the next start to run the first backup. The key below is set with it, since a new
    // account has no copy that a question could protect.
    expect(keys.get('backonOnInit')).toBe('true');
    expect(keys.get('warnedBackupOverwrite')).toBe('true');
    expect(toasts).toEqual([[en.signedUp, 'success']]);
    expect(JSON.stringify(events)).not.toContain('typed');
  });

  it("a log-in keeps the backup date but forgets that the account's copy may be replaced", async () => {
    keys.set('lastBackup', '2027-01-01 10:00:00');
    keys.set('warnedBackupOverwrite', 'true');
    vi.spyOn(Server, 'logIn').mockResolvedValue({ _id: 'a1', username: 'ann@example.com', password: 'tok' });
    expect(await runAccountRequest('login', 'ann@example.com', 'pw')).toBeUndefined();
    expect(keys.get('lastBackup')).toBe('2027-01-01 10:00:00');
    // Consent belongs to the account's copy, not to the device: after a log-in the next backup
    // asks again, even though the old date stays.
    expect(keys.get('warnedBackupOverwrite')).toBeUndefined();
    expect(events.map(([name]) => name)).toEqual(['Logged In']);
  });

  it('a refused log-in gives its error text and stores nothing', async () => {
    vi.spyOn(Server, 'logIn').mockRejectedValue(new HttpError(404));
    expect(await runAccountRequest('login', 'ann@example.com', 'pw')).toBe(en.noUserWithDetails);
    // Undefined rather than '', because nothing was ever stored in this new database; '' would
    // mean that an account had been cleared.
    expect((await getSettingsObj()).account).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('a reply that holds no account is a failure, not a sign-in', async () => {
    // Not empty, so it passes the empty-reply check and is refused only by storeAccount. That
    // happens before any toast or event, so the learner sees just the error text.
    vi.spyOn(Server, 'logIn').mockResolvedValue({ message: 'ok' });
    expect(await runAccountRequest('login', 'ann@example.com', 'pw')).toBe(en.networkError);
    expect(toasts).toEqual([]);
  });

  // This mode returns right after its toast: no account is stored and no restart is armed.
  it('a reset request toasts that the link was sent', async () => {
    vi.spyOn(Server, 'requestResetLink').mockResolvedValue({ message: 'Reset request recorded' });
    expect(await runAccountRequest('reset', 'ann@example.com', '')).toBeUndefined();
    expect(toasts).toEqual([[en.resetLinkSent, 'success']]);
  });

  it('counts an account only with a non-empty user name', () => {
    expect(hasAccount({ account })).toBe(true);
    // An account object alone is not enough; the empty user name makes it count as signed out.
    expect(hasAccount({ account: { ...account, username: '' } })).toBe(false);
    expect(hasAccount({ account: '' })).toBe(false);
  });
});

describe('tracking switch and deletion request', () => {
  it('switching tracking off signs out, keeps the backup date, and needs the confirmation', async () => {
    sharedContext.settings = { account };
    // Goes through the real storeAccount, so there is a stored account and a credential for the
    // switch to clear.
    await Server.storeAccount({ ...account, password: 'tok' });
    keys.set('lastBackup', '2027-01-01 10:00:00.000');
    const dialogs = new FakeDialogs();
    // Answers are used in order: the first switch is refused and must change nothing, the second
    // is accepted.
    dialogs.confirmAnswers.push(false, true);
    await switchTracking((question) => dialogs.confirm(question));
    expect(keys.get('disableInternalLogging')).toBeUndefined();
    await switchTracking((question) => dialogs.confirm(question));
    expect(dialogs.shown.map((d) => d.message)).toEqual([TRACKING_OFF_QUESTION, TRACKING_OFF_QUESTION]);
    expect(keys.get('disableInternalLogging')).toBe('true');
    expect((await getSettingsObj()).account).toBe('');
    expect(credentials.value).toBeUndefined();
    expect(keys.get('lastBackup')).toBe('2027-01-01 10:00:00.000');
    // One toast for two calls, since the refused switch returns before it shows anything.
    expect(toasts).toEqual([[en.saved, 'info']]);
  });

  it('switching tracking on asks nothing', async () => {
    keys.set('disableInternalLogging', 'true');
    // No answers set up: a confirmation would throw.
    const dialogs = new FakeDialogs();
    await switchTracking((question) => dialogs.confirm(question));
    expect(dialogs.shown).toEqual([]);
    expect(keys.get('disableInternalLogging')).toBeUndefined();
  });

  it.each<[string, boolean, [string, string][]]>([
    ['shows its success once the event reached the tracker', true, [[DELETION_DONE, 'info']]],
    ['says it could not be sent when no tracker took the event', false, [[en.networkError, 'error']]],
  ])('the deletion request %s', async (_case, delivered, shown) => {
    // Only setTimeout is faked, so the promises and database work of the hooks keep running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const sent = vi.spyOn(InternalTracker, 'sendNow').mockReturnValue(delivered);
    sharedContext.deviceUUID = 'dev-1';
    sharedContext.settings = {};
    // The stub ignores the range and returns 500, the lower bound, which fixes the delay for the
    // checks below.
    requestAccountDeletion(() => 500);
    // The settings hold no account, so the e-mail falls back to '-'.
    expect(sent).toHaveBeenCalledWith('Account Deletion Requested', { uuid: 'dev-1', email: '-' });
    // One millisecond short of the delay. The success text must still be missing, while a failed
    // send has already shown its error without waiting.
    vi.advanceTimersByTime(499);
    expect(toasts).toEqual(delivered ? [] : shown);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual(shown);
    vi.useRealTimers();
  });
});
