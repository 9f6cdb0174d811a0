// The flashcard round's controller on a fake clock against a real database: counting by position, the
// session of each entry, and autoplay through one-card rounds, blur mid-utterance and a hide while it runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, settle } from '../../test/fixtures/fakeClock';
import { freshDb, makeCard, NOW, putRows } from '../../test/fixtures/phrasesDb';
import { en } from '../languages/en';
import { FakeLocalKeys } from '../platform/fakes/localKeys';
import { FakePreferenceStore } from '../platform/fakes/preferences';
import { useLocalKeys } from '../platform/localKeys';
import { usePreferences } from '../platform/preferences';
import { SQLStorage } from '../SQLStorage';
import { sharedContext } from '../sharedContext';
import { FlashcardsController } from './flashcardsController';
import { ALREADY_REVIEWED_KEY, LAST_PRACTICE_KEY, type RoundRecord } from './roundProtocol';
import type { Speaker } from './session';

/** Utterances that end when the test says so, or when they are stopped, as the platform's do. */
class FakeSpeaker implements Speaker {
  said: string[] = [];
  stops = 0;
  /**
   * Resolvers of the utterances still running; a caller awaiting pronounce() stays there until
   * finish() or stop() empties this list.
   */
  private ends: (() => void)[] = [];

  pronounce(text: string): Promise<void> {
    this.said.push(text);
    return new Promise((resolve) => this.ends.push(resolve));
  }

  async stop(): Promise<void> {
    this.stops++;
    // Stopping resolves the pending promises just as a natural end does, so the code under test
    // can't tell from the promise alone whether the text was heard to its end.
    this.finish();
  }

  finish(): void {
    // splice(0) empties the list before the resolvers run, so an utterance started in response
    // waits for the next finish().
    for (const end of this.ends.splice(0)) end();
  }
}

let prefs: FakePreferenceStore;
let keys: FakeLocalKeys;
let clock: FakeClock;
let speaker: FakeSpeaker;
/**
 * Undo functions for whatever a test replaced, run by afterEach; holdSaves() adds its own here, so
 * tests need no cleanup.
 */
const restores: (() => void)[] = [];

const record = (extra: Partial<RoundRecord> = {}): RoundRecord => ({
  type: 'flashcards',
  content: '3-1',
  filters: [],
  total: 10,
  chunk: 10,
  chunkI: 0,
  ...extra,
});
const storeRecord = (value: RoundRecord) => prefs.entries.set(LAST_PRACTICE_KEY, JSON.stringify(value));
/**
 * Only entries with the flashcard review prefix count, so the strength entries that Mastered adds
 * don't change the number. A missing card counts as 0.
 */
const reviews = async (id: number) => ((await SQLStorage.getCardById(id))?.history ?? []).filter((h) => h.startsWith('11_f_')).length;
const storedRecord = () => JSON.parse(prefs.entries.get(LAST_PRACTICE_KEY) ?? 'null') as RoundRecord | null;
let toasts: string[];

/** From now on each card save waits until the test releases it, as a slow disk would make it; oldest first. */
function holdSaves(): { release(count?: number): Promise<void> } {
  // Taken before the spy is installed; looked up later, it would be the mock itself, and each
  // released save would start waiting again.
  const update = SQLStorage.updateCard;
  const held: (() => void)[] = [];
  const spy = vi.spyOn(SQLStorage, 'updateCard').mockImplementation(async (...args) => {
    await new Promise<void>((resolve) => held.push(resolve));
    return update(...args);
  });
  restores.push(() => spy.mockRestore());
  return {
    // The default count is read when release() is called, so it frees the saves held at that
    // moment. One asked for in response stays held until the next release, which is why several
    // tests call it twice.
    release: async (count = held.length) => {
      for (const go of held.splice(0, count)) go();
      await settle();
    },
  };
}

/** The next card save fails as a full disk would make it. */
function failNextSave(): void {
  // Only the next call rejects; later ones reach the real method again, so a retry can succeed.
  vi.spyOn(SQLStorage, 'updateCard').mockRejectedValueOnce(new Error('The disk is full'));
}

