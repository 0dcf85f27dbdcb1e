/*
 * Checks the catalogue first and then the files generated from it. Each test builds its own
 * project input from the plugin's defaults plus a Movie schema, changes it where needed, runs
 * generateAppFiles and looks at the resulting text by path. Most expectations concern the Prisma
 * schema, since names, types and relations from the app model all show up there. No state is
 * shared between tests, because each call of the helpers gives new objects.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDefaultProjectInput,
  buildTokenCasing,
  Datatypes,
  PropertyTypes,
  sampleAttribute,
  sampleRelation,
  sampleSchema,
  type ProjectInput,
} from '../core';
import { pluginCatalogue, BUILTIN_PLUGIN_ID } from './catalogue';
import { generateAppFiles, OUTPUT_PREFIX } from './generate-app';

const plugin = () => pluginCatalogue()[0];

/**
 * The plugin's user schema comes first and Movie second, which the test that changes schemas[1]
 * relies on. Title is required and Rating is not, so both kinds of field occur.
 */
function shopInput(): ProjectInput {
  const input = buildDefaultProjectInput(plugin());
  input.identifiers = buildTokenCasing('My Shop');
  input.schemas.push(
    sampleSchema('movie', 'Movie', [
      sampleAttribute('Title', 'STRING', { required: true }),
      sampleAttribute('Rating', 'INT'),
    ]),
  );
  return input;
}

/**
 * Paths in the result carry the output prefix; this lets the tests name files relative to the
 * app's root.
 */
const file = (files: Record<string, string>, path: string) => files[OUTPUT_PREFIX + path];

describe('the catalogue', () => {
  it('serves one complete plugin that a new project can start from', () => {
    // Taking the rest separately makes the test fail if a second plugin appears.
    const [first, ...rest] = pluginCatalogue();
    expect(rest).toEqual([]);
    expect(first.identifier).toBe(BUILTIN_PLUGIN_ID);
    const editor = first.schemaEditorConfiguration;
    expect(editor.defaultSchemas.map((item) => item.identifiers.singular.pascal)).toEqual(['User']);
    // The optional chaining turns a missing addon into a failed expectation instead of a thrown
    // error.
    expect(
      editor.attributeAddons.find((addon) => addon.property.identifier === 'displayKey')?.property.exclusive,
    ).toBe(true);
    expect(editor.supportedDatatypes).toContain(Datatypes.STRING);
    expect(editor.supportedRelationTypes.length).toBeGreaterThan(1);
    expect(first.configurationGroups.map((group) => group.identifier)).toEqual(['app', 'api_examples']);
    expect(editor.configurationGroups.map((group) => group.identifier)).toEqual(['display']);
    // Shows how the defaults arrive in a project: appTitle has no default value and becomes an
    // empty string, while the accent gets its declared one.
    const input = buildDefaultProjectInput(first);
    expect(input.configuration.app).toEqual({ appTitle: '', accentColor: 'indigo' });
    expect(input.schemas[0].configuration).toEqual({ display: { showInSidebar: true, icon: 'Users' } });
    expect(editor.configurationGroups[0].properties?.map((property) => property.type)).toEqual([
      PropertyTypes.BOOLEAN,
      PropertyTypes.DROPDOWN,
    ]);
  });

  it('is the same at every request', () => {
    // Compares text, so a change in key order would fail too.
    expect(JSON.stringify(pluginCatalogue())).toBe(JSON.stringify(pluginCatalogue()));
  });
});

