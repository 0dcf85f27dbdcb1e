import { RouterProvider } from '@tanstack/react-router';
import { TooltipProvider } from '../kit';
import type { AppRouter } from './router';
import { RunnerProvider } from './runner/RunnerProvider';

/**
 * The runner store sits outside the router, so its state and its event subscription outlive
 * every change of screen.
 */
export function App({ router }: { router: AppRouter }) {
  return (
    <TooltipProvider>
      <RunnerProvider>
        <RouterProvider router={router} />
      </RunnerProvider>
    </TooltipProvider>
  );
}
