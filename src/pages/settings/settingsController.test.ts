// The settings flows on a fake clock with stubbed account requests and store: the action left for the entry
// after a sign-in, one request at a time, choices put back after a failed save, the account dialog's retry
// and the maintenance menu's taps.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, settle } from '../../../test/fixtures/fakeClock';
import { en } from '../../languages/en';
import { useDialogs } from '../../platform/dialogs';
import { FakeDialogs } from '../../platform/fakes/dialogs';
import { FakeLocalKeys } from '../../platform/fakes/localKeys';
import { FakeNotifications } from '../../platform/fakes/notifications';
import { useLocalKeys } from '../../platform/localKeys';
import { resetSharedContext, sharedContext } from '../../sharedContext';
import type { SettingsRecord } from '../../storage/settings';
import {
  type AccountRequests,
  MAINTENANCE_TAPS,
  PENDING_ACTION_DELAY_MS,
  RELOAD_AFTER_CHANGE_MS,
  SettingsController,
  type StudyKey,
} from './settingsController';

/**
 * Settings that hold this account take the signed-in branch of the entries; settings without it
 * open the account choice.
 */
const account = { _id: 'a1', id: 'a1', username: 'ann@example.com', email: 'ann@example.com' };

let clock: FakeClock;
let keys: FakeLocalKeys;
let dialogs: FakeDialogs;
let requests: string[];
let reloads: number;
let pressed: number;
let saveFailure: Error | undefined;
/**
 * Ends the backup that is under way. It is set only when the stub is called, so a test can look at
 * the controller while the request is still open.
 */
let endBackup: (() => void) | undefined;
const restores: (() => void)[] = [];

const accountRequests: AccountRequests = {
  confirmThenBackup: () => {
    requests.push('backup');
    return new Promise((resolve) => {
      endBackup = () => resolve(true);
    });
  },
  restoreFromBackupServer: async () => {
    requests.push('restore');
    return true;
  },
  runAccountRequest: async (mode, email) => {
    requests.push(`${mode} ${email}`);
    // A returned text means the request was refused and reopens the dialog; undefined means
    // success.
    return email === 'unknown@example.com' ? en.noUserWithDetails : undefined;
  },
  logOut: async () => {
    requests.push('logOut');
  },
  switchTracking: async () => {
    requests.push('tracking');
  },
};

function makeController() {
  return new SettingsController(
    { pressBackup: () => pressed++ },
    {
      clock,
      ctx: sharedContext,
      storage: {
        saveSetting: async () => {
          // Read at the time of each save, so one test can let a save fail and the next one
          // succeed on the same controller.
          if (saveFailure) throw saveFailure;
        },
      } as never,
      notifications: new FakeNotifications(),
      pages: { load: () => undefined },
      account: accountRequests,
      reload: () => reloads++,
    },
  );
}

async function entered(settings: SettingsRecord): Promise<SettingsController> {
  // The settings must be in the context before enter(), which waits for them. The page copy is
  // made in a promise callback, so settle() lets it run before the test reads the state.
  sharedContext.settings = settings;
  const controller = makeController();
  controller.enter();
  await settle();
  return controller;
}

beforeEach(() => {
  // The context is one object shared by the tests, so it is reset before this test's values go in.
  resetSharedContext();
  sharedContext.ln = en;
  sharedContext.tagReferences = {} as never;
  sharedContext.toast = () => undefined;
  clock = new FakeClock();
  keys = new FakeLocalKeys();
  dialogs = new FakeDialogs();
  restores.push(useLocalKeys(keys), useDialogs(dialogs));
  requests = [];
  reloads = 0;
  pressed = 0;
  saveFailure = undefined;
  endBackup = undefined;
});

afterEach(() => {
  // splice(0) empties the list while handing its functions over, so none of them runs again after
  // a later test.
  for (const restore of restores.splice(0)) restore();
});

describe('the entry after a sign-in', () => {
  it('runs the pending backup a moment after entry, and a tap while it runs starts nothing', async () => {
    // The key has to be there before the entry, because the action is read once, when the entry is
    // shown.
    keys.set('afterLoginAction', 'backup');
    const controller = await entered({ account });
    // One millisecond short of the delay, at 699 of 700, nothing may have been asked yet.
    await clock.advance(PENDING_ACTION_DELAY_MS - 1);
    expect(requests).toEqual([]);
    await clock.advance(1);
    expect(requests).toEqual(['backup']);
    expect(controller.state().requestRunning).toBe(true);

    // This await ends although the backup is still open: the tap finds the running flag set and
    // returns without queueing anything.
    await controller.onBackupTap();
    expect(requests).toEqual(['backup']);
    // The stub resolves with true, so the redraw counter goes from 0 to 1, and the flag is lowered
    // once the request has ended.
    endBackup?.();
    await settle();
    expect(controller.state()).toMatchObject({ requestRunning: false, backupRedraw: 1 });
    expect(keys.get('afterLoginAction')).toBeUndefined();
  });

  it("the backup prompt's flag presses the backup entry and leaves the pending action for a later entry", async () => {
    keys.set('loginOnEnter', 'true');
    keys.set('afterLoginAction', 'restore');
    await entered({ account });
    // Waiting out the full delay shows that no timer was started for the restore either.
    await clock.advance(PENDING_ACTION_DELAY_MS);
    expect({ pressed, requests }).toEqual({ pressed: 1, requests: [] });
    expect(keys.get('afterLoginAction')).toBe('restore');
  });
});

