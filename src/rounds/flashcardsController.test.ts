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
  private ends: (() => void)[] = [];

  pronounce(text: string): Promise<void> {
    this.said.push(text);
    return new Promise((resolve) => this.ends.push(resolve));
  }

  async stop(): Promise<void> {
    this.stops++;
    this.finish();
  }

  finish(): void {
    for (const end of this.ends.splice(0)) end();
  }
}

let prefs: FakePreferenceStore;
let keys: FakeLocalKeys;
let clock: FakeClock;
let speaker: FakeSpeaker;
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
const reviews = async (id: number) => ((await SQLStorage.getCardById(id))?.history ?? []).filter((h) => h.startsWith('11_f_')).length;

function makeController() {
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
  storeRecord(record({ cardIds, currentCard }));
  const made = makeController();
  await made.controller.enter();
  await settle();
  return made;
}

/** Plays one card with the default settings from the step 0 timer: front, turn, back, the pause after it. */
async function playCard(): Promise<void> {
  await clock.advance(1000);
  speaker.finish();
  await clock.advance(1000 + 2000 + 1000);
  speaker.finish();
  await clock.advance(1000 + 5000);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
  await freshDb();
  await putRows({ cards: [1001, 1002, 1003].map((id) => makeCard(id, '3-1', 1)) });
  Object.assign(sharedContext, {
    inited: true,
    settings: { level: 6 },
    ln: en,
    os: 'android',
    INSTANCE_CONFIG: { LANGUAGE_PACK_TERM: 'English', LANGUAGE_PACK_DEFINITION: 'German' },
    canPronounceTerm: true,
    canPronounceDefinition: true,
  });
  prefs = new FakePreferenceStore();
  keys = new FakeLocalKeys();
  keys.set('help-overlay-hidden-flashcards', 'true');
  keys.set('external-apps-hidden', 'true');
  clock = new FakeClock();
  speaker = new FakeSpeaker();
  restores.push(usePreferences(prefs), useLocalKeys(keys));
});

afterEach(() => {
  for (const restore of restores.splice(0)) restore();
  vi.useRealTimers();
});

describe('counting', () => {
  it('a round taken from its tag again counts its first position, though the hidden round had counted it', async () => {
    const { controller } = await entered([1001]);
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
    await controller.enter();
    controller.settle(1);
    await controller.endPractice();
    await settle();
    expect(prefs.entries.has(LAST_PRACTICE_KEY)).toBe(false);
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBeUndefined();
  });
});

describe('sessions', () => {
  it('leaving clears every timer; the next entry starts with autoplay off and the stored counted list', async () => {
    const { controller } = await entered([1001, 1002, 1003]);
    controller.autoplay.start();
    await clock.advance(1);
    controller.leave();
    expect(clock.pending).toBe(0);
    speaker.finish();
    await clock.advance(60_000);
    expect(speaker.said).toEqual(['term 1001']);

    await controller.enter();
    await settle();
    expect(controller.state().autoplay.enabled).toBe(false);
    expect(keys.get(ALREADY_REVIEWED_KEY)).toBe('[0]');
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
    expect([state.position, state.autoplay.enabled, state.autoplay.stoppedBecauseEnd]).toEqual([1, false, true]);
    await clock.advance(10_000 + 500 + 1);
    expect(controller.state().autoplay.enabled).toBe(true);
    expect(speaker.said).toEqual(['term 1001', 'definition 1001', 'term 1001']);
  });

  it('a blur mid-utterance stops it and what was to follow; focus says it again and goes on', async () => {
    const { controller } = await entered([1001, 1002]);
    controller.autoplay.start();
    await clock.advance(1);
    controller.autoplay.handleBlur();
    expect(speaker.stops).toBe(1);
    await clock.advance(60_000);
    expect(speaker.said).toEqual(['term 1001']);
    expect(controller.state()).toMatchObject({ position: 0, autoplay: { enabled: true, step: 1 } });

    controller.autoplay.handleFocus();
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
    speaker.finish();
    await clock.advance(400 + 1);
    expect(controller.state().autoplay.enabled).toBe(true);
    expect(speaker.said).toEqual(['term 1001', 'term 1002']);
    expect(await reviews(1002)).toBe(1);
  });
});
