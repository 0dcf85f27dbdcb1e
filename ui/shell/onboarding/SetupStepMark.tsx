import { cn } from '../../kit';

/** The round mark before a setup step: "✓" once done, "•" until then. */
export function SetupStepMark({ done }: { done: boolean }) {
  return (
    <span
      aria-hidden="true"
      data-done={done ? 'true' : 'false'}
      className={cn(
        'inline-flex size-5 shrink-0 items-center justify-center rounded-full text-xs font-semibold',
        done
          ? 'bg-green-100 text-green-700 dark:bg-green-500/15 dark:text-green-400'
          : 'bg-muted text-muted-foreground',
      )}
    >
      {done ? '✓' : '•'}
    </span>
  );
}
