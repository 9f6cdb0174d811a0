// One utterance at a time, the mute alert once per run, and the unsupported-language and failure toasts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalKeys } from '../platform/fakes/localKeys';
import { RecordingReplay } from '../platform/fakes/replay';
import { FakeSpeech } from '../platform/fakes/speech';
import { useLocalKeys } from '../platform/localKeys';
import { useReplay } from '../platform/replay';
import { useSpeech } from '../platform/speech';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { getKeyByValue, pronounceWord, readSupportedLanguages, stopPronounce } from './speech';

/**
 * The variables below are assigned anew before each test, so calls recorded in one test never
 * count in the next.
 */
let speech: FakeSpeech;
let replay: RecordingReplay;
let keys: FakeLocalKeys;
let toasts: [string, string | undefined][];
let muteAlerts: number;
/**
 * Undo functions of the installed fakes; a test that swaps in another speech service pushes its
 * own undo here too.
 */
const restores: (() => void)[] = [];

// The shared context outlives a single test: without the reset, a language list kept by one test
// would answer for the next one's service.
beforeEach(() => {
  resetSharedContext();
  // Cut to two letters and made distinct, these four tags give en, de, fr.
  speech = new FakeSpeech(['en-US', 'de-DE', 'de-AT', 'fr-FR']);
  replay = new RecordingReplay();
  replay.start();
  keys = new FakeLocalKeys();
  restores.push(useSpeech(speech), useReplay(replay), useLocalKeys(keys));
  toasts = [];
  muteAlerts = 0;
  // Italian has a code here but no voice in the fake, which is what leads to the
  // unsupported-language toast.
  sharedContext.LANGUAGE_CODES = { en: 'English', de: 'German', fr: 'French', it: 'Italian' };
  sharedContext.toast = (text, type) => toasts.push([text, type]);
  // As the app root defines it: the alert marks itself shown for this run.
  sharedContext.onPronounceMuteAlert = () => {
    muteAlerts += 1;
    // pronounceWord only reads this flag, so the alert itself has to set it or it would show on
    // every call.
    sharedContext.onPronounceMuteAlertIgnoredThisSession = true;
  };
});

// splice(0) empties the list while handing out its functions, so an undo runs once and is not
// repeated after later tests.
afterEach(() => {
  vi.useRealTimers();
  for (const restore of restores.splice(0)) restore();
});

const pronounced = () => replay.events.filter((e) => e.name === 'Flashcard Pronounced');

