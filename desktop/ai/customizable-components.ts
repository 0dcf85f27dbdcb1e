/**
 * Which files of a project's generated app can be redesigned, and which file a route of the
 * running app shows. Paths are project-relative with "/" separators, as the variation store keeps
 * them.
 */
import { lstatSync } from 'node:fs';
import { join } from 'node:path';
import type { ProjectInput } from '../../core';
import type { CustomizableComponent } from '../bridge/types';
import type { ComponentKind } from './component-prompts';

/**
 * This path and the ones below are relative to the app folder, not the project; `appPath` adds the
 * folder name when a destination is built.
 */
export const SIDEBAR_COMPONENT_PATH = 'src/components/app-sidebar.tsx';
/**
 * Tried in order, and the first one that exists on disk is the dashboard, so a project holding
 * both lists only the `src/app` page.
 */
export const DASHBOARD_COMPONENT_PATHS = ['src/app/dashboard/page.tsx', 'src/pages/dashboard.tsx'];
export const LOGO_PATH = 'public/logo.svg';
export const MODULES_PATH = 'src/modules';
/**
 * Compared with a schema's singular and plural names when listing, and with the module segment of
 * the URL when resolving a route.
 */
export const NON_CUSTOMIZABLE_MODULES: readonly string[] = ['users'];

export const APP_COMPONENT_LABELS = { sidebar: 'App sidebar', dashboard: 'Dashboard', logo: 'Logo' };

type ModuleKind = 'table' | 'form' | 'card';
/**
 * The order here is the order in which each schema's components are listed.
 */
const MODULE_COMPONENT_SLOTS: ReadonlyArray<{ kind: ModuleKind; admin: boolean }> = [
  { kind: 'table', admin: false },
  { kind: 'form', admin: false },
  { kind: 'card', admin: false },
  { kind: 'table', admin: true },
  { kind: 'form', admin: true },
];
/**
 * Kinds and file names differ in one case: a table lives in a file whose name ends in `list`.
 */
const KIND_WORD: Record<ModuleKind, string> = { table: 'list', form: 'form', card: 'card' };

/**
 * Narrows a plain string to the union. The list is written out by hand, so a kind missing from it
 * is rejected here whatever the type allows.
 */
export function isComponentKind(kind: string): kind is ComponentKind {
  return ['sidebar', 'dashboard', 'logo', 'table', 'form', 'card'].includes(kind);
}

/**
 * For 'movie' and 'table' this gives `movie-admin-list.tsx` with the admin flag and
 * `movie-list.tsx` without it.
 */
export function moduleComponentFileName(singularKebab: string, kind: ModuleKind, admin: boolean): string {
  // There is no admin card: admin detail pages use the card file.
  if (admin && kind !== 'card') return `${singularKebab}-admin-${KIND_WORD[kind]}.tsx`;
  return `${singularKebab}-${KIND_WORD[kind]}.tsx`;
}

/**
 * Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole text is returned.
 */
const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Turns `app/src/modules/movies/components/movie-admin-list.tsx` into "movie admin list", the base
 * for the labels.
 */
export function componentNameOf(path: string): string {
  return fileNameOf(path)
    .replace(/\.tsx$/, '')
    .replace(/[-_]/g, ' ')
    .trim();
}

/**
 * Kinds other than the three app ones, unknown strings included, are described by their file name.
 */
export function componentWhat(kind: string, destination: string): string {
  if (kind === 'sidebar') return 'app sidebar';
  if (kind === 'dashboard') return 'dashboard';
  if (kind === 'logo') return 'logo';
  return componentNameOf(destination);
}

export function variationLabelFor(kind: string, destination: string): string {
  if (kind === 'sidebar') return 'Enhanced app sidebar';
  if (kind === 'dashboard') return 'Reimagined dashboard';
  if (kind === 'logo') return 'Generated logo';
  return `Reimagined ${componentNameOf(destination)}`;
}

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export const NO_APP_MESSAGE = 'No generated app found. Generate the project and run it locally first.';

export interface ComponentCatalogueDeps {
  /** The app folder's name inside the project folder, "." for the project folder, or null. */
  findAppFolderName(projectId: string): string | null;
  projectDir(projectId: string): string;
  /** The project-relative paths of the last generation; empty when there is no readable list. */
  readGeneratedFileList(projectId: string): string[];
  /** The project input; null, or a throw, when `project.json` is missing or cannot be read. */
  readProjectInput(projectId: string): ProjectInput | null;
}

