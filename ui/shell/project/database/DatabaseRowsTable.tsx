import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import type { DatabaseRowsResult, JsonValue } from '../../../../desktop/bridge/types';
import { columnWidths } from './column-widths';
import { EditableCell, type EditEnd } from './EditableCell';
import { moveInGrid, visibleColumnRange, visibleRowRange, type GridCell } from './grid-navigation';
import type { RowEdits } from './row-edits';

/** Every row is one line of this height, so the drawn window can be placed by arithmetic. */
export const ROW_HEIGHT = 32;
const HEADER_HEIGHT = 32;
const CHUNK = 4;
/** Until the pane has been measured (and where nothing can be measured), assume a tall pane. */
const FALLBACK_VIEWPORT = 800;
/** Where the pane's width cannot be measured, every column is drawn. */
const FALLBACK_WIDTH = Number.POSITIVE_INFINITY;
/** Columns drawn beyond each side of the pane. */
const SPARE_COLUMNS = 1;

/** Runs the task once the browser is idle (soon, where it cannot tell); the result cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

export type CellChange = (
  rowIndex: number,
  column: string,
  value: JsonValue | undefined,
  text: string,
) => void;

/** The size of the pane the rows are drawn in, as last measured. */
export interface PaneSize {
  height: number;
  width: number;
}

export interface DatabaseRowsTableProps {
  result: DatabaseRowsResult;
  edits: RowEdits;
  onCellChange: CellChange;
  /**
   * Where the pane's size is kept between tables: a table drawn in a pane measured before draws
   * its first cells at once, without measuring (and so laying out) an empty table first.
   */
  paneSize?: { current: PaneSize | null };
}

interface RowProps {
  row: Record<string, JsonValue>;
  rowIndex: number;
  columns: readonly string[];
  /** The drawn columns, from `first` up to (not including) `end`. */
  first: number;
  end: number;
  rowEdits: Readonly<Record<string, string>> | undefined;
  /** The active cell's column when it is in this row, else -1. */
  activeColumn: number;
  /** The column of the grid's tab stop when it is in this row, else -1. */
  tabStopColumn: number;
  editing: boolean;
  onCellChange: CellChange;
  onActivate: (row: number, column: number) => void;
  onEditEnd: (how: EditEnd) => void;
}

const DatabaseRow = memo(function DatabaseRow({
  row,
  rowIndex,
  columns,
  first,
  end,
  rowEdits,
  activeColumn,
  tabStopColumn,
  editing,
  onCellChange,
  onActivate,
  onEditEnd,
}: RowProps) {
  return (
    <tr role="row" aria-rowindex={rowIndex + 2} className="hover:bg-accent/40">
      {first > 0 ? <td aria-hidden="true" colSpan={first} /> : null}
      {columns.slice(first, end).map((column, offset) => {
        const columnIndex = first + offset;
        return (
          <EditableCell
            key={column}
            value={row[column]}
            editedText={rowEdits?.[column]}
            onChange={(text) => onCellChange(rowIndex, column, row[column], text)}
            row={rowIndex}
            column={columnIndex}
            active={activeColumn === columnIndex}
            tabStop={tabStopColumn === columnIndex}
            editing={editing && activeColumn === columnIndex}
            onActivate={onActivate}
            onEditEnd={onEditEnd}
          />
        );
      })}
      {end < columns.length ? <td aria-hidden="true" colSpan={columns.length - end} /> : null}
    </tr>
  );
});

/**
 * The rows of one table as a grid under a header that stays in view. Only the cells near the
 * scroll position are drawn, rows and columns alike, so a table costs what fits in the pane however
 * many rows and columns it has. Keys work as in a spreadsheet: arrows, Tab, Home/End and Page
 * Up/Down move between cells, Enter (or F2, or a click) edits one, and Enter, Escape or Tab leave
 * the edit.
 */
