/**
 * The generated app's runtime: a development server on Node's own `http` and the environment
 * reader that it and the seed script share. The server reads `server/app-model.json` at every
 * request, so a regeneration shows at once without a restart, and reads rows through the small
 * client of `postgres-source.ts`.
 *
 * The sources are kept free of backticks and template placeholders, because they live inside one.
 */
export const ENV_SOURCE = `// Where the app finds its database: DATABASE_URL from the environment, else from .env.local or .env.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

function readEnvFile(name) {
  let text;
  try {
    text = readFileSync(join(appRoot, name), 'utf8');
  } catch {
    return {};
  }
  const values = {};
  for (const line of text.split('\\n')) {
    const match = /^\\s*([A-Za-z_][A-Za-z0-9_]*)\\s*=(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2].trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value[value.length - 1] === value[0]) {
      value = value.slice(1, -1);
    }
    values[match[1]] = value;
  }
  return values;
}

export function databaseUrl() {
  if (process.env.DATABASE_URL) return process.env.DATABASE_URL;
  return readEnvFile('.env.local').DATABASE_URL || readEnvFile('.env').DATABASE_URL || null;
}
`;

export const SERVER_SOURCE = `// The development server of the generated app: the data models and the rows of their tables.
import http from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appRoot, databaseUrl } from './env.mjs';
import { query, quoteIdentifier, quoteLiteral } from './postgres.mjs';

const port = Number(process.env.PORT || 3000);
// Inside a container the port is published from outside, so it must listen on every interface;
// on the user's machine it stays on the loopback address.
const host = process.env.HOST || (existsSync('/.dockerenv') ? '0.0.0.0' : '127.0.0.1');
const ROW_LIMIT = 50;

function readApp() {
  return JSON.parse(readFileSync(join(appRoot, 'server', 'app-model.json'), 'utf8'));
}

function escapeHtml(value) {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The navigation as the sidebar component declares it, read at every request as a dev server
// would compile it: its items (title and href) in order, under the group labels placed before
// them. Null when the file is missing or declares no item.
const NAV_ENTRY = /\\blabel:\\s*(['"])(.*?)\\1|\\btitle:\\s*(['"])(.*?)\\3,\\s*href:\\s*(['"])(.*?)\\5/g;

function sidebarNavigation() {
  let text;
  try {
    text = readFileSync(join(appRoot, 'src', 'components', 'app-sidebar.tsx'), 'utf8');
  } catch {
    return null;
  }
  const entries = [];
  for (const match of text.matchAll(NAV_ENTRY)) {
    if (match[2] !== undefined) entries.push({ label: match[2] });
    else entries.push({ title: match[4], href: match[6] });
  }
  return entries.some((entry) => entry.href !== undefined) ? entries : null;
}

function navLinks(app, activeModule) {
  const activeHref = activeModule === null ? '/dashboard' : '/' + activeModule;
  const link = (href, title) =>
    '<a href="' + escapeHtml(href) + '"' + (href === activeHref ? ' class="active"' : '') + '>' + escapeHtml(title) + '</a>';
  const declared = sidebarNavigation();
  if (declared) {
    return declared
      .map((entry) => (entry.label !== undefined ? '<p class="group">' + escapeHtml(entry.label) + '</p>' : link(entry.href, entry.title)))
      .join('');
  }
  return (
    link('/dashboard', 'Dashboard') +
    app.models
      .filter((model) => model.showInSidebar)
      .map((model) => link('/' + encodeURIComponent(model.module), model.pluralTitle))
      .join('')
  );
}

function page(app, title, activeModule, body) {
  const links = navLinks(app, activeModule);
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>' + escapeHtml(title + ' · ' + app.title) + '</title><style>' +
    ':root{--accent:' + app.accentColour + '}' +
    'body{margin:0;font:14px/1.5 system-ui,sans-serif;color:#0f172a;background:#f8fafc;display:flex;min-height:100vh}' +
    'nav{width:220px;background:#fff;border-right:1px solid #e2e8f0;padding:16px;box-sizing:border-box}' +
    'nav .brand{display:flex;align-items:center;gap:8px;font-weight:600;margin-bottom:16px;color:inherit;text-decoration:none}' +
    'nav a{display:block;padding:6px 8px;border-radius:6px;color:#334155;text-decoration:none}' +
    'nav a.active,nav a:hover{background:#eef2ff;color:var(--accent)}' +
    'nav .group{margin:12px 8px 4px;font-size:11px;font-weight:600;letter-spacing:.05em;text-transform:uppercase;color:#64748b}' +
    'main{flex:1;padding:24px 32px;overflow:auto}h1{font-size:20px;margin:0 0 16px}' +
    '.cards{display:grid;grid-template-columns:repeat(auto-fill,minmax(200px,1fr));gap:12px}' +
    '.card{background:#fff;border:1px solid #e2e8f0;border-radius:8px;padding:12px 16px;color:inherit;text-decoration:none}' +
    '.card strong{display:block;font-size:22px;color:var(--accent)}' +
    'table{border-collapse:collapse;background:#fff;border:1px solid #e2e8f0;width:100%}' +
    'th,td{text-align:left;padding:6px 10px;border-bottom:1px solid #e2e8f0;white-space:nowrap}' +
    '.note{color:#64748b}.fields{color:#64748b;margin-bottom:12px}' +
    '</style></head><body><nav><a class="brand" href="/dashboard"><img src="/logo.svg" alt="" width="28" height="28">' +
    escapeHtml(app.title) + '</a>' + links + '</nav><main>' + body + '</main></body></html>'
  );
}

function notice(error) {
  return '<p class="note">The database cannot be read right now: ' + escapeHtml(error.message) + '</p>';
}

async function existingTables(url) {
  const result = await query(
    url,
    "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public' AND table_type = 'BASE TABLE'",
  );
  return new Set(result.rows.map((row) => row[0]));
}

async function dashboard(app) {
  const url = databaseUrl();
  let counts = new Map();
  let problem = '';
  if (!url) {
    problem = '<p class="note">No DATABASE_URL is set.</p>';
  } else {
    try {
      const tables = await existingTables(url);
      const present = app.models.filter((model) => tables.has(model.table));
      if (present.length > 0) {
        const sql = present
          .map((model) => 'SELECT ' + quoteLiteral(model.table) + ', count(*) FROM ' + quoteIdentifier(model.table))
          .join(' UNION ALL ');
        const result = await query(url, sql);
        counts = new Map(result.rows.map((row) => [row[0], row[1]]));
      }
    } catch (error) {
      problem = notice(error);
    }
  }
  const cards = app.models
    .map((model) => {
      const count = counts.has(model.table) ? counts.get(model.table) : '–';
      return (
        '<a class="card" href="/' + encodeURIComponent(model.module) + '"><strong>' + escapeHtml(count) + '</strong>' +
        escapeHtml(model.pluralTitle) + '</a>'
      );
    })
    .join('');
  const integrations = app.integrations.length
    ? '<p class="note">Integrations: ' + app.integrations.map(escapeHtml).join(', ') + '</p>'
    : '';
  return page(app, 'Dashboard', null, '<h1>Dashboard</h1>' + problem + '<div class="cards">' + cards + '</div>' + integrations);
}

async function modelPage(app, model) {
  const fields = model.fields.filter((field) => field.kind === 'scalar').map((field) => field.name);
  let body = '<h1>' + escapeHtml(model.pluralTitle) + '</h1><p class="fields">Fields: ' + fields.map(escapeHtml).join(', ') + '</p>';
  const url = databaseUrl();
  if (!url) return page(app, model.pluralTitle, model.module, body + '<p class="note">No DATABASE_URL is set.</p>');
  try {
    const tables = await existingTables(url);
    if (!tables.has(model.table)) {
      body += '<p class="note">The table ' + escapeHtml(model.table) + ' does not exist yet. Push the schema to create it.</p>';
    } else {
      const result = await query(url, 'SELECT * FROM ' + quoteIdentifier(model.table) + ' LIMIT ' + ROW_LIMIT);
      const head = result.columns.map((column) => '<th>' + escapeHtml(column) + '</th>').join('');
      const rows = result.rows
        .map((row) => '<tr>' + row.map((value) => '<td>' + (value === null ? '<span class="note">null</span>' : escapeHtml(value)) + '</td>').join('') + '</tr>')
        .join('');
      body += result.rows.length
        ? '<table><thead><tr>' + head + '</tr></thead><tbody>' + rows + '</tbody></table>'
        : '<p class="note">No rows yet.</p>';
    }
  } catch (error) {
    body += notice(error);
  }
  return page(app, model.pluralTitle, model.module, body);
}

async function respond(request, response) {
  const path = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
  if (path === '/logo.svg') {
    response.writeHead(200, { 'content-type': 'image/svg+xml' });
    response.end(readFileSync(join(appRoot, 'public', 'logo.svg')));
    return;
  }
  const app = readApp();
  const segments = path.split('/').filter(Boolean);
  let html;
  let status = 200;
  if (segments.length === 0 || (segments.length === 1 && segments[0] === 'dashboard')) {
    html = await dashboard(app);
  } else {
    const model = segments.length === 1 ? app.models.find((candidate) => candidate.module === segments[0]) : undefined;
    if (model) {
      html = await modelPage(app, model);
    } else {
      status = 404;
      html = page(app, 'Not found', null, '<h1>Not found</h1><p class="note">Nothing lives at ' + escapeHtml(path) + '.</p>');
    }
  }
  response.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
  response.end(html);
}

const server = http.createServer((request, response) => {
  respond(request, response).catch((error) => {
    if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('The app failed to answer: ' + error.message);
  });
});

server.on('error', (error) => {
  console.error('The server could not start: ' + error.message);
  process.exit(1);
});

// The address is printed only once the port is taken, so whoever waits for it can connect at once.
server.listen(port, host, () => {
  console.log('  Local: http://localhost:' + port);
});
`;
