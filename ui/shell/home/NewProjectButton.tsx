/*
 * Draws the home's "New Project" button with its plus icon; it keeps no state and hands its props
 * to the kit's `Button`, with `md` as default size.
 */
import { Plus } from 'lucide-react';
import { Button, type ButtonSize } from '../../kit';

export interface NewProjectButtonProps {
  className?: string;
  disabled?: boolean;
  onClick?: () => void;
  size?: ButtonSize;
}

/** Starts a project by hand. */
export function NewProjectButton({ className, disabled, onClick, size = 'md' }: NewProjectButtonProps) {
  return (
    <Button className={className} disabled={disabled} onClick={onClick} size={size}>
      <Plus className="size-4" aria-hidden />
      New Project
    </Button>
  );
}
