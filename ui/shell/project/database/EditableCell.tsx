import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import type { JsonValue } from '../../../../desktop/bridge/types';
import { cn } from '../../../kit';
import { cellDisplayText, cellEditText } from './cell-text';

/** How an edit ended: by the keyboard (focus goes back to the cell, Tab moves on) or by a blur. */
export type EditEnd = 'stay' | 'next' | 'previous' | 'blur';

export interface EditableCellProps {
  value: JsonValue | undefined;
  /** The pending text of the cell; absent while it is unedited. */
  editedText?: string;
  onChange: (text: string) => void;
  row: number;
  column: number;
  /** The grid's current cell, drawn with a ring. */
  active: boolean;
  /** The one cell that Tab reaches when the focus enters the grid. */
  tabStop: boolean;
  editing: boolean;
  onActivate: (row: number, column: number) => void;
  onEditEnd: (how: EditEnd) => void;
}

/**
 * One cell of the rows table. At rest it shows its pending text or the value, on one line; while
 * editing it is a text input whose every keystroke is reported as the cell's whole new text.
 * Everything is drawn as text, never as markup.
 */
export function EditableCell({
  value,
  editedText,
  onChange,
  row,
  column,
  active,
  tabStop,
  editing,
  onActivate,
  onEditEnd,
}: EditableCellProps) {
  const edited = editedText !== undefined;
  const display = cellDisplayText(value);
  const text = edited ? editedText : display.text;

  return (
    <td
      role="gridcell"
      aria-colindex={column + 1}
      data-cell={`${row}:${column}`}
      tabIndex={tabStop && !editing ? 0 : -1}
      aria-selected={active}
      title={editing ? undefined : text}
      onClick={() => onActivate(row, column)}
      className={cn(
        'h-8 max-w-0 cursor-text truncate px-2.5 font-mono text-xs shadow-[inset_-1px_-1px_0_var(--border)] focus:outline-none',
        edited && 'bg-amber-500/15 text-amber-200',
        active && 'outline-2 -outline-offset-2 outline-primary',
        editing && 'p-0',
      )}
    >
      {editing ? (
        <CellInput
          text={edited ? editedText : cellEditText(value)}
          onChange={onChange}
          onEditEnd={onEditEnd}
        />
      ) : edited && editedText === '' ? (
        <span className="block truncate text-muted-foreground italic">empty</span>
      ) : !edited && display.isNull ? (
        <span className="block truncate text-muted-foreground italic">null</span>
      ) : (
        text
      )}
    </td>
  );
}

/**
 * The input of the one cell being edited, focused with the caret at the end when it appears. The
 * cells at rest hold no state and no effects: a table draws hundreds of them at once.
 */
function CellInput({
  text,
  onChange,
  onEditEnd,
}: {
  text: string;
  onChange: (text: string) => void;
  onEditEnd: (how: EditEnd) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter and Escape leave the input keeping what was typed; Tab leaves it for the next cell.
    if (event.key === 'Enter' || event.key === 'Escape') onEditEnd('stay');
    else if (event.key === 'Tab') onEditEnd(event.shiftKey ? 'previous' : 'next');
    else return;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <input
      ref={input}
      aria-label="Cell value"
      value={text}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={() => onEditEnd('blur')}
      spellCheck={false}
      autoComplete="off"
      className="block h-8 w-full bg-card px-2.5 font-mono text-xs text-foreground focus:outline-none"
    />
  );
}
