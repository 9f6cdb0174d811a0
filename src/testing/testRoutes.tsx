// Test build only: pages that host components for browser tests until their screens exist.
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

export interface TestRoute {
  path: string;
  page: LazyExoticComponent<ComponentType>;
}

export const testRoutes: TestRoute[] = [{ path: '/test/components', page: lazy(() => import('./ComponentsPage')) }];
