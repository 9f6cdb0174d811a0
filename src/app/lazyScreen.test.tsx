/*
 * Drives LazyScreen and LazyScreenView through the three ways a chunk can turn out: already there,
 * still on its way, and failed. Each test hands LazyScreen its own loader in place of a real
 * import, mounts the view inside an error boundary and reads the container's text. The mounted
 * tree is kept in a shared variable so that it is unmounted after each test.
 */
import { act, Component, type ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { type Mounted, mount } from '../../test/fixtures/render';
import { LazyScreen, LazyScreenView } from './lazyScreen';

let mounted: Mounted | undefined;

afterEach(() => mounted?.unmount());

function Screen() {
  return <p>screen</p>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

/**
 * The Promise executor runs synchronously, so `settle` is filled before it is spread into the
 * result.
 */
function deferred() {
  let settle!: { resolve: (value: { default: typeof Screen }) => void; reject: (failure: Error) => void };
  const promise = new Promise<{ default: typeof Screen }>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

const view = (screen: LazyScreen) => (
  <Boundary>
    <LazyScreenView screen={screen} fallback={<p>loading</p>} />
  </Boundary>
);

it('a screen whose chunk has arrived is drawn at the first render, never its fallback', async () => {
  const screen = new LazyScreen(async () => ({ default: Screen }));
  // Awaiting the preload sets `loaded`, which the view copies into its state when constructed.
  await screen.preload();
  mounted = mount(view(screen));
  expect(mounted.container.textContent).toBe('screen');
});

it('shows the fallback until the chunk arrives, then the screen', async () => {
  const chunk = deferred();
  mounted = mount(view(new LazyScreen(() => chunk.promise)));
  expect(mounted.container.textContent).toBe('loading');
  await act(async () => chunk.resolve({ default: Screen }));
  expect(mounted.container.textContent).toBe('screen');
});

it('a chunk that fails reaches the error boundary, and the next visit fetches it again', async () => {
  // React reports the caught render failure on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const chunks = [deferred(), deferred()];
  let fetches = 0;
  const screen = new LazyScreen(() => chunks[fetches++]!.promise);
  mounted = mount(view(screen));
  await act(async () => chunks[0]!.reject(new Error('offline')));
  expect(mounted.container.textContent).toBe('failed');
  mounted.unmount();

  // A new mount also gives a fresh boundary, since `failed` never goes back to false. The
  // rejection cleared `loading`, so this visit's preload calls the loader again and takes the
  // second chunk.
  mounted = mount(view(screen));
  await act(async () => chunks[1]!.resolve({ default: Screen }));
  expect(fetches).toBe(2);
  expect(mounted.container.textContent).toBe('screen');
});