export interface RouteComponent {
  destination: string;
  kind: ComponentKind;
  admin: boolean;
}

/**
 * `lstatSync` does not follow symbolic links, so a link does not count as a file even when its
 * target is one. A missing path throws and counts as absent.
 */
function isPlainFile(path: string): boolean {
  try {
    return lstatSync(path).isFile();
  } catch {
    return false;
  }
}

/** The path of a route: a full address gives its path; query and fragment are cut. */
export function routePathOf(route: string): string {
  let path = route.trim();
  if (/^https?:\/\//i.test(path)) {
    try {
      path = new URL(path).pathname;
    } catch {
      // An address that does not parse is taken as it is.
    }
  }
  // A parsed address has already lost these parts; the loop serves bare routes and addresses that
  // failed to parse. `/movies/5?tab=a#top` is cut at the question mark to `/movies/5`, which
  // leaves no `#` to find.
  for (const mark of ['?', '#']) {
    const at = path.indexOf(mark);
    if (at >= 0) path = path.slice(0, at);
  }
  return path;
}

/**
 * Receives the segments after the module name: none is the list, `new` is the form, any other
 * single segment is taken as a record id, and `5/edit` is the form again. Deeper or different
 * paths give null.
 */
function routeKindFor(rest: string[]): ModuleKind | null {
  if (rest.length === 0) return 'table';
  if (rest.length === 1) return rest[0] === 'new' ? 'form' : 'card';
  if (rest.length === 2 && rest[1] === 'edit') return 'form';
  return null;
}

/**
 * Nothing is cached between calls: the folder, file list and schemas are asked for each time, so a
 * new generation shows up without building a new catalogue.
 */
