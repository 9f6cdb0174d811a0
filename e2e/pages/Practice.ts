// Page model of the quiz round, and the seeding of a quiz round over ten fixture cards.
import { expect, type Locator, type Page } from '@playwright/test';
import { configure, putSettings, seedFilledDatabase, type TestConfig, waitForStartup } from './App';

/** Ten cards of a topic of their own; no answer repeats a letter, so a traced path is never ambiguous. */
export const QUIZ_CARDS: [number, string, string][] = [
  [990000001, 'dog; hound', 'Hund'],
  [990000002, 'cat', 'Katze'],
  [990000003, 'mouse', 'Maus'],
  [990000004, 'bird', 'Vogel'],
  [990000005, 'fish', 'Fisch'],
  [990000006, 'horse', 'Pferd'],
  [990000007, 'cow', 'Kuh'],
  [990000008, 'hare', 'Hase'],
  [990000009, 'lamb', 'Schaf'],
  [990000010, 'mole', 'Igel'],
];
export const QUIZ_IDS = QUIZ_CARDS.map(([id]) => id);

const cut = (text: string) => text.split('; ')[0] ?? '';
const definitionOf = new Map(QUIZ_CARDS.map(([, term, definition]) => [cut(term), definition]));
const termOf = new Map(QUIZ_CARDS.map(([, term, definition]) => [definition, cut(term)]));

export interface QuizRound {
  practiceType: 'drag' | 'pop' | 'connect';
  /** Set: the selection screen is skipped and these types are asked. */
  practiceTypes?: string[];
  cardIds?: number[];
  currentCard?: number;
  content?: string;
  settings?: Record<string, unknown>;
  config?: TestConfig;
  dark?: boolean;
}

/** Fills the database, adds the fixture cards and the round record, and opens the quiz. */
export async function openQuiz(page: Page, round: QuizRound): Promise<void> {
  await page.addInitScript(() => {
    // Toolkit animations off: the drawer and toasts are in place at once, so tests wait on the page only.
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
  if (round.dark) await page.emulateMedia({ colorScheme: 'dark' });
  await configure(page, { replay: true, ...round.config });
  await seedFilledDatabase(page);
  await page.goto('/settings');
  await waitForStartup(page);
  await page.evaluate(async (cards) => {
    const storage = window.__phrasesTest!.SQLStorage as { saveCard(card: unknown, keep: boolean, skip: boolean): Promise<void> };
    for (const [id, term, definition] of cards) {
      await storage.saveCard(
        { id, categoryId: 99, topicId: 99, parentId: '99-99', term, definition, level: 1, strength: 0, history: [] },
        true,
        true,
      );
    }
  }, QUIZ_CARDS);
  await putSettings(page, {
    goalNumber: 30,
    timeoutAfterError: 0,
    timeoutAfterCorrect: 0,
    pronounceTermOnReview: 'false',
    pronounceDefinitionOnReview: 'false',
    ...round.settings,
  });
  const record = {
    type: 'quiz',
    content: round.content ?? '99-99',
    practiceType: round.practiceType,
    filters: [],
    total: 10,
    chunk: 10,
    chunkI: 0,
    cardIds: round.cardIds ?? QUIZ_IDS,
    currentCard: round.currentCard ?? 0,
    ...(round.practiceTypes ? { practiceTypes: round.practiceTypes, configuredPracticeTypes: true } : {}),
  };
  await page.evaluate((value) => {
    localStorage.setItem('CapacitorStorage.lastPractice', JSON.stringify(value));
    // The one-time notice about muted phones would cover the result slide.
    localStorage.setItem('ignoreMutedPronounceWarning', 'true');
  }, record);
  await page.goto('/practice');
}

export class Quiz {
  constructor(private readonly page: Page) {}

  /** The slide the learner sees. */
  get slide(): Locator {
    return this.page.locator('section.quiz-slide[aria-hidden="false"]');
  }

  get next(): Locator {
    return this.page.locator('#next-question-btn');
  }

  /** The type rows of the selection screen, in their order. */
  get typeRows(): Locator {
    return this.page.locator('.quiz-type-list').getByRole('button');
  }

  async question(): Promise<string> {
    const text = (await this.slide.locator('.quiz-question').textContent()) ?? '';
    return text;
  }

  /** The right answer to the current shown question. */
  async answer(): Promise<string> {
    const asked = await this.question();
    const answer = definitionOf.get(asked) ?? termOf.get(asked);
    if (answer === undefined) throw new Error(`no fixture card asks "${asked}"`);
    return answer;
  }

  async wrongOption(): Promise<string> {
    const right = await this.answer();
    const options = await this.slide.locator('.quiz-option').allTextContents();
    const wrong = options.find((option) => option !== right);
    if (wrong === undefined) throw new Error('every option is the answer');
    return wrong;
  }

  option(text: string): Locator {
    return this.slide.getByRole('button', { name: text, exact: true });
  }

  async answerRight(): Promise<void> {
    await this.option(await this.answer()).click();
    await expect(this.slide.getByText('Correct', { exact: true })).toBeVisible();
  }

  async answerWrong(): Promise<void> {
    await this.option(await this.wrongOption()).click();
    await expect(this.slide.getByText('Incorrect', { exact: true })).toBeVisible();
  }

  /** The stored round record. */
  record(): Promise<Record<string, unknown> | null> {
    return this.page.evaluate(() => {
      const text = localStorage.getItem('CapacitorStorage.lastPractice');
      return text ? (JSON.parse(text) as Record<string, unknown>) : null;
    });
  }

  history(id: number): Promise<string[]> {
    return this.page.evaluate(async (cardId) => {
      const storage = window.__phrasesTest!.SQLStorage as { getCardById(id: number): Promise<{ history?: string[] } | undefined> };
      return (await storage.getCardById(cardId))?.history ?? [];
    }, id);
  }
}

/** Speech whose utterances end only when the test says so. */
export class Voices {
  constructor(private readonly page: Page) {}

  hold(): Promise<void> {
    return this.page.evaluate(() => {
      (window.__phrasesTest!.speech as { autoFinish: boolean }).autoFinish = false;
    });
  }

  spoken(): Promise<string[]> {
    return this.page.evaluate(() =>
      ((window.__phrasesTest?.speech as { spoken: { text: string }[] } | undefined)?.spoken ?? []).map((u) => u.text),
    );
  }

  speaking(): Promise<string | undefined> {
    return this.page.evaluate(
      () => (window.__phrasesTest?.speech as { current?: { utterance: { text: string } } } | undefined)?.current?.utterance.text,
    );
  }

  async finish(text: string): Promise<void> {
    await expect.poll(() => this.speaking()).toBe(text);
    await this.page.evaluate(() => (window.__phrasesTest!.speech as { finishCurrent(): void }).finishCurrent());
  }
}
