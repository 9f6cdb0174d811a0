// A screen whose code is a chunk of its own: fetched on first visit or earlier by a preload, and once it is there
// rendered straight away, without passing through the loading fallback again.
import { type ComponentType, use } from 'react';

export class LazyScreen {
  private loading?: Promise<ComponentType>;
  /** The screen, once its chunk has arrived. */
  loaded?: ComponentType;

  constructor(private readonly load: () => Promise<{ default: ComponentType }>) {}

  /** Starts fetching the chunk; a failed fetch is tried again by the next call. */
  preload(): Promise<ComponentType> {
    this.loading ??= this.load().then(
      (module) => {
        this.loaded = module.default;
        return module.default;
      },
      (failure: unknown) => {
        this.loading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }
}

/** Renders the screen; suspends to the nearest fallback until its chunk has arrived. */
export function LazyScreenView({ screen }: { screen: LazyScreen }) {
  const Loaded = screen.loaded;
  // The waiting is a component of its own: a hook called only on some renders of one component is not allowed.
  return Loaded ? <Loaded /> : <AwaitScreen screen={screen} />;
}

function AwaitScreen({ screen }: { screen: LazyScreen }) {
  const Loaded = use(screen.preload());
  return <Loaded />;
}
