// Waits for the safe-area insets that start-up reads into the shared context, shared by the onboarding pages.
export interface Insets {
  top: number;
  bottom: number;
}

const POLL_MS = 100;
const LAST_TICK = 27;

/**
 * Polls every 100 ms; as soon as either inset is non-zero, or on the 27th tick, hands both over (a missing one
 * as 0) and stops. Returns the function that stops the poll early (the page was left).
 */
export function pollInsets(read: () => { top?: number; bottom?: number }, apply: (insets: Insets) => void): () => void {
  let ticks = 0;
  const timer = setInterval(() => {
    ticks += 1;
    const { top, bottom } = read();
    if (!top && !bottom && ticks < LAST_TICK) return;
    clearInterval(timer);
    apply({ top: top ?? 0, bottom: bottom ?? 0 });
  }, POLL_MS);
  return () => clearInterval(timer);
}
