// The multi-language edition: configuration only; its words come from the word-list server on first run.
import { instanceLinks } from '../buildSettings';
import type { InstancePack } from '../instancePack';

// Flag picture, language code of the word list ("en" + code), English name.
const NATIVE_LANGUAGES: [string, string, string][] = [
  ['de', 'de', 'German'],
  ['es', 'es', 'Spanish'],
  ['fr', 'fr', 'French'],
  ['it', 'it', 'Italian'],
  ['nl', 'nl', 'Dutch'],
  ['pl', 'pl', 'Polish'],
  ['ro', 'ro', 'Romanian'],
  ['ru', 'ru', 'Russian'],
  ['ua', 'uk', 'Ukrainian'],
  ['tr', 'tr', 'Turkish'],
  ['cz', 'cs', 'Czech'],
  ['hu', 'hu', 'Hungarian'],
  ['dk', 'da', 'Danish'],
  ['se', 'sv', 'Swedish'],
  ['no', 'no', 'Norwegian'],
  ['fi', 'fi', 'Finnish'],
  ['ee', 'et', 'Estonian'],
  ['lt', 'lt', 'Lithuanian'],
  ['id', 'id', 'Indonesian'],
  ['jp', 'ja', 'Japanese'],
];

export const pack: InstancePack = {
  meta: {
    LANGUAGE_PAIR: 'enen',
    LANGUAGE_PACK_TERM: 'English',
    LANGUAGE_PACK_DEFINITION: 'English',
    LANGUAGE_REVERSED: false,
    VERSION: 1,
    APP_NAME: 'Tolvern Phrases',
    ...instanceLinks('enen', 'Tolvern Phrases'),
    // The native languages offered until the word-list server's newer choice arrives, or when it cannot.
    SPLASH_SAMPLE: { right: NATIVE_LANGUAGES.map(([flagName, flag, labelEn]) => ({ flagName, flag, labelEn })) },
  },
  categories: [],
  topics: [],
  tags: [],
  words: [],
  hash: '',
};
