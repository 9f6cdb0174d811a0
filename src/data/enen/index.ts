// The multi-language edition: configuration only; its words come from the word-list server on first run.
import { instanceLinks } from '../buildSettings';
import type { InstancePack } from '../instancePack';

export const pack: InstancePack = {
  meta: {
    LANGUAGE_PAIR: 'enen',
    LANGUAGE_PACK_TERM: 'English',
    LANGUAGE_PACK_DEFINITION: 'English',
    LANGUAGE_REVERSED: false,
    VERSION: 1,
    APP_NAME: 'Tolvern Phrases',
    ...instanceLinks('enen', 'Tolvern Phrases'),
  },
  categories: [],
  topics: [],
  tags: [],
  words: [],
  hash: '',
};