describe('pronounceWord', () => {
  it('speaks and tracks only the first alternatives, with the speech code of the language name', async () => {
    // Lets the awaited call complete by itself; otherwise the utterance stays open until
    // finishCurrent, as the retry test below uses it.
    speech.autoFinish = true;
    await pronounceWord('one; two; three; four; five', 'German', 'flashcard');
    expect(speech.spoken).toEqual([{ text: 'one; two; three', lang: 'de', rate: 1, pitch: 1, volume: 1, category: 'ambient' }]);
    expect(pronounced()).toEqual([
      { name: 'Flashcard Pronounced', properties: { lang: 'German', word: 'one; two; three', source: 'flashcard' } },
    ]);
    expect(sharedContext.isPronouncing).toBe(false);
    expect(sharedContext.supportedLanguages).toEqual(['en', 'de', 'fr']);
  });

  it('shows the mute alert on the first call of a run only, and never once the learner opted out', async () => {
    speech.autoFinish = true;
    await pronounceWord('a', 'English');
    await pronounceWord('b', 'English');
    expect(muteAlerts).toBe(1);

    // With the session flag cleared, only the stored key can hold the alert back. Its presence
    // counts, not its value.
    sharedContext.onPronounceMuteAlertIgnoredThisSession = false;
    keys.set('ignoreMutedPronounceWarning', 'true');
    await pronounceWord('c', 'English');
    expect(muteAlerts).toBe(1);
  });

  it('refuses a language the service lacks with the fixed toast and speaks nothing', async () => {
    // Italian maps to it, which is not among en, de, fr, so the call returns before speaking and
    // its finally block still clears the busy flag.
    await pronounceWord('ciao', 'Italian');
    expect(speech.spoken).toEqual([]);
    expect(toasts).toEqual([['Sorry, it language is not supported for pronunciation. Supported Languages: en, de, fr', 'error']]);
    expect(replay.events.map((e) => e.name)).toContain('Unsupported Language for Pronunciation');
    expect(sharedContext.isPronouncing).toBe(false);
  });

  it.each([
    ['a native failure', new Error('TTS engine not ready'), 'Error pronouncing word. TTS engine not ready'],
    // The browser rejects with its error event, whose own JSON form says nothing: {"isTrusted":true}.
    ['a browser error event', Object.assign(new Event('error'), { error: 'synthesis-failed' }), 'Error pronouncing word. synthesis-failed'],
    ['a failure without a message', {}, 'Error pronouncing word.'],
  ])('reports %s by its message in a toast and still completes', async (_case, failure, text) => {
    speech.speakFailure = failure;
    // The rejection is caught inside pronounceWord. In the last row the message is empty, and
    // trimming removes the space left after the full stop.
    await expect(pronounceWord('Hallo', 'German')).resolves.toBeUndefined();
    expect(toasts).toEqual([[text, 'error']]);
    expect(sharedContext.isPronouncing).toBe(false);
  });

  it('holds a second call until the first utterance ends, retrying every 300 ms without its source', async () => {
    // Must come before the calls, so that the retry's setTimeout lands on the fake clock.
    vi.useFakeTimers();
    // Not awaited, since it settles only once finishCurrent is called.
    const first = pronounceWord('first', 'English', 'flashcard');
    // Moves no time, but lets the pending promises run so that the first call gets past the
    // language list and starts speaking.
    await vi.advanceTimersByTimeAsync(0);
    await pronounceWord('second', 'German', 'editor');
    expect(speech.spoken.map((u) => u.text)).toEqual(['first']);

    // Covers the retries at 300, 600 and 900 ms; each finds the busy flag set and books the next
    // one.
    await vi.advanceTimersByTimeAsync(900);
    expect(speech.spoken.map((u) => u.text)).toEqual(['first']);

    speech.finishCurrent();
    // The busy flag falls only when the first call completes, so this wait has to precede the
    // retry at 1200 ms.
    await first;
    await vi.advanceTimersByTimeAsync(300);
    expect(speech.spoken.map((u) => [u.text, u.lang])).toEqual([
      ['first', 'en'],
      ['second', 'de'],
    ]);
    // Six events by now: the two direct calls, then the four retries at 300, 600, 900 and 1200 ms.
    const sources = pronounced().map((e) => e.properties?.source);
    expect(sources[0]).toBe('flashcard');
    expect(sources[1]).toBe('editor');
    // Every retry tracks again, and none carries a source.
    expect(sources.length).toBeGreaterThan(2);
    expect(sources.slice(2).every((s) => s === undefined)).toBe(true);
    speech.finishCurrent();
  });

  it.each([
    ['fails', () => Object.assign(new FakeSpeech(), { listFailure: new Error('no voices') })],
    ['names none', () => new FakeSpeech([])],
  ])('asks again next time when the service %s at first, as web voices arrive late', async (_case, make) => {
    const early = make();
    restores.push(useSpeech(early));
    await pronounceWord('Hallo', 'German');
    expect(toasts[0]?.[0]).toBe('Sorry, de language is not supported for pronunciation. Supported Languages: ');
    // An empty list must not be kept: an empty array is truthy, so it would be returned on later
    // calls and the service never asked again.
    expect(sharedContext.supportedLanguages).toBeUndefined();
    expect(sharedContext.isPronouncing).toBe(false);

    // The same call now succeeds because the list is read afresh from a service that has voices.
    restores.push(useSpeech(speech));
    speech.autoFinish = true;
    await pronounceWord('Hallo', 'German');
    expect(speech.spoken.map((u) => u.lang)).toEqual(['de']);
  });
});

describe('stopPronounce', () => {
  it('does nothing while nothing is spoken, and cuts the current utterance short otherwise', async () => {
    const stop = vi.spyOn(speech, 'stop');
    await stopPronounce();
    expect(stop).not.toHaveBeenCalled();

    const speaking = pronounceWord('long text', 'English');
    // The busy flag is set before the utterance gets its number. Stopping earlier would mark the
    // previous number, and this utterance's ending could then be reported as a failure.
    await vi.waitFor(() => expect(speech.current).toBeDefined());
    await stopPronounce();
    await speaking;
    expect(sharedContext.isPronouncing).toBe(false);
    // Cut short on purpose: not a failure to tell the learner about.
    expect(toasts).toEqual([]);
  });

  // A stop marks one utterance number, say 7; the next utterance is 8, so its error no longer
  // matches the mark and reaches the toast.
  it('a later utterance that fails is still reported after one was stopped', async () => {
    const stopped = pronounceWord('first', 'English');
    await vi.waitFor(() => expect(speech.current).toBeDefined());
    await stopPronounce();
    await stopped;
    const failing = pronounceWord('second', 'English');
    await vi.waitFor(() => expect(speech.current).toBeDefined());
    speech.current?.fail(new Error('audio device lost'));
    await failing;
    expect(toasts).toEqual([['Error pronouncing word. audio device lost', 'error']]);
  });
});

describe('readSupportedLanguages', () => {
  it('keeps a list already there', async () => {
    // The fake service has no ja voice, so this result can only come from the shared context.
    sharedContext.supportedLanguages = ['ja'];
    expect(await readSupportedLanguages()).toEqual(['ja']);
  });
});

// The rows cover a duplicate value, where the first key wins, a missing value, and strict
// equality: the text 1 does not match the number 1.
describe('getKeyByValue', () => {
  it.each([
    [{ a: 'x', b: 'y', c: 'y' }, 'y', 'b'],
    [{ a: 'x' }, 'z', ''],
    [{ a: '1' }, 1, ''],
  ])('%o, %o gives %o', (record, value, key) => {
    expect(getKeyByValue(record, value)).toBe(key);
  });
});
