// Instance configuration of the English-German edition.
import { instanceLinks } from '../buildSettings.ts';
import type { InstanceConfig } from '../instancePack';

/**
 * The links are spread last, so a key they share with the lines above would replace the value
 * written here.
 */
export const meta: InstanceConfig = {
  LANGUAGE_PAIR: 'ende',
  LANGUAGE_PACK_TERM: 'English',
  LANGUAGE_PACK_DEFINITION: 'German',
  LANGUAGE_REVERSED: false,
  VERSION: 1,
  APP_NAME: 'Tolvern German Phrases',
  ...instanceLinks('ende', 'Tolvern German Phrases'),
};
