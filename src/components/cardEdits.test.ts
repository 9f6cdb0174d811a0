// The card editor's stored changes: exact history texts, strict order of quick taps, the mastered rule, and
// that only the edited fields of the stored card change.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDb, makeCard, NOW, putRows } from '../../test/fixtures/phrasesDb';
import { SQLStorage } from '../SQLStorage';
import type { Card } from '../utilities/card';
import { applied, CardWriter, reportLink, shareText, starEdit, strengthEdit } from './cardEdits';

/**
 * The tests build an edit from a copy of a card, queue it on a CardWriter, then read the card back
 * from the store, so what they check is what was really saved and not the copy in hand. Each test
 * starts from a fresh database of three cards and a clock stopped at NOW, which lets history
 * entries be compared as exact texts. The last two tests need no store: they check the share text
 * and the report link alone.
 */
const stored = async (id: number) => (await SQLStorage.getCardById(id)) as Card;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous work that waits on one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // NOW counts seconds, as the history entries do, while the clock is set in milliseconds.
  vi.setSystemTime(NOW * 1000);
  await freshDb();
  // Card 2 brings a due time, a cycle and an earlier history entry that an edit could lose; card 3
  // starts starred.
  await putRows({
    cards: [
      makeCard(1, '1-1', 1),
      makeCard(2, '1-1', 2, { strength: 1, revisionCycle: 2, reviewAfter: NOW + 3600, history: [`11_f_${NOW - 100}`] }),
      makeCard(3, '1-1', 2, { star: 't', history: [] }),
    ],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives back the caller's copy with the edit applied, as the editor would hold it. The writer gets
 * only the edit, so copy and stored card may differ.
 */
async function star(writer: CardWriter, copy: Card): Promise<Card> {
  const { edit } = starEdit(copy);
  await writer.write(edit);
  return applied(copy, edit);
}

describe('star', () => {
  it('starring and at once unstarring stores both entries in tap order and ends unstarred', async () => {
    const copy = await stored(1);
    const writer = new CardWriter(1);
    const first = starEdit(copy);
    // The second tap has to start from the starred copy; built from the first copy it would be
    // another starring with kind 1.
    const starredCopy = applied(copy, first.edit);
    // The entry takes its time when the edit is built, so the first keeps NOW although both writes
    // run after the clock has moved.
    vi.setSystemTime((NOW + 2) * 1000);
    const second = starEdit(starredCopy);
    // Both writes are started before either has ended, as two quick taps do.
    await Promise.all([writer.write(first.edit), writer.write(second.edit)]);

    const card = await stored(1);
    expect([first.on, second.on]).toEqual([1, 0]);
    expect(card.history).toEqual([`1_star_${NOW}`, `2_star_${NOW + 2}`]);
    expect(card.star).toBe('');
    expect(card.lastUpdated).toBe(NOW + 2);
  });

  it('unstarring a starred card writes the entry of kind 2', async () => {
    await star(new CardWriter(3), await stored(3));
    const card = await stored(3);
    expect([card.star, card.history]).toEqual(['', [`2_star_${NOW}`]]);
  });

  it("keeps the stored texts and progress when the caller's copy shows the card in another form", async () => {
    // Texts, strength and due time differ from the stored card here, so saving the copy as a whole
    // would show up in the checks below.
    const shown = { ...(await stored(2)), term: 'definition 2', definition: 'term 2; cut', strength: 0, reviewAfter: 5 };
    const handedBack = await star(new CardWriter(2), shown);
    const card = await stored(2);
    expect(card).toMatchObject({
      term: 'term 2',
      definition: 'definition 2',
      strength: 1,
      revisionCycle: 2,
      reviewAfter: NOW + 3600,
      star: 't',
    });
    expect(card.history).toEqual([`11_f_${NOW - 100}`, `1_star_${NOW}`]);
    expect(handedBack).toMatchObject({ term: 'definition 2', definition: 'term 2; cut', star: 't' });
  });
});

describe('strength', () => {
  it('the first change of a new card to learnt stores the old strength 0, then the new one', async () => {
    const edit = strengthEdit(await stored(1), 3);
    await new CardWriter(1).write(edit!);
    const card = await stored(1);
    expect(card.strength).toBe(3);
    expect(card.history).toEqual([`2_strength-0_${NOW}`, `1_strength-3_${NOW}`]);
    expect(card.lastUpdated).toBe(NOW);
  });

  it('mastered by hand gives cycle 100 and never due; set back to studying it stays not due', async () => {
    const writer = new CardWriter(2);
    let copy = await stored(2);
    // The edit itself sets only strength and history; cycle 100 and due time 0 come from the
    // store's update. The copy is carried forward so that the second edit records 5 as the old
    // strength.
    for (const strength of [5, 1] as const) {
      const edit = strengthEdit(copy, strength)!;
      await writer.write(edit);
      copy = applied(copy, edit);
      if (strength === 5) expect(await stored(2)).toMatchObject({ strength: 5, revisionCycle: 100, reviewAfter: 0 });
    }
    expect(await stored(2)).toMatchObject({ strength: 1, revisionCycle: 100, reviewAfter: 0 });
    // The earlier entry of card 2 is skipped; each change then adds a pair, the old strength with
    // 2 and the new one with 1.
    expect((await stored(2)).history?.slice(1)).toEqual([
      `2_strength-1_${NOW}`,
      `1_strength-5_${NOW}`,
      `2_strength-5_${NOW}`,
      `1_strength-1_${NOW}`,
    ]);
  });

  it('the current strength gives no edit', async () => {
    expect(strengthEdit(await stored(2), 1)).toBeUndefined();
  });
});

describe('CardWriter', () => {
  it('resolves false for an id that is not stored', async () => {
    // An edit that does nothing is enough, as the result depends only on whether the store hands a
    // card back.
    await expect(new CardWriter(999).write(() => undefined)).resolves.toBe(false);
  });

  it('a failed write rejects to its caller and the next edit is still stored', async () => {
    const writer = new CardWriter(1);
    // Only the first update fails; the next call reaches the real store again.
    vi.spyOn(SQLStorage, 'updateCard').mockRejectedValueOnce(new Error('disk full'));
    const failed = writer.write(starEdit(await stored(1)).edit);
    const next = writer.write(strengthEdit(await stored(1), 3)!);
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBe(true);
    const card = await stored(1);
    // The failed star is not tried again, so the star stays absent and the history holds just the
    // two strength entries.
    expect([card.strength, card.star, card.history?.length]).toEqual([3, undefined, 2]);
  });
});

it('the share text is term, " - ", definition and the link once', () => {
  expect(shareText({ term: 'Hello', definition: 'Hallo; Servus' }, 'https://x.test/l')).toBe('Hello - Hallo; Servus https://x.test/l');
});

it('the report link extends the open subject with the id and adds a body, unencoded', () => {
  expect(reportLink('https://x.test/c?subject=Phrases', 1234)).toBe(
    'https://x.test/c?subject=Phrases Incorrect Word [1234]&body=Please describe the issue here: ',
  );
});
