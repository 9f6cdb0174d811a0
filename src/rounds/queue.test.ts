// Notification round rules: interval and mode choices, notification texts, scheduling and the countdown.
import { describe, expect, it } from 'vitest';
import { makeCard } from '../../test/fixtures/phrasesDb';
import {
  cutTexts,
  endPanelShown,
  loadedInterval,
  loadedMode,
  type Mode,
  notificationTexts,
  planSchedule,
  type QueueEntry,
  refill,
  timeLeftText,
  webNotices,
} from './queue';

/**
 * A fixed UTC instant, so the ISO strings expected below hold in whatever time zone the tests run.
 * Most tests pass it both as the pass's start and as the present time.
 */
const START = Date.UTC(2027, 0, 1, 12, 0, 0);
const closing = { title: 'Run out of words', body: 'Open the app to schedule new words' };
/**
 * Without a date the key is left out altogether. `entryTime` then gives NaN, whose comparisons are
 * all false, so such an entry counts as pending and not as due.
 */
const entry = (id: number, scheduledDate?: number): QueueEntry => ({
  ...makeCard(id, '3-1', 1),
  ...(scheduledDate === undefined ? {} : { scheduledDate: new Date(scheduledDate).toISOString() }),
});
const seconds = (at: Date) => (at.getTime() - START) / 1000;

describe('loaded interval and mode', () => {
  // The number 60 is accepted because the stored value goes through `String` before the lookup. A
  // known 'off' and an unlisted '7' both end at the fallback '5'.
  it.each<[unknown, string]>([
    [undefined, '5'],
    ['off', '5'],
    ['10', '10'],
    ['120', '120'],
    [60, '60'],
    ['7', '5'],
  ])('stored interval %j loads as %s', (stored, expected) => {
    expect(loadedInterval(stored)).toBe(expected);
  });

  // '4' loads although the mode sheet doesn't offer it: the check is against the keys of
  // `MODE_LABELS`, not against `MODE_CHOICES`.
  it.each<[unknown, Mode]>([
    [undefined, '1'],
    ['3', '3'],
    ['4', '4'],
    ['9', '1'],
  ])('stored mode %j loads as %s', (stored, expected) => {
    expect(loadedMode(stored)).toBe(expected);
  });
});

describe('notificationTexts', () => {
  const card = { term: 'Hallo', definition: 'Hello' };
  // Modes 2 and 4 put the hint and blank lines before the hidden text. When that text is empty the
  // body stays empty too, so no hint promises something that isn't there.
  it.each<[Mode, Partial<typeof card>, string, string]>([
    ['1', card, 'Hallo', 'Hello'],
    ['2', card, 'Hallo', 'Hold to reveal definition\n\n\n\nHello'],
    ['2', { term: 'Hallo', definition: '' }, 'Hallo', ''],
    ['3', card, 'Hello', 'Hallo'],
    ['4', card, 'Hello', 'Hold to reveal term\n\n\n\nHallo'],
    ['4', { term: '', definition: 'Hello' }, 'Hello', ''],
  ])('mode %s of %j: title %j, body %j', (mode, texts, title, body) => {
    expect(notificationTexts({ term: texts.term ?? '', definition: texts.definition ?? '' }, mode)).toEqual({ title, body });
  });

  it('a title of 29 characters moves into the body; one of 28 stays the title', () => {
    const long = 'a'.repeat(29);
    expect(notificationTexts({ term: long, definition: 'x' }, '1')).toEqual({ title: '', body: `${long}\nx` });
    expect(notificationTexts({ term: 'a'.repeat(28), definition: 'x' }, '1')).toEqual({ title: 'a'.repeat(28), body: 'x' });
  });

  // `length` counts each of these emoji as two units, so 14 give 28, which is still within the
  // limit; the added 'a' makes 29 and empties the title.
  it('counts UTF-16 code units: 14 emoji are 28 units and stay', () => {
    const emoji = '😀'.repeat(14);
    expect(notificationTexts({ term: emoji, definition: '' }, '1').title).toBe(emoji);
    expect(notificationTexts({ term: `${emoji}a`, definition: '' }, '1').title).toBe('');
  });
});