function makeController() {
  // Counts what the controller asks of its screen, so tests can check navigation without one.
  const seen = { moves: [] as number[], wentBack: 0, library: 0 };
  const controller = new FlashcardsController(
    {
      moveTo: (index) => seen.moves.push(index),
      leaveToLibrary: () => seen.library++,
      goBack: () => seen.wentBack++,
      relayout: () => undefined,
    },
    { clock, speaker, ctx: sharedContext },
  );
  return { controller, seen };
}

/** Enters a round of these card ids (all of topic 3-1) and waits until its first review is saved. */
async function entered(cardIds: number[] | undefined, currentCard = 0) {
  // The record has to be in place before enter(), which takes its round from it.
  storeRecord(record({ cardIds, currentCard }));
  const made = makeController();
  await made.controller.enter();
  // enter() resolves without waiting for the first review to be saved, as the tests that hold
  // saves show, so this wait is what lets callers rely on position 0 being counted.
  await settle();
  return made;
}

/** Plays one card with the default settings from the step 0 timer: front, turn, back, the pause after it. */
async function playCard(): Promise<void> {
  await clock.advance(1000);
  // The clock can't end an utterance. Without this call the play would stay on the front however
  // far time is advanced.
  speaker.finish();
  // The card turns within the first 3000 ms after the front's text ends, and by 4000 ms the back's
  // text has been asked for, so the next finish() has an utterance to end.
  await clock.advance(1000 + 2000 + 1000);
  speaker.finish();
  await clock.advance(1000 + 5000);
}

beforeEach(async () => {
  // Only Date is faked: the database and settle() may need real timers, while the round's own
  // timers run on the FakeClock passed to the controller.
  vi.useFakeTimers({ toFake: ['Date'] });
  // NOW is in whole seconds and setSystemTime takes milliseconds; the history entries expected
  // below end in NOW itself.
  vi.setSystemTime(NOW * 1000);
  await freshDb();
  await putRows({ cards: [1001, 1002, 1003].map((id) => makeCard(id, '3-1', 1)) });
  // sharedContext is one object for all tests, so its fields are written anew before each one.
  Object.assign(sharedContext, {
    inited: true,
    settings: { level: 6 },
    ln: en,
    os: 'android',
    INSTANCE_CONFIG: { LANGUAGE_PACK_TERM: 'English', LANGUAGE_PACK_DEFINITION: 'German' },
    canPronounceTerm: true,
    canPronounceDefinition: true,
    // The variable is read when a toast is shown, so the callback fills the new array assigned
    // just below, not the one of the previous test.
    toast: (text: string) => toasts.push(text),
  });
  toasts = [];
  prefs = new FakePreferenceStore();
  keys = new FakeLocalKeys();
  keys.set('help-overlay-hidden-flashcards', 'true');
  keys.set('external-apps-hidden', 'true');
  clock = new FakeClock();
  speaker = new FakeSpeaker();
  // Each call installs a fake and returns the function that puts the former one back.
  restores.push(usePreferences(prefs), useLocalKeys(keys));
});

afterEach(() => {
  // splice(0) also empties the list, so an undo function isn't run again after the next test.
  for (const restore of restores.splice(0)) restore();
  vi.useRealTimers();
});

describe('counting', () => {
  it('a round taken from its tag again counts its first position, though the hidden round had counted it', async () => {
    const { controller } = await entered([1001]);
    // The list holds positions, not card ids. A new round therefore has to start it afresh, or its
    // first card would pass for counted.
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBe('[0]');
    await controller.hideCurrent();
    await settle();
    // The tag's least recently reviewed card comes first now.
    expect(controller.state().cards[0]?.id).toBe(1002);
    expect(await reviews(1002)).toBe(1);
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBe('[0]');
  });

  it('a quick return to a position whose review is still being saved does not count it twice', async () => {
    const { controller } = await entered([1001, 1002]);
    // The three calls come without a wait between them, so the review of position 1 is still
    // unsaved when the learner returns to it. Position 0 was counted on entry.
    controller.settle(1);
    controller.settle(0);
    controller.settle(1);
    await settle();
    expect([await reviews(1001), await reviews(1002)]).toEqual([1, 1]);
  });

  it("the round's copy takes the stored strength and review count; the editor opens on the card as stored", async () => {
    const { controller } = await entered([1001]);
    expect(controller.state().cards[0]).toMatchObject({ strength: 1, reviewCount: 1 });
    await controller.openEditor(0);
    expect(controller.state().editing?.card).toMatchObject({ id: 1001, strength: 1 });
  });

  it('a review saved after the round has ended writes back neither the record nor the counted list', async () => {
    storeRecord(record({ cardIds: [1001, 1002] }));
    const { controller } = makeController();
    // entered() isn't used here because it would wait for the first review; this way saves can
    // still be under way when the round ends.
    await controller.enter();
    controller.settle(1);
    await controller.endPractice();
    await settle();
    expect(prefs.entries.has(LAST_PRACTICE_KEY)).toBe(false);
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBeUndefined();
  });
});

