// The English-text detector of the browser walk, on the German table.
import { describe, expect, it } from 'vitest';
import { de } from '../languages/de';
import { fillSlots } from '../languages/slots';
import { englishTextDetector } from './englishText';

const isEnglish = englishTextDetector({
  table: de,
  fixed: [
    { text: 'Download New App', reason: 'update prompt button' },
    { text: /^\d+(st|nd|rd|th)$/, reason: 'ordinals' },
  ],
  content: ['Good afternoon; Good day', 'Guten Tag', "I'm fine, thanks.", 'Thank you; Thanks'],
});

describe('englishTextDetector', () => {
  // text, English?
  const cases: [string, boolean][] = [
    [de.close, false],
    [fillSlots(de.upToXLevel, 'B1'), false],
    [`  ${de.practiceCompleted}\n`, false],
    ['4/30', false],
    ['✘', false],
    ['Close', true],
    ['Repeat these __ cards', true],
    // Made of English words, though no table holds it: a placeholder or a toolkit default.
    ['This screen is not built yet.', true],
    ['OK', true],
    // The German table keeps these English texts word for word; only the allow-list may pass them.
    ['Rate in AppStore', true],
    ['Sets', true],
    ['Download New App', false],
    ['3rd', false],
    ['Download New Apps', true],
    // Card content: alternatives as a face joins them, single alternatives, and quiz chips cut from them.
    ['Good afternoon; Good day', false],
    ['Good day', false],
    ['afternoon', false],
    ["I'm fine, thanks.", false],
    // Content words beside interface words are not content.
    ['Thank you for your review', true],
  ];

  it.each(cases)('%j is English: %s', (text, expected) => {
    expect(isEnglish(text)).toBe(expected);
  });
});