describe('the generated app', () => {
  it('meets the generated-app contract', () => {
    const files = generateAppFiles(shopInput());
    expect(Object.keys(files).every((path) => path.startsWith(OUTPUT_PREFIX))).toBe(true);
    const manifest = JSON.parse(file(files, 'package.json'));
    // Object.keys keeps insertion order, so this fixes the order of the scripts as well as their
    // names.
    expect(Object.keys(manifest.scripts)).toEqual(['dev', 'db:push', 'db:seed']);
    expect(manifest.devDependencies).toEqual({ prisma: '^6.6.0' });
    // The generated server runs without installed packages; Prisma is needed for development
    // alone.
    expect(manifest.dependencies).toBeUndefined();
    // The m flag lets the caret match at the start of any line, so the variables may stand in any
    // order.
    expect(file(files, '.env.example')).toMatch(/^DATABASE_URL=/m);
    expect(file(files, '.env.example')).toMatch(/^NEXTAUTH_SECRET=/m);
    expect(file(files, '.env.example')).toMatch(/^NEXTAUTH_URL=/m);
    for (const path of [
      'prisma/schema.prisma',
      'src/components/app-sidebar.tsx',
      'src/app/dashboard/page.tsx',
      'public/logo.svg',
    ]) {
      // The second argument is the failure message, naming the path that is absent or empty.
      expect(file(files, path), path).toBeTruthy();
    }
    // The folder uses the plural "movies" and the files the singular "movie". The order follows
    // moduleFiles, and toEqual compares it.
    expect(
      Object.keys(files)
        .filter((path) => path.includes('/src/modules/movies/'))
        .map((path) => path.split('/').pop()),
    ).toEqual([
      'types.ts',
      'movie-list.tsx',
      'movie-form.tsx',
      'movie-card.tsx',
      'movie-admin-list.tsx',
      'movie-admin-form.tsx',
    ]);
  });

  it('shows the App tab’s title and the switched-on API examples in the app', () => {
    const input = shopInput();
    // With the settings untouched, the title falls back to the project's name and the integrations
    // are those the core's fixture switches on by default.
    const plain = JSON.parse(file(generateAppFiles(input), 'server/app-model.json'));
    expect(plain.title).toBe('My Shop');
    expect(plain.integrations).toEqual(['Last.fm API', 'LinkedIn API']);

    // The surrounding spaces test the trimming of the title.
    input.configuration.app = { appTitle: '  Corner Deli ', accentColor: 'rose' };
    // Covers the stored forms of a switch: a bare true, a value beside an enabled flag, and a bare
    // false, which must not appear in the result.
    input.configuration.api_examples = {
      github: true,
      stripe: { enabled: true, value: true },
      twilio: false,
    };
    const files = generateAppFiles(input);
    const model = JSON.parse(file(files, 'server/app-model.json'));
    expect(model.title).toBe('Corner Deli');
    expect(model.accent).toBe('rose');
    expect(model.integrations).toEqual(['GitHub API', 'Stripe API']);
    expect(file(files, 'src/components/app-sidebar.tsx')).toContain('Corner Deli');
    // The server draws the title in the sidebar and the window title of every page.
    expect(file(files, 'server/index.mjs')).toContain("escapeHtml(app.title) + '</a>");
  });

  it('is the same text for the same input', () => {
    // The two inputs are built separately, so equality cannot come from a shared object.
    expect(JSON.stringify(generateAppFiles(shopInput()))).toBe(JSON.stringify(generateAppFiles(shopInput())));
  });

  it('changes with a new schema and a new attribute', () => {
    const before = generateAppFiles(shopInput());
    const changed = shopInput();
    // Not required and of type DATE, so the schema must show an optional DateTime with the native
    // date type.
    changed.schemas[1].attributes.push(sampleAttribute('Released On', 'DATE'));
    changed.schemas.push(sampleSchema('actor', 'Actor', [sampleAttribute('Name', 'STRING')]));
    const after = generateAppFiles(changed);
    expect(file(before, 'prisma/schema.prisma')).not.toContain('releasedOn');
    expect(file(after, 'prisma/schema.prisma')).toContain('releasedOn DateTime? @db.Date');
    expect(file(after, 'prisma/schema.prisma')).toContain('model Actor {');
    expect(file(after, 'src/modules/actors/components/actor-card.tsx')).toContain('ActorCard');
    expect(file(after, 'src/components/app-sidebar.tsx')).toContain('"/actors"');
  });

  it('models datatypes, keys and every relation type in the Prisma schema', () => {
    const input = shopInput();
    // One attribute per special case: an integer primary key, a unique and indexed string, a list,
    // a Json field, and an attribute without a name, which has to disappear.
    input.schemas.push(
      sampleSchema('tag', 'Tag', [
        sampleAttribute('Number', 'AUTO_INCREMENTED_ID', { primaryKey: true }),
        sampleAttribute('Label', 'STRING', { unique: true, Index: true }),
        sampleAttribute('Aliases', 'STRING_ARRAY', { required: true }),
        sampleAttribute('Meta', 'JSON'),
        sampleAttribute('', 'STRING'),
      ]),
    );
    // The arguments are source, destination, type and an optional alias for the destination. The
    // self-relation on Tag puts both ends in one model, and "ghost" matches no schema, so that
    // relation must be skipped.
    input.relations.push(
      sampleRelation('movie', 'standin-user', 'BELONGS_TO', 'Owner'),
      sampleRelation('standin-user', 'movie', 'HAS_MANY'),
      sampleRelation('movie', 'tag', 'HAS_AND_BELONGS_TO_MANY'),
      sampleRelation('tag', 'tag', 'HAS_ONE', 'Parent'),
      sampleRelation('movie', 'tag', 'EMBEDS_ONE', 'Cover'),
      sampleRelation('movie', 'ghost', 'BELONGS_TO'),
    );
    const prisma = file(generateAppFiles(input), 'prisma/schema.prisma');
    // Cuts out one model, from its header to the first closing brace that stands on a line of its
    // own.
    const block = (name: string) => prisma.slice(prisma.indexOf(`model ${name} {`)).split('\n}\n')[0];
    expect(block('User')).toMatch(/email\s+String\s+@unique/);
    expect(block('Movie')).toMatch(/ownerId\s+String\?/);
    expect(block('Movie')).toMatch(
      /owner\s+User\?\s+@relation\("MovieToUser", fields: \[ownerId\], references: \[id\], onDelete: SetNull\)/,
    );
    // Comes from the HAS_MANY relation: User is the source, but the key belongs on the many side,
    // Movie.
    expect(block('Movie')).toMatch(/userId\s+String\?/);
    // Two relations want the name "movies" in User, and the later one gets "movies2". The pattern
    // accepts either, since the relation name identifies the field.
    expect(block('User')).toMatch(/movies2?\s+Movie\[\]\s+@relation\("UserToMovie"\)/);
    expect(block('Movie')).toMatch(/tags\s+Tag\[\]\s+@relation\("MovieToTag"\)/);
    expect(block('Movie')).toMatch(/cover\s+Json\?/);
    expect(block('Tag')).toMatch(/number\s+Int\s+@id @default\(autoincrement\(\)\)/);
    expect(block('Tag')).toMatch(/aliases\s+String\[\]/);
    // Int because Tag's own id is an integer, and unique because the relation is HAS_ONE.
    expect(block('Tag')).toMatch(/tagId\s+Int\?\s+@unique/);
    expect(block('Tag')).toMatch(/parent\s+Tag\?\s+@relation\("TagToTag"\)/);
    expect(block('Tag')).toContain('@@index([label])');
    expect(block('Tag')).toContain('@@map("tags")');
    expect(block('Tag')).not.toMatch(/^\s+\S+\s+String\?\s*$/m);
  });

  it('keeps names usable whatever the user typed', () => {
    const input = shopInput();
    // "String" is reserved by Prisma and "Movie" already exists, so both get a 2. The "Id"
    // attribute is a plain STRING and no primary key; it keeps the name "id" and the added key
    // becomes "id2".
    input.schemas.push(
      sampleSchema('s1', 'String', [sampleAttribute('Id', 'STRING'), sampleAttribute('9 Lives', 'INT')]),
      sampleSchema('s2', 'Movie', []),
    );
    const files = generateAppFiles(input);
    const prisma = file(files, 'prisma/schema.prisma');
    expect(prisma).toContain('model String2 {');
    expect(prisma).toContain('model Movie2 {');
    expect(prisma).toMatch(/f9Lives\s+Int\?/);
    expect(prisma).toMatch(/id2\s+String\s+@id/);
    // The module folder is numbered too, so the second Movie does not overwrite the files of the
    // first.
    expect(Object.keys(files).some((path) => path.includes('/src/modules/movies2/'))).toBe(true);
  });
});