describe('every end of the round waits for the review saves asked before it', () => {
  // A review of position 1 is being saved when the learner ends the round one way or another.
  it.each<[string, (controller: FlashcardsController) => Promise<unknown>]>([
    ['close', (controller) => controller.endPractice()],
    ['next cards', (controller) => controller.loadNextChunk()],
    ['order toggle', (controller) => controller.toggleTermDefOrder()],
  ])('%s', async (_path, act) => {
    const { controller, seen } = await entered([1001, 1002]);
    // Held only from here on, so the review of position 0 is already stored and the one of
    // position 1 is the save that waits.
    const saves = holdSaves();
    controller.settle(1);
    let done = false;
    // Not awaited yet: the action waits for a save that is released only further down, so awaiting
    // it here would hang the test.
    const acting = act(controller).then(() => {
      done = true;
    });
    await settle();
    expect([done, seen.wentBack]).toEqual([false, 0]);
    await saves.release();
    await acting;
    // Next cards and the order toggle can ask for a further review once they go on; this lets it
    // finish. With nothing held, the call does no harm.
    await saves.release();
    expect(await reviews(1002)).toBe(1);
  });

  it('hiding the last card takes the next cards from the tag only once its review is saved', async () => {
    // Set before enter(), so that the review of the only card is itself the held save.
    const saves = holdSaves();
    storeRecord(record({ cardIds: [1001] }));
    const { controller } = makeController();
    await controller.enter();
    const hiding = controller.hideCurrent();
    await settle();
    // Frees the review of 1001, which hiding waits for. The second release frees the first review
    // of the round that follows.
    await saves.release();
    await hiding;
    await saves.release();
    // The card just reviewed comes last in the tag's order.
    expect(controller.state().cards.map((card) => card.id)).toEqual([1002, 1003, 1001]);
    expect(storedRecord()?.cardIds).toEqual([1002, 1003, 1001]);
  });
});

describe('late saves', () => {
  it('a review saved after the screen was left and entered again is not counted a second time', async () => {
    const saves = holdSaves();
    storeRecord(record({ cardIds: [1001, 1002] }));
    const { controller } = makeController();
    await controller.enter();
    // The review of position 0 is asked for but not saved, so the stored list can't yet tell the
    // second entry that this position is taken care of.
    controller.leave();
    await controller.enter();
    await saves.release();
    await saves.release();
    expect(await reviews(1001)).toBe(1);
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBe('[0]');
  });

  it('a review asked while next cards are taken and saved after them does not count a position of the new round', async () => {
    const { controller } = await entered([1001, 1002, 1003]);
    const saves = holdSaves();
    controller.settle(1);
    const next = controller.loadNextChunk();
    // Asked for after loadNextChunk() has begun, so the action doesn't wait for it: releasing one
    // save, that of position 1, is enough for next to resolve.
    controller.settle(2);
    await saves.release(1);
    await next;
    await saves.release();
    // The late review belonged to position 2 of the old round. Had it been added here, the list
    // would hold 2 as well and the new card at that position would go uncounted.
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBe('[0]');
    controller.settle(1);
    controller.settle(2);
    await saves.release();
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBe('[0,1,2]');
  });

  it('a review asked while the round ends and saved after it leaves no counted list behind', async () => {
    const { controller } = await entered([1001, 1002, 1003]);
    const saves = holdSaves();
    controller.settle(1);
    const ending = controller.endPractice();
    controller.settle(2);
    await saves.release(1);
    await ending;
    await saves.release();
    // The review itself is kept on the card; only its position must stay out of the list, which
    // was removed with the round.
    expect(await reviews(1003)).toBe(1);
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBeUndefined();
  });

  it('a screen left while its round loads shows and counts nothing', async () => {
    storeRecord(record({ cardIds: [1001] }));
    const { controller, seen } = makeController();
    const entering = controller.enter();
    // Called while enter() is still loading. enter() then resolves to false, and no move or review
    // may follow.
    controller.leave();
    expect(await entering).toBe(false);
    await settle();
    expect([seen.moves, await reviews(1001)]).toEqual([[], 0]);
  });

  it('an editor asked for just before the screen was left does not open over the next screen', async () => {
    const { controller } = await entered([1001]);
    const opening = controller.openEditor(0);
    controller.leave();
    await opening;
    expect(controller.state().editing).toBeUndefined();
  });
});

