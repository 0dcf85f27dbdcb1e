import { cn } from '../../kit';

/** "✓" on soft green or "✕" on a soft destructive tint, for one check row. */
export function OkMark({ ok }: { ok: boolean }) {
  return (
    <span
      aria-hidden="true"
      data-ok={ok ? 'true' : 'false'}
      className={cn(
        'inline-flex size-5 shrink-0 items-center justify-center rounded-full text-xs font-semibold',
        ok
          ? 'bg-green-100 text-green-700 dark:bg-green-500/15 dark:text-green-400'
          : 'bg-destructive/10 text-destructive',
      )}
    >
      {ok ? '✓' : '✕'}
    </span>
  );
}