describe('study choices', () => {
  // The stored key and the state's member differ for the daily goal: goalNumber is saved, goal is
  // shown.
  it.each<[StudyKey, keyof ReturnType<SettingsController['state']>, number]>([
    ['level', 'level', 4],
    ['goalNumber', 'goal', 50],
    ['cardsPerRound', 'cardsPerRound', 40],
  ])('a %s that was not stored shows the stored one again; a stored one restarts in place a second later', async (key, shown, value) => {
    const controller = await entered({ level: 2, goalNumber: '25', cardsPerRound: 20 } as SettingsRecord);
    const before = controller.state()[shown];
    saveFailure = new Error('disk full');
    await controller.changeStudySetting(key, value);
    // The new value is shown before the save and replaced by the old one when the save fails. The
    // revision also rises, from 0 to 1.
    expect(controller.state()[shown]).toBe(before);
    expect(controller.state().choicesRevision).toBe(1);
    // A failed save returns before the reload timer is set, so even the full second brings no
    // reload.
    await clock.advance(RELOAD_AFTER_CHANGE_MS);
    expect(reloads).toBe(0);

    saveFailure = undefined;
    await controller.changeStudySetting(key, value);
    expect(controller.state()[shown]).toBe(value);
    await clock.advance(RELOAD_AFTER_CHANGE_MS - 1);
    expect(reloads).toBe(0);
    await clock.advance(1);
    expect(reloads).toBe(1);
  });
});

describe('the account dialog', () => {
  it('a refused log-in opens the dialog anew with its error and the typed details; cancel returns to the choice', async () => {
    const controller = await entered({});
    await controller.onAccountTap();
    expect(controller.state().accountChoice).toBe(true);
    controller.openDialog('login');
    // The key of the first opening, kept because a refused request must raise it by one to get a
    // fresh dialog.
    const opened = controller.state().dialogKey;

    await controller.submitDialog('login', 'unknown@example.com', 'secret');
    expect(controller.state()).toMatchObject({
      dialogMode: 'login',
      error: en.noUserWithDetails,
      email: 'unknown@example.com',
      password: 'secret',
      loading: false,
    });
    expect(controller.state().dialogKey).toBe(opened + 1);

    // Cancelling drops the error and the typed details, so the next opening starts empty.
    controller.cancelDialog();
    expect(controller.state()).toMatchObject({ dialogMode: undefined, error: undefined, email: '', password: '', accountChoice: true });

    controller.openDialog('login');
    await controller.submitDialog('login', 'ann@example.com', 'secret');
    expect(controller.state()).toMatchObject({ dialogMode: undefined, error: undefined });
    // The second log-in got through, so the refused one had released the lock that lets one
    // request run at a time.
    expect(requests).toEqual(['login unknown@example.com', 'login ann@example.com']);
  });

  it('log-out asks first, and only a yes logs out', async () => {
    const controller = await entered({ account });
    // One answer for each of the two taps below: the first declines, the second agrees.
    dialogs.confirmAnswers.push(false, true);
    await controller.onAccountTap();
    expect(requests).toEqual([]);
    await controller.onAccountTap();
    expect(requests).toEqual(['logOut']);
    expect(dialogs.shown.map((d) => d.message)).toEqual([`${en.logOut}?`, `${en.logOut}?`]);
  });
});

it('the maintenance menu opens on the tap after the counted ones, not before', async () => {
  const controller = await entered({});
  // This loop taps six times, with tap running from 0 to 5. The handler compares before it counts,
  // so the sixth tap still sees 5, which is not above the limit; the seventh, after the loop, sees
  // 6 and opens the menu.
  for (let tap = 0; tap <= MAINTENANCE_TAPS; tap++) controller.onOtherSettingsTap();
  expect(controller.state().maintenanceOpen).toBe(false);
  controller.onOtherSettingsTap();
  expect(controller.state().maintenanceOpen).toBe(true);
});
