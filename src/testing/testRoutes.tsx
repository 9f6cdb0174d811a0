// Test build only: pages that host components for browser tests until their screens exist.
import type { ComponentType, LazyExoticComponent } from 'react';

export interface TestRoute {
  path: string;
  page: LazyExoticComponent<ComponentType>;
}

export const testRoutes: TestRoute[] = [];
