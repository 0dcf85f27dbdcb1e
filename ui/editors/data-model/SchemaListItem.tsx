/*
 * Draws one selectable row of the data-model list and, for models that are not system ones, a
 * handle to drag it by. The row reports a click or an activating key through onSelect with its own
 * schemaInput, while the selected flag comes down from the list. Dragging runs through
 * useSortableRow, whose node ref and style go on the list item and whose handle props go on the
 * button alone. It needs the sortable context that the list puts around its rows.
 */
import { memo } from 'react';
import { GripVertical, TriangleAlert } from 'lucide-react';
import type { SchemaInput } from '../../../core';
import { Tooltip, cn } from '../../kit';
import { NamedTip } from './NamedTip';
import { activateRowByKey, LIST_FOCUS_RING } from './row-keys';
import { SystemBadge } from './SystemBadge';
import { isSystemSchema } from './system-items';
import { useSortableRow } from './use-sortable-row';

/**
 * The row is memoized with a shallow comparison, so an onSelect function created anew at each
 * render of the list would render every row again.
 */
export interface SchemaListItemProps {
  schemaInput: SchemaInput;
  selected: boolean;
  /**
   * Receives the whole model, not just its id.
   */
  onSelect: (schema: SchemaInput) => void;
}

/** One row of the data-model list; user rows are dragged by their handle. */
export const SchemaListItem = memo(function SchemaListItem({
  schemaInput,
  selected,
  onSelect,
}: SchemaListItemProps) {
  // Decides colours, handle and badge together. A system row gets an empty span of the handle's
  // size instead of the button, which keeps the names of both kinds aligned.
  const system = isSystemSchema(schemaInput);
  // Called for system rows too, with false as the second argument, because a hook may not be
  // skipped on some renders. The handle button stops click propagation, so pressing it does not
  // also select the row.
  const row = useSortableRow(schemaInput.id, !system);
  // The singular title serves the handle's label and the badge's tip; the visible row text is the
  // plural title.
  const name = schemaInput.identifiers.singular.title;
  return (
    <li
      ref={row.setNodeRef}
      style={row.style}
      data-testid="schema-list-item"
      aria-current={selected ? 'true' : undefined}
      tabIndex={0}
      onClick={() => onSelect(schemaInput)}
      onKeyDown={activateRowByKey(() => onSelect(schemaInput))}
      className={cn(
        'group relative flex cursor-pointer items-center gap-2 rounded-md py-2 pr-3 pl-2 text-sm transition-colors hover:bg-accent',
        LIST_FOCUS_RING,
        selected && 'bg-accent font-semibold',
        system
          ? 'text-emerald-600 dark:text-emerald-400'
          : selected
            ? 'text-foreground'
            : 'text-muted-foreground',
      )}
    >
      {selected ? (
        <span
          aria-hidden
          className={cn(
            'absolute top-1 bottom-1 left-0 w-1 rounded-full',
            system ? 'bg-emerald-500' : 'bg-primary',
          )}
        />
      ) : null}
      {system ? (
        <span className="size-5 shrink-0" aria-hidden />
      ) : (
        <button
          type="button"
          aria-label={`Reorder ${name}`}
          onClick={(event) => event.stopPropagation()}
          className="inline-flex size-5 shrink-0 cursor-grab touch-none items-center justify-center rounded text-muted-foreground opacity-0 group-hover:opacity-100 group-focus-visible:opacity-100 focus-visible:opacity-100 active:cursor-grabbing"
          {...row.handleProps}
        >
          <GripVertical className="size-4" aria-hidden />
        </button>
      )}
      <span className="min-w-0 flex-1 truncate">{schemaInput.identifiers.plural.title}</span>
      {schemaInput.attributes.length === 0 ? (
        <Tooltip content="Data Model requires at least one attribute">
          <span
            tabIndex={0}
            aria-label="Data Model requires at least one attribute"
            className="text-amber-500"
          >
            <TriangleAlert className="size-4" aria-hidden />
          </span>
        </Tooltip>
      ) : null}
      {system ? (
        <SystemBadge
          tip={
            <NamedTip lead="The" name={name} trail="Data Model is auto-generated and may not be edited." />
          }
        />
      ) : null}
    </li>
  );
});