describe('a failed review save', () => {
  it('is told, is not counted, and is saved once when the learner comes back to the card', async () => {
    const { controller } = await entered([1001, 1002]);
    // Set after entry, so the failure hits the review of position 1 and not that of position 0.
    failNextSave();
    controller.settle(1);
    await settle();
    expect(toasts).toEqual(['The disk is full']);
    expect([await reviews(1002), keys.get(ALREADY_REVIEWED_KEY)]).toEqual([0, '[0]']);
    // Coming back to position 1 asks for its review again, because the failed one left the
    // position out of the list. Position 0 is already in it and gains nothing.
    controller.settle(0);
    controller.settle(1);
    await settle();
    expect(await reviews(1002)).toBe(1);
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBe('[0,1]');
  });
});

describe('round actions', () => {
  it('close removes the record and the counted list, marks the end for the library and goes back', async () => {
    const { controller, seen } = await entered([1001, 1002]);
    controller.settle(1);
    await controller.endPractice();
    expect([prefs.entries.has(LAST_PRACTICE_KEY), keys.get(ALREADY_REVIEWED_KEY)]).toEqual([false, undefined]);
    expect(keys.get('justEndedPractice')).toBe('true');
    expect(seen.wentBack).toBe(1);
    // The next round of the same cards counts its positions again.
    storeRecord(record({ cardIds: [1002, 1001] }));
    await controller.enter();
    await settle();
    // The order is reversed: 1002 was counted at position 1 and now stands at position 0. A
    // leftover list would contain 0 and the number would stay at 1.
    expect(await reviews(1002)).toBe(2);
  });

  it('next cards restart the counted list and store the new cards of the tag', async () => {
    const { controller } = await entered([1001, 1002]);
    controller.settle(1);
    await controller.loadNextChunk();
    await settle();
    // Both cards were just reviewed: the tag's new card comes first.
    expect(storedRecord()?.cardIds).toEqual([1003, 1001, 1002]);
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBe('[0]');
    expect(await reviews(1003)).toBe(1);
  });

  it('Mastered stores strength 5 with its history, then hides the card; the card moving up counts', async () => {
    // Replaces the row from beforeEach, so the old strength of 2 and an earlier entry can be
    // followed into the history below.
    await putRows({ cards: [makeCard(1001, '3-1', 1, { strength: 2, history: ['11_f_1700000000'] })] });
    const { controller } = await entered([1001, 1002]);
    await controller.masteredAction();
    await settle();
    const card = await SQLStorage.getCardById(1001);
    expect(card?.strength).toBe(5);
    // The review from entering stands between the old entry and the two strength entries, so
    // Mastered has to build on the card as that review left it, or the entry would be lost.
    expect(card?.history).toEqual(['11_f_1700000000', `11_f_${NOW}`, `2_strength-2_${NOW}`, `1_strength-5_${NOW}`]);
    expect(controller.state().cards.map((c) => c.id)).toEqual([1002]);
    expect(storedRecord()?.cardIds).toEqual([1002]);
    // Position 0 was already counted for 1001, yet 1002 gets its review after moving there: hiding
    // a card must make the position countable again.
    expect(await reviews(1002)).toBe(1);
    // Already mastered: nothing changes.
    await putRows({ cards: [makeCard(1002, '3-1', 1, { strength: 5 })] });
    await controller.masteredAction();
    expect(controller.state().cards.map((c) => c.id)).toEqual([1002]);
  });
});

