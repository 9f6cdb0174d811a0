// Event tracker filters and the queue of events raised before the replay tracker runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternalTracker, resetInternalTracker } from './InternalTracker';
import { FakeLocalKeys } from './platform/fakes/localKeys';
import { RecordingReplay } from './platform/fakes/replay';
import { useLocalKeys } from './platform/localKeys';
import { useReplay } from './platform/replay';
import { resetSharedContext, sharedContext } from './sharedContext';

/**
 * Every test raises events through InternalTracker and judges the outcome by what the recording
 * tracker received. Fresh fakes for the local keys and the tracker are swapped in before each test
 * and taken out after it. The last event sent, the queue and the discard mode live outside those
 * fakes, in the shared context and the module, so they are reset separately; otherwise one test's
 * last event could swallow the next test's first.
 */
let keys: FakeLocalKeys;
let replay: RecordingReplay;
let restore: (() => void)[];

/**
 * Renders an event sent without properties as its bare name. An empty object passed on to the
 * tracker would show as "A {}", so the expected lists also check that empty properties are left
 * out.
 */
function sent(): string[] {
  return replay.events.map((e) => (e.properties ? `${e.name} ${JSON.stringify(e.properties)}` : e.name));
}

beforeEach(() => {
  // The 400 ms window is a setTimeout, so the fake clock has to be in place before the first event
  // is tracked.
  vi.useFakeTimers();
  resetSharedContext();
  resetInternalTracker();
  keys = new FakeLocalKeys();
  replay = new RecordingReplay();
  // Each use function returns the call that undoes its swap; afterEach runs both.
  restore = [useLocalKeys(keys), useReplay(replay)];
});

afterEach(() => {
  for (const undo of restore) undo();
  vi.useRealTimers();
});

describe('with the replay tracker running', () => {
  beforeEach(() => replay.start());

  it('drops a repeat of the same event within 400 ms and sends it again after', () => {
    // Sent at 0 ms, dropped at 300, sent again at 500, because the timer started by the first
    // event cleared the remembered key at 400.
    InternalTracker.trackEvent('Page View', { path: '/sets' });
    vi.advanceTimersByTime(300);
    InternalTracker.trackEvent('Page View', { path: '/sets' });
    vi.advanceTimersByTime(200);
    InternalTracker.trackEvent('Page View', { path: '/sets' });
    expect(sent()).toEqual(['Page View {"path":"/sets"}', 'Page View {"path":"/sets"}']);
  });

  it('keeps the 400 ms from the event sent, not from a dropped repeat', () => {
    InternalTracker.trackEvent('App Focused');
    // The repeat at 399 ms returns before the timer is touched, so the key is still cleared at 400
    // and the third event goes out. If a dropped repeat restarted the window, that third one would
    // be lost.
    vi.advanceTimersByTime(399);
    InternalTracker.trackEvent('App Focused');
    vi.advanceTimersByTime(1);
    InternalTracker.trackEvent('App Focused');
    expect(sent()).toEqual(['App Focused', 'App Focused']);
  });

  it('starts the 400 ms afresh with each event sent', () => {
    InternalTracker.trackEvent('A');
    // B replaces A's timer at 300 ms, so its own window lasts until 700. Were A's timer left
    // running, it would clear B's key at 400 and the repeat at 450 would be sent.
    vi.advanceTimersByTime(300);
    InternalTracker.trackEvent('B');
    vi.advanceTimersByTime(150);
    InternalTracker.trackEvent('B');
    expect(sent()).toEqual(['A', 'B']);
  });

  // The clock stands still in these rows, so only the comparison with the last key decides. The
  // key is the name plus the JSON of non-empty properties, and a single key is kept: after A then
  // B, another A counts as new.
  it.each<[string, [string, Record<string, string>?][], string[]]>([
    [
      'different properties',
      [
        ['Toast Shown', { text: 'saved' }],
        ['Toast Shown', { text: 'error' }],
      ],
      ['Toast Shown {"text":"saved"}', 'Toast Shown {"text":"error"}'],
    ],
    ['A, B, A', [['A'], ['B'], ['A']], ['A', 'B', 'A']],
    ['A, A', [['A'], ['A']], ['A']],
    ['no properties and empty properties', [['A'], ['A', {}]], ['A']],
  ])('remembers only the last event sent: %s', (_label, events, expected) => {
    for (const [name, props] of events) InternalTracker.trackEvent(name, props);
    expect(sent()).toEqual(expected);
  });

  it('drops one "App Started" while preventAppOpenTrack is set, removing the flag', () => {
    keys.set('preventAppOpenTrack', 'true');
    InternalTracker.trackEvent('App Started');
    expect(keys.get('preventAppOpenTrack')).toBeUndefined();
    // Goes out at the same instant as the dropped one: a start stopped by the flag is not
    // remembered as the last event, so it cannot block this one.
    InternalTracker.trackEvent('App Started');
    expect(sent()).toEqual(['App Started']);
  });

  it('leaves preventAppOpenTrack for the next "App Started" when other events come first', () => {
    keys.set('preventAppOpenTrack', '');
    // Only "App Started" looks at the flag, so this event passes and leaves it in place.
    InternalTracker.trackEvent('Page View', { path: '/' });
    InternalTracker.trackEvent('App Started');
    expect(sent()).toEqual(['Page View {"path":"/"}']);
    expect(keys.get('preventAppOpenTrack')).toBeUndefined();
  });

  it.each(['App Focused', 'App Blurred'])('drops "%s" while preventFocusBlurTrack is set, without blocking the next one', (name) => {
    sharedContext.preventFocusBlurTrack = true;
    InternalTracker.trackEvent(name);
    // The flag stops the two focus events alone; other names still pass while it is set.
    InternalTracker.trackEvent('Logout Confirm Shown');
    sharedContext.preventFocusBlurTrack = false;
    InternalTracker.trackEvent(name);
    expect(sent()).toEqual(['Logout Confirm Shown', name]);
  });

  // Logging is switched off by the exact text "true"; an undefined value here means the key is
  // never written.
  it.each<[string, string | undefined, number]>([
    ['"true" sends nothing', 'true', 0],
    ['"false" sends', 'false', 1],
    ['absent sends', undefined, 1],
  ])('disableInternalLogging %s', (_label, value, count) => {
    if (value !== undefined) keys.set('disableInternalLogging', value);
    InternalTracker.trackEvent('Settings Opened');
    expect(replay.events).toHaveLength(count);
  });
});

