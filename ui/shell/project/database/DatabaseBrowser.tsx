/*
 * Draws the database pane from the one state object that useDatabaseBrowser returns: a header with
 * the actions, a strip while saveError is set, and a body that is either a message or a table list
 * beside the rows. The header's Save and Discard and the grid's cells share that state, so a cell
 * edit reported through changeCell can bring the buttons up. BrowserBody keeps no state of its own
 * and chooses its view from tables first, then from rows. The re-seed button only opens the
 * dialog, which receives onReseed as its confirm handler.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AlertCircle, Database, Loader2, RefreshCw, Save, Sprout, Table2, Undo2 } from 'lucide-react';
import type { DatabaseRowsResult } from '../../../../desktop/bridge/types';
import { Button, cn } from '../../../kit';
import { DatabaseRowsTable, type PaneSize } from './DatabaseRowsTable';
import { PaneStateMessage } from './PaneStateMessage';
import { ReseedDialog } from './ReseedDialog';
import { editedRowCount, editedRowsLabel } from './row-edits';
import { useDatabaseBrowser, type DatabaseBrowserState } from './use-database-browser';

export interface DatabaseBrowserProps {
  projectId: string;
  /**
   * Null, like an empty name, leaves just the word Database in the header.
   */
  databaseName: string | null;
  /**
   * Goes only to the hook; what the body shows follows from the status in state.tables, not from
   * this flag.
   */
  running: boolean;
  /**
   * Disables the re-seed button and spins its icon while true, and is also passed to the hook.
   * Refresh stays enabled unless tables are loading or a save is under way.
   */
  reseeding?: boolean;
  /** Starts a re-seed; without it there is no re-seed control. */
  onReseed?: () => void;
  className?: string;
}

function rowCountText(rows: DatabaseRowsResult): string {
  // The first number counts the rows held here, the second the whole table: 200 rows held of 5000
  // reads "Showing 200 of 5000 rows".
  if (rows.truncated) return `Showing ${rows.rows.length} of ${rows.totalRows} rows`;
  // Only exactly 1 takes the singular, so an empty table reads "0 rows".
  return `${rows.totalRows} ${rows.totalRows === 1 ? 'row' : 'rows'}`;
}

/**
 * The Database pane: the tables of the running app's database, the rows of one, cells edited in
 * place and saved together in one request, and a re-seed after asking. Always dark.
 */
export function DatabaseBrowser({
  projectId,
  databaseName,
  running,
  reseeding = false,
  onReseed,
  className,
}: DatabaseBrowserProps) {
  // Called once here and handed down whole, so that the header and the body see the same
  // selection, edits and loading flags.
  const state = useDatabaseBrowser(projectId, running, reseeding);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // The rows pane keeps its size from one table to the next.
  const paneSize = useRef<PaneSize | null>(null);
  // At 0 the label, Save and Discard are all left out, not merely disabled.
  const edited = editedRowCount(state.edits);

  // Save, Discard, Re-seed and Refresh are all disabled during a save, so none of them can start
  // from this header until it ends. The min-h-0 classes let the body shrink below its content,
  // which keeps scrolling inside the table list and the grid instead of stretching the pane.
  return (
    <div
      data-testid="database-browser"
      className={cn(
        'dark flex h-full min-h-0 flex-col overflow-hidden rounded-lg border border-border bg-background text-foreground',
        className,
      )}
    >
      <header className="flex min-h-12 shrink-0 flex-wrap items-center justify-between gap-2 border-b border-border px-4 py-2">
        <div className="flex min-w-0 items-center gap-2 text-sm font-semibold">
          <Database className="size-4 shrink-0 text-muted-foreground" />
          <span>Database</span>
          {databaseName ? (
            <span
              className="truncate font-mono text-xs font-normal text-muted-foreground"
              title={databaseName}
            >
              {databaseName}
            </span>
          ) : null}
        </div>
        <div className="flex items-center gap-2">
          {edited > 0 ? (
            <>
              <span className="text-xs font-medium text-amber-300">{editedRowsLabel(edited)}</span>
              <Button size="sm" disabled={state.saving} onClick={() => void state.save()}>
                {state.saving ? <Loader2 className="size-3.5 animate-spin" /> : <Save className="size-3.5" />}
                Save
              </Button>
              <Button size="sm" variant="outline" disabled={state.saving} onClick={state.discard}>
                <Undo2 className="size-3.5" />
                Discard
              </Button>
            </>
          ) : null}
          {onReseed ? (
            <Button
              size="sm"
              variant="outline"
              disabled={reseeding || state.loadingTables || state.saving}
              onClick={() => setConfirmOpen(true)}
            >
              {reseeding ? <Loader2 className="size-3.5 animate-spin" /> : <Sprout className="size-3.5" />}
              Re-seed DB
            </Button>
          ) : null}
          <Button
            size="sm"
            variant="outline"
            disabled={state.loadingTables || state.saving}
            onClick={state.refresh}
          >
            <RefreshCw className={cn('size-3.5', state.loadingTables && 'animate-spin')} />
            Refresh
          </Button>
        </div>
      </header>
      {state.saveError !== null ? (
        <div
          role="alert"
          title={state.saveError}
          className="flex shrink-0 items-center gap-2 border-b border-destructive/40 bg-destructive/15 px-4 py-1.5 text-xs text-red-300"
        >
          <AlertCircle className="size-3.5 shrink-0 text-destructive" />
          <span className="truncate">{state.saveError}</span>
        </div>
      ) : null}
      <div className="flex min-h-0 flex-1">
        <BrowserBody state={state} paneSize={paneSize} />
      </div>
      {onReseed ? (
        <ReseedDialog open={confirmOpen} onOpenChange={setConfirmOpen} onConfirm={onReseed} />
      ) : null}
    </div>
  );
}