export function DatabaseRowsTable({ result, edits, onCellChange, paneSize }: DatabaseRowsTableProps) {
  const { columns, rows } = result;
  const scroller = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState<GridCell | null>(null);
  const [editing, setEditing] = useState(false);
  const widths = useMemo(() => columnWidths(columns, rows), [columns, rows]);
  const offsets = useMemo(() => {
    const edges = [0];
    for (const width of widths) edges.push(edges.at(-1)! + width);
    return edges;
  }, [widths]);
  const totalWidth = offsets.at(-1)!;
  // Nothing is drawn until the pane's size is known: from the last table drawn in it, else
  // measured just before the first paint. The first paint shows only what is in view: the spare
  // cells around it, which scrolling needs, come once the browser is idle.
  const known = useRef(paneSize?.current ?? null);
  const [viewport, setViewport] = useState(known.current?.height ?? FALLBACK_VIEWPORT);
  const [range, setRange] = useState(() =>
    known.current
      ? visibleRowRange(0, known.current.height, ROW_HEIGHT, rows.length, CHUNK, 0)
      : { start: 0, end: 0 },
  );
  const [columnRange, setColumnRange] = useState(() =>
    known.current ? visibleColumnRange(0, known.current.width, offsets, 0) : { start: 0, end: 0 },
  );
  const [withSpare, setWithSpare] = useState(false);
  const focusPending = useRef(false);

  const updateRange = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const height = element.clientHeight || FALLBACK_VIEWPORT;
    const spare = withSpare ? 1 : 0;
    const next = visibleRowRange(element.scrollTop, height, ROW_HEIGHT, rows.length, CHUNK, spare);
    setRange((current) => (current.start === next.start && current.end === next.end ? current : next));
    const width = element.clientWidth || FALLBACK_WIDTH;
    const nextColumns = visibleColumnRange(element.scrollLeft, width, offsets, spare * SPARE_COLUMNS);
    setColumnRange((current) =>
      current.start === nextColumns.start && current.end === nextColumns.end ? current : nextColumns,
    );
    setViewport((current) => (current === height ? current : height));
    if (paneSize) paneSize.current = { height, width };
  }, [rows.length, offsets, withSpare, paneSize]);

  useEffect(() => {
    if (withSpare) return;
    return whenIdle(() => setWithSpare(true));
  }, [withSpare]);

  useLayoutEffect(() => {
    // With the size known the observer's first report, after the layout, is measure enough.
    if (known.current) known.current = null;
    else updateRange();
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(updateRange);
    observer.observe(element);
    return () => observer.disconnect();
  }, [updateRange]);

  /** Scrolls just enough to show the cell below the header, before it is drawn. */
  const reveal = useCallback(
    (cell: GridCell) => {
      const element = scroller.current;
      if (!element) return;
      const height = element.clientHeight || FALLBACK_VIEWPORT;
      const top = cell.row * ROW_HEIGHT;
      if (top < element.scrollTop) element.scrollTop = top;
      else if (top + ROW_HEIGHT + HEADER_HEIGHT > element.scrollTop + height)
        element.scrollTop = top + ROW_HEIGHT + HEADER_HEIGHT - height;
      const left = offsets[cell.column] ?? 0;
      const right = offsets[cell.column + 1] ?? left;
      if (left < element.scrollLeft) element.scrollLeft = left;
      else if (right > element.scrollLeft + element.clientWidth && element.clientWidth > 0)
        element.scrollLeft = right - element.clientWidth;
      updateRange();
    },
    [offsets, updateRange],
  );

  const moveTo = useCallback(
    (cell: GridCell) => {
      reveal(cell);
      focusPending.current = true;
      setActive(cell);
    },
    [reveal],
  );

  // The focus goes to the active cell after a move; and when the focused cell scrolled out of the
  // drawn window (and so out of the page), the grid keeps the focus, so that keys still work.
  // Read while drawing, before the commit that may remove the focused cell.
  const focusedBefore = scroller.current?.contains(document.activeElement) ?? false;
  // Runs after every commit on purpose: a scroll that only redraws the row window can take the
  // focused cell away, and no dependency changes then. `setEditing(false)` runs at most once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    if (focusedBefore && !element.contains(document.activeElement)) {
      element.focus({ preventScroll: true });
      if (editing) setEditing(false);
    }
    if (!focusPending.current || editing || !active) return;
    focusPending.current = false;
    element
      .querySelector<HTMLElement>(`[data-cell="${active.row}:${active.column}"]`)
      ?.focus({ preventScroll: true });
  });

  const onActivate = useCallback((row: number, column: number) => {
    setActive({ row, column });
    setEditing(true);
  }, []);

  const activeRef = useRef(active);
  activeRef.current = active;
  const onEditEnd = useCallback(
    (how: EditEnd) => {
      setEditing(false);
      const current = activeRef.current;
      if (how === 'blur' || !current) return;
      if (how === 'stay') {
        focusPending.current = true;
        return;
      }
      const next = moveInGrid(
        current,
        { key: 'Tab', shiftKey: how === 'previous' },
        {
          rows: rows.length,
          columns: columns.length,
          pageRows: 1,
        },
      );
      if (next) moveTo(next);
      else focusPending.current = true;
    },
    [rows.length, columns.length, moveTo],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const onGrid = event.target === scroller.current || event.target instanceof HTMLTableCellElement;
    if (editing || event.altKey || !onGrid) return;
    const current = active ?? { row: 0, column: 0 };
    if (event.key === 'Enter' || event.key === 'F2') {
      event.preventDefault();
      setActive(current);
      setEditing(true);
      return;
    }
    const next = moveInGrid(current, event, {
      rows: rows.length,
      columns: columns.length,
      pageRows: Math.max(1, Math.floor((viewport - HEADER_HEIGHT) / ROW_HEIGHT) - 1),
    });
    if (!next) return;
    event.preventDefault();
    moveTo(next);
  };

  // Entering the grid by Tab or a click makes the focused cell the active one.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const cell = (event.target as HTMLElement).dataset?.cell;
    if (!cell) return;
    const [row, column] = cell.split(':').map(Number) as [number, number];
    if (active?.row !== row || active?.column !== column) setActive({ row, column });
  };

  const tabStop = active ?? { row: 0, column: 0 };
  const { start, end } = range;
  const shown = rows.slice(start, end);

  return (
    <div
      ref={scroller}
      tabIndex={-1}
      className="h-full overflow-auto focus:outline-none"
      onScroll={updateRange}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
    >
      <table
        role="grid"
        aria-rowcount={rows.length + 1}
        aria-colcount={columns.length}
        className="table-fixed border-separate border-spacing-0 text-left"
        style={{ width: totalWidth, minWidth: '100%' }}
      >
        <colgroup>
          {widths.map((width, index) => (
            <col key={index} style={{ width }} />
          ))}
        </colgroup>
        <thead>
          <tr role="row" aria-rowindex={1}>
            {columns.map((column, index) => (
              <th
                key={column}
                role="columnheader"
                aria-colindex={index + 1}
                title={column}
                className="sticky top-0 z-10 h-8 max-w-0 truncate bg-muted px-2.5 text-xs font-semibold whitespace-nowrap text-muted-foreground shadow-[inset_-1px_-1px_0_var(--border)]"
              >
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.length === 0 ? (
            <tr role="row">
              <td
                colSpan={Math.max(1, columns.length)}
                className="px-4 py-10 text-center text-sm text-muted-foreground"
              >
                No rows in this table.
              </td>
            </tr>
          ) : null}
          {start > 0 ? <tr aria-hidden="true" style={{ height: start * ROW_HEIGHT }} /> : null}
          {shown.map((row, offset) => {
            const rowIndex = start + offset;
            const isActiveRow = active?.row === rowIndex;
            return (
              <DatabaseRow
                key={rowIndex}
                row={row}
                rowIndex={rowIndex}
                columns={columns}
                first={columnRange.start}
                end={columnRange.end}
                rowEdits={edits[rowIndex]}
                activeColumn={isActiveRow ? active.column : -1}
                tabStopColumn={tabStop.row === rowIndex ? tabStop.column : -1}
                editing={isActiveRow && editing}
                onCellChange={onCellChange}
                onActivate={onActivate}
                onEditEnd={onEditEnd}
              />
            );
          })}
          {end < rows.length ? (
            <tr aria-hidden="true" style={{ height: (rows.length - end) * ROW_HEIGHT }} />
          ) : null}
        </tbody>
      </table>
    </div>
  );
}
