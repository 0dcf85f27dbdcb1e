/*
 * Draws one action as a sortable list item whose header opens an editing body. The row owns
 * neither the action nor the expanded flag: clicks go up through the callbacks, and the new state
 * comes back as props. The body sends a full replacement action for each edit, and the header,
 * badges and code preview are derived from the action that returns. Only the text being typed as a
 * title is kept locally.
 */
import { useState } from 'react';
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { ChevronDown, Copy, GripVertical, Trash } from 'lucide-react';
import { buildTokenCasing, sanitizeTitle } from '../../../../core';
import { cn } from '../../../kit';
import { ToggleSwitch } from '../../../shell/helpers';
import { CodeBlock } from '../../markdown';
import { ActionPermissionBadge } from './ActionPermissionBadge';
import { ActionTypeBadge } from './ActionTypeBadge';
import { actionSignatureText, buildActionProcedurePreview, type ActionItem } from './action-item';
import { SegmentedControl } from './SegmentedControl';

export interface ActionRowProps {
  action: ActionItem;
  /**
   * Owned by the parent, which can therefore keep at most one row open.
   */
  expanded: boolean;
  onToggleExpand: () => void;
  /**
   * Gets the complete action with the edit applied, not just the changed field.
   */
  onChange: (action: ActionItem) => void;
  onDuplicate: () => void;
  onRemove: () => void;
}

const ICON_BUTTON =
  'inline-flex size-7 shrink-0 cursor-pointer items-center justify-center rounded-md text-muted-foreground transition-colors hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none';

/**
 * The literal types kept by "as const" let a chosen value be written to the action without a cast.
 */
const TYPE_OPTIONS = [
  { label: 'Query', value: 'QUERY' },
  { label: 'Mutation', value: 'MUTATION' },
] as const;
/**
 * INDIVIDUAL gives the generated procedure an id input; COLLECTION leaves it out.
 */
const SCOPE_OPTIONS = [
  { label: 'Individual', value: 'INDIVIDUAL' },
  { label: 'Collection', value: 'COLLECTION' },
] as const;
const PERMISSION_OPTIONS = [
  { label: 'Logged in', value: 'LOGGED_IN' },
  { label: 'Admin only', value: 'ADMIN_ONLY' },
] as const;

/** One sortable action: a header that toggles the body, and the body with its fields and preview. */
export function ActionRow({
  action,
  expanded,
  onToggleExpand,
  onChange,
  onDuplicate,
  onRemove,
}: ActionRowProps) {
  // The id must match the one the parent lists in its SortableContext. The listeners and the
  // activator ref go on the grip alone, so a drag starts there and the rest of the header stays
  // clickable.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({
      id: action.id,
    });
  // An empty spelling falls back to the dash as well, which is what a cleared title leads to.
  const name = action.identifiers?.camel || '—';
  // The grip and the icon buttons sit inside the clickable header; without this, a click on them
  // would bubble up and toggle the row.
  const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();

  // The name button has no click handler of its own. Its click, including the one browsers send
  // for Enter or Space, bubbles to the header, which toggles the row; a second handler on the
  // button would toggle twice and leave the row unchanged.
  return (
    <li
      ref={setNodeRef}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      className={cn('bg-card', isDragging && 'relative z-10 opacity-50')}
      data-testid="action-row"
    >
      {/* The whole header toggles the row; its name is the button that keyboards reach. */}
      <div
        onClick={onToggleExpand}
        className="flex cursor-pointer items-center gap-2 px-3 py-2 hover:bg-accent/50"
      >
        <button
          type="button"
          ref={setActivatorNodeRef}
          aria-label="Drag to reorder"
          className={cn(ICON_BUTTON, 'cursor-grab touch-none')}
          onClick={stop}
          {...attributes}
          {...listeners}
        >
          <GripVertical className="size-4" aria-hidden />
        </button>
        <button
          type="button"
          aria-expanded={expanded}
          className="flex min-w-0 cursor-pointer items-center gap-2 rounded text-left focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          <span className="font-mono text-sm font-medium text-foreground" data-testid="action-name">
            {name}
          </span>
          <span className="hidden truncate font-mono text-xs text-muted-foreground sm:inline">
            {actionSignatureText(action)}
          </span>
        </button>
        <span className="ml-auto flex items-center gap-1.5">
          <ActionTypeBadge type={action.type} />
          <ActionPermissionBadge permission={action.permissions} />
          <button
            type="button"
            aria-label="Duplicate action"
            className={ICON_BUTTON}
            onClick={(event) => {
              // If the click went on to the header, its toggle would run after the duplication and
              // expand this row in place of the new copy.
              stop(event);
              onDuplicate();
            }}
          >
            <Copy className="size-3.5" aria-hidden />
          </button>
          <button
            type="button"
            aria-label="Delete action"
            className={ICON_BUTTON}
            onClick={(event) => {
              // If the click went on to the header, deleting a collapsed row would mark the
              // removed action's id as the expanded one.
              stop(event);
              onRemove();
            }}
          >
            <Trash className="size-3.5" aria-hidden />
          </button>
          <ChevronDown
            className={cn('size-4 text-muted-foreground transition-transform', expanded && 'rotate-180')}
            aria-hidden
          />
        </span>
      </div>
      {expanded ? <ActionRowBody action={action} onChange={onChange} /> : null}
    </li>
  );
}

