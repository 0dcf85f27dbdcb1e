/**
 * The React component files of the generated app: the sidebar, the dashboard page, the logo and
 * per module its list, form and card with the admin list and form. They are the files component
 * variations redesign; the built-in generator's own server does not render them.
 */
import type { AppDefinition, AppModel, ScalarField } from './app-model';

/**
 * Leaves out relation fields and the foreign keys that relations added. Types, lists, forms and
 * cards all draw on this selection, so a component never uses a field that the record type lacks.
 * Embedded Json fields stay in, as they are not foreign keys.
 */
function scalarFields(model: AppModel): ScalarField[] {
  return model.fields.filter((field): field is ScalarField => field.kind === 'scalar' && !field.foreignKey);
}

/**
 * Turns a kebab stem into a component name: "movie-night" becomes "MovieNight".
 */
function pascal(stem: string): string {
  return stem
    .split('-')
    .filter(Boolean)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}

/**
 * A JSON string is also a valid TypeScript string literal, so quotes, backslashes and line breaks
 * in a title cannot end the literal early.
 */
function quoted(text: string): string {
  return JSON.stringify(text);
}

/**
 * Models hidden from the sidebar are left out here but still get a card on the dashboard.
 */
export function sidebarComponent(app: AppDefinition): string {
  const shown = app.models.filter((model) => model.showInSidebar);
  // The set keeps two models with the same icon from importing it twice. LayoutDashboard is added
  // because the fixed Dashboard entry uses it.
  const icons = [...new Set(['LayoutDashboard', ...shown.map((model) => model.icon)])].sort();
  // Title and address are quoted, but the icon is written bare, since it refers to the imported
  // component.
  const items = shown
    .map(
      (model) =>
        `  { title: ${quoted(model.pluralTitle)}, href: ${quoted(`/${model.module}`)}, icon: ${model.icon} },`,
    )
    .join('\n');
  // Within the template, only the parts opened with a dollar sign are filled in now; plain braces
  // belong to the generated JSX. The title stands there as JSX text, so braces and angle brackets
  // are removed, as they would start an expression or a tag.
  return `import Link from 'next/link';
import { ${icons.join(', ')} } from 'lucide-react';

const navigation = [
  { title: 'Dashboard', href: '/dashboard', icon: LayoutDashboard },
${items}
];

export function AppSidebar() {
  return (
    <aside className="flex w-56 flex-col gap-1 border-r bg-white p-4">
      <Link href="/dashboard" className="mb-4 flex items-center gap-2 font-semibold">
        <img src="/logo.svg" alt="" width={28} height={28} />
        ${app.title.replace(/[{}<>]/g, '')}
      </Link>
      {navigation.map((item) => (
        <Link key={item.href} href={item.href} className="flex items-center gap-2 rounded-md px-2 py-1.5 hover:bg-slate-100">
          <item.icon className="h-4 w-4" />
          {item.title}
        </Link>
      ))}
    </aside>
  );
}
`;
}

/**
 * Links to all models, whatever their showInSidebar flag, so a page missing from the sidebar can
 * still be reached.
 */
export function dashboardPage(app: AppDefinition): string {
  const cards = app.models
    .map((model) => `  { title: ${quoted(model.pluralTitle)}, href: ${quoted(`/${model.module}`)} },`)
    .join('\n');
  return `import Link from 'next/link';

const sections = [
${cards}
];

export default function DashboardPage() {
  return (
    <main className="p-8">
      <h1 className="mb-6 text-2xl font-semibold">Dashboard</h1>
      <div className="grid grid-cols-3 gap-4">
        {sections.map((section) => (
          <Link key={section.href} href={section.href} className="rounded-lg border bg-white p-4 hover:shadow">
            {section.title}
          </Link>
        ))}
      </div>
    </main>
  );
}
`;
}