describe('sessions', () => {
  it('leaving clears every timer; the next entry starts with autoplay off and the stored counted list', async () => {
    const { controller } = await entered([1001, 1002, 1003]);
    controller.autoplay.start();
    await clock.advance(1);
    controller.leave();
    expect(clock.pending).toBe(0);
    // An utterance that ends after leaving must not set a new timer; the minute that follows would
    // let one fire and add to the spoken texts.
    speaker.finish();
    await clock.advance(60_000);
    expect(speaker.said).toEqual(['term 1001']);

    await controller.enter();
    await settle();
    expect(controller.state().autoplay.enabled).toBe(false);
    // Leaving, unlike closing, keeps the record and the list, so the same round comes back and
    // position 0 isn't reviewed twice.
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBe('[0]');
    expect(await reviews(1001)).toBe(1);
  });
});

describe('autoplay', () => {
  it('started on the only card, it plays that card, stops on the end panel and repeats it audibly 10 s later', async () => {
    const { controller } = await entered([1001]);
    controller.autoplay.start();
    await clock.advance(1);
    expect(speaker.said).toEqual(['term 1001']);
    await playCard();
    expect(speaker.said).toEqual(['term 1001', 'definition 1001']);
    const state = controller.state();
    // In a round of one card, position 1 lies just past the last index; that is the end panel.
    expect([state.position, state.autoplay.enabled, state.autoplay.stoppedBecauseEnd]).toEqual([1, false, true]);
    await clock.advance(10_000 + 500 + 1);
    expect(controller.state().autoplay.enabled).toBe(true);
    expect(speaker.said).toEqual(['term 1001', 'definition 1001', 'term 1001']);
  });

  it('Stop during an utterance clears the speaking mark', async () => {
    const { controller } = await entered([1001, 1002]);
    controller.autoplay.start();
    await clock.advance(1);
    // The mark holds for as long as the promise of pronounce() is pending, and nothing has ended
    // it yet.
    expect(controller.state().autoplay.speaking).toBe(true);
    controller.autoplay.stop();
    await settle();
    expect(controller.state().autoplay).toMatchObject({ enabled: false, speaking: false });
  });

  it('a blur mid-utterance stops it and what was to follow; focus says it again and goes on', async () => {
    const { controller } = await entered([1001, 1002]);
    controller.autoplay.start();
    await clock.advance(1);
    controller.autoplay.handleBlur();
    expect(speaker.stops).toBe(1);
    // The blur resolved the utterance through stop(), so code that took this for a normal end
    // would turn the card during this minute. Autoplay stays enabled and keeps its step, which
    // focus needs in order to resume.
    await clock.advance(60_000);
    expect(speaker.said).toEqual(['term 1001']);
    expect(controller.state()).toMatchObject({ position: 0, autoplay: { enabled: true, step: 1 } });

    controller.autoplay.handleFocus();
    // No clock time passes here, so the text is repeated at once on focus and not after a timer.
    await settle();
    expect(speaker.said).toEqual(['term 1001', 'term 1001']);
    speaker.finish();
    await clock.advance(1000 + 2000);
    expect(controller.state().cards[0]?.flipped).toBe(true);
  });

  it('hiding the current card stops autoplay and starts it again 400 ms later on the card that moved up', async () => {
    const { controller } = await entered([1001, 1002, 1003]);
    controller.autoplay.start();
    await clock.advance(1);
    await controller.hideCurrent();
    expect(controller.state().autoplay.enabled).toBe(false);
    // Ends the hidden card's utterance if it is still pending; its old sequence must not go on to
    // speak the definition of 1001.
    speaker.finish();
    await clock.advance(400 + 1);
    expect(controller.state().autoplay.enabled).toBe(true);
    expect(speaker.said).toEqual(['term 1001', 'term 1002']);
    // The restart speaks 1002 but adds no second review: the card was counted once, when it moved
    // up.
    expect(await reviews(1002)).toBe(1);
  });
});
