// The routes of the app, in the order they are declared; "/" and "/practice/" match only themselves.
import { type ReactElement, Suspense } from 'react';
import { Navigate, Route } from 'react-router-dom';
import Flashcards from '../pages/Flashcards';
import Practice from '../pages/Practice';
import Queue from '../pages/Queue';
import SettingsPage from '../pages/Settings';
import Setup from '../pages/Setup';
import Splash from '../pages/Splash';
import Studyset from '../pages/Studyset';
import Studysets from '../pages/Studysets';
import { testRoutes } from '../testing/testRoutes';

const withTestPages = import.meta.env.VITE_TEST_HOOKS === 'true';

export interface RouteEntry {
  path: string;
  exact: boolean;
  screen: () => ReactElement;
}

export const ROUTES: RouteEntry[] = [
  { path: '/', exact: true, screen: () => <Navigate to="/sets" replace /> },
  { path: '/tag/:id', exact: false, screen: () => <Studyset /> },
  { path: '/setup', exact: false, screen: () => <Setup /> },
  { path: '/queue', exact: false, screen: () => <Queue /> },
  { path: '/sets', exact: false, screen: () => <Studysets /> },
  { path: '/flashcards', exact: false, screen: () => <Flashcards /> },
  { path: '/practice/', exact: true, screen: () => <Practice /> },
  { path: '/settings', exact: false, screen: () => <SettingsPage /> },
  { path: '/onboarding', exact: false, screen: () => <Splash /> },
];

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
