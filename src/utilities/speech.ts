// Speaking terms and definitions: one utterance at a time, busy callers retried every 300 ms.
import { InternalTracker } from '../InternalTracker';
import { localKeys } from '../platform/localKeys';
import { speech } from '../platform/speech';
import { sharedContext } from '../sharedContext';

const RETRY_MS = 300;

/** The first key whose value equals the given one, in the record's order; "" when none does. */
export function getKeyByValue(record: Record<string, unknown>, value: unknown): string {
  return Object.keys(record).find((key) => record[key] === value) ?? '';
}

/**
 * The two-letter codes the speech service speaks, distinct, in the order first met.
 * Kept in the shared context only when the service named some: web voices can arrive after the first ask.
 * A failing service gives an empty list.
 */
export async function readSupportedLanguages(): Promise<string[]> {
  if (sharedContext.supportedLanguages) return sharedContext.supportedLanguages;
  let tags: string[];
  try {
    tags = await speech.supportedLanguages();
  } catch {
    return [];
  }
  const codes = [...new Set(tags.map((tag) => tag.slice(0, 2)))];
  if (codes.length > 0) sharedContext.supportedLanguages ??= codes;
  return sharedContext.supportedLanguages ?? codes;
}

/** What went wrong, in words: native failures carry a message, the browser's error event a code. */
function failureMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { message, error: code } = error as { message?: unknown; error?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof code === 'string' && code) return code;
  }
  return '';
}

// Utterances are numbered so that a stop cuts short only the one it was meant for.
let utteranceCount = 0;
let stoppedUtterance = 0;

function showMuteAlertOnce(): void {
  if (localKeys.get('ignoreMutedPronounceWarning') !== undefined) return;
  if (!sharedContext.onPronounceMuteAlert || sharedContext.onPronounceMuteAlertIgnoredThisSession) return;
  sharedContext.onPronounceMuteAlert();
}

/** Speaks the first alternatives of a text in the named language; never rejects. */
export async function pronounceWord(text: string, language: string, source?: string, maxAlternatives = 3): Promise<void> {
  showMuteAlertOnce();
  const word = text.split('; ').slice(0, maxAlternatives).join('; ');
  InternalTracker.trackEvent('Flashcard Pronounced', source === undefined ? { lang: language, word } : { lang: language, word, source });
  if (sharedContext.isPronouncing) {
    // Not queued: the first retry to find the service free speaks next. The retry never rejects.
    setTimeout(() => void pronounceWord(word, language), RETRY_MS);
    return;
  }
  sharedContext.isPronouncing = true;
  try {
    const supported = await readSupportedLanguages();
    const code = getKeyByValue(sharedContext.LANGUAGE_CODES ?? {}, language);
    if (!supported.includes(code)) {
      InternalTracker.trackEvent('Unsupported Language for Pronunciation', { lang: language });
      sharedContext.toast?.(
        `Sorry, ${code} language is not supported for pronunciation. Supported Languages: ${supported.join(', ')}`,
        'error',
      );
      return;
    }
    utteranceCount += 1;
    const utterance = utteranceCount;
    try {
      await speech.speak({ text: word, lang: code, rate: 1, pitch: 1, volume: 1, category: 'ambient' });
    } catch (error) {
      // An utterance the app cut short itself ends with an error on some platforms: nothing went wrong.
      if (stoppedUtterance !== utterance) sharedContext.toast?.(`Error pronouncing word. ${failureMessage(error)}`.trim(), 'error');
    }
  } finally {
    sharedContext.isPronouncing = false;
  }
}

/** Cuts the current utterance short; its pronounceWord call then clears the busy flag. */
export async function stopPronounce(): Promise<void> {
  if (!sharedContext.isPronouncing) return;
  stoppedUtterance = utteranceCount;
  await speech.stop();
}
