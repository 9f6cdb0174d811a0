// A screen whose code is a chunk of its own: fetched on first visit or earlier by a preload, and once it is there
// rendered straight away, without passing through the loading fallback again.
import { Component, type ComponentType, type ReactElement } from 'react';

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

interface LazyScreenViewProps {
  screen: LazyScreen;
  fallback: ReactElement;
}

interface LazyScreenViewState {
  loaded?: ComponentType;
  failure?: unknown;
}

/**
 * Renders the screen, or the fallback until its chunk has arrived. A state change rather than a suspense: React
 * holds a commit that follows a suspense fallback for a while, and the first screen would wait on that hold.
 */
export class LazyScreenView extends Component<LazyScreenViewProps, LazyScreenViewState> {
  state: LazyScreenViewState = { loaded: this.props.screen.loaded };
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    if (this.state.loaded) return;
    this.props.screen.preload().then(
      (loaded) => {
        if (this.mounted) this.setState({ loaded });
      },
      (failure: unknown) => {
        if (this.mounted) this.setState({ failure });
      },
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  render() {
    // A chunk that cannot be had fails the render, for the error boundary above, as a failed render would.
    if (this.state.failure !== undefined) throw this.state.failure;
    const Loaded = this.state.loaded;
    return Loaded ? <Loaded /> : this.props.fallback;
  }
}
