import { cn } from '../../kit';

/** The app version, or an ellipsis while it is not known yet. */
export function AppVersionLabel({ version, className }: { version: string | null; className?: string }) {
  return (
    <span className={cn('text-xs text-muted-foreground tabular-nums', className)}>
      {version === null ? 'Vantorel …' : `Vantorel v${version}`}
    </span>
  );
}
