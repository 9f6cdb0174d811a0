// The first-run page drawn over its controller, with the fill and the pack's arrival held by the test.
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

it('draws the headline with the shipped counts while the pack is still on its way, and a tap then starts one fill', async () => {
  fill.initDb.mockImplementation(() => new Promise<void>(() => undefined));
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
  expect(page.current?.flow.state().topicsFiltered).toBeUndefined();

  inAct(() => mounted!.container.querySelector<HTMLElement>('.splash-start')!.click());
  releasePack();
  // The pack's arrival is a state change: each look lets React apply what came in.
  await vi.waitFor(
    async () => {
      await inActAsync();
      expect(page.current?.flow.state().topicsFiltered).toBeDefined();
    },
    { timeout: 10_000 },
  );
  expect(fill.initDb).toHaveBeenCalledTimes(1);
});
