/**
 * What the export and open-in service and the page's export dialog and "Open in" menus must agree
 * on: the name of the folder an export writes, and the editors the open-in service can launch.
 * Pure functions and constants, so both processes can import it.
 */

/** The identifiers of a project as far as naming its export needs them; read leniently. */
export interface ExportNamingInput {
  identifiers?: { kebab?: unknown; snake?: unknown; title?: unknown } | null;
}

/**
 * Name of the folder that an export creates inside the chosen folder. It is always a single,
 * harmless path segment: never empty, never "." or "..", no separators.
 */
export function exportFolderName(projectInput: ExportNamingInput | null | undefined): string {
  const identifiers = projectInput?.identifiers ?? {};
  const candidates = [identifiers.kebab, identifiers.snake, identifiers.title];
  const first = candidates.find((value): value is string => typeof value === 'string' && value !== '');
  const cleaned = (first ?? 'project')
    .trim()
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^[-.]+/, '')
    .replace(/[-.]+$/, '');
  return cleaned === '' ? 'project' : cleaned;
}

export interface EditorOption {
  id: string;
  label: string;
}

/** The editors that open-in launches by id, in the order the menus list them. */
export const EDITOR_OPTIONS: readonly EditorOption[] = [
  { id: 'vscode', label: 'VS Code' },
  { id: 'cursor', label: 'Cursor' },
  { id: 'windsurf', label: 'Windsurf' },
];

export function editorLabel(id: string): string {
  return EDITOR_OPTIONS.find((option) => option.id === id)?.label ?? 'the editor';
}
