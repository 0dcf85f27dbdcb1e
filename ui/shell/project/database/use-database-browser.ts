/**
 * The database browser's state: the table list, the selected table's rows, the pending edits and
 * their save. All database work happens on the main side; this only asks and keeps the answers.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DatabaseRowsResult, DatabaseTablesResult, JsonValue } from '../../../../desktop/bridge/types';
import { bridge, errorMessage } from '../../bridge';
import {
  applyCellChange,
  buildRowChanges,
  editsNotCarried,
  keepEdits,
  placeKeptEdits,
  type KeptRowEdits,
  type RowEdits,
} from './row-edits';

export const TABLES_FAILED = 'Failed to read the database.';
export const ROWS_FAILED = 'Failed to load rows.';
export const SAVE_FAILED = 'Failed to save changes.';

const NO_EDITS: RowEdits = {};

export interface DatabaseBrowserState {
  tables: DatabaseTablesResult | null;
  selectedTable: string | null;
  rows: DatabaseRowsResult | null;
  loadingTables: boolean;
  loadingRows: boolean;
  saving: boolean;
  edits: RowEdits;
  saveError: string | null;
  selectTable(table: string): void;
  refresh(): void;
  changeCell(rowIndex: number, column: string, value: JsonValue | undefined, text: string): void;
  discard(): void;
  save(): Promise<void>;
}

export function useDatabaseBrowser(
  projectId: string,
  running: boolean,
  reseeding: boolean,
): DatabaseBrowserState {
  const [tables, setTables] = useState<DatabaseTablesResult | null>(null);
  const [selectedTable, setSelectedTable] = useState<string | null>(null);
  const [rows, setRows] = useState<DatabaseRowsResult | null>(null);
  const [loadingTables, setLoadingTables] = useState(false);
  const [loadingRows, setLoadingRows] = useState(false);
  const [saving, setSaving] = useState(false);
  const [reloadCount, setReloadCount] = useState(0);
  const [edits, setEdits] = useState<RowEdits>(NO_EDITS);
  const [saveError, setSaveError] = useState<string | null>(null);
  const alive = useRef(true);
  const rowsRequest = useRef(0);
  // The edits typed while a save was under way, waiting for the rows it reads back.
  const keptEdits = useRef<{ table: string; edits: KeptRowEdits[] } | null>(null);
  const editsNow = useRef(edits);
  editsNow.current = edits;
  const rowsNow = useRef(rows);
  rowsNow.current = rows;
  const selectedNow = useRef(selectedTable);
  selectedNow.current = selectedTable;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The last table list to arrive wins; there is no guard against an older one.
  const loadTables = useCallback(async () => {
    setLoadingTables(true);
    let result: DatabaseTablesResult;
    try {
      result = await bridge().listDatabaseTables(projectId);
    } catch {
      result = { status: 'error', tables: [], reason: TABLES_FAILED };
    }
    if (!alive.current) return;
    setTables(result);
    setSelectedTable((selected) => {
      if (result.status !== 'ok') return null;
      if (selected !== null && result.tables.includes(selected)) return selected;
      return result.tables[0] ?? null;
    });
    setLoadingTables(false);
  }, [projectId]);

  useEffect(() => {
    void loadTables();
  }, [loadTables, running]);

  useEffect(() => {
    const request = ++rowsRequest.current;
    if (selectedTable === null) {
      setRows(null);
      setLoadingRows(false);
      return;
    }
    setRows(null);
    setLoadingRows(true);
    const kept = keptEdits.current?.table === selectedTable ? keptEdits.current : null;
    if (!kept) {
      keptEdits.current = null;
      setEdits(NO_EDITS);
    }
    setSaveError(null);
    const current = () => alive.current && request === rowsRequest.current;
    void bridge()
      .getDatabaseTableRows(projectId, selectedTable)
      .catch((): DatabaseRowsResult => ({
        status: 'error',
        columns: [],
        rows: [],
        totalRows: 0,
        truncated: false,
        reason: ROWS_FAILED,
      }))
      .then((result) => {
        if (!current()) return;
        setRows(result);
        setLoadingRows(false);
        // Still wanted unless a discard, a refresh or another table came in between.
        if (kept && keptEdits.current === kept) {
          keptEdits.current = null;
          setEdits(
            result.status === 'ok'
              ? placeKeptEdits(kept.edits, result.rows, result.primaryKey ?? [])
              : NO_EDITS,
          );
        }
      });
  }, [projectId, selectedTable, reloadCount]);

  const refresh = useCallback(() => {
    keptEdits.current = null;
    void loadTables();
    setReloadCount((count) => count + 1);
  }, [loadTables]);

  const wasReseeding = useRef(reseeding);
  useEffect(() => {
    if (wasReseeding.current && !reseeding) refresh();
    wasReseeding.current = reseeding;
  }, [reseeding, refresh]);

  const changeCell = useCallback(
    (rowIndex: number, column: string, value: JsonValue | undefined, text: string) => {
      setSaveError(null);
      setEdits((current) => applyCellChange(current, rowIndex, column, value, text));
    },
    [],
  );

  const discard = useCallback(() => {
    keptEdits.current = null;
    setEdits(NO_EDITS);
    setSaveError(null);
  }, []);

  // Cells stay editable while a save runs. The request carries the edits of the moment it left;
  // once it has succeeded only those are done, and whatever was typed since is kept for the next
  // save, by row identity, across the reload that shows what was saved.
  const save = useCallback(async () => {
    if (selectedTable === null || rows?.status !== 'ok') return;
    const sent = edits;
    const changes = buildRowChanges(rows.rows, sent);
    if (changes.length === 0) return;
    setSaving(true);
    setSaveError(null);
    try {
      const result = await bridge().updateDatabaseTableRows(projectId, selectedTable, changes);
      if (!alive.current) return;
      if (result.status === 'ok') {
        // Another table or a fresh read meanwhile has dropped the edits of these rows already;
        // another table is not read again for this one's save.
        if (rowsNow.current === rows) {
          const rest = editsNotCarried(editsNow.current, sent);
          const kept = keepEdits(rest, rows.rows, rows.primaryKey ?? [], sent);
          keptEdits.current = kept.length > 0 ? { table: selectedTable, edits: kept } : null;
          setEdits(rest);
        }
        if (selectedNow.current === selectedTable) setReloadCount((count) => count + 1);
      } else {
        setSaveError(result.reason || SAVE_FAILED);
      }
    } catch (error) {
      if (alive.current) setSaveError(errorMessage(error, SAVE_FAILED));
    } finally {
      if (alive.current) setSaving(false);
    }
  }, [projectId, selectedTable, rows, edits]);

  return {
    tables,
    selectedTable,
    rows,
    loadingTables,
    loadingRows,
    saving,
    edits,
    saveError,
    selectTable: setSelectedTable,
    refresh,
    changeCell,
    discard,
    save,
  };
}
