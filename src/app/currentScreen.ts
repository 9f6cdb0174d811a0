// The entry point imports this first: the current screen's chunk is fetched while the start-up chunk still runs,
// and the first render can wait for it rather than commit a fallback that the screen then replaces.
import { screenAt } from './screens';

/** Settles once the current path's screen is loaded, or its fetch failed (the route's fallback then waits). */
export const currentScreenLoaded: Promise<unknown> =
  screenAt(window.location.pathname)
    ?.preload()
    .catch(() => undefined) ?? Promise.resolve();
