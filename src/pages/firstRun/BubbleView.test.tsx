/*
 * Mounts the field and watches its bubbles' inline transforms to check when a layout pass runs and
 * in what order it touches the page. Both tests rely on the pass waiting for an animation frame:
 * they mount or re-render, wait one frame, then read the styles. The first also patches position
 * getters on the shared prototype, so teardown has to undo that as well as unmount.
 */
import { afterEach, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../test/fixtures/render';
import { BubbleView, type BubbleViewOptions } from './BubbleView';

const OPTIONS: BubbleViewOptions = {
  size: 80,
  minSize: 50,
  gutter: 10,
  numCols: 3,
  fringeWidth: 40,
  yRadius: 200,
  xRadius: 150,
  cornerRadius: 0,
  showGuides: false,
  compact: true,
  gravitation: 10,
};

let mounted: Mounted | undefined;
let restore: (() => void) | undefined;

afterEach(() => {
  mounted?.unmount();
  restore?.();
});

/** Counts position reads made after a bubble's transform was written: each one forces a fresh layout. */
function watchForcedLayouts(): { count: number } {
  const forced = { count: 0 };
  const originals = ['offsetLeft', 'offsetTop'].map((name) => {
    const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)!;
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        // A read counts once a bubble under the same parent carries a transform. Mixing reads and
        // writes over nine bubbles would count 16: two reads for each of the eight after the
        // first.
        if (this.hasAttribute('data-bubble') && this.parentElement?.querySelector('[data-bubble][style*="transform"]')) {
          forced.count++;
        }
        return descriptor.get!.call(this);
      },
    });
    return [name, descriptor] as const;
  });
  restore = () => {
    for (const [name, descriptor] of originals) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  };
  return forced;
}

/** Lets the frame the field waits for come. */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

it('reads every bubble position before it writes any scale, so a layout pass forces no layout', async () => {
  const forced = watchForcedLayouts();
  mounted = mount(
    <BubbleView options={OPTIONS}>
      {['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'].map((name) => (
        <span key={name}>{name}</span>
      ))}
    </BubbleView>,
  );
  const bubbles = mounted.container.querySelectorAll<HTMLElement>('[data-bubble]');
  expect([...bubbles].every((bubble) => bubble.style.transform === '')).toBe(true);
  // The field asked for its frame while mounting, before this call, and frame callbacks run in the
  // order they were requested, so its pass is done when this resolves.
  await nextFrame();
  expect([...bubbles].every((bubble) => bubble.style.transform.includes('scale('))).toBe(true);
  expect(forced.count).toBe(0);
});

it('lays the bubbles out again, once a frame, when they or their options change, not when only the field fades in', async () => {
  const bubbles = ['a', 'b', 'c', 'd'].map((name) => <span key={name}>{name}</span>);
  const field = (options: BubbleViewOptions, opacity: number) => (
    <BubbleView options={options} style={{ opacity }}>
      {bubbles}
    </BubbleView>
  );
  // The spread makes a new object with equal values, so the re-render below passes only if options
  // are compared by value; the shared bubbles array keeps the children identical.
  mounted = mount(field({ ...OPTIONS }, 0));
  await nextFrame();
  const laidOut = () => [...mounted!.container.querySelectorAll<HTMLElement>('[data-bubble]')].map((bubble) => bubble.style.transform);
  const clear = () => {
    for (const bubble of mounted!.container.querySelectorAll<HTMLElement>('[data-bubble]')) bubble.style.transform = '';
  };
  // With the transforms wiped, a later pass shows itself by writing them again.
  clear();
  mounted.rerender(field({ ...OPTIONS }, 1));
  await nextFrame();
  expect(laidOut().every((transform) => transform === '')).toBe(true);
  mounted.rerender(field({ ...OPTIONS, xRadius: 20 }, 1));
  await nextFrame();
  expect(laidOut().every((transform) => transform.includes('scale('))).toBe(true);
});
