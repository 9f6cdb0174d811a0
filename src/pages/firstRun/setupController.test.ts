// The setup flows on a fake clock against a stubbed service and store: when the app restarts and where to,
// what a failed step leaves on screen, and what leaving the page cancels.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, settle } from '../../../test/fixtures/fakeClock';
import { en } from '../../languages/en';
import { FakeLocalKeys } from '../../platform/fakes/localKeys';
import { FakeNotifications } from '../../platform/fakes/notifications';
import { useLocalKeys } from '../../platform/localKeys';
import { HttpError } from '../../Server';
import { resetSharedContext, sharedContext } from '../../sharedContext';
import type { AccountRecord } from '../../storage/settings';
import {
  AFTER_FAILED_RESTORE_MS,
  AFTER_SIGN_IN_MS,
  AFTER_SIGN_UP_MS,
  BACK_FROM_LOG_IN_MS,
  SetupController,
  SKIP_MS,
  TO_LOG_IN_MS,
} from './setupController';

const account = { _id: 'a1', id: 'a1', username: 'ann@example.com', email: 'ann@example.com' } as AccountRecord;

/**
 * The stubs below read these variables when they are called, not when the controller is built, so
 * a test can switch a failure on or off halfway through. beforeEach sets them all afresh.
 */
let clock: FakeClock;
let keys: FakeLocalKeys;
let toasts: [string, string | undefined][];
let loaded: string[];
let saved: [string, unknown][];
let setupMarked: number;
let restoreFailure: Error | undefined;
let restoredWith: unknown;
let restoreKeys: () => void;
/**
 * Replies for the case where everything succeeds. storeAccount ignores what it is given and
 * returns the fixed account, so a test needs to override only the call it wants to fail.
 */
const server = {
  logIn: async (_email: string, _password: string): Promise<unknown> => ({ token: 't' }),
  signUp: async (_email: string, _name: string, _password: string): Promise<unknown> => ({ token: 't' }),
  storeAccount: async (_reply: unknown) => account,
  requestResetLink: async (_email: string): Promise<unknown> => 'sent',
};
let saveFailure: Error | undefined;

function makeController(overrides: Partial<typeof server> = {}) {
  // The controller gets the same shared context the tests and the restore stub read, so what it
  // writes there can be checked directly.
  return new SetupController({
    clock,
    ctx: sharedContext,
    server: { ...server, ...overrides },
    storage: {
      saveSetting: async (key: string, value: unknown) => {
        if (saveFailure) throw saveFailure;
        saved.push([key, value]);
      },
      markSetupDone: async () => {
        setupMarked++;
      },
    } as never,
    notifications: new FakeNotifications(),
    pages: { load: (path) => loaded.push(path) },
    restoreCopy: async () => {
      // Noted before the failure is thrown, so both outcomes show which account was in the context
      // when the restore began.
      restoredWith = sharedContext.settings?.account;
      if (restoreFailure) throw restoreFailure;
    },
  });
}

async function signedInWith(controller: SetupController): Promise<void> {
  controller.typeEmail('ann@example.com');
  controller.typePassword('secret');
  // Not silent, so a refusal gives a toast. When this resolves the restart is only queued on the
  // clock; the test has to advance it.
  await controller.signIn(false);
}

beforeEach(() => {
  resetSharedContext();
  clock = new FakeClock();
  keys = new FakeLocalKeys();
  // The controller reaches the local keys through their module rather than its services, so they
  // have to be swapped there; the returned function puts the former ones back after the test.
  restoreKeys = useLocalKeys(keys);
  toasts = [];
  loaded = [];
  saved = [];
  setupMarked = 0;
  saveFailure = undefined;
  restoreFailure = undefined;
  restoredWith = undefined;
  // Toast texts come from the context's language, which is why the tests compare with en.
  sharedContext.ln = en;
  sharedContext.toast = (text, type) => toasts.push([text, type]);
});

afterEach(() => restoreKeys());

describe('signing in', () => {
  it.each([
    ['the backup is restored', undefined, AFTER_SIGN_IN_MS, [en.loggedIn, 'success']],
    ['the restore fails', new HttpError(500), AFTER_FAILED_RESTORE_MS, [en.failedToRestore, 'error']],
  ] as const)('ends setup and restarts at / once %s, after the time to read the toast', async (_, failure, ms, lastToast) => {
    restoreFailure = failure;
    const controller = makeController();
    await signedInWith(controller);

    expect(setupMarked).toBe(1);
    // The restore already asked with the new account.
    expect(restoredWith).toEqual(account);
    // Only the last toast is compared: a failed restore comes after the sign-in success, so two
    // have been shown by then.
    expect(toasts.at(-1)).toEqual(lastToast);
    // The backup date is written only after a restore that worked; a failed one must not look like
    // a backup already seen.
    expect(keys.get('lastBackup') !== undefined).toBe(failure === undefined);
    // One millisecond short of the delay and then the last one pins the restart to exactly ms, 500
    // after a restore and 2500 after a failed one.
    await clock.advance(ms - 1);
    expect(loaded).toEqual([]);
    await clock.advance(1);
    expect(loaded).toEqual(['/']);
    expect(keys.get('preventAppOpenTrack')).toBe('true');
  });

  it.each([
    [404, en.noUserWithDetails],
    [400, en.fillAllDetails],
    [undefined, en.networkError],
  ])('a refusal %s is told, hides the overlay and neither ends setup nor restarts', async (status, text) => {
    const controller = makeController({
      logIn: async () => {
        throw new HttpError(status);
      },
    });
    await signedInWith(controller);
    // Twice the longest restart delay of 2500 ms, so a restart queued by mistake would have fired.
    await clock.advance(5000);

    // The type is undefined because refusals are told without one, unlike the 'success' and
    // 'error' toasts.
    expect(toasts).toEqual([[text, undefined]]);
    expect(controller.state().fullScreenLoading).toBe(false);
    expect({ setupMarked, loaded }).toEqual({ setupMarked: 0, loaded: [] });
  });
});

