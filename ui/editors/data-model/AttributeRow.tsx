/*
 * Draws one attribute as a table row that can be dragged, opened and edited in place. A click on
 * the row, or a key handled by activateRowByKey, passes the attribute to onEdit, while the toggles
 * report through onChange and the trash button through onDelete. The row keeps no copy of the
 * attribute, so an edit shows once the parent passes a new one. Because memo compares props by
 * reference, a parent that builds new callbacks or a new addons array for each render loses the
 * saving.
 */
import { memo } from 'react';
import { GripVertical, Trash2 } from 'lucide-react';
import type { AttributeAddon, AttributeInput } from '../../../core';
import { AttributeAddonToggles } from './AttributeAddonToggles';
import { cn } from '../../kit';
import { datatypeDisplayLabel } from './datatype-display-label';
import { activateRowByKey, ROW_FOCUS_RING } from './row-keys';
import { useSortableRow } from './use-sortable-row';

export interface AttributeRowProps {
  dragId: string;
  attribute: AttributeInput;
  addons: AttributeAddon[];
  onEdit: (attribute: AttributeInput) => void;
  onDelete: (attribute: AttributeInput) => void;
  onChange: (attribute: AttributeInput) => void;
}

/** One user attribute: dragged by its handle, opened by a click, switched by its toggles. */
export const AttributeRow = memo(function AttributeRow({
  dragId,
  attribute,
  addons,
  onEdit,
  onDelete,
  onChange,
}: AttributeRowProps) {
  // The node ref and style belong to the whole row, but the handle props go to the grip button
  // alone, which leaves a press elsewhere on the row free to count as a click.
  const row = useSortableRow(dragId);
  const name = attribute.identifiers.snake;
  return (
    <tr
      ref={row.setNodeRef}
      style={row.style}
      data-testid="attribute-row"
      tabIndex={0}
      onClick={() => onEdit(attribute)}
      onKeyDown={activateRowByKey(() => onEdit(attribute))}
      className={cn('group h-9 cursor-pointer transition-colors hover:bg-slate-800/70', ROW_FOCUS_RING)}
    >
      <td className="pl-1">
        <span className="flex items-center gap-1">
          <button
            type="button"
            aria-label={`Reorder ${attribute.identifiers.title}`}
            onClick={(event) => event.stopPropagation()}
            className="inline-flex size-5 shrink-0 cursor-grab touch-none items-center justify-center rounded text-slate-500 opacity-0 group-hover:opacity-100 group-focus-visible:opacity-100 focus-visible:opacity-100 active:cursor-grabbing"
            {...row.handleProps}
          >
            <GripVertical className="size-4" aria-hidden />
          </button>
          <span className="font-mono text-sm text-slate-100">{name}</span>
        </span>
      </td>
      <td className="hidden sm:table-cell">
        <AttributeAddonToggles attribute={attribute} addons={addons} onChange={onChange} />
      </td>
      <td className="pr-2 text-right whitespace-nowrap">
        <span className="font-mono text-sm text-sky-300">{datatypeDisplayLabel(attribute.datatype)}</span>
        <button
          type="button"
          aria-label={`Delete ${attribute.identifiers.title}`}
          onClick={(event) => {
            // The button lies inside the clickable row; without this the same click would bubble
            // up and call onEdit as well as onDelete.
            event.stopPropagation();
            onDelete(attribute);
          }}
          className="ml-2 inline-flex size-6 cursor-pointer items-center justify-center rounded align-middle text-slate-500 opacity-0 group-hover:opacity-100 group-focus-visible:opacity-100 hover:text-red-400 focus-visible:opacity-100"
        >
          <Trash2 className="size-3.5" aria-hidden />
        </button>
      </td>
    </tr>
  );
});
