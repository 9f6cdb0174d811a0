/*
 * Tests how the speech flags follow from the language pair and the list of spoken languages, and
 * how the replay tracker is started and labelled. Fakes take the place of the platform services,
 * and each installer returns a function that undoes it, collected in one list and run after every
 * test. Inputs go in through the shared context, which the code under test reads and writes, so it
 * is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InternalTracker, resetInternalTracker } from '../InternalTracker';
import { useDevice } from '../platform/device';
import { FakeLocalKeys } from '../platform/fakes/localKeys';
import { FakeSpeech } from '../platform/fakes/speech';
import { useLocalKeys } from '../platform/localKeys';
import { useReplay } from '../platform/replay';
import { type ReplayTrackerHandle, useReplayTrackers } from '../platform/replayTracker';
import { useSpeech } from '../platform/speech';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { initTracker, loadAvailableVoices, resetReplayStart } from './speechAndReplay';

const restores: (() => void)[] = [];

beforeEach(() => {
  resetSharedContext();
  resetInternalTracker();
  // The started flag lives in the module and outlasts a test; left set, it would make the next
  // initTracker return before creating a tracker.
  resetReplayStart();
  // A sink that is not started yet; whatever tracker a test attaches is dropped by the restore.
  restores.push(useLocalKeys(new FakeLocalKeys()), useReplay({ isStarted: () => false, event: () => {} }));
});

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no restore runs a second time after a
  // later test.
  for (const restore of restores.splice(0)) restore();
});

describe('speech flags', () => {
  it.each([
    ['English only', ['en-US', 'en-GB'], ['en'], true, false],
    ['German only', ['de-DE'], ['de'], false, true],
    ['both, regional tags merged', ['de-AT', 'en-US', 'de-DE'], ['de', 'en'], true, true],
  ])('pair "ende" with %s', async (_name, tags, languages, term, definition) => {
    // The pair is cut by position: characters 0 to 2 give the term's language, `en`, and 2 to 4
    // the definition's, `de`. With only `en-US` and `en-GB` spoken, the term can be pronounced and
    // the definition cannot.
    sharedContext.INSTANCE_CONFIG = { LANGUAGE_PAIR: 'ende' };
    restores.push(useSpeech(new FakeSpeech(tags)));
    await loadAvailableVoices();
    expect(sharedContext.supportedLanguages).toEqual(languages);
    expect([sharedContext.canPronounceTerm, sharedContext.canPronounceDefinition]).toEqual([term, definition]);
  });

  it('a failing speech service gives both flags false and keeps no list', async () => {
    sharedContext.INSTANCE_CONFIG = { LANGUAGE_PAIR: 'ende' };
    const speech = new FakeSpeech(['en-US']);
    speech.listFailure = new Error('no speech');
    restores.push(useSpeech(speech));
    // loadAvailableVoices catches nothing itself, so this await also shows that the failed listing
    // does not reject.
    await loadAvailableVoices();
    expect([sharedContext.canPronounceTerm, sharedContext.canPronounceDefinition]).toEqual([false, false]);
    expect(sharedContext.supportedLanguages).toBeUndefined();
  });

  it('sets the flags from a list that another caller loaded first', async () => {
    sharedContext.INSTANCE_CONFIG = { LANGUAGE_PAIR: 'ende' };
    // No fake speech is installed here: the flags have to come from this list. `en` is not in it
    // and `de` is, hence false and true.
    sharedContext.supportedLanguages = ['de'];
    await loadAvailableVoices();
    expect([sharedContext.canPronounceTerm, sharedContext.canPronounceDefinition]).toEqual([false, true]);
  });
});

describe('replay tracker', () => {
  // Installs a factory that records instead of sending. Each `create` adds one entry, so the
  // length of the returned array counts the trackers made, and each entry keeps its metadata in
  // call order.
  function recordingTrackers() {
    const created: { metadata: [string, string][]; userId?: string; events: string[] }[] = [];
    restores.push(
      useReplayTrackers({
        create: (): ReplayTrackerHandle => {
          const tracker = { metadata: [] as [string, string][], userId: undefined as string | undefined, events: [] as string[] };
          created.push(tracker);
          return {
            setMetadata: (key, value) => tracker.metadata.push([key, value]),
            setUserID: (id) => {
              tracker.userId = id;
            },
            start: async () => {},
            event: (name) => tracker.events.push(name),
          };
        },
      }),
    );
    return created;
  }

  it('carries its metadata in order, each only when present', async () => {
    const created = recordingTrackers();
    restores.push(
      useDevice({ info: async () => ({ platform: 'ios', model: 'iPhone', osVersion: '17.1' }), identifier: async () => undefined }),
    );
    sharedContext.INSTANCE_CONFIG = { LANGUAGE_PAIR: 'esen' };
    sharedContext.deviceUUID = 'dev-1';
    sharedContext.APP_VERSION = '2023.11_1';
    // `startedOn` is in seconds; replayMetadata multiplies it by 1000 before formatting it as a
    // date.
    sharedContext.settings = { parentApp: 'enen', startedOn: 1_767_225_600, account: { email: 'a@b.c', username: 'a@b.c' } as never };
    await initTracker();
    // The Swedish locale writes dates as YYYY-MM-DD, the same form the `lastUsedOn` entry uses.
    const today = new Date().toLocaleDateString('sv-SE');
    // The instance joins the pair and the parent app: `esen` and `enen` give `phrases-esen_enen`.
    expect(created[0]?.metadata).toEqual([
      ['model', 'iPhone'],
      ['osVersion', '17.1'],
      ['deviceId', 'dev-1'],
      ['instance', 'phrases-esen_enen'],
      ['email', 'a@b.c'],
      ['startedOn', '2026-01-01'],
      ['lastUsedOn', today],
      ['appVersion', '2023.11_1'],
    ]);
    expect(created[0]?.userId).toBe('dev-1');
  });

  it('leaves out what the device and settings do not give, and starts once per page load', async () => {
    const created = recordingTrackers();
    restores.push(useDevice({ info: async () => ({ platform: 'web' }), identifier: async () => undefined }));
    sharedContext.INSTANCE_CONFIG = { LANGUAGE_PAIR: 'ende' };
    sharedContext.settings = {};
    InternalTracker.trackEvent('Held Back');
    await initTracker();
    // The second call returns at the started flag, so one tracker is created.
    await initTracker();
    expect(created).toHaveLength(1);
    // Empty settings turn `startedOn` into NaN, which yields no entry, and the other missing
    // values are skipped in the same way.
    expect(created[0]?.metadata.map(([key]) => key)).toEqual(['instance', 'lastUsedOn']);
    // The event was tracked before any tracker existed; it arrives because the queue is flushed
    // after the tracker is attached.
    expect(created[0]?.events).toEqual(['Held Back']);
  });

  it('without a project key starts nothing and drops the held events', async () => {
    InternalTracker.trackEvent('Held Back');
    // Without replay settings initTracker returns before it asks the device or sets the started
    // flag, so the context gets no tracker.
    await initTracker();
    expect(sharedContext.replayTracker).toBeUndefined();
  });
});