/**
 * Mounted only while the row is expanded, so the typed title lives as long as the body is open.
 * After typing "mark as paid", closing and reopening the row shows the stored "Mark As Paid".
 */
function ActionRowBody({ action, onChange }: { action: ActionItem; onChange: (action: ActionItem) => void }) {
  // The field keeps what was typed; only the spellings derived from it are stored, so a blank
  // between two words survives until the next word begins.
  const [title, setTitle] = useState(action.identifiers?.title ?? '');
  // The action's id keeps these element ids distinct, so each label points to the field of its own
  // row.
  const titleId = `action-title-${action.id}`;
  const noteId = `action-note-${action.id}`;

  // Each control copies the action and overrides one field, so the other fields survive an edit.
  // An absent includePayload shows as off. The preview is built from the action prop, not from the
  // typed title, and so shows what the parent holds.
  return (
    <div className="grid gap-4 border-t border-border bg-muted/40 px-4 py-4">
      <div className="grid gap-4 md:grid-cols-2">
        <div className="flex flex-col gap-1.5">
          <label htmlFor={titleId} className="text-xs font-medium text-muted-foreground">
            Title
          </label>
          <input
            id={titleId}
            type="text"
            autoComplete="off"
            value={title}
            onChange={(event) => {
              setTitle(event.target.value);
              // All spellings are rebuilt together so that they can't drift apart: "mark as paid"
              // gives the camel form "markAsPaid" and the kebab form "mark-as-paid".
              onChange({ ...action, identifiers: buildTokenCasing(sanitizeTitle(event.target.value)) });
            }}
            className="h-9 rounded-md border border-input bg-card px-3 text-sm text-foreground shadow-sm focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <label htmlFor={noteId} className="text-xs font-medium text-muted-foreground">
            Description
          </label>
          <textarea
            id={noteId}
            rows={2}
            value={action.internal_note ?? ''}
            onChange={(event) => onChange({ ...action, internal_note: event.target.value })}
            className="rounded-md border border-input bg-card px-3 py-2 text-sm text-foreground shadow-sm focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          />
        </div>
      </div>
      <div className="flex flex-wrap items-end gap-x-6 gap-y-3">
        <SegmentedControl
          label="Type"
          value={action.type}
          options={TYPE_OPTIONS}
          onChange={(type) => onChange({ ...action, type })}
        />
        <SegmentedControl
          label="Scope"
          value={action.scope}
          options={SCOPE_OPTIONS}
          onChange={(scope) => onChange({ ...action, scope })}
        />
        <SegmentedControl
          label="Permissions"
          value={action.permissions}
          options={PERMISSION_OPTIONS}
          onChange={(permissions) => onChange({ ...action, permissions })}
        />
        <label className="flex items-center gap-2 pb-1 text-sm text-foreground">
          <ToggleSwitch
            size="sm"
            checked={action.includePayload === true}
            onCheckedChange={(includePayload) => onChange({ ...action, includePayload })}
            aria-label="Include payload"
          />
          Include payload
        </label>
      </div>
      <CodeBlock code={buildActionProcedurePreview(action)} language="typescript" className="max-h-56" />
    </div>
  );
}
