/**
 * `prisma/seed.mjs` of the generated app: fills every empty table with a few sample rows, on the
 * same small client as the server. Tables that already hold rows are left alone, so seeding again
 * (every provisioning does) never duplicates data. Foreign keys stay empty: they are optional.
 *
 * The source is kept free of backticks and template placeholders, because it lives inside one.
 */
export const SEED_SOURCE = `// Fills every empty table with a few sample rows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appRoot, databaseUrl } from '../server/env.mjs';
import { query, quoteIdentifier, quoteLiteral } from '../server/postgres.mjs';

const SAMPLE_ROWS = 3;

function sampleValue(model, field, n) {
  if (field.foreignKey) return null;
  if (field.id) return field.idDefault === 'uuid' ? 'gen_random_uuid()::text' : null;
  if (field.list) return "'{}'";
  switch (field.type) {
    case 'Int':
    case 'BigInt':
      return String(n);
    case 'Float':
      return String(n + 0.5);
    case 'Decimal':
      return String(n + 0.25);
    case 'Boolean':
      return n % 2 === 1 ? 'true' : 'false';
    case 'DateTime':
      if (field.datatype === 'DATE') return quoteLiteral('2024-01-0' + n);
      if (field.datatype === 'TIME') return quoteLiteral('09:0' + n + ':00');
      return quoteLiteral('2024-01-0' + n + 'T09:00:00Z');
    case 'Json':
      return quoteLiteral(JSON.stringify({ sample: n }));
    case 'Bytes':
      return "decode('0" + n + "', 'hex')";
    default:
      break;
  }
  switch (field.datatype) {
    case 'EMAIL':
      return quoteLiteral(model.fileStem + n + '@example.com');
    case 'URL':
      return quoteLiteral('https://example.com/' + model.module + '/' + n);
    case 'COLOR_HEX':
      return quoteLiteral('#4f46e5');
    case 'COLOR_RGB':
      return quoteLiteral('rgb(79, 70, 229)');
    default:
      return quoteLiteral(model.title + ' ' + field.label + ' ' + n);
  }
}

function insertStatements(model) {
  const scalars = model.fields.filter((field) => field.kind === 'scalar');
  const statements = [];
  for (let n = 1; n <= SAMPLE_ROWS; n += 1) {
    const columns = [];
    const values = [];
    for (const field of scalars) {
      const value = sampleValue(model, field, n);
      if (value === null) continue;
      columns.push(quoteIdentifier(field.name));
      values.push(value);
    }
    statements.push(
      columns.length
        ? 'INSERT INTO ' + quoteIdentifier(model.table) + ' (' + columns.join(', ') + ') VALUES (' + values.join(', ') + ')'
        : 'INSERT INTO ' + quoteIdentifier(model.table) + ' DEFAULT VALUES',
    );
  }
  return statements.join('; ');
}

async function main() {
  const url = databaseUrl();
  if (!url) {
    console.error('No DATABASE_URL is set; nothing was seeded.');
    process.exit(1);
  }
  const app = JSON.parse(readFileSync(join(appRoot, 'server', 'app-model.json'), 'utf8'));
  const listed = await query(
    url,
    "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public' AND table_type = 'BASE TABLE'",
  );
  const tables = new Set(listed.rows.map((row) => row[0]));
  for (const model of app.models) {
    if (!tables.has(model.table)) {
      console.log('Skipped ' + model.table + ': the table does not exist yet.');
      continue;
    }
    try {
      const counted = await query(url, 'SELECT count(*) FROM ' + quoteIdentifier(model.table));
      if (Number(counted.rows[0][0]) > 0) continue;
      await query(url, insertStatements(model));
      console.log('Seeded ' + model.table + ' with ' + SAMPLE_ROWS + ' rows.');
    } catch (error) {
      // One table that refuses sample rows (a constraint added by hand, say) does not stop the rest.
      console.log('Could not seed ' + model.table + ': ' + error.message);
    }
  }
}

main().catch((error) => {
  console.error('Seeding failed: ' + error.message);
  process.exit(1);
});
`;
