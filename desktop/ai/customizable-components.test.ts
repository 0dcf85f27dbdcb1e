/*
 * Checks the component catalogue against a small project built in a temporary folder. Before each
 * test the files are written again and a new catalogue is made over stubbed dependencies, which
 * read the shared `dir` and `appFolder` variables when called. A test can therefore change the app
 * folder after setup and see the effect at once. The cases cover the full listing, the route to
 * file mapping, the refusals with their messages, and the parsing of addresses.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTokenPluralization, type ProjectInput } from '../../core';
import { createComponentCatalogue, moduleComponentFileName, routePathOf } from './customizable-components';

const MOVIES = 'app/src/modules/movies/components';
/**
 * Serves both as files on disk and as the reported generation list. The user list is present on
 * purpose: its absence from the results then proves the exclusion rule and not a missing file.
 * `app/package.json` shows that paths outside the modules folder are ignored.
 */
const GENERATED = [
  'app/package.json',
  `${MOVIES}/movie-list.tsx`,
  `${MOVIES}/movie-form.tsx`,
  `${MOVIES}/movie-card.tsx`,
  `${MOVIES}/movie-admin-list.tsx`,
  `${MOVIES}/movie-admin-form.tsx`,
  'app/src/modules/users/components/user-list.tsx',
];

let dir: string;
let appFolder: string | null;
let catalogue: ReturnType<typeof createComponentCatalogue>;

/**
 * Only the identifiers are filled in, since the catalogue reads nothing else from a schema; this
 * is why the input below is cast through `unknown`.
 */
const schema = (title: string) => ({ identifiers: buildTokenPluralization(title) });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantorel-catalogue-'));
  appFolder = 'app';
  // The logo and the dashboard are on disk but not in the generated list, because the catalogue
  // looks for these two on disk. The sidebar file is never written, yet the listing still expects
  // it.
  for (const path of [...GENERATED, 'app/public/logo.svg', 'app/src/pages/dashboard.tsx']) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), 'x');
  }
  catalogue = createComponentCatalogue({
    // The arrow function reads `appFolder` at call time; passing the value itself would freeze it
    // at 'app' and the test without an app could not work.
    findAppFolderName: () => appFolder,
    projectDir: () => dir,
    readGeneratedFileList: () => GENERATED,
    readProjectInput: () => ({ schemas: [schema('User'), schema('Movie')] }) as unknown as ProjectInput,
  });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the customizable components of a project', () => {
  it('lists the app components, then each module slot found, users left out', () => {
    // The order matters as much as the content: app components first, then the slots of each
    // schema in their fixed order, with the admin variants last.
    expect(catalogue.collectCustomizableComponents('p')).toEqual([
      {
        kind: 'sidebar',
        destination: 'app/src/components/app-sidebar.tsx',
        label: 'App sidebar',
        scope: 'app',
      },
      { kind: 'dashboard', destination: 'app/src/pages/dashboard.tsx', label: 'Dashboard', scope: 'app' },
      { kind: 'logo', destination: 'app/public/logo.svg', label: 'Logo', scope: 'app' },
      {
        kind: 'table',
        destination: `${MOVIES}/movie-list.tsx`,
        label: 'Movie list',
        scope: 'page',
        isAdmin: false,
      },
      {
        kind: 'form',
        destination: `${MOVIES}/movie-form.tsx`,
        label: 'Movie form',
        scope: 'page',
        isAdmin: false,
      },
      {
        kind: 'card',
        destination: `${MOVIES}/movie-card.tsx`,
        label: 'Movie card',
        scope: 'page',
        isAdmin: false,
      },
      {
        kind: 'table',
        destination: `${MOVIES}/movie-admin-list.tsx`,
        label: 'Movie admin list',
        scope: 'page',
        isAdmin: true,
      },
      {
        kind: 'form',
        destination: `${MOVIES}/movie-admin-form.tsx`,
        label: 'Movie admin form',
        scope: 'page',
        isAdmin: true,
      },
    ]);
  });

  it('names module files by kind and admin flag; there is no admin card', () => {
    expect(moduleComponentFileName('movie', 'table', true)).toBe('movie-admin-list.tsx');
    expect(moduleComponentFileName('movie', 'card', true)).toBe('movie-card.tsx');
  });

  // Module entries come from the generated list and the schemas, not from the app folder, so they
  // remain when the folder is null. A route that needs the sidebar has nothing to fall back on and
  // throws.
  it('has no app components without an app', () => {
    appFolder = null;
    expect(catalogue.collectCustomizableComponents('p').every((entry) => entry.scope === 'page')).toBe(true);
    expect(() => catalogue.resolveRouteComponent('p', '/')).toThrow(
      'No generated app found. Generate the project and run it locally first.',
    );
  });
});

