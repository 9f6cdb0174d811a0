// The progress picture on the web: shared as a PNG file where the browser can share files, else downloaded
// under its own name; the picture shows every day's circle in its colour and none of the loading veil.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { configure, context, putSettings, seedFilledDatabase } from './pages/App';
import { Library } from './pages/Library';

test.use({ timezoneId: 'Europe/Berlin', viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });

const NOW = new Date('2027-03-10T15:00:00+01:00');

/** Goal 25: today (10 March) 30 reviews, a full day; 3 March 2 reviews, a circle at 10 per cent. */
async function openCalendar(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(() => localStorage.setItem('help-overlay-hidden-studysets', 'true'));
  await configure(page, { notifications: true, voices: [] });
  await seedFilledDatabase(page);
  // The calendar starts on the first day of use, here before the earliest review.
  const startedOn = Math.floor(NOW.getTime() / 1000) - 30 * 86_400;
  await putSettings(page, { goalNumber: 25, currentlyStudying: ['1-1'], startedOn });
  await page.evaluate(async () => {
    const now = Math.floor(Date.now() / 1000);
    const march3 = now - 7 * 86_400;
    const db = (window.__phrasesTest!.sharedContext as { db: { cards: import('dexie').Table<Record<string, unknown>> } }).db;
    const cards = await db.cards.limit(12).toArray();
    await db.cards.bulkPut(
      cards.map((card, i) => ({
        ...card,
        history: i < 10 ? [`11_0_${now - 60}`, `10_0_${now - 50}`, `select_0_${now - 40}`] : [`11_0_${march3}`],
        lastReviewed: i < 10 ? now - 40 : march3,
      })),
    );
  });
  await new Library(page).open();
  await page.getByRole('button', { name: 'Goal', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Goal' }).getByRole('heading', { name: 'Mar 2027' })).toBeVisible();
}

async function pictureName(page: Page): Promise<string> {
  const config = await context<{ LANGUAGE_PACK_DEFINITION: string }>(page, 'INSTANCE_CONFIG');
  return `My ${config.LANGUAGE_PACK_DEFINITION} Learning Goal Progress.png`;
}

/** Starts the picture of March and, while the printing layout shows, notes where three of its days lie. */
async function printMarch(page: Page) {
  await page.getByRole('dialog', { name: 'Goal' }).getByRole('button', { name: 'Share' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Mar 2027' }).click();
  await expect(page.locator('.goal-printing')).toBeVisible();
  return page.evaluate(() => {
    const view = document.querySelector('.goal-printing')!.getBoundingClientRect();
    const cells = [...document.querySelectorAll<HTMLElement>('.goal-printing .goal-month-cell:not(.goal-month-outside)')];
    const centre = (day: number) => {
      const ring = cells
        .find((cell) => cell.textContent === String(day))!
        .querySelector('svg')!
        .getBoundingClientRect();
      return { x: ring.x - view.x + ring.width / 2, y: ring.y - view.y + ring.height / 2, r: (ring.width * 0.86) / 2 };
    };
    return { full: centre(10), partial: centre(3), empty: centre(20) };
  });
}

type Point = { x: number; y: number };

/** Colours of the PNG at points given in screen pixels (the picture is drawn at twice the size). */
async function coloursAt(page: Page, png: Buffer, points: Point[]): Promise<number[][]> {
  return page.evaluate(
    async ([base64, at]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const drawing = canvas.getContext('2d')!;
      drawing.drawImage(bitmap, 0, 0);
      return at.map(({ x, y }) => [...drawing.getImageData(Math.round(x * 2), Math.round(y * 2), 1, 1).data.slice(0, 3)]);
    },
    [png.toString('base64'), points] as const,
  );
}

function near(colour: number[], expected: number[], tolerance = 24): boolean {
  return colour.every((channel, i) => Math.abs(channel - (expected[i] ?? 0)) <= tolerance);
}

test('where the browser shares files, the picture goes to its share as a PNG with every circle and no veil', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: File[] = [];
    (window as unknown as { sharedFiles: File[] }).sharedFiles = shared;
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => (data?.files ?? []).every((file) => file.type === 'image/png'),
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(...(data.files ?? []));
      },
    });
  });
  await openCalendar(page);
  const days = await printMarch(page);
  await page.waitForFunction(() => (window as unknown as { sharedFiles: File[] }).sharedFiles.length === 1);
  const file = await page.evaluate(async () => {
    const [shared] = (window as unknown as { sharedFiles: File[] }).sharedFiles;
    const bytes = new Uint8Array(await shared!.arrayBuffer());
    return { name: shared!.name, type: shared!.type, base64: btoa(String.fromCharCode(...bytes)) };
  });
  expect(file.name).toBe(await pictureName(page));
  expect(file.type).toBe('image/png');
  await expect(page.locator('.goal-printing')).toHaveCount(0);

  const { full, partial, empty } = days;
  const [corner, fullDisc, partialArc, emptyTrail] = await coloursAt(page, Buffer.from(file.base64, 'base64'), [
    { x: 2, y: 2 },
    // Above the day's number, inside its disc.
    { x: full.x, y: full.y - full.r * 0.8 },
    // Just past twelve o'clock on the ring, where a tenth of it is drawn.
    { x: partial.x + partial.r * Math.sin(0.3), y: partial.y - partial.r * Math.cos(0.3) },
    { x: empty.x, y: empty.y - empty.r },
  ]);
  // No veil: the background is the printing layout's own white.
  expect(corner).toEqual([255, 255, 255]);
  expect(near(fullDisc!, [0x2d, 0xce, 0x91]), `full day ${fullDisc}`).toBe(true);
  expect(near(partialArc!, [0x2a, 0x52, 0x98], 40), `partial day ${partialArc}`).toBe(true);
  expect(near(emptyTrail!, [229, 229, 229], 14), `empty day ${emptyTrail}`).toBe(true);
});

test('where the browser cannot share files, the picture downloads under its name', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
  });
  await openCalendar(page);
  const download = page.waitForEvent('download');
  await printMarch(page);
  const file = await download;
  expect(file.suggestedFilename()).toBe(await pictureName(page));
  const bytes = readFileSync(await file.path());
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  await expect(page.getByRole('dialog', { name: 'Goal' }).getByRole('button', { name: 'Share' })).toBeVisible();
});
