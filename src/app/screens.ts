// The screens, each a chunk of its own, and the route path each is drawn at. Kept free of the toolkit and the
// router, so the entry point can start fetching the current screen before the start-up chunk has run.
import { LazyScreen } from './lazyScreen';

export const screens = {
  firstRun: new LazyScreen(() => import('../pages/Splash')),
  setup: new LazyScreen(() => import('../pages/Setup')),
  library: new LazyScreen(() => import('../pages/Studysets')),
  topic: new LazyScreen(() => import('../pages/Studyset')),
  flashcards: new LazyScreen(() => import('../pages/Flashcards')),
  quiz: new LazyScreen(() => import('../pages/Practice')),
  queue: new LazyScreen(() => import('../pages/Queue')),
  settings: new LazyScreen(() => import('../pages/Settings')),
};

/** Route paths of the screens; `exact` paths match only themselves, the others also the paths below them. */
export const SCREEN_PATHS: readonly { path: string; exact: boolean; screen: LazyScreen }[] = [
  { path: '/tag/:id', exact: false, screen: screens.topic },
  { path: '/setup', exact: false, screen: screens.setup },
  { path: '/queue', exact: false, screen: screens.queue },
  { path: '/sets', exact: false, screen: screens.library },
  { path: '/flashcards', exact: false, screen: screens.flashcards },
  { path: '/practice/', exact: true, screen: screens.quiz },
  { path: '/settings', exact: false, screen: screens.settings },
  { path: '/onboarding', exact: false, screen: screens.firstRun },
];

function matches(pattern: string, exact: boolean, path: string): boolean {
  const fixed = pattern.split('/:')[0]!;
  if (exact) return path.replace(/\/$/, '') === pattern.replace(/\/$/, '');
  if (fixed !== pattern) return path.startsWith(`${fixed}/`) && path.length > fixed.length + 1;
  return path === pattern || path.startsWith(`${pattern}/`);
}

/** The screen drawn at `path`, in the order the routes are declared; none for "/" and unknown paths. */
export function screenAt(path: string): LazyScreen | undefined {
  return SCREEN_PATHS.find((entry) => matches(entry.path, entry.exact, path))?.screen;
}
