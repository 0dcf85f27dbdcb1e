/*
 * Edits a list of actions held by the parent. Each render filters the incoming value down to valid
 * actions, and every operation builds a new list from that result and hands it to onChange;
 * nothing is changed in place. The only state kept here is the id of the expanded row, so at most
 * one is open. Indexes passed to the row callbacks refer to the filtered list, not to the raw
 * value.
 */
import { useState } from 'react';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  arrayMove,
  SortableContext,
  sortableKeyboardCoordinates,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { Plus } from 'lucide-react';
import { buildTokenCasing, makeUniqueId, type JsonValue } from '../../../../core';
import { Button } from '../../../kit';
import { ActionRow } from './ActionRow';
import { ACTION_EXAMPLES, createActionItem, isActionItem, type ActionItem } from './action-item';

export interface ActionsEditorProps {
  /** The property's plain value; anything but a list counts as no actions. */
  value: JsonValue | undefined;
  /**
   * Gets the whole new list, without the entries that were filtered out on reading.
   */
  onChange: (list: ActionItem[]) => void;
}

/**
 * Invalid entries are skipped rather than reported. They stay in the parent's value until the next
 * edit, which is built from this filtered list and so leaves them out.
 */
function actionsOf(value: JsonValue | undefined): ActionItem[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isActionItem) : [];
}

/** The custom API actions of a data model: add, name, configure, duplicate, delete and reorder. */
export function ActionsEditor({ value, onChange }: ActionsEditorProps) {
  const actions = actionsOf(value);
  // The initialiser runs once, so the first action is open on mount and later changes to the value
  // don't reopen it. An empty list starts with null.
  const [expandedId, setExpandedId] = useState<string | null>(() => actions[0]?.id ?? null);
  // A move of 4 px starts a drag, so a click on a handle stays a click.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // Both updates happen in the same event, so the new row appears already expanded.
  const append = (action: ActionItem) => {
    onChange([...actions, action]);
    setExpandedId(action.id);
  };
  const addBlank = () =>
    append(
      createActionItem({
        title: 'New Action',
        internal_note: 'Describe this action',
        type: 'MUTATION',
        scope: 'INDIVIDUAL',
        permissions: 'LOGGED_IN',
        includePayload: false,
      }),
    );
  // Only the edited position gets a new object; the other actions keep their identity.
  const replace = (index: number, action: ActionItem) =>
    onChange(actions.map((item, at) => (at === index ? action : item)));
  // Puts the copy right behind its source. For Approve, Like, Sync and index 1, the slices are
  // Approve, Like and Sync, with "Like Copy" between them. A fresh id is required, since two rows
  // with one id would share a React key and expand together.
  const duplicate = (index: number) => {
    const source = actions[index];
    const copy = {
      ...source,
      id: makeUniqueId(),
      identifiers: buildTokenCasing(`${source.identifiers.title} Copy`),
    };
    onChange([...actions.slice(0, index + 1), copy, ...actions.slice(index + 1)]);
    setExpandedId(copy.id);
  };
  const remove = (index: number) => {
    // Deleting another row leaves the open one open, because expansion follows the id and not the
    // position.
    if (actions[index].id === expandedId) setExpandedId(null);
    onChange(actions.filter((_, at) => at !== index));
  };
  // Runs when a drag ends. A drop over no target, or back on the same row, emits nothing, so the
  // parent sees no needless change.
  const dropped = ({ active, over }: DragEndEvent) => {
    if (!over || over.id === active.id) return;
    // The drag library reports ids, so they are turned into positions here. An id that isn't in
    // the list gives -1 and ends the move. Moving index 0 to index 2 turns A, B, C into B, C, A.
    const from = actions.findIndex((action) => action.id === active.id);
    const to = actions.findIndex((action) => action.id === over.id);
    if (from < 0 || to < 0) return;
    onChange(arrayMove(actions, from, to));
  };

  // Used in the header and again in the empty panel, so both places add the same blank action.
  const addButton = (
    <Button size="sm" variant="outline" onClick={addBlank}>
      <Plus className="size-3.5" aria-hidden />
      Add action
    </Button>
  );

  // The sortable ids are listed in the order in which the rows are rendered, as the sorting
  // strategy expects. Rows are keyed and expanded by id, so an open row stays open after a
  // reorder.
  return (
    <div className="flex flex-col gap-3">
      <div className="flex items-start justify-between gap-4">
        <div>
          <p className="text-sm font-semibold text-foreground">Actions</p>
          <p className="text-xs text-muted-foreground">
            {actions.length === 0
              ? 'Custom queries and mutations beyond CRUD'
              : `${actions.length} ${actions.length === 1 ? 'procedure' : 'procedures'} · drag to reorder`}
          </p>
        </div>
        {addButton}
      </div>
      {actions.length === 0 ? (
        <div className="flex flex-col items-center gap-3 rounded-lg border border-dashed border-border px-6 py-8 text-center">
          <p className="text-sm font-semibold text-foreground">Scaffold API endpoints for this model</p>
          <p className="max-w-lg text-sm text-muted-foreground">
            Each action generates a tRPC query or mutation with the auth and inputs you choose, plus a button
            on this model&apos;s list and detail screens. Use them for flows standard CRUD doesn&apos;t cover.
          </p>
          <p className="text-xs text-muted-foreground">Click an example to try it out</p>
          <div className="flex flex-wrap justify-center gap-2">
            {ACTION_EXAMPLES.map((example) => (
              <button
                key={example.title}
                type="button"
                onClick={() => append(createActionItem({ ...example, internal_note: '' }))}
                className="cursor-pointer rounded-full border border-border bg-card px-3 py-1 font-mono text-xs text-foreground transition-colors hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              >
                {example.title.toLowerCase()}
              </button>
            ))}
          </div>
          <div className="flex w-full max-w-xs items-center gap-3 text-xs text-muted-foreground">
            <span className="h-px flex-1 bg-border" />
            or
            <span className="h-px flex-1 bg-border" />
          </div>
          {addButton}
        </div>
      ) : (
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dropped}>
          <SortableContext items={actions.map((action) => action.id)} strategy={verticalListSortingStrategy}>
            <ul className="divide-y divide-border overflow-hidden rounded-lg border border-border">
              {actions.map((action, index) => (
                <ActionRow
                  key={action.id}
                  action={action}
                  expanded={action.id === expandedId}
                  onToggleExpand={() => setExpandedId(action.id === expandedId ? null : action.id)}
                  onChange={(changed) => replace(index, changed)}
                  onDuplicate={() => duplicate(index)}
                  onRemove={() => remove(index)}
                />
              ))}
            </ul>
          </SortableContext>
        </DndContext>
      )}
    </div>
  );
}
