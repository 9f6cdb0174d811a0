// The routes of the app, in the order they are declared; "/" and "/practice/" match only themselves.
// Each screen is a chunk of its own, loaded on first visit behind a fallback like the screen's loading state.
import { type ReactElement, Suspense } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { testRoutes } from '../testing/testRoutes';
import { type LazyScreen, LazyScreenView } from './lazyScreen';
import { ScreenLoading } from './ScreenLoading';
import { SCREEN_PATHS, screens } from './screens';

const withTestPages = import.meta.env.VITE_TEST_HOOKS === 'true';

export interface RouteEntry {
  path: string;
  exact: boolean;
  screen: () => ReactElement;
}

function shown(screen: LazyScreen, fallback: ReactElement = <ScreenLoading />): () => ReactElement {
  return () => <LazyScreenView screen={screen} fallback={fallback} />;
}

export const ROUTES: RouteEntry[] = [
  { path: '/', exact: true, screen: () => <Navigate to="/sets" replace /> },
  ...SCREEN_PATHS.map(({ path, exact, screen }) => ({
    path,
    exact,
    screen: shown(screen, screen === screens.firstRun ? <ScreenLoading blank /> : undefined),
  })),
];

// First run is followed by setup, and setup by the library: each is fetched while the learner is on the one before.
const NEXT_SCREENS: Readonly<Record<string, LazyScreen>> = {
  '/onboarding': screens.setup,
  '/setup': screens.library,
};

const PRELOAD_IDLE_TIMEOUT_MS = 2000;

/** Once the page is idle, fetches the screen that usually comes after `path`; a failure is left to the visit. */
export function preloadNextScreen(path: string): void {
  const next = NEXT_SCREENS[path];
  if (!next) return;
  const preload = () => void next.preload().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: PRELOAD_IDLE_TIMEOUT_MS });
  else setTimeout(preload, PRELOAD_IDLE_TIMEOUT_MS);
}

/** The route elements; the toolkit's tab layout needs its router outlet as a direct child, so the root wraps them. */
export function routeElements(): ReactElement[] {
  return [
    ...ROUTES.map((route) => <Route key={route.path} path={route.exact ? route.path : `${route.path}/*`} element={route.screen()} />),
    ...(withTestPages ? testRoutes : []).map(({ path, page: Page }) => (
      <Route
        key={path}
        path={path}
        element={
          <Suspense>
            <Page />
          </Suspense>
        }
      />
    )),
  ];
}
