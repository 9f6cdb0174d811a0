// Test build only: pages that host components for browser tests.
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

export interface TestRoute {
  path: string;
  page: LazyExoticComponent<ComponentType>;
}

// The condition is decided at build time, so a production build carries none of these pages.
export const testRoutes: TestRoute[] =
  import.meta.env.VITE_TEST_HOOKS === 'true' ? [{ path: '/test/components', page: lazy(() => import('./ComponentsPage')) }] : [];
