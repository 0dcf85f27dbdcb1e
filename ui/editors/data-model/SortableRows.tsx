import { useRef, type ReactNode } from 'react';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';

export interface SortableRowsProps {
  /** The drag ids of the rows, in their order. */
  ids: string[];
  /** A row was dropped on another row (never called for a drop on itself or outside). */
  onMove: (activeId: string, overId: string) => void;
  children: ReactNode;
}

// Constant options: new ones at each render would hand every row a new drag context and render it again.
// A few pixels of travel before a drag starts, so a click on the handle stays a click.
const POINTER_OPTIONS = { activationConstraint: { distance: 4 } };
const KEYBOARD_OPTIONS = { coordinateGetter: sortableKeyboardCoordinates };
const ACCESSIBILITY = { container: typeof document === 'undefined' ? undefined : document.body };

/** A vertical list whose rows are dragged by their handle, with the pointer or the keyboard. */
export function SortableRows({ ids, onMove, children }: SortableRowsProps) {
  // Every row reads the sortable context: a new but equal list of ids would render them all again.
  const stable = useRef(ids);
  if (stable.current.length !== ids.length || stable.current.some((id, index) => id !== ids[index]))
    stable.current = ids;
  const sensors = useSensors(
    useSensor(PointerSensor, POINTER_OPTIONS),
    useSensor(KeyboardSensor, KEYBOARD_OPTIONS),
  );
  const end = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    onMove(String(active.id), String(over.id));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={end}
      // The announcements live in the body: the rows may sit inside a table.
      accessibility={ACCESSIBILITY}
    >
      <SortableContext items={stable.current} strategy={verticalListSortingStrategy}>
        {children}
      </SortableContext>
    </DndContext>
  );
}
