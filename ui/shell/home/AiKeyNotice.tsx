/*
 * Tells the user that creating projects with AI needs a gateway key and links to the settings page
 * through the router.
 */
import { Link } from '@tanstack/react-router';

export function AiKeyNotice() {
  return (
    <div className="rounded-xl border border-dashed border-border px-4 py-3 text-sm text-muted-foreground">
      Add a Vercel AI Gateway API key on the{' '}
      <Link to="/settings" className="font-medium text-primary hover:underline">
        Settings
      </Link>{' '}
      page to create projects with AI.
    </div>
  );
}
