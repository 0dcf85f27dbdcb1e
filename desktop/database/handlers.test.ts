import { describe, expect, it, vi } from 'vitest';
import type { RequestSender } from '../bridge/main/handler-contract';
import { JsonText } from '../bridge/main/json-text';
import { createDatabaseHandlers, type DatabaseHandlerDeps } from './handlers';

const sender = {} as RequestSender;

function database(): DatabaseHandlerDeps['database'] {
  return {
    checkSchemaDrift: vi.fn(async () => ({ status: 'in-sync' as const })),
    provisionDatabaseForProject: vi.fn(async () => ({ ok: true })),
    projectDatabaseStatus: vi.fn(async () => 'connected' as const),
    databaseNameOf: vi.fn(() => 'app_1_dev'),
    startSharedDatabase: vi.fn(async () => ({ ok: true })),
    listProjectTables: vi.fn(async () => ({ status: 'ok' as const, tables: [] })),
    readTableRowsJson: vi.fn(async () => '{"status" : "ok", "columns" : [], "rows" : []}'),
    updateTableRows: vi.fn(async () => ({ status: 'ok' as const, updated: 0 })),
    resetProjectDatabase: vi.fn(async () => {}),
  };
}

describe('database handlers', () => {
  it('passes the force flag of provisioning through', async () => {
    const db = database();
    const table = createDatabaseHandlers({ database: db });
    await table.provisionDatabase!(sender, 'shop', false);
    await table.provisionDatabase!(sender, 'shop', true);
    expect(vi.mocked(db.provisionDatabaseForProject).mock.calls).toEqual([
      ['shop', false],
      ['shop', true],
    ]);
  });

  it('passes table requests through and resolves the reset with nothing', async () => {
    const db = database();
    const table = createDatabaseHandlers({ database: db });
    const changes = [{ original: { id: 1 }, changes: { name: 'x' } }];
    await table.updateDatabaseTableRows!(sender, 'shop', 'customers', changes);
    expect(db.updateTableRows).toHaveBeenCalledWith('shop', 'customers', changes);
    expect(await table.getDatabaseName!(sender, 'shop')).toBe('app_1_dev');
    // The rows' JSON text goes to the page as the database wrote it.
    const rows = await table.getDatabaseTableRows!(sender, 'shop', 'customers');
    expect(rows).toBeInstanceOf(JsonText);
    expect((rows as JsonText<unknown>).text).toBe('{"status" : "ok", "columns" : [], "rows" : []}');
    expect(await table.resetProject!(sender, 'shop')).toBeUndefined();
    expect(db.resetProjectDatabase).toHaveBeenCalledWith('shop');
  });
});
