import { createMemoryHistory, createRouter } from '@tanstack/react-router';
import { routeTree } from './routes';

/**
 * The router keeps its location in memory, apart from the page file's address, so the page
 * always starts at "/" however it was loaded.
 */
export function createAppRouter(initialPath: string = '/') {
  return createRouter({
    routeTree,
    history: createMemoryHistory({ initialEntries: [initialPath] }),
    defaultPendingMs: 0,
    defaultPendingMinMs: 0,
  });
}

export type AppRouter = ReturnType<typeof createAppRouter>;

declare module '@tanstack/react-router' {
  interface Register {
    router: AppRouter;
  }
}
