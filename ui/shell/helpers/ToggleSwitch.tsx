/*
 * Wraps the kit's switch with fixed colours and a size that picks matching track and thumb classes
 * from two tables. The reference and remaining props go on to the kit's switch.
 */
import { forwardRef } from 'react';
import { Switch, cn, type SwitchProps } from '../../kit';

export type ToggleSwitchSize = 'sm' | 'md' | 'lg' | 'xl';

/**
 * `thumbClassName` is left out because the size sets it; as the props are spread last, a passed
 * one would replace the computed classes.
 */
export interface ToggleSwitchProps extends Omit<SwitchProps, 'thumbClassName'> {
  size?: ToggleSwitchSize;
}

const TRACK: Record<ToggleSwitchSize, string> = {
  sm: 'h-4 w-7',
  md: 'h-5 w-9',
  lg: 'h-6 w-11',
  xl: 'h-7 w-14',
};

/**
 * Each shift equals the track's inner width less the thumb. For `md`, 36px minus two 2px borders
 * leaves 32px; less the 16px thumb, that is 16px, or `translate-x-4`. Change both tables together.
 */
const THUMB: Record<ToggleSwitchSize, string> = {
  sm: 'size-3 data-[state=checked]:translate-x-3',
  md: 'size-4 data-[state=checked]:translate-x-4',
  lg: 'size-5 data-[state=checked]:translate-x-5',
  xl: 'size-6 data-[state=checked]:translate-x-7',
};

/** The editors' on/off switch, in four sizes, over the kit's switch. */
export const ToggleSwitch = forwardRef<HTMLButtonElement, ToggleSwitchProps>(function ToggleSwitch(
  { size = 'md', className, ...props },
  ref,
) {
  return (
    <Switch
      ref={ref}
      data-size={size}
      className={cn(
        'cursor-pointer rounded-full border-2 border-transparent shadow-sm transition-colors',
        'data-[state=checked]:bg-slate-900 data-[state=unchecked]:bg-slate-200',
        'dark:data-[state=checked]:bg-slate-100 dark:data-[state=unchecked]:bg-slate-700',
        'focus-visible:ring-2 focus-visible:ring-slate-900 focus-visible:ring-offset-2 focus-visible:ring-offset-white focus-visible:outline-none',
        'disabled:cursor-not-allowed disabled:opacity-50',
        TRACK[size],
        className,
      )}
      thumbClassName={cn(
        'bg-white shadow-md ring-0 transition-transform data-[state=unchecked]:translate-x-0 dark:bg-slate-900',
        THUMB[size],
      )}
      {...props}
    />
  );
});
ToggleSwitch.displayName = Switch.displayName;
