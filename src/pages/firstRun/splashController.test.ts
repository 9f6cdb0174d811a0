// The first run on a fake clock with the fill, the list downloads and the store stubbed: what the start button
// does before, during and after a fill, the retries, the language choice and the six-tap shortcut.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, settle } from '../../../test/fixtures/fakeClock';
import { enenPack, enesList, smallPack } from '../../../test/fixtures/packs';
import type { InstancePack } from '../../data/instancePack';
import { en } from '../../languages/en';
import { FakeNotifications } from '../../platform/fakes/notifications';
import { resetSharedContext, sharedContext } from '../../sharedContext';
import { fillStateFrom } from '../../storage/initDb';
import { GO_TO_SETUP_MS, PACK_RETRY_MS, SHORTCUT_TAPS, SplashController, type SplashServices } from './splashController';

/**
 * The two ends of a fill's promise, kept outside it so that a test decides when and how the fill
 * ends.
 */
type Pending = { resolve: () => void; reject: (failure: Error) => void };

let clock: FakeClock;
let loaded: string[];
let toasts: string[];
let saved: [string, unknown][];
/**
 * One entry per call of pendingFill, in call order, so the length tells how many fills were
 * started.
 */
let fills: { list?: InstancePack; pending: Pending }[];
let scrolls: number;

/** Each fill waits until the test ends it. */
function pendingFill(_host: unknown, list?: InstancePack): Promise<void> {
  // The promise executor runs synchronously, so both functions are in place before the entry is
  // pushed.
  const pending = {} as Pending;
  const promise = new Promise<void>((resolve, reject) => Object.assign(pending, { resolve, reject }));
  fills.push({ list, pending });
  return promise;
}

/**
 * Must be called inside a test, since it picks up the clock that beforeEach has just made. The
 * overrides are spread last and so replace single services; the defaults stand for an empty
 * database, a readable pack and no counts announced ahead of it.
 */
function makeController(overrides: Partial<SplashServices> = {}) {
  return new SplashController(
    { startScroll: () => scrolls++ },
    {
      clock,
      ctx: sharedContext,
      pages: { load: (path) => loaded.push(path) },
      storage: {
        // Both storage stubs write to one list, so a test can check that setup is marked done only
        // after the settings are saved.
        saveSetting: async (key: string, value: unknown) => {
          saved.push([key, value]);
        },
        markSetupDone: async () => {
          saved.push(['setupDone', true]);
        },
      } as never,
      notifications: new FakeNotifications(),
      isFilled: async () => false,
      announcedPack: () => undefined,
      loadPack: async () => smallPack(),
      initDb: pendingFill,
      fetchWordList: async () => undefined,
      ...overrides,
    },
  );
}

beforeEach(() => {
  resetSharedContext();
  sharedContext.ln = en;
  // The arrow looks up the toasts variable when it is called, so the new array assigned below is
  // the one it fills.
  sharedContext.toast = (text) => toasts.push(text);
  clock = new FakeClock();
  loaded = [];
  toasts = [];
  saved = [];
  fills = [];
  scrolls = 0;
});

describe('the start button and the fill', () => {
  it('a fill that fails closes the overlay, and the next start runs the fill again and moves on after it', async () => {
    const controller = makeController();
    // Not awaited here, because start() waits for the fill and that hangs until the test ends it.
    // The catch is needed since runFill passes the failure on to its caller.
    const started = controller.start().catch(() => undefined);
    await settle();
    expect({ fills: fills.length, scrolls }).toEqual({ fills: 1, scrolls: 1 });

    // A fill is already running, so this press only raises the overlay.
    controller.onStart();
    expect(controller.state().redirectOnInit).toBe(true);
    fills[0]!.pending.reject(new Error('QuotaExceededError'));
    await started;
    // The state holds undefined while the field holds false: setRedirect stores the state value as
    // "on || undefined".
    expect(controller.state().redirectOnInit).toBeUndefined();
    expect(controller.redirectOnInit).toBe(false);
    expect(controller.state().dbInited).toBe(false);

    // The failed fill cleared its stored promise, which is what lets this press start a second
    // one. The stub is called within onStart itself, so the count can be read without settling.
    controller.onStart();
    expect(fills).toHaveLength(2);
    expect(controller.redirectOnInit).toBe(true);
    // A press while that fill runs starts no third one.
    controller.onStart();
    expect(fills).toHaveLength(2);
    fills[1]!.pending.resolve();
    await settle();
    expect(controller.state().dbInited).toBe(true);
    // The end of the fill only sets dbInited; the controller loads the setup page on a later
    // press.
    expect(loaded).toEqual([]);

    controller.onStart();
    // The page load sits on a timer of 150 ms: nothing has happened at 149, and the next
    // millisecond runs it.
    await clock.advance(GO_TO_SETUP_MS - 1);
    expect(loaded).toEqual([]);
    await clock.advance(1);
    expect(loaded).toEqual(['/setup']);
  });

  it('a filled database goes straight on to the setup without a fill', async () => {
    await makeController({ isFilled: async () => true }).start();
    expect({ loaded, fills: fills.length }).toEqual({ loaded: ['/setup'], fills: 0 });
  });

  it('a built-in list that cannot be read is read again every few seconds, until the page is left', async () => {
    let reads = 0;
    const controller = makeController({
      loadPack: async () => {
        reads++;
        if (reads < 3) throw new TypeError('Failed to fetch');
        return smallPack();
      },
    });
    // Resolves although the read failed, because the retry is left to a timer.
    await controller.start();
    await clock.advance(PACK_RETRY_MS - 1);
    expect(reads).toBe(1);
    // The clock stood at 4999 ms; 5001 more brings it to 10000, which covers the retries at 5000
    // and 10000. The third read succeeds and starts the single fill.
    await clock.advance(PACK_RETRY_MS + 1);
    expect({ reads, fills: fills.length }).toEqual({ reads: 3, fills: 1 });

    reads = 0;
    const left = makeController({
      loadPack: async () => {
        reads++;
        throw new TypeError('Failed to fetch');
      },
    });
    await left.start();
    // Leaving clears the pending retry, so three more periods pass without a second read.
    left.leave();
    await clock.advance(PACK_RETRY_MS * 3);
    expect(reads).toBe(1);
  });
});