describe('signing up', () => {
  it('stores the account, asks for a backup at the next start and restarts at / later than a sign-in does', async () => {
    const controller = makeController();
    controller.typeEmail('new@example.com');
    controller.typePassword('secret');
    await controller.signUp();

    expect(setupMarked).toBe(1);
    // Sign-up only leaves a request for the next start. The backup date stays unset, since no
    // backup has been made yet.
    expect(keys.get('backonOnInit')).toBe('true');
    expect(keys.get('lastBackup')).toBeUndefined();
    await clock.advance(AFTER_SIGN_UP_MS - 1);
    expect(loaded).toEqual([]);
    await clock.advance(1);
    expect(loaded).toEqual(['/']);
  });

  it('a registered e-mail is told and signed in with the same details, without a second failure toast', async () => {
    const asked: string[] = [];
    const controller = makeController({
      signUp: async () => {
        // Only a 409 leads on to a sign-in; other sign-up failures stop after their toast.
        throw new HttpError(409);
      },
      logIn: async (email, password) => {
        asked.push(`${email}/${password}`);
        // The follow-up sign-in fails too, to show that its silent mode holds back the second
        // toast.
        throw new HttpError(404);
      },
    });
    controller.typeEmail('ann@example.com');
    controller.typePassword('secret');
    await controller.signUp();

    expect(asked).toEqual(['ann@example.com/secret']);
    expect(toasts).toEqual([[en.userAlreadyExists, undefined]]);
  });
});

describe('slides', () => {
  it('a goal that was not stored keeps the learner on the goal slide', async () => {
    saveFailure = new Error('disk full');
    const controller = makeController();
    // A new learner goes straight to the goal slide, whose index is kept for comparison instead of
    // a fixed number.
    controller.chooseUserType('new');
    controller.onUserType();
    const goalSlide = controller.state().slide;
    controller.chooseGoal('75', 200);
    await controller.onGoal();
    expect(controller.state().slide).toBe(goalSlide);

    saveFailure = undefined;
    await controller.onGoal();
    // A single entry, because the first attempt threw before it was recorded. Only the goal's id
    // is stored; the 200 days stay in the state.
    expect(saved).toEqual([['goalNumber', '75']]);
    expect(controller.state().slide).toBe(goalSlide + 1);
  });

  it('the log-in slide slides in before the row moves to it, and "No Account?" forgets only the password', async () => {
    const controller = makeController();
    controller.chooseUserType('existing');
    controller.onUserType();
    // Opening log-in puts a slide in front of the row, so the index goes from 0 to 1 to keep the
    // same slide in view. The timer then moves it back to 0, where the log-in slide now is.
    expect(controller.state()).toMatchObject({ loggingIn: true, slide: 1 });
    await clock.advance(TO_LOG_IN_MS);
    expect(controller.state().slide).toBe(0);

    controller.typeEmail('ann@example.com');
    controller.typePassword('secret');
    controller.noAccount();
    await clock.advance(BACK_FROM_LOG_IN_MS - 1);
    // The log-in slide stays in the row until the move away from it has had its 300 ms; taking it
    // out earlier would change the row while it slides.
    expect(controller.state().loggingIn).toBe(true);
    await clock.advance(1);
    expect(controller.state()).toMatchObject({ loggingIn: false, email: 'ann@example.com', password: '' });
  });

  it('skipping marks setup done and loads the library a second later; leaving before then does neither', async () => {
    const controller = makeController();
    controller.skip();
    expect(controller.state().fullScreenLoading).toBe(true);
    await clock.advance(SKIP_MS - 1);
    expect({ setupMarked, loaded }).toEqual({ setupMarked: 0, loaded: [] });
    await clock.advance(1);
    // The timer starts the write and the page load waits for its promise, so pending promises have
    // to run before the load can be seen.
    await settle();
    expect({ setupMarked, loaded }).toEqual({ setupMarked: 1, loaded: ['/sets'] });

    const left = makeController();
    left.skip();
    // Leaving clears the queued timer, so the list still holds only the first controller's load.
    left.leave();
    await clock.advance(SKIP_MS);
    expect(loaded).toEqual(['/sets']);
  });
});