describe('planSchedule', () => {
  // Interval '5' is a step of 5 * 60 * 1000 = 300,000 ms, added once per pending entry. The
  // closing notice follows the last of them by 2 s: 900 + 2 = 902.
  it('three pending entries fire 300, 600 and 900 s after the start, the closing notice at 902 s', () => {
    const plan = planSchedule([entry(1), entry(2), entry(3)], { interval: '5', mode: '1', start: START, now: START, closing });
    expect(plan.notifications.map((n) => [n.id, seconds(n.schedule.at)])).toEqual([
      [0, 300],
      [1, 600],
      [2, 900],
      [100, 902],
    ]);
    expect(plan.notifications[3]).toMatchObject({ title: closing.title, body: closing.body, sound: 'default', actionTypeId: '' });
    expect(plan.notifications[0]).toMatchObject({ title: 'term 1', body: 'definition 1', sound: 'default' });
    expect(plan.queue.map((e) => e.scheduledDate)).toEqual([
      '2027-01-01T12:05:00.000Z',
      '2027-01-01T12:10:00.000Z',
      '2027-01-01T12:15:00.000Z',
    ]);
    expect(plan.allDue).toBe(false);
  });

  // Ids are queue positions, so the due entry at 0 leaves a gap and the list begins with id 1.
  // Only pending entries advance the running time, which is why the first of them fires at 600 s
  // and not at 1200 s.
  it('pending entries move to the new start; due entries keep their time and place and get no notification', () => {
    const due = START - 1000;
    const queue = [entry(1, due), entry(2, START + 120_000), entry(3)];
    const plan = planSchedule(queue, { interval: '10', mode: '1', start: START, now: START, closing });
    expect(plan.queue[0]?.scheduledDate).toBe(new Date(due).toISOString());
    expect(plan.notifications.map((n) => [n.id, seconds(n.schedule.at)])).toEqual([
      [1, 600],
      [2, 1200],
      [100, 1202],
    ]);
    // The plan returns copies, so the queue passed in still holds its old time.
    expect(queue[1]?.scheduledDate).toBe(new Date(START + 120_000).toISOString());
  });

  // The second entry lies exactly at the present time, which already counts as due.
  it('every entry due: nothing scheduled, not even the closing notice', () => {
    const plan = planSchedule([entry(1, START - 1), entry(2, START)], { interval: '5', mode: '1', start: START, now: START, closing });
    expect(plan).toMatchObject({ notifications: [], allDue: true });
  });
});

describe('refill', () => {
  const round = Array.from({ length: 60 }, (_, i) => makeCard(i + 1, '3-1', 1));

  // The queue's length is the index of the next round card: with one entry queued, filling
  // continues at `round[1]`, the card with id 2. Appended cards carry no time until they are
  // planned.
  it('appends the round cards that follow the queue, up to 50', () => {
    const filled = refill([entry(1, START)], round);
    expect(filled).toHaveLength(50);
    expect(filled[0]?.scheduledDate).toBeDefined();
    expect(filled.slice(1, 3).map((e) => [e.id, e.scheduledDate])).toEqual([
      [2, undefined],
      [3, undefined],
    ]);
  });

  // Filling stops at the first missing index, here `round[30]`, well before the size limit.
  it('a round of 30 fills the queue with 30', () => {
    expect(refill([], round.slice(0, 30))).toHaveLength(30);
  });
});

describe('webNotices', () => {
  it('numbers the card notifications over their total; the closing notice comes next over the same total', () => {
    const plan = planSchedule([entry(1), entry(2), entry(3)], { interval: '5', mode: '1', start: START, now: START, closing });
    const notices = webNotices(plan.notifications);
    expect(notices.map((n) => n.title)).toEqual(['1 out of 3 cards', '2 out of 3 cards', '3 out of 3 cards', '4 out of 3 cards']);
    expect(notices[0]).toMatchObject({ body: 'term 1 - definition 1', icon: '/android-chrome-192x192.png' });
    expect(notices[3]?.body).toBe(`${closing.title} - ${closing.body}`);
  });
});

describe('countdown and end panel', () => {
  // 125,400 ms are 125.4 s, shown as 2:05 with the fraction dropped. Minutes run past 59 instead
  // of turning into hours, and zero time left already gives the check mark.
  it.each<[number | undefined, string]>([
    [START + 125_400, '2:05'],
    [START + 7_200_000, '120:00'],
    [START, '✓'],
    [START - 5000, '✓'],
  ])('an entry at %s shows %s', (at, text) => {
    expect(timeLeftText(entry(1, at), START)).toBe(text);
  });

  // An entry exactly at the present time still holds the panel back, although its countdown
  // already shows the check mark.
  it.each<[string, QueueEntry[] | undefined, boolean]>([
    ['no queue yet', undefined, true],
    ['every time passed', [entry(1, START - 1)], true],
    ['one entry at now', [entry(1, START - 1), entry(2, START)], false],
    ['one ahead', [entry(2, START + 1)], false],
  ])('%s: end panel %s', (_name, queue, shown) => {
    expect(endPanelShown(queue, START)).toBe(shown);
  });
});

// The cut texts go into a copy; the card passed in keeps all six alternatives.
it('cutTexts keeps the first five alternatives of both texts', () => {
  const card = makeCard(1, '3-1', 1, { term: 'a; b; c; d; e; f', definition: 'x' });
  expect(cutTexts(card)).toMatchObject({ term: 'a; b; c; d; e', definition: 'x' });
  expect(card.term).toBe('a; b; c; d; e; f');
});
