/*
 * Draws a controlled choice: on each render the pressed button is found by comparing the options'
 * values with the `value` prop, and a click only reports the clicked option's value through
 * `onChange`. No choice is kept here, so the highlight moves only once the parent passes the new
 * value back.
 */
import { cn } from '../../../kit';

export interface SegmentedControlProps<T extends string> {
  label: string;
  value: T;
  /**
   * Each `value` doubles as the React key, so it must be unique within the list.
   */
  options: readonly { label: string; value: T }[];
  /**
   * Runs on a click of the already pressed button too.
   */
  onChange: (value: T) => void;
}

/** A labelled row of toggle buttons; the current value's button is highlighted. */
export function SegmentedControl<T extends string>({
  label,
  value,
  options,
  onChange,
}: SegmentedControlProps<T>) {
  return (
    <div className="flex flex-col gap-1.5">
      <span className="text-xs font-medium text-muted-foreground">{label}</span>
      <div
        role="group"
        aria-label={label}
        className="inline-flex w-fit rounded-md border border-border bg-muted p-0.5"
      >
        {options.map((option) => (
          <button
            key={option.value}
            type="button"
            aria-pressed={option.value === value}
            onClick={() => onChange(option.value)}
            className={cn(
              'cursor-pointer rounded px-3 py-1 text-xs font-medium transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
              option.value === value
                ? 'bg-card text-foreground shadow-sm'
                : 'text-muted-foreground hover:text-foreground',
            )}
          >
            {option.label}
          </button>
        ))}
      </div>
    </div>
  );
}
