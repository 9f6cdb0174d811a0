// Which guide layer the library shows: only where what it raises is drawn.
import { expect, it } from 'vitest';
import { guideShowing } from './guide';

/**
 * Neither guide wanted, no selection and no search; each row overrides only the fields it is
 * about.
 */
const none = { showGuide: false, showGuideSetStudying: false, selectingTopics: false, keywords: '' };

// Either flag alone is enough to show the layer, while a search or topic selection wins over both.
// Each guide is paired with each of the two blockers, so neither can slip past one.
it.each<[string, Partial<typeof none>, boolean]>([
  ['the "-cl" tiles guide', { showGuide: true }, true],
  ['the edit button guide', { showGuideSetStudying: true }, true],
  ['no guide', {}, false],
  ['the "-cl" tiles guide during a search, which hides the tiles', { showGuide: true, keywords: 'hallo' }, false],
  ['the edit button guide during a search', { showGuideSetStudying: true, keywords: 'hallo' }, false],
  ['the "-cl" tiles guide in topic selection, which hides the tiles', { showGuide: true, selectingTopics: true }, false],
  ['the edit button guide in topic selection', { showGuideSetStudying: true, selectingTopics: true }, false],
])('%s: shown %s', (_, state, shown) => {
  expect(guideShowing({ ...none, ...state })).toBe(shown);
});
