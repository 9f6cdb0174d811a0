import { act, createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { inAct, type Mounted, mount } from '../../test/fixtures/render';
import type { ScreenProps } from '../app/routed';
import { loadPack } from '../data/ende/index';
import { en } from '../languages/en';
import { fillSlots } from '../languages/slots';
import { resetSharedContext, sharedContext } from '../sharedContext';

const fill = vi.hoisted(() => ({
  initDb: vi.fn<() => Promise<void>>(),
  loads: [] as string[],
  /** The built-in pack arrives once this settles. */
  packHeld: Promise.resolve(),
}));

vi.mock('../data/instances', async (original) => {
  const real = await original<typeof import('../data/instances')>();
  return { ...real, loadInstancePack: async () => fill.packHeld.then(() => real.loadInstancePack()) };
});
vi.mock('../storage/initDb', async (original) => ({
  ...(await original<typeof import('../storage/initDb')>()),
  isFilled: async () => false,
  initDb: fill.initDb,
}));
// The toolkit's own elements need a real browser; plain elements carry the same handlers here.
vi.mock('@ionic/react', () => ({
  IonPage: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
  IonContent: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
  IonButton: ({ children, className, onClick }: { children?: ReactNode; className?: string; onClick?: () => void }) => (
    <button type="button" className={className} onClick={onClick}>
      {children}
    </button>
  ),
  IonLoading: () => null,
  withIonLifeCycle: <T,>(screen: T) => screen,
}));
vi.mock('../app/navigation', () => ({ pageLoader: { load: (path: string) => fill.loads.push(path) } }));

const { Splash } = await import('./Splash');
const { fillStateFrom } = await import('../storage/initDb');

let mounted: Mounted | undefined;

beforeEach(() => {
  resetSharedContext();
  sharedContext.ln = en;
  fill.loads.length = 0;
  fill.initDb.mockReset();
  fill.packHeld = Promise.resolve();
});

afterEach(() => mounted?.unmount());

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await inActAsync();
}

async function inActAsync(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

type Pending = { resolve: () => void; reject: (failure: Error) => void };

function pendingFill(): { pending: Pending; run: () => Promise<void> } {
  const pending = {} as Pending;
  const promise = new Promise<void>((resolve, reject) => Object.assign(pending, { resolve, reject }));
  return { pending, run: () => promise };
}

it('a fill that fails closes the overlay, and the next start runs the fill again and moves on after it', async () => {
  const first = pendingFill();
  const second = pendingFill();
  fill.initDb.mockImplementationOnce(first.run).mockImplementationOnce(second.run);
  const page = createRef<InstanceType<typeof Splash>>();
  const props = { ctx: sharedContext, router: {}, params: {}, path: '/onboarding' } as unknown as ScreenProps;
  mounted = mount(<Splash ref={page} {...props} />);
  // The built-in pack loads first.
  await act(() => vi.waitFor(() => expect(fill.initDb).toHaveBeenCalledTimes(1), { timeout: 10_000 }));
  const start = () => inAct(() => mounted!.container.querySelector<HTMLElement>('.splash-start')!.click());

  start();
  expect(page.current?.state.redirectOnInit).toBe(true);
  first.pending.reject(new Error('QuotaExceededError'));
  await settle();
  expect(page.current?.state.redirectOnInit).toBeUndefined();
  expect(page.current?.redirectOnInit).toBe(false);
  expect(page.current?.state.dbInited).toBe(false);

  start();
  expect(fill.initDb).toHaveBeenCalledTimes(2);
  expect(page.current?.redirectOnInit).toBe(true);
  // A press while that fill runs starts no third one.
  start();
  expect(fill.initDb).toHaveBeenCalledTimes(2);
  second.pending.resolve();
  await settle();
  expect(page.current?.state.dbInited).toBe(true);
  expect(fill.loads).toEqual([]);
});

it('draws the headline with the shipped counts while the pack is still on its way, and a tap then starts one fill', async () => {
  fill.initDb.mockImplementation(pendingFill().run);
  let releasePack!: () => void;
  fill.packHeld = new Promise((resolve) => {
    releasePack = resolve;
  });
  const page = createRef<InstanceType<typeof Splash>>();
  const props = { ctx: sharedContext, router: {}, params: {}, path: '/onboarding' } as unknown as ScreenProps;
  mounted = mount(<Splash ref={page} {...props} />);
  await settle();
  const counts = fillStateFrom(await loadPack());
  expect(mounted.container.querySelector('.splash-headline')?.textContent).toBe(
    fillSlots(en.indSplashPhrases, counts.wordsCount, counts.topicsCount),
  );
  expect(page.current?.state.topicsFiltered).toBeUndefined();

  inAct(() => mounted!.container.querySelector<HTMLElement>('.splash-start')!.click());
  releasePack();
  // The pack's arrival is a state change: each look lets React apply what came in.
  await vi.waitFor(
    async () => {
      await inActAsync();
      expect(page.current?.state.topicsFiltered).toBeDefined();
    },
    { timeout: 10_000 },
  );
  expect(fill.initDb).toHaveBeenCalledTimes(1);
});
