// The first frame index.html draws while the start-up script is still on its way: the first-run headline and the
// library's title, pixel for pixel where the screens then draw them, and nothing a query or a tap can reach.
import { type Browser, expect, type Page, test } from '@playwright/test';
import { loadShippedPack } from '../server/wordlists';
import { START_SHELL_ATTRIBUTE } from '../src/app/startShell';
import { announcedWordsCount } from '../src/data/instancePack';
import { en } from '../src/languages/en';
import { fillSlots } from '../src/languages/slots';
import { seedFilledDatabase } from './pages/App';

const shipped = loadShippedPack();
const HEADLINE = fillSlots(en.indSplashPhrases, announcedWordsCount(shipped), shipped.topics.length);
const TITLE = 'Tolvern German Phrases';
const START_SCRIPT = /\/assets\/index-[^/]+\.js$/;

/** Holds the start-up script back until `release` is called, so the page shows only what index.html draws. */
async function holdStartScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(START_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Text drawn elsewhere, or in another font or weight, differs by far more than this in its edges; the ground under the
// first-run headline is a gradient whose dithering moves by a shade or two from frame to frame.
const SHADES = 24;

/** How many pixels differ by more than a few shades between two screenshots within the box, compared in a page of their own. */
async function differingPixels(browser: Browser, a: Buffer, b: Buffer, box: Box): Promise<number> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ([first, second, within, shades]) => {
        const pixels = async (base64: string) => {
          const picture = new Image();
          picture.src = `data:image/png;base64,${base64}`;
          await picture.decode();
          const canvas = new OffscreenCanvas(picture.width, picture.height);
          const drawing = canvas.getContext('2d')!;
          drawing.drawImage(picture, 0, 0);
          return drawing.getImageData(Math.floor(within.x), Math.floor(within.y), Math.ceil(within.width), Math.ceil(within.height)).data;
        };
        const [x, y] = [await pixels(first), await pixels(second)];
        let differing = 0;
        for (let i = 0; i < x.length; i += 4) {
          const shift = Math.max(Math.abs(x[i]! - y[i]!), Math.abs(x[i + 1]! - y[i + 1]!), Math.abs(x[i + 2]! - y[i + 2]!));
          if (shift > shades) differing += 1;
        }
        return differing;
      },
      [a.toString('base64'), b.toString('base64'), box, SHADES] as const,
    );
  } finally {
    await page.close();
  }
}

const shellMark = (page: Page) => page.evaluate((mark) => document.documentElement.getAttribute(mark), START_SHELL_ATTRIBUTE);

const screens = [
  { name: 'the first-run headline', path: '/onboarding', mark: 'first-run', text: HEADLINE, filled: false },
  { name: "the library's title", path: '/sets', mark: 'library', text: TITLE, filled: true },
];

// Phones without and with a notch: the notch's height reaches the page as its top safe area.
const phones = [
  { width: 390, notch: 0 },
  { width: 320, notch: 0 },
  { width: 390, notch: 47 },
];

for (const { width, notch } of phones) {
  test.describe(`at ${width} px${notch ? ` below a ${notch} px notch` : ''}`, () => {
    test.use({ viewport: { width, height: 700 } });

    for (const screen of screens) {
      test(`${screen.name} shows before the start-up script has arrived, as the screen then draws it`, async ({ page, browser }) => {
        if (screen.filled) await seedFilledDatabase(page);
        if (notch) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: notch, bottom: 34 } });
        }
        const release = await holdStartScript(page);
        // Until the app-wide sheet arrives too: the screen must not depend on it.
        await page.route(/\/assets\/all-[^/]+\.css$/, () => undefined);
        await page.goto(screen.path, { waitUntil: 'commit' });
        await expect.poll(() => shellMark(page)).toBe(screen.mark);
        // Drawn, yet no element holds the text: no query finds it, no tap or screen reader meets it.
        await expect(page.getByText(screen.text)).toHaveCount(0);
        expect(await page.evaluate(() => getComputedStyle(document.body, '::before').content)).toContain(JSON.stringify(screen.text));
        expect(await page.locator('body').ariaSnapshot()).toBe('');

        const firstFrame = await page.screenshot();

        release();
        const drawn = screen.mark === 'first-run' ? page.locator('.splash-headline') : page.locator('ion-title').getByText(TITLE);
        await expect(drawn).toHaveText(screen.text);
        await expect.poll(() => shellMark(page)).toBeNull();
        await expect(page.locator('ion-tab-bar')).toBeHidden();
        // The bubbles may drift under the headline's box: only the text is compared.
        await page.addStyleTag({ content: '.splash-bubble-stack { visibility: hidden; }' });
        const screenFrame = await page.screenshot();
        // The page carries the start-up styles: the screen's chunks neither fetch nor add them again.
        const startStyles = await page.evaluate(() => ({
          applied: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
            (link) => link.href.includes('/assets/index-') && !link.disabled,
          ).length,
          fetched: performance.getEntriesByType('resource').filter((entry) => /\/assets\/index-[^/]+\.css$/.test(entry.name)).length,
        }));
        expect(startStyles).toEqual({ applied: 0, fetched: 0 });
        // The headline, or the whole first toolbar with the safe area it takes.
        const compared = screen.mark === 'first-run' ? drawn : page.locator('ion-toolbar').first();
        expect(await differingPixels(browser, firstFrame, screenFrame, (await compared.boundingBox())!)).toBe(0);
      });
    }
  });
}
