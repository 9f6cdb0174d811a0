// The one wait for start-up: a screen entered straight after a page load (a reload on its route) is
// ahead of `init`, so it waits until the shared context holds the members it reads.
import { type SharedContext, sharedContext } from '../sharedContext';

const POLL_MS = 100;

/**
 * Resolves true once every named member of the shared context is set, false when `signal` aborts first
 * (the screen was left). Checks at once, then every 100 ms.
 */
export function whenContextReady(members: readonly (keyof SharedContext)[], signal?: AbortSignal): Promise<boolean> {
  const ready = () => members.every((member) => sharedContext[member] !== undefined && sharedContext[member] !== false);
  return new Promise((resolve) => {
    const check = () => {
      if (signal?.aborted) resolve(false);
      else if (ready()) resolve(true);
      else setTimeout(check, POLL_MS);
    };
    check();
  });
}