describe('the bubbles', () => {
  it('keep their order when the fill tells the pack the screen already shows, and take a new pack as it comes', async () => {
    // One pack object is handed out and told again below, because setFillState compares the topics
    // by identity and not by content.
    const pack = smallPack();
    const flow = makeController({ loadPack: async () => pack });
    // The fill behind this start is never ended, so awaiting it would hang the test.
    void flow.start();
    await settle();
    const drawn = flow.state().topicsFiltered;
    expect(drawn).toBeDefined();
    flow.setFillState(fillStateFrom(pack));
    expect(flow.state().topicsFiltered).toBe(drawn);
    const other = smallPack();
    flow.setFillState(fillStateFrom(other));
    expect(flow.state().topics).toBe(other.topics);
    expect(flow.state().topicsFiltered).not.toBe(drawn);
  });
});

describe('the language choice of the multi-language edition', () => {
  // The asked and filledWith arrays are filled by the stubs for the caller to inspect. Here initDb
  // ends at once, which is why these tests can await start().
  const multi = (list: unknown, asked: string[] = [], filledWith: (InstancePack | undefined)[] = []) =>
    makeController({
      loadPack: async () => enenPack(),
      initDb: async (_host, chosen) => {
        filledWith.push(chosen);
      },
      fetchWordList: async (name) => {
        asked.push(name);
        return list;
      },
    });

  it('start opens the choice, asks for a language until one is chosen, then fills from its downloaded list', async () => {
    const asked: string[] = [];
    const filledWith: (InstancePack | undefined)[] = [];
    const controller = multi(enesList(), asked, filledWith);
    await controller.start();
    // The built-in fill of this edition only offers the choice.
    expect(filledWith).toEqual([undefined]);
    expect(controller.startButton().action).toBe('openChoice');
    controller.onStart();
    expect(controller.isChoosing()).toBe(true);
    controller.onStart();
    expect(toasts).toEqual([en.lnSelect]);

    // The built-in fill has already set dbInited, yet the next press downloads: in this edition
    // the button goes by the choice and the language, not by the fill.
    controller.chooseLanguage('es');
    controller.onStart();
    expect(controller.state().redirectOnInit).toBe(true);
    await settle();
    expect(asked).toEqual(['enes.json']);
    // The first entry is the built-in fill without a list, so the last one is the fill from the
    // download.
    expect(filledWith.at(-1)?.meta.LANGUAGE_PAIR).toBe('enes');
    expect(controller.state().dbInited).toBe(true);
  });

  it('shows the choice from the start; a language tapped before start opens it, and start then downloads', async () => {
    const asked: string[] = [];
    const controller = multi(enesList(), asked);
    await controller.start();
    expect({ multi: controller.isMultiLanguage(), choosing: controller.isChoosing() }).toEqual({ multi: true, choosing: false });
    // Sets the language and opens the choice in one step, so a single press of start goes straight
    // to the download.
    controller.chooseLanguage('es');
    expect(controller.isChoosing()).toBe(true);
    controller.onStart();
    await settle();
    expect(asked).toEqual(['enes.json']);
  });

  it('a list that does not arrive closes the overlay and says so', async () => {
    // An undefined reply does not parse as a pack, so downloadLang ends without running a fill.
    const controller = multi(undefined);
    await controller.start();
    controller.onStart();
    controller.chooseLanguage('es');
    controller.onStart();
    await settle();
    expect(controller.state().redirectOnInit).toBeUndefined();
    expect(toasts).toEqual([en.failedToDownloadLang]);
  });
});

describe('the six-tap shortcut', () => {
  it('waits for the fill, stores the fixed defaults and loads the library; fewer taps do nothing', async () => {
    const controller = makeController();
    controller.start().catch(() => undefined);
    await settle();
    // Runs for taps 1 to 5, one short of the shortcut.
    for (let tap = 1; tap < SHORTCUT_TAPS; tap++) controller.onHeadlineTap();
    fills[0]!.pending.resolve();
    await clock.advance(10);
    expect({ saved, loaded }).toEqual({ saved: [], loaded: [] });

    // The sixth tap finds the finished fill still stored, since only a failure clears it, and
    // awaits it before saving.
    controller.onHeadlineTap();
    // The library is loaded through a zero-delay timeout on the fake clock, so the clock has to
    // move for it to run.
    await clock.advance(10);
    expect(saved).toEqual([
      ['goalNumber', '100'],
      ['dailyCatchUpTime', '12:00'],
      ['level', 6],
      ['setupDone', true],
    ]);
    expect(loaded).toEqual(['/sets']);
  });
});