export function createComponentCatalogue(deps: ComponentCatalogueDeps) {
  // A project.json that cannot be read has no schemas here: the app components stay listed.
  const schemasOf = (projectId: string) => {
    let schemas: unknown;
    try {
      schemas = deps.readProjectInput(projectId)?.schemas;
    } catch {
      return [];
    }
    return Array.isArray(schemas) ? (schemas as ProjectInput['schemas']) : [];
  };
  const kebabNames = (schema: ProjectInput['schemas'][number]) => ({
    singular: schema?.identifiers?.singular?.kebab,
    plural: schema?.identifiers?.plural?.kebab,
  });

  function appPath(appFolder: string, path: string): string {
    return appFolder === '.' ? path : `${appFolder}/${path}`;
  }

  // Throws where `appComponents` returns an empty list: a caller asking for this one file has no
  // use for an empty answer.
  function sidebarDestination(projectId: string): string {
    const appFolder = deps.findAppFolderName(projectId);
    if (appFolder === null) throw new Error(NO_APP_MESSAGE);
    return appPath(appFolder, SIDEBAR_COMPONENT_PATH);
  }

  function appComponents(projectId: string): CustomizableComponent[] {
    const appFolder = deps.findAppFolderName(projectId);
    if (appFolder === null) return [];
    const exists = (path: string) => isPlainFile(join(deps.projectDir(projectId), appPath(appFolder, path)));
    const entry = (kind: 'sidebar' | 'dashboard' | 'logo', path: string): CustomizableComponent => ({
      kind,
      destination: appPath(appFolder, path),
      label: APP_COMPONENT_LABELS[kind],
      scope: 'app',
    });
    // The sidebar is listed without a look at the disk, while the dashboard and logo are added
    // only when their files exist.
    const entries = [entry('sidebar', SIDEBAR_COMPONENT_PATH)];
    const dashboard = DASHBOARD_COMPONENT_PATHS.find(exists);
    if (dashboard) entries.push(entry('dashboard', dashboard));
    if (exists(LOGO_PATH)) entries.push(entry('logo', LOGO_PATH));
    return entries;
  }

  // Works from the schemas towards the files: each schema and slot predicts a file name, and a
  // slot whose file was not generated is left out. Without a file list or schemas there is nothing
  // to match.
  function listModuleComponents(projectId: string): CustomizableComponent[] {
    const generated = deps.readGeneratedFileList(projectId);
    const schemas = schemasOf(projectId);
    if (generated.length === 0 || schemas.length === 0) return [];
    const moduleFiles = generated.filter((path) => path.includes(`${MODULES_PATH}/`));
    const entries: CustomizableComponent[] = [];
    for (const schema of schemas) {
      const { singular, plural } = kebabNames(schema);
      // A schema without both kebab names cannot be checked against the excluded modules, so it is
      // passed over.
      if (typeof singular !== 'string' || typeof plural !== 'string') continue;
      if (NON_CUSTOMIZABLE_MODULES.includes(singular) || NON_CUSTOMIZABLE_MODULES.includes(plural)) continue;
      for (const slot of MODULE_COMPONENT_SLOTS) {
        const name = moduleComponentFileName(singular, slot.kind, slot.admin);
        const destination = moduleFiles.find((path) => fileNameOf(path) === name);
        if (!destination) continue;
        entries.push({
          kind: slot.kind,
          destination,
          label: upperFirst(componentNameOf(destination)),
          scope: 'page',
          isAdmin: slot.admin,
        });
      }
    }
    return entries;
  }

  function collectCustomizableComponents(projectId: string): CustomizableComponent[] {
    return [...appComponents(projectId), ...listModuleComponents(projectId)];
  }

  // Narrows the generated files to the module's folder and the kind's suffix, then decides by
  // schema. For `/movies`, the schema whose plural is `movies` has the singular `movie`, so only
  // `movie-list.tsx` will do. When no schema matches the segment, the first candidate is used.
  function findRouteDestination(projectId: string, module: string, kind: ModuleKind, admin: boolean) {
    const word = KIND_WORD[kind];
    const candidates = deps.readGeneratedFileList(projectId).filter((path) => {
      if (!path.includes(`${MODULES_PATH}/${module}/`)) return false;
      const name = fileNameOf(path);
      if (admin && kind !== 'card') return name.endsWith(`-admin-${word}.tsx`);
      // `movie-admin-list.tsx` also ends in `-list.tsx`, so without the second test an ordinary
      // route could get the admin file.
      return name.endsWith(`-${word}.tsx`) && !path.includes('-admin-');
    });
    const schema = schemasOf(projectId).find((candidate) => {
      const { singular, plural } = kebabNames(candidate);
      return singular === module || plural === module;
    });
    if (schema) {
      const wanted = moduleComponentFileName(String(kebabNames(schema).singular), kind, admin);
      return candidates.find((path) => fileNameOf(path) === wanted) ?? null;
    }
    return candidates[0] ?? null;
  }

  function resolveRouteComponent(projectId: string, route: string): RouteComponent {
    const path = routePathOf(route);
    // Dropping empty segments makes leading, trailing and doubled slashes irrelevant: `/movies/`
    // resolves like `/movies`.
    let segments = path.split('/').filter((segment) => segment !== '');
    if (segments.length === 0 || segments[0] === 'dashboard') {
      return { destination: sidebarDestination(projectId), kind: 'sidebar', admin: false };
    }
    // The prefix is removed before the module is read, so `/admin/movies/5/edit` becomes module
    // `movies` with the rest `5/edit`, and ends at `movie-admin-form.tsx`.
    const admin = segments[0] === 'admin';
    if (admin) segments = segments.slice(1);
    const unmapped = () =>
      new Error(`This page (${path || '/'}) doesn't map to a customizable component yet.`);
    if (segments.length === 0) throw unmapped();
    const [module, ...rest] = segments as [string, ...string[]];
    // Checked before the kind, so a deeper path under an excluded module also gets this message
    // and not the one about unmapped pages.
    if (NON_CUSTOMIZABLE_MODULES.includes(module)) {
      throw new Error(`The "${module}" module is not available for customization.`);
    }
    const kind = routeKindFor(rest);
    if (kind === null) throw unmapped();
    const destination = findRouteDestination(projectId, module, kind, admin);
    if (destination === null) {
      throw new Error(
        `Couldn't find a ${admin ? 'admin ' : ''}${kind} component for "${module}" to customize. Generate the project first.`,
      );
    }
    return { destination, kind, admin };
  }

  // The two lookups run separately, so a failure in one does not cost the other its result. The
  // sidebar goes first and stays first.
  function routeComponentDestinations(projectId: string, route: string): string[] {
    const found: string[] = [];
    const attempt = (find: () => string) => {
      try {
        const destination = find();
        if (!found.includes(destination)) found.push(destination);
      } catch {
        // A route without a component, or a project without an app, lists what it can.
      }
    };
    attempt(() => sidebarDestination(projectId));
    attempt(() => resolveRouteComponent(projectId, route).destination);
    return found;
  }

  return {
    sidebarDestination,
    collectCustomizableComponents,
    resolveRouteComponent,
    routeComponentDestinations,
  };
}

/**
 * Derived from the factory's return value, so a method added there appears in the type by itself.
 */
export type ComponentCatalogue = ReturnType<typeof createComponentCatalogue>;
