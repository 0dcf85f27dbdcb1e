import { forwardRef, type ComponentPropsWithoutRef } from 'react';
import * as SwitchPrimitive from '@radix-ui/react-switch';
import { cn } from './cn';

export type SwitchProps = ComponentPropsWithoutRef<typeof SwitchPrimitive.Root> & {
  /** Classes for the thumb, so that sized switches can move it by their own distance. */
  thumbClassName?: string;
};

/** An on/off switch; unstyled beyond its parts, the look comes from the caller's classes. */
export const Switch = forwardRef<HTMLButtonElement, SwitchProps>(function Switch(
  { className, thumbClassName, ...props },
  ref,
) {
  return (
    <SwitchPrimitive.Root
      ref={ref}
      className={cn('peer inline-flex shrink-0 items-center', className)}
      {...props}
    >
      <SwitchPrimitive.Thumb className={cn('pointer-events-none block rounded-full', thumbClassName)} />
    </SwitchPrimitive.Root>
  );
});
Switch.displayName = SwitchPrimitive.Root.displayName;