describe('the component of a route', () => {
  // Each row gives the route, the expected file, the kind and the admin flag. In the last row the
  // flag stays true although the file is the ordinary card, because the admin pages have no card
  // of their own.
  it.each([
    ['/', 'app/src/components/app-sidebar.tsx', 'sidebar', false],
    ['/dashboard', 'app/src/components/app-sidebar.tsx', 'sidebar', false],
    ['/movies', `${MOVIES}/movie-list.tsx`, 'table', false],
    ['/movies/new', `${MOVIES}/movie-form.tsx`, 'form', false],
    ['/movies/5/edit', `${MOVIES}/movie-form.tsx`, 'form', false],
    ['/movies/5', `${MOVIES}/movie-card.tsx`, 'card', false],
    ['http://localhost:1234/movies/5?tab=a#top', `${MOVIES}/movie-card.tsx`, 'card', false],
    ['/admin/movies', `${MOVIES}/movie-admin-list.tsx`, 'table', true],
    ['/admin/movies/5', `${MOVIES}/movie-card.tsx`, 'card', true],
  ])('%s', (route, destination, kind, admin) => {
    expect(catalogue.resolveRouteComponent('p', route)).toEqual({ destination, kind, admin });
  });

  // Each row stops at a different check: an excluded module, a path too deep to map, `/admin` with
  // no module after it, and modules with no matching file, with and without the admin prefix.
  it.each([
    ['/users', 'The "users" module is not available for customization.'],
    ['/movies/5/history', "This page (/movies/5/history) doesn't map to a customizable component yet."],
    ['/admin', "This page (/admin) doesn't map to a customizable component yet."],
    ['/books', 'Couldn\'t find a table component for "books" to customize. Generate the project first.'],
    [
      '/admin/books/new',
      'Couldn\'t find a admin form component for "books" to customize. Generate the project first.',
    ],
  ])('refuses %s', (route, message) => {
    expect(() => catalogue.resolveRouteComponent('p', route)).toThrow(message);
  });

  it('lists the sidebar and the route’s file, each once, skipping what cannot be found', () => {
    expect(catalogue.routeComponentDestinations('p', '/movies')).toEqual([
      'app/src/components/app-sidebar.tsx',
      `${MOVIES}/movie-list.tsx`,
    ]);
    // Both lookups for `/dashboard` give the sidebar, so it must appear once. For `/users` the
    // route lookup throws and only the sidebar is left.
    expect(catalogue.routeComponentDestinations('p', '/dashboard')).toEqual([
      'app/src/components/app-sidebar.tsx',
    ]);
    expect(catalogue.routeComponentDestinations('p', '/users')).toEqual([
      'app/src/components/app-sidebar.tsx',
    ]);
  });

  it('keeps an address that does not parse', () => {
    // The text is trimmed, `new URL` rejects the open bracket, and the untouched text then still
    // loses everything from the question mark on.
    expect(routePathOf(' http://[bad/movies?x ')).toBe('http://[bad/movies');
  });
});
