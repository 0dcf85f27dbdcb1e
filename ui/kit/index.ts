/**
 * The widget kit: small components of our own over Radix primitives, styled with the page's
 * Tailwind colour variables. Screens import from here, never from Radix directly.
 */
export { cn } from './cn';
export { Button, buttonClasses, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Input, type InputProps } from './Input';
export { Label } from './Label';
export { Badge, type BadgeProps, type BadgeVariant } from './Badge';
export { Card } from './Card';
export {
  Dialog,
  DialogClose,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  DialogTrigger,
} from './Dialog';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { Tooltip, TooltipProvider, type TooltipProps } from './Tooltip';
export { Switch, type SwitchProps } from './Switch';
export { Tabs, TabsContent, TabsList, TabsTrigger } from './Tabs';
export {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from './DropdownMenu';
export { Popover, PopoverAnchor, PopoverClose, PopoverContent, PopoverTrigger } from './Popover';
export { Collapsible, CollapsibleContent, CollapsibleTrigger } from './Collapsible';
export { Select, SelectContent, SelectGroup, SelectItem, SelectTrigger, SelectValue } from './Select';