/**
 * The checks run in a fixed order, each returning early: null must go first because the others
 * read tables.status, and the list is read only after the three failure statuses are ruled out.
 */
function BrowserBody({
  state,
  paneSize,
}: {
  state: DatabaseBrowserState;
  /**
   * DatabaseRowsTable reads this when it mounts and writes it after each measurement. It is owned
   * by DatabaseBrowser because the table unmounts whenever rows is null or not ok, and a size kept
   * inside it would be lost.
   */
  paneSize: { current: PaneSize | null };
}): ReactNode {
  const { tables } = state;
  if (tables === null)
    return (
      <PaneStateMessage
        icon={<Loader2 className="size-5 animate-spin" />}
        title="Loading database…"
        description="Reading the tables in your project's database."
      />
    );
  if (tables.status === 'unavailable')
    return (
      <PaneStateMessage
        icon={<Database className="size-5" />}
        title="Database isn't running"
        description="Start your app to launch its database, then come back to inspect its tables and rows."
      />
    );
  if (tables.status === 'no-database')
    return (
      <PaneStateMessage
        icon={<Database className="size-5" />}
        title="No database yet"
        description="This project's database hasn't been created. Run the app to create and seed it."
      />
    );
  // An empty reason falls back to the general text as well, since the test is for truthiness and
  // not for null.
  if (tables.status === 'error')
    return (
      <PaneStateMessage
        icon={<AlertCircle className="size-5 text-destructive" />}
        title="Couldn't read the database"
        description={tables.reason || 'An unexpected error occurred.'}
      />
    );
  // The database was read but has nothing to list, so the table list and the rows section are
  // skipped together.
  if (tables.tables.length === 0)
    return (
      <PaneStateMessage
        icon={<Table2 className="size-5" />}
        title="No tables"
        description="This database doesn't have any tables yet."
      />
    );

  // Null rows show the spinner, but rows that are still present while loadingRows is true stay
  // drawn; only the count is hidden then, so it never describes a result that is being replaced.
  const { rows, selectedTable } = state;
  // The fragment makes the list and the section direct children of the parent's flex row: the list
  // keeps its fixed width and the section takes the rest. Its min-w-0 lets a wide table scroll
  // inside the section instead of pushing it wider.
  return (
    <>
      <nav aria-label="Tables" className="flex w-56 shrink-0 flex-col border-r border-border">
        <h3 className="px-4 pt-3 pb-2 text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
          Tables
        </h3>
        <ul className="min-h-0 flex-1 overflow-y-auto px-2 pb-2">
          {tables.tables.map((table) => (
            <li key={table}>
              <button
                type="button"
                title={table}
                aria-current={table === selectedTable ? 'true' : undefined}
                onClick={() => state.selectTable(table)}
                className={cn(
                  'flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm transition-colors',
                  table === selectedTable
                    ? 'bg-primary/15 text-foreground'
                    : 'text-muted-foreground hover:bg-accent hover:text-foreground',
                )}
              >
                <Table2 className={cn('size-3.5 shrink-0', table === selectedTable && 'text-primary')} />
                <span className="truncate">{table}</span>
              </button>
            </li>
          ))}
        </ul>
      </nav>
      <section className="flex min-w-0 flex-1 flex-col" aria-label={selectedTable ?? undefined}>
        <div className="flex h-10 shrink-0 items-center justify-between gap-3 border-b border-border px-4">
          <span className="truncate font-mono text-sm" title={selectedTable ?? undefined}>
            {selectedTable}
          </span>
          {rows?.status === 'ok' && !state.loadingRows ? (
            <span className="shrink-0 text-xs text-muted-foreground">{rowCountText(rows)}</span>
          ) : null}
        </div>
        <div className="min-h-0 flex-1">
          {rows === null ? (
            <div className="flex h-full items-center justify-center text-muted-foreground">
              <Loader2 className="size-5 animate-spin" aria-label="Loading rows" />
            </div>
          ) : rows.status !== 'ok' ? (
            <div className="flex h-full items-center justify-center p-6 text-sm text-muted-foreground">
              <span className="max-w-md text-center">{rows.reason || "Couldn't load rows."}</span>
            </div>
          ) : (
            <DatabaseRowsTable
              result={rows}
              edits={state.edits}
              onCellChange={state.changeCell}
              paneSize={paneSize}
            />
          )}
        </div>
      </section>
    </>
  );
}
