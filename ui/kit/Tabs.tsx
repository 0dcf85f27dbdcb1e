/*
 * Puts the kit's styling on the Radix tabs parts and leaves selection and keyboard handling to
 * Radix. The root passes through unchanged and shares the selected value through context, so the
 * list, triggers and contents must be rendered inside it. The styled parts forward their ref and
 * spread the caller's remaining props last.
 */
import { forwardRef, type ComponentPropsWithoutRef } from 'react';
import * as TabsPrimitive from '@radix-ui/react-tabs';
import { cn } from './cn';

export const Tabs = TabsPrimitive.Root;

export const TabsList = forwardRef<HTMLDivElement, ComponentPropsWithoutRef<typeof TabsPrimitive.List>>(
  function TabsList({ className, ...props }, ref) {
    return (
      <TabsPrimitive.List
        ref={ref}
        className={cn(
          'inline-flex items-center gap-1 rounded-lg bg-muted p-1 text-muted-foreground',
          className,
        )}
        {...props}
      />
    );
  },
);

/**
 * Radix sets data-state to "active" on the selected trigger and the last group of classes keys off
 * it, so no selected flag is passed here. Since cn only joins strings, a conflicting class from
 * the caller wins or loses by style-sheet order, not by coming last.
 */
export const TabsTrigger = forwardRef<
  HTMLButtonElement,
  ComponentPropsWithoutRef<typeof TabsPrimitive.Trigger>
>(function TabsTrigger({ className, ...props }, ref) {
  return (
    <TabsPrimitive.Trigger
      ref={ref}
      className={cn(
        'inline-flex cursor-pointer items-center gap-1.5 rounded-md px-3 py-1 text-sm font-medium whitespace-nowrap transition-colors',
        'hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:opacity-50',
        'data-[state=active]:bg-card data-[state=active]:text-foreground data-[state=active]:shadow-sm',
        className,
      )}
      {...props}
    />
  );
});

export const TabsContent = forwardRef<HTMLDivElement, ComponentPropsWithoutRef<typeof TabsPrimitive.Content>>(
  function TabsContent({ className, ...props }, ref) {
    return (
      <TabsPrimitive.Content ref={ref} className={cn('focus-visible:outline-none', className)} {...props} />
    );
  },
);
