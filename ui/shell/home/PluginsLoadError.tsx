/*
 * Fills the page with the route error's message, giving `errorMessage` "Unknown error" as the
 * fallback, and lets the user recover through the router, without a full page reload.
 */
import { useRouter, type ErrorComponentProps } from '@tanstack/react-router';
import { Button } from '../../kit';
import { errorMessage } from '../bridge';

/** The "/" route's error view; "Retry" runs the loader again. */
export function PluginsLoadError({ error }: Pick<ErrorComponentProps, 'error'>) {
  const router = useRouter();
  return (
    <div className="flex min-h-[60vh] flex-col items-center justify-center gap-4 px-6 text-center">
      <p className="text-sm">Failed to load plugins: {errorMessage(error, 'Unknown error')}</p>
      <Button variant="outline" onClick={() => void router.invalidate()}>
        Retry
      </Button>
    </div>
  );
}
