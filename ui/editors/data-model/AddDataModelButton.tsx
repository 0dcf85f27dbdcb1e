/*
 * Draws a full-width button with a plus icon that hands its click to the caller.
 */
import { Plus } from 'lucide-react';
import { Button } from '../../kit';

export function AddDataModelButton({ onClick }: { onClick: () => void }) {
  return (
    <Button className="w-full" onClick={onClick}>
      <Plus className="size-4" aria-hidden />
      Add Data Model
    </Button>
  );
}
