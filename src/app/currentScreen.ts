// The entry point imports this first: the current screen's chunk is fetched while the start-up chunk still runs,
// rather than once the first render asks for it. A failed fetch is left to the route, which asks again.
import { screenAt } from './screens';

screenAt(window.location.pathname)
  ?.preload()
  .catch(() => undefined);
