import type { CSSProperties, HTMLAttributes } from 'react';
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';

export interface SortableRow {
  setNodeRef: (element: HTMLElement | null) => void;
  style: CSSProperties;
  /** Spread on the drag handle: only the handle starts a drag. */
  handleProps: HTMLAttributes<HTMLElement>;
  isDragging: boolean;
}

/** One row of `SortableRows`; a row that may not be dragged still takes drops. */
export function useSortableRow(id: string, draggable = true): SortableRow {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled: { draggable: !draggable, droppable: false },
  });
  return {
    setNodeRef,
    style: {
      transform: CSS.Translate.toString(transform),
      transition,
      opacity: isDragging ? 0.5 : undefined,
      position: isDragging ? 'relative' : undefined,
      zIndex: isDragging ? 1 : undefined,
    },
    handleProps: { ...attributes, ...listeners } as HTMLAttributes<HTMLElement>,
    isDragging,
  };
}
