/**
 * The panel's rows: the customizable components with the variations stored for each, plus the
 * destinations that still have variations but are no longer offered.
 */
import type { CustomizableComponent, VariationSummary } from '../../../../desktop/bridge/types';

export interface CustomizationRow {
  destination: string;
  label: string;
  variations: VariationSummary[];
  /**
   * Null for a destination that has stored variations but isn't among the offered components.
   */
  component: CustomizableComponent | null;
}

/** A destination without its app folder and the usual component folders, for a second line. */
export function shortDestination(destination: string): string {
  const slash = destination.indexOf('/');
  // A slash at the very end isn't taken as the end of the app folder, since cutting there would
  // leave nothing. shop_app/src/components/app-sidebar.tsx becomes src/components/app-sidebar.tsx
  // here and app-sidebar.tsx below.
  const first = slash >= 0 && slash < destination.length - 1 ? destination.slice(slash + 1) : destination;
  let rest = first;
  if (rest.startsWith('src/components/')) rest = rest.slice('src/components/'.length);
  if (rest.startsWith('src/modules/')) rest = rest.slice('src/modules/'.length);
  // A path that is nothing but the folder keeps it: app/src/components/ gives src/components/
  // rather than an empty line.
  return rest === '' ? first : rest;
}

/**
 * Makes a label from the file name: shop_app/src/components/app-sidebar.tsx gives "App sidebar".
 * Only a .ts or .tsx ending is cut, and only the first letter is raised.
 */
export function componentLabelFromPath(destination: string): string {
  const name = destination.slice(destination.lastIndexOf('/') + 1).replace(/\.tsx?$/, '');
  const words = name.replace(/[-_]/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function formatVariationDate(ms: number): string {
  // An undefined locale means the runtime's own, so the text differs between machines.
  return new Date(ms).toLocaleString(undefined, {
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

export function buildCustomizationRows(
  components: CustomizableComponent[],
  variations: VariationSummary[],
): { appRows: CustomizationRow[]; pageRows: CustomizationRow[] } {
  // A Map keeps insertion order, so each group holds its variations as they came, and leftover
  // destinations come out in order of first appearance.
  const groups = new Map<string, VariationSummary[]>();
  for (const variation of variations) {
    const group = groups.get(variation.destination);
    if (group) group.push(variation);
    else groups.set(variation.destination, [variation]);
  }
  const rowOf = (component: CustomizableComponent): CustomizationRow => ({
    destination: component.destination,
    label: component.label,
    variations: groups.get(component.destination) ?? [],
    component,
  });
  const appRows = components.filter((component) => component.scope === 'app').map(rowOf);
  const pageRows = components.filter((component) => component.scope === 'page').map(rowOf);
  // Built from the whole component list, whatever the scope, so a destination already among the
  // app rows isn't added again as a leftover.
  const offered = new Set(components.map((component) => component.destination));
  for (const [destination, group] of groups) {
    if (offered.has(destination)) continue;
    pageRows.push({
      destination,
      label: componentLabelFromPath(destination),
      variations: group,
      component: null,
    });
  }
  return { appRows, pageRows };
}