export function logoSvg(app: AppDefinition, colour: string): string {
  // First letters of the first two words: "Corner Deli" gives "CD". Anything outside A-Z and 0-9
  // is dropped, which also keeps markup characters out of the SVG; if nothing is left, the logo
  // shows "A".
  const initials =
    app.title
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((word) => word.charAt(0).toUpperCase())
      .join('')
      .replace(/[^A-Z0-9]/g, '') || 'A';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <rect width="64" height="64" rx="14" fill="${colour}"/>
  <text x="32" y="41" font-family="system-ui, sans-serif" font-size="26" font-weight="700" fill="#ffffff" text-anchor="middle">${initials}</text>
</svg>
`;
}

/**
 * The TypeScript type for a field. DateTime and Bytes fall through to string along with String. An
 * optional Int gives "number | null" and a String list "string[]".
 */
function typeOf(field: ScalarField): string {
  const base =
    field.type === 'Int' || field.type === 'Float' || field.type === 'Decimal'
      ? 'number'
      : field.type === 'BigInt'
        ? 'bigint'
        : field.type === 'Boolean'
          ? 'boolean'
          : field.type === 'Json'
            ? 'unknown'
            : 'string';
  return `${base}${field.list ? '[]' : ''}${field.optional ? ' | null' : ''}`;
}

/**
 * The list, form and card import this interface by the name built here, the model name followed by
 * "Record", so all of them must change together.
 */
export function moduleTypes(model: AppModel): string {
  const fields = scalarFields(model)
    .map((field) => `  ${field.name}: ${typeOf(field)};`)
    .join('\n');
  return `export interface ${model.name}Record {\n${fields}\n}\n`;
}

/**
 * Writes both the public and the admin list. The flag changes the component's name, such as
 * MovieList or MovieAdminList, and the base of its links; the table is the same.
 */
function listComponent(model: AppModel, admin: boolean): string {
  const name = `${pascal(model.fileStem)}${admin ? 'Admin' : ''}List`;
  const fields = scalarFields(model);
  const head = fields.map((field) => `          <th>${field.label.replace(/[{}<>]/g, '')}</th>`).join('\n');
  // Built from the same array as the headings, so the columns line up. String() makes booleans
  // visible, which React would otherwise render as nothing, and a null value shows as an empty
  // cell.
  const cells = fields.map((field) => `            <td>{String(record.${field.name} ?? '')}</td>`).join('\n');
  const base = admin ? `/admin/${model.module}` : `/${model.module}`;
  return `import Link from 'next/link';
import type { ${model.name}Record } from '../types';

export function ${name}({ records }: { records: ${model.name}Record[] }) {
  return (
    <table className="w-full text-sm">
      <thead>
        <tr>
${head}
        </tr>
      </thead>
      <tbody>
        {records.map((record) => (
          <tr key={String(record.${fields.find((field) => field.id)?.name ?? fields[0]?.name ?? 'id'})}>
${cells}
            <td>
              <Link href={${quoted(base)} + '/' + String(record.${fields.find((field) => field.id)?.name ?? 'id'})}>Open</Link>
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
`;
}

/**
 * Like the list, one builder for two variants, though here the flag changes nothing but the name.
 */
function formComponent(model: AppModel, admin: boolean): string {
  const name = `${pascal(model.fileStem)}${admin ? 'Admin' : ''}Form`;
  // The id is left out because the database layer fills it in. Booleans become checkboxes and Int,
  // Float and Decimal number inputs; the rest, BigInt included, use a text input.
  const inputs = scalarFields(model)
    .filter((field) => !field.id)
    .map(
      (field) => `      <label className="flex flex-col gap-1">
        ${field.label.replace(/[{}<>]/g, '')}
        <input name=${quoted(field.name)} type=${quoted(field.type === 'Boolean' ? 'checkbox' : field.type === 'Int' || field.type === 'Float' || field.type === 'Decimal' ? 'number' : 'text')} />
      </label>`,
    )
    .join('\n');
  // The generated handler stops the browser's own submit, which would reload the page, and
  // collects values by input name. That is why inputs are named after the record's fields.
  return `import type { ${model.name}Record } from '../types';

export function ${name}({ onSubmit }: { onSubmit: (record: Partial<${model.name}Record>) => void }) {
  return (
    <form
      className="flex flex-col gap-3"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(Object.fromEntries(new FormData(event.currentTarget)) as Partial<${model.name}Record>);
      }}
    >
${inputs}
      <button type="submit">Save ${model.title.replace(/[{}<>]/g, '')}</button>
    </form>
  );
}
`;
}

/**
 * Shows the id as well, unlike the form, and has no admin variant.
 */
function cardComponent(model: AppModel): string {
  const rows = scalarFields(model)
    .map(
      (field) =>
        `      <dt>${field.label.replace(/[{}<>]/g, '')}</dt>\n      <dd>{String(record.${field.name} ?? '')}</dd>`,
    )
    .join('\n');
  return `import type { ${model.name}Record } from '../types';

export function ${pascal(model.fileStem)}Card({ record }: { record: ${model.name}Record }) {
  return (
    <dl className="grid grid-cols-2 gap-2 rounded-lg border bg-white p-4">
${rows}
    </dl>
  );
}
`;
}

/** The route page of a module, `src/app/<module>/page.tsx`. */
export function modulePage(model: AppModel): string {
  // Must equal the name that listComponent gives the public list, since the page imports it.
  const list = `${pascal(model.fileStem)}List`;
  // Two levels up from src/app/<module>/ is src, where the modules folder lies.
  return `import { ${list} } from '../../modules/${model.module}/components/${model.fileStem}-list';

export default function ${model.name}Page() {
  return (
    <main className="p-8">
      <h1 className="mb-6 text-2xl font-semibold">${model.pluralTitle.replace(/[{}<>]/g, '')}</h1>
      <${list} records={[]} />
    </main>
  );
}
`;
}

/** The module's files, relative to `src/modules/<module>/`. */
export function moduleFiles(model: AppModel): Record<string, string> {
  const stem = model.fileStem;
  // The key order is the order of the generated files, which the tests compare. The route page is
  // not included, as it lies outside the module folder.
  return {
    'types.ts': moduleTypes(model),
    [`components/${stem}-list.tsx`]: listComponent(model, false),
    [`components/${stem}-form.tsx`]: formComponent(model, false),
    [`components/${stem}-card.tsx`]: cardComponent(model),
    [`components/${stem}-admin-list.tsx`]: listComponent(model, true),
    [`components/${stem}-admin-form.tsx`]: formComponent(model, true),
  };
}
