// Text-to-speech: the community plugin natively, the browser's Web Speech API on the web (through the plugin's web side).

import { Capacitor } from '@capacitor/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

// Browsers load their voices after the page: wait this long for them before listing none.
const WEB_VOICES_WAIT_MS = 2000;

/** Resolves once the browser lists voices or the wait is over; rejects when the page has no speech at all. */
function webVoicesReady(): Promise<void> {
  const synthesis = globalThis.speechSynthesis;
  if (!synthesis) return Promise.reject(new Error('SpeechSynthesis API not available in this browser.'));
  if (synthesis.getVoices().length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synthesis.removeEventListener('voiceschanged', onChange);
      resolve();
    };
    const onChange = () => {
      if (synthesis.getVoices().length > 0) done();
    };
    const timer = setTimeout(done, WEB_VOICES_WAIT_MS);
    synthesis.addEventListener('voiceschanged', onChange);
  });
}

export interface Utterance {
  text: string;
  /** Two-letter language code, e.g. "de". */
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
  /** iOS audio session category; "ambient" keeps other audio playing and respects the mute switch. */
  category: 'ambient' | 'playback';
}

export interface Speech {
  /** Resolves with the language tags the service can speak (e.g. "de-DE"), possibly none; rejects when it cannot list them. */
  supportedLanguages(): Promise<string[]>;
  /** Resolves once the utterance has ended; rejects when speaking fails or is cut short with an error. */
  speak(utterance: Utterance): Promise<void>;
  /** Stops the current utterance, whose speak call then settles. */
  stop(): Promise<void>;
}

const real = {
  async supportedLanguages() {
    if (Capacitor.getPlatform() === 'web') await webVoicesReady();
    const { languages } = await TextToSpeech.getSupportedLanguages();
    return languages;
  },
  speak: (utterance: Utterance) => TextToSpeech.speak(utterance),
  stop: () => TextToSpeech.stop(),
} satisfies Speech;

let current: Speech = real;

export const speech: Speech = {
  supportedLanguages: () => current.supportedLanguages(),
  speak: (utterance) => current.speak(utterance),
  stop: () => current.stop(),
};

/** Tests only: installs a fake; call the result to restore the real service. */
export function useSpeech(fake: Speech): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
