// Editions whose interface language is not English, in Chromium: every built screen of the German edition shows
// no English text beyond the fixed English ones; the Japanese and Arabic editions draw every character of every
// screen (no missing-glyph boxes) and keep the page's left-to-right layout. Each screen is also photographed into
// test-results/languages/ for a person to look at.
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import type { InstancePack } from '../src/data/instancePack';
import { pack as aren } from '../src/data/testInstances/aren';
import { pack as deen } from '../src/data/testInstances/deen';
import { pack as jaen } from '../src/data/testInstances/jaen';
import { ar } from '../src/languages/ar';
import { de } from '../src/languages/de';
import { en } from '../src/languages/en';
import { ja } from '../src/languages/ja';
import type { LanguageTable } from '../src/languages/types';
import { FACE_FIXTURES } from '../src/testing/componentFixtures';
import { englishTextDetector } from '../src/testing/englishText';
import { missingGlyphs, type ShownText, shownTexts, waitForSettledText } from './pages/ScreenText';
import { FIXED_ENGLISH, GERMAN_TABLE_ENGLISH, TOOLKIT_ENGLISH } from './support/fixedEnglish';
import { reach, STOPS, type Step } from './support/screenTour';

const PLACEHOLDER = 'This screen is not built yet.';

function lowerWords(text: string): string[] {
  return text.toLowerCase().match(/\p{L}+/gu) ?? [];
}

/** Words of the German table that no English text uses. */
const GERMAN_ONLY = (() => {
  const english = new Set(Object.values(en).flatMap(lowerWords));
  return new Set(
    Object.values(de)
      .flatMap((text) => lowerWords(text ?? ''))
      .filter((word) => !english.has(word)),
  );
})();

interface Edition {
  pair: string;
  url: string | undefined;
  table: LanguageTable;
  pack: InstancePack;
  voice: string;
  /** Whether a text is in the interface's language: a screen of this edition shows at least one such text. */
  speaks: (text: string) => boolean;
}

const EDITIONS: Edition[] = [
  {
    pair: 'deen',
    url: process.env.E2E_DEEN_URL,
    table: de,
    pack: deen,
    voice: 'de-DE',
    speaks: (text) => lowerWords(text).some((word) => GERMAN_ONLY.has(word)),
  },
  {
    pair: 'jaen',
    url: process.env.E2E_JAEN_URL,
    table: ja,
    pack: jaen,
    voice: 'ja-JP',
    speaks: (text) => /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u.test(text),
  },
  { pair: 'aren', url: process.env.E2E_AREN_URL, table: ar, pack: aren, voice: 'ar-SA', speaks: (text) => /\p{Script=Arabic}/u.test(text) },
];

/** The test page's own labels and fixture cards: content of the host page, not texts of the app. */
const TEST_PAGE_TEXTS = [
  'Count a review',
  'right-top',
  'closed',
  ...FACE_FIXTURES.flatMap(({ name, card }) => [name, card.term, card.definition]),
];

function cardTexts(pack: InstancePack): string[] {
  return [...pack.words.flatMap(([, , , term, definition]) => [term, definition]), pack.meta.APP_NAME ?? ''];
}

const isGermanUiInEnglish = englishTextDetector({
  table: de,
  fixed: [...FIXED_ENGLISH, ...TOOLKIT_ENGLISH, ...GERMAN_TABLE_ENGLISH],
  content: [...cardTexts(deen), ...TEST_PAGE_TEXTS],
});

function listed(texts: ShownText[]): string {
  return texts.map(({ text, where }) => `${JSON.stringify(text)} (${where})`).join('\n');
}

/** Reads the screen in its current state, photographs it and checks it for the edition. */
async function checkScreen(page: Page, edition: Edition, label: string, outputDir: string): Promise<void> {
  const texts = await shownTexts(page);
  test.skip(
    texts.some(({ text }) => text === PLACEHOLDER),
    `${label}: the screen is not built yet`,
  );
  await page.screenshot({ path: join(outputDir, 'languages', `${label}.png`), fullPage: true });
  // A state that shows words of the app at all shows some in the edition's language (the goal ring may show only digits).
  const appWords = texts.filter(({ text }) => /\p{L}{2}/u.test(text) && !TEST_PAGE_TEXTS.includes(text));
  if (appWords.length > 0) {
    expect
      .soft(
        texts.some(({ text }) => edition.speaks(text)),
        `${label} shows its own language:\n${listed(texts)}`,
      )
      .toBe(true);
  }
  if (edition.pair === 'deen') {
    const english = texts.filter(({ text }) => isGermanUiInEnglish(text));
    expect.soft(english, `English texts on ${label}:\n${listed(english)}`).toEqual([]);
    return;
  }
  expect.soft(await missingGlyphs(page), `characters drawn as boxes on ${label}`).toEqual([]);
  // No table carries a direction: the page keeps its left-to-right layout and its document language.
  expect(await page.evaluate(() => [document.documentElement.lang, getComputedStyle(document.body).direction])).toEqual(['en', 'ltr']);
}

for (const edition of EDITIONS) {
  test.describe(`${edition.pair} edition`, () => {
    test.skip(!edition.url, `no build of ${edition.pair}: run npm run build:instances`);
    test.use({ baseURL: edition.url, viewport: { width: 390, height: 844 }, actionTimeout: 10_000 });

    for (const stop of STOPS) {
      test(stop.name, async ({ page }, testInfo) => {
        const label = (step?: Step) => [edition.pair, stop.name, step?.name].filter(Boolean).join('-').replace(/ /g, '-');
        const outputDir = testInfo.project.outputDir;
        // Voices for both languages of the pair, so the screens show their pronounce controls too.
        await reach(page, stop, [edition.voice, 'en-US']);
        if (!stop.onlyAfterSteps) await checkScreen(page, edition, label(), outputDir);
        for (const step of stop.steps ?? []) {
          await step.act(page, edition.table, edition.pack);
          if (!step.fleeting) await waitForSettledText(page);
          await checkScreen(page, edition, label(step), outputDir);
        }
      });
    }
  });
}

test.describe('missing-glyph check', () => {
  test('tells a character no font draws from Japanese, Arabic and Latin text', async ({ page }) => {
    await page.setContent('<p>おはようございます 食事 صباح الخير Grüße</p><p>\uE001</p><p>\u{10FFFD}</p>');
    expect((await missingGlyphs(page)).map(({ codePoint }) => codePoint)).toEqual(['U+E001', 'U+10FFFD']);
  });
});
