/*
 * Checks what filterCrashReport does with a failure: drop it, pass the report on untouched, or add
 * the user and the app type. The cases set the shared context directly, and it is reset after each
 * one so no device or settings carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { filterCrashReport } from './crashFilter';

afterEach(() => resetSharedContext());

describe('crash report filter', () => {
  it.each([['"StatusBar" plugin is not implemented on web'], ['Share canceled']])('drops a failure saying %s', (message) => {
    expect(filterCrashReport({}, new Error(message))).toBeNull();
  });

  // The device id alone adds nothing, since the filter returns before it attaches a user while the
  // settings are unset.
  it('sends a report raised before the settings are loaded unchanged', () => {
    sharedContext.deviceUUID = 'dev-1';
    expect(filterCrashReport({}, new Error('boom'))).toEqual({});
  });

  // With the pair 'ende', a `parentApp` of 'enen' gives 'zqende_enen'. The signed-out row expects
  // an empty e-mail, not an absent one.
  it.each([
    ['with an account', { account: { email: 'a@b.c', username: 'a@b.c' } }, 'a@b.c', 'zqende'],
    ['signed out, multi-language install', { account: '', parentApp: 'enen' }, '', 'zqende_enen'],
  ])('names the device and app type %s', (_name, settings, email, appType) => {
    sharedContext.deviceUUID = 'dev-1';
    sharedContext.INSTANCE_CONFIG = { LANGUAGE_PAIR: 'ende' };
    sharedContext.settings = settings as never;
    expect(filterCrashReport({}, new Error('boom'))).toEqual({ user: { id: 'dev-1', email }, tags: { appType } });
  });
});
