// Daily reminders of an installed list in another language: the title and body come from that language's table.
import { expect, type Page, test } from '@playwright/test';
import { configure, context, putSettings, seedFilledDatabase } from './pages/App';

test.use({ timezoneId: 'Europe/Berlin' });

interface Reminder {
  id: number;
  title: string;
  body: string;
}

function scheduledReminders(page: Page): Promise<Reminder[]> {
  // Nothing yet while the page is still loading.
  return page.evaluate(() => (window.__phrasesTest?.notifications as { scheduled: Reminder[] } | undefined)?.scheduled ?? []);
}

/**
 * Gives ten cards of the fresh list distinct states: 3 studying, 4 learnt, 1 mastered and 2 overdue new ones,
 * so that every count of the body differs and a misplaced one shows; then installs the pair.
 */
async function prepare(page: Page, pair: string): Promise<void> {
  await page.evaluate(async (languagePair) => {
    type Row = { id: number; strength: number; reviewAfter?: number };
    const c = window.__phrasesTest!.sharedContext as {
      db: {
        cards: { limit(n: number): { toArray(): Promise<Row[]> }; bulkPut(rows: Row[]): Promise<void> };
        instanceConfig: { put(row: unknown): Promise<void> };
      };
    };
    const cards = await c.db.cards.limit(10).toArray();
    const strengths = [1, 1, 1, 3, 3, 3, 3, 5, 0, 0];
    await c.db.cards.bulkPut(cards.map((card, i) => ({ ...card, strength: strengths[i] ?? 0, ...(i >= 8 ? { reviewAfter: 100 } : {}) })));
    await c.db.instanceConfig.put({ key: 'LANGUAGE_PAIR', value: languagePair });
  }, pair);
}

// [pair, title, body for the new total n]: 2 due, 3 studying, 4 learnt, 1 mastered.
const cases: [string, string, (n: number) => string][] = [
  ['csen', 'Denní dotazování', (n) => `NOVINKA: ${n}, splatná: 2, Studium: 3, naučené: 4, Mastered: 1`],
  ['iden', 'Penangkapan harian', (n) => `Baru: ${n}, karena: 2, belajar: 3, belajar: 4, dikuasai: 1`],
  ['lten', 'Kasdienis pagavimas', (n) => `NAUJAS: ${n}, DET: 2, Studijavimas: 3, išmokta: 4, įvaldyta: 1`],
  ['ruen', 'Ежедневно', (n) => `Новое: ${n}, из -за: 2, изучение: 3, изучен: 4, освоение: 1`],
  ['tren', 'Günlük yakalama', (n) => `YENİ: ${n}, Vade: 2, Çalışma: 3, öğrenilen: 4, ustalaşmış: 1`],
  ['uken', 'Щоденний притулок', (n) => `Нове: ${n}, належне: 2, навчання: 3, вивчене: 4, освоєння: 1`],
  ['vien', 'Bắt hàng ngày', (n) => `Mới: ${n}, do: 2, học: 3, đã học: 4, được làm chủ: 1`],
  ['slen', 'Dnevno ujetje', (n) => `Novo: ${n}, zapadlo: 2, študij: 3, naučeno: 4, obvladano: 1`],
  // The Croatian body has no mastered part.
  ['hren', 'Svakodnevno hvatanje', (n) => `Novo: ${n}, dospio: 2, Studiranje: 3, naučeno: 4`],
];

test.describe('daily reminders in the language of the pair', () => {
  for (const [pair, title, body] of cases) {
    test(`"${pair}" reminders carry its title and every count in its place`, async ({ page }) => {
      await page.clock.setFixedTime(new Date('2027-03-10T07:00:00+01:00'));
      await configure(page, { notifications: true, voices: [] });
      await seedFilledDatabase(page);
      await prepare(page, pair);
      await putSettings(page, { dailyCatchUpTime: '08:00' });
      await page.goto('/sets');
      await expect.poll(async () => (await scheduledReminders(page)).map((n) => n.id)).toEqual([101, 102, 103, 104, 105, 106, 107]);
      expect(await context(page, 'lnShortcode')).toBe(pair.slice(0, 2));

      const total = await context<{ tags: { new: { total: number } } }>(page, 'tagReferences');
      const newTotal = total.tags.new.total;
      expect(newTotal).toBeGreaterThan(10);
      for (const reminder of await scheduledReminders(page)) {
        expect(reminder.title).toBe(title);
        expect(reminder.body).toBe(body(newTotal));
      }
    });
  }
});
