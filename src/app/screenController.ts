// What every screen controller shares with its view: state the controller changes and the view only reads,
// and the one listener the view registers to draw again after each change.
export abstract class ScreenController<S extends object> {
  private current: S;
  private listener: (() => void) | undefined;

  constructor(initial: S) {
    this.current = initial;
  }

  state(): S {
    return this.current;
  }

  /** The view draws again on every change; the returned function stops that. */
  subscribe(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  protected set(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    this.listener?.();
  }
}
