// The routes of the app, in the order they are declared; "/" and "/practice/" match only themselves.
import { type ReactElement, Suspense } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { Placeholder } from '../pages/Placeholder';
import { testRoutes } from '../testing/testRoutes';

const withTestPages = import.meta.env.VITE_TEST_HOOKS === 'true';

export interface RouteEntry {
  path: string;
  exact: boolean;
  screen: () => ReactElement;
}

export const ROUTES: RouteEntry[] = [
  { path: '/', exact: true, screen: () => <Navigate to="/sets" replace /> },
  { path: '/tag/:id', exact: false, screen: () => <Placeholder name="Studyset" /> },
  { path: '/setup', exact: false, screen: () => <Placeholder name="Setup" /> },
  { path: '/queue', exact: false, screen: () => <Placeholder name="Queue" /> },
  { path: '/sets', exact: false, screen: () => <Placeholder name="Studysets" /> },
  { path: '/flashcards', exact: false, screen: () => <Placeholder name="Flashcards" /> },
  { path: '/practice/', exact: true, screen: () => <Placeholder name="Practice" /> },
  { path: '/settings', exact: false, screen: () => <Placeholder name="Settings" /> },
  { path: '/onboarding', exact: false, screen: () => <Placeholder name="Splash" /> },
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
