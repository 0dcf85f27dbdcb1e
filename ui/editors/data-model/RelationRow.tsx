/*
 * Draws one relation as a table row: reorder handle and derived column name on the left, addon
 * toggles in the middle, the destination's title and the delete button on the right. The row keeps
 * no copy of the relation; edits leave through the callbacks, an addon change as a whole new
 * relation input. Because the row itself is clickable, its reorder and delete buttons stop their
 * clicks from bubbling. The memo wrapper skips a re-render only while every prop keeps its
 * identity, so callers should pass stable callbacks.
 */
import { memo } from 'react';
import { GripVertical, Trash2 } from 'lucide-react';
import type { AddonsValue, Relation, RelationAddon, RelationInput } from '../../../core';
import { cn } from '../../kit';
import { RelationAddonToggles } from './RelationAddonToggles';
import { activateRowByKey, ROW_FOCUS_RING } from './row-keys';
import { useSortableRow } from './use-sortable-row';

export interface RelationRowProps {
  relation: Relation;
  relationInput: RelationInput;
  /**
   * With a count of 1 there is no other place to move to, so sorting is switched off.
   */
  relationCount: number;
  addons: RelationAddon[];
  disabled: boolean;
  onClickEdit: (relation: Relation, relationInput: RelationInput) => void;
  onClickDelete: (relationInput: RelationInput) => void;
  /**
   * Receives the complete updated input along with the one addon identifier and value that
   * changed, so the caller need not compare old and new.
   */
  onChange: (relationInput: RelationInput, identifier: string, value: boolean) => void;
}

/** One relation leaving the selected schema, as a sortable row of the code frame. */
export const RelationRow = memo(function RelationRow({
  relation,
  relationInput,
  relationCount,
  addons,
  disabled,
  onClickEdit,
  onClickDelete,
  onChange,
}: RelationRowProps) {
  // A lone relation keeps its handle button but cannot be dragged. A disabled row swaps the handle
  // for a blank of the same size, which keeps the names aligned.
  const row = useSortableRow(relationInput.id, relationCount > 1 && !disabled);
  // A destination alias of blog_post gives blog_post_id. The text is only a label, also used in
  // the buttons' accessible names.
  const name = `${relation.identifiers.destination.alias.singular.snake}_id`;
  const target = relation.identifiers.destination.canonical.singular.title;
  // Governs the tab stop, the key handler and the cursor. The click handler does not look at it
  // and calls onClickEdit either way.
  const opens = !relation.locked && !disabled;
  return (
    <tr
      ref={row.setNodeRef}
      style={row.style}
      data-testid="relation-row"
      // A row that opens nothing (read-only, locked) is no stop for the keyboard.
      tabIndex={opens ? 0 : undefined}
      onClick={() => onClickEdit(relation, relationInput)}
      onKeyDown={opens ? activateRowByKey(() => onClickEdit(relation, relationInput)) : undefined}
      className={cn(
        'group h-9 transition-colors hover:bg-slate-800/70',
        opens ? cn('cursor-pointer', ROW_FOCUS_RING) : 'cursor-default',
      )}
    >
      <td className="pl-1">
        <span className="flex items-center gap-1">
          {disabled ? (
            <span className="size-5 shrink-0" aria-hidden />
          ) : (
            <button
              type="button"
              aria-label={`Reorder ${name}`}
              onClick={(event) => event.stopPropagation()}
              className={cn(
                'inline-flex size-5 shrink-0 touch-none items-center justify-center rounded text-slate-500 opacity-0 focus-visible:opacity-100',
                relationCount > 1
                  ? 'cursor-grab group-hover:opacity-100 group-focus-visible:opacity-100 active:cursor-grabbing'
                  : 'cursor-default',
              )}
              {...row.handleProps}
            >
              <GripVertical className="size-4" aria-hidden />
            </button>
          )}
          <span className="font-mono text-sm text-violet-300">{name}</span>
        </span>
      </td>
      <td className="hidden sm:table-cell">
        <RelationAddonToggles
          relation={relation}
          addons={addons}
          disabled={disabled}
          onChange={(values: AddonsValue, identifier, value) =>
            onChange({ ...relationInput, addons: values }, identifier, value)
          }
        />
      </td>
      <td className="pr-2 text-right whitespace-nowrap">
        <span className="font-mono text-sm text-sky-300">{target}</span>
        <button
          type="button"
          aria-label={`Delete ${name}`}
          disabled={disabled}
          onClick={(event) => {
            // Without this the click would also reach the row and ask to edit the relation that is
            // being deleted.
            event.stopPropagation();
            onClickDelete(relationInput);
          }}
          className="ml-2 inline-flex size-6 cursor-pointer items-center justify-center rounded align-middle text-slate-500 opacity-0 group-hover:opacity-100 group-focus-visible:opacity-100 hover:text-red-400 focus-visible:opacity-100 disabled:cursor-not-allowed"
        >
          <Trash2 className="size-3.5" aria-hidden />
        </button>
      </td>
    </tr>
  );
});