describe('before the replay tracker runs', () => {
  it('holds events and sends them in order, through the filters, once the tracker starts', () => {
    // The flag is read when the queue is flushed, not when the event is raised, because events
    // held for a tracker that is not running skip these filters.
    keys.set('preventAppOpenTrack', 'true');
    InternalTracker.trackEvent('Page View', { path: '/' });
    InternalTracker.trackEvent('Page View', { path: '/' });
    InternalTracker.trackEvent('App Started');
    InternalTracker.trackEvent('Page View', { path: '/sets' });
    vi.advanceTimersByTime(10_000);
    // Flushing before the tracker runs returns at once and must leave the queue as it is.
    InternalTracker.flushQueued();
    expect(replay.events).toEqual([]);

    replay.start();
    // Of the four held events, the repeated "/" is dropped as a duplicate and "App Started" uses
    // up the flag, which leaves two.
    InternalTracker.flushQueued();
    expect(sent()).toEqual(['Page View {"path":"/"}', 'Page View {"path":"/sets"}']);
    expect(keys.get('preventAppOpenTrack')).toBeUndefined();
    InternalTracker.flushQueued();
    expect(replay.events).toHaveLength(2);
  });

  it('keeps the newest 100 events when more are raised', () => {
    // Raises i = 0 to 104. From the 101st event on, each push first removes the oldest, so 0 to 4
    // go and 5 to 104 stay. The differing i keeps the duplicate filter out of the result.
    for (let i = 0; i < 105; i++) InternalTracker.trackEvent('Tap', { i });
    replay.start();
    InternalTracker.flushQueued();
    expect(replay.events.map((e) => e.properties?.i)).toEqual(Array.from({ length: 100 }, (_, i) => i + 5));
  });

  it('forgets held and later events once the tracker will not start', () => {
    InternalTracker.trackEvent('App Started');
    InternalTracker.dropQueued();
    // Raised after dropQueued while the tracker is still stopped, so it is discarded and the later
    // flush finds nothing.
    InternalTracker.trackEvent('Page View', { path: '/onboarding' });
    replay.start();
    InternalTracker.flushQueued();
    InternalTracker.trackEvent('Splash Started');
    expect(sent()).toEqual(['Splash Started']);
  });

  it('holds nothing while logging is disabled', () => {
    keys.set('disableInternalLogging', 'true');
    InternalTracker.trackEvent('App Started');
    // The key is removed before the flush to show that the event was never queued, rather than
    // queued and filtered out at sending.
    keys.remove('disableInternalLogging');
    replay.start();
    InternalTracker.flushQueued();
    expect(replay.events).toEqual([]);
  });
});

describe('sendNow', () => {
  // Columns: label, set-up, the value sendNow returns, and the events the tracker has at the end.
  it.each<[string, () => void, boolean, string[]]>([
    ['reaches a running tracker', () => replay.start(), true, ['Request']],
    ['is never held for a tracker that starts later', () => undefined, false, []],
    [
      'sends nothing while tracking is off',
      () => {
        replay.start();
        keys.set('disableInternalLogging', 'true');
      },
      false,
      [],
    ],
  ])('%s', (_case, arrange, delivered, events) => {
    arrange();
    expect(InternalTracker.sendNow('Request')).toBe(delivered);
    // Starting and flushing after the call would bring out an event that had been queued, so an
    // empty list proves that sendNow did not hold it.
    replay.start();
    InternalTracker.flushQueued();
    expect(sent()).toEqual(events);
  });
});
