import * as CollapsiblePrimitive from '@radix-ui/react-collapsible';

/** A region that its trigger opens and closes; the trigger reports its expanded state. */
export const Collapsible = CollapsiblePrimitive.Root;
export const CollapsibleTrigger = CollapsiblePrimitive.Trigger;
export const CollapsibleContent = CollapsiblePrimitive.Content;
