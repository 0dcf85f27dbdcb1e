import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  buildDefaultProjectInput,
  buildTokenCasing,
  sampleAttribute,
  sampleSchema,
  type ProjectInput,
} from '../../core';
import { startBuiltinGenerator, type BuiltinGenerator } from '../../builtin-generator';
import type { RequestSender } from '../bridge/main/handler-contract';
import type { GeneratedFiles } from '../bridge/types';
import { createProjectHandlers } from '../projects/handlers';
import { freePort } from './testing/temporary-postgres';
import { createGeneratorClient } from './generator-client';
import { createGeneratorHandlers } from './handlers';
import { createGenerationServices } from './testing/generation-services';

let builtin: BuiltinGenerator;
let workspace: string;

beforeAll(async () => {
  builtin = await startBuiltinGenerator();
});
afterAll(() => builtin.close());

beforeEach(() => {
  workspace = mkdtempSync(join(tmpdir(), 'vantorel-generator-'));
});
afterEach(() => rmSync(workspace, { recursive: true, force: true }));

const sender: RequestSender = { push: () => {}, window: null };

/** The services as the app wires them, against the built-in generator at `baseUrl`. */
function services(baseUrl = builtin.url) {
  const { client, store, variations, output, generator, appFolders } = createGenerationServices({
    baseUrl: () => baseUrl,
    getWorkspaceDir: () => workspace,
  });
  const projectHandlers = createProjectHandlers({ store });
  const generatorHandlers = createGeneratorHandlers({ client, generator, output });
  return { client, store, variations, output, appFolders, projectHandlers, generatorHandlers };
}

async function newProject(
  s: ReturnType<typeof services>,
  title: string,
): Promise<{ id: string; input: ProjectInput }> {
  const [plugin] = (await s.generatorHandlers.getPlugins!(sender)) as Awaited<
    ReturnType<typeof s.client.fetchPlugins>
  >;
  const input = { ...buildDefaultProjectInput(plugin), identifiers: buildTokenCasing(title) };
  const { id } = s.projectHandlers.createProject!(sender, input) as { id: string };
  return { id, input: s.store.readProjectInput(id)! };
}

function withSchema(input: ProjectInput, id: string, title: string, attributes: string[]): ProjectInput {
  const fields = attributes.map((name) => sampleAttribute(name, 'STRING', {}, `${id}-${name}`));
  return { ...input, schemas: [...input.schemas, sampleSchema(id, title, fields)] };
}

describe('the plugin catalogue over HTTP', () => {
  it('fetches the catalogue anew and keeps it for project creation', async () => {
    const s = services();
    expect(s.client.lastFetchedPlugins()).toEqual([]);
    const plugins = await s.client.fetchPlugins();
    expect(plugins[0].identifier).toBe('vantorel_fullstack_starter');
    expect(s.client.lastFetchedPlugins()).toEqual(plugins);
  });

  it('normalises display keys of a new project by the fetched plugin', async () => {
    const s = services();
    const [plugin] = await s.client.fetchPlugins();
    const input = withSchema(
      { ...buildDefaultProjectInput(plugin), identifiers: buildTokenCasing('Shop') },
      'product',
      'Product',
      ['Sku', 'Title'],
    );
    const { id } = s.store.createProjectOnDisk(input);
    const stored = s.store.readProjectInput(id)!;
    expect(stored.schemas[1].attributes.map((attribute) => attribute.addons.displayKey)).toEqual([
      undefined,
      true,
    ]);
  });

  it('reports a refused catalogue with its status and keeps the previous one', async () => {
    const good = services();
    const plugins = await good.client.fetchPlugins();
    const client = createGeneratorClient({ baseUrl: () => `${builtin.url}/elsewhere` });
    await expect(client.fetchPlugins()).rejects.toThrow('Failed to fetch plugins: 404 Not Found');
    expect(client.lastFetchedPlugins()).toEqual([]);
    expect(good.client.lastFetchedPlugins()).toEqual(plugins);
  });

  it('reports a service that cannot be reached with the reason', async () => {
    const port = await freePort();
    const client = createGeneratorClient({ baseUrl: () => `http://127.0.0.1:${port}` });
    await expect(client.fetchPlugins()).rejects.toThrow(/ECONNREFUSED/);
  });

  it('never repeats a password of the configured address', async () => {
    const client = createGeneratorClient({ baseUrl: () => 'http://someone:hunter2@127.0.0.1:9' });
    const error = await client.fetchPlugins().then(
      () => null,
      (failure: Error) => failure,
    );
    expect(error?.message).toBeTruthy();
    expect(error?.message).not.toContain('hunter2');
  });
});

describe('generation over HTTP', () => {
  it('reports a refused generation with its status and writes nothing', async () => {
    const s = services(`${builtin.url}/elsewhere`);
    mkdirSync(s.store.projectDir('shop'), { recursive: true });
    s.store.writeProjectInput('shop', { id: '' } as ProjectInput);
    await expect(
      s.generatorHandlers.generateProject!(sender, 'shop', { id: '' } as ProjectInput),
    ).rejects.toThrow('Preview request failed: 404 Not Found');
    const bad = createGeneratorClient({ baseUrl: () => builtin.url });
    await expect(bad.requestGeneration(undefined as unknown as ProjectInput)).rejects.toThrow(
      'Preview request failed: 400 Bad Request',
    );
    expect(readdirSync(s.store.projectDir('shop'))).toEqual(['project.json']);
  });

  it('sends the body the service expects, with JSON headers', async () => {
    let seen: { method?: string; headers: Record<string, unknown>; body: string } | undefined;
    const server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        seen = { method: request.method, headers: request.headers, body };
        response.writeHead(200, { 'content-type': 'application/json' }).end('{"files":{}}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    try {
      const client = createGeneratorClient({ baseUrl: () => `http://127.0.0.1:${port}/` });
      await client.requestGeneration({ id: 'x' } as ProjectInput);
    } finally {
      server.close();
    }
    expect(seen?.method).toBe('POST');
    expect(seen?.headers.accept).toBe('application/json');
    expect(seen?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen!.body)).toEqual({ projectInput: { id: 'x' } });
  });

  it('writes the app, lists it, and brings it in line with the next input', async () => {
    const s = services();
    const { id, input } = await newProject(s, 'My Shop');
    const project = s.store.projectDir(id);
    const withMovies = withSchema(input, 'movie', 'Movie', ['Title']);

    const first = (await s.generatorHandlers.generateProject!(sender, id, withMovies)) as GeneratedFiles;
    const paths = Object.keys(first.files);
    expect(paths.every((path) => path.startsWith('app/'))).toBe(true);
    expect(JSON.parse(readFileSync(join(project, 'generated.json'), 'utf8'))).toEqual([...paths].sort());
    expect(readFileSync(join(project, 'app/src/modules/movies/components/movie-list.tsx'), 'utf8')).toContain(
      'MovieList',
    );
    expect(existsSync(join(project, 'app/src/app/movies/page.tsx'))).toBe(true);
    expect(s.appFolders.findAppFolderName(id)).toBe('app');
    expect(s.store.readProjectState(id).generated).toBe(true);
    expect(s.generatorHandlers.getGeneratedFiles!(sender, id)).toEqual({
      files: Object.fromEntries([...paths].sort().map((path) => [path, first.files[path]])),
    });

    // A hand-made module file, a stale file of an old generation and an applied sidebar variation.
    writeFileSync(join(project, 'app/src/modules/users/by-hand.ts'), 'mine');
    const sidebar = 'app/src/components/app-sidebar.tsx';
    s.variations.addVariation({
      projectId: id,
      destination: sidebar,
      content: 'export const X = 1;',
      applied: true,
      label: 'Enhanced app sidebar',
    });

    const second = withSchema(
      { ...withMovies, schemas: withMovies.schemas.filter((schema) => schema.id !== 'movie') },
      'actor',
      'Actor',
      ['Name', 'Born In'],
    );
    const next = (await s.generatorHandlers.generateProject!(sender, id, second)) as GeneratedFiles;
    expect(existsSync(join(project, 'app/src/modules/movies'))).toBe(false);
    // The movie route page lies outside the module folders: it goes as a stale file, with its folder.
    expect(existsSync(join(project, 'app/src/app/movies'))).toBe(false);
    expect(existsSync(join(project, 'app/src/app/actors/page.tsx'))).toBe(true);
    expect(existsSync(join(project, 'app/src/modules/users/by-hand.ts'))).toBe(false);
    expect(readFileSync(join(project, 'app/prisma/schema.prisma'), 'utf8')).toMatch(
      /model Actor \{[\s\S]*bornIn/,
    );
    expect(readFileSync(join(project, sidebar), 'utf8')).toBe('export const X = 1;');
    const [variation] = s.variations.readVariationStore(id).variations;
    expect(variation.baseContent).toBe(next.files[sidebar]);
    expect(next.files[sidebar]).toContain('/actors');
    expect(JSON.parse(readFileSync(join(project, 'generated.json'), 'utf8'))).toEqual(
      Object.keys(next.files).sort(),
    );
  });

  it('keeps project files when a generator answer names them', async () => {
    const hostile = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' }).end(
        JSON.stringify({
          files: {
            'x/.vantorel-out/project.json': '{}',
            'x/.vantorel-out/../../outside.txt': 'no',
            'x/.vantorel-out/app/package.json': '{}',
          },
        }),
      );
    });
    await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
    const { port } = hostile.address() as { port: number };
    try {
      const s = services(`http://127.0.0.1:${port}`);
      mkdirSync(s.store.projectDir('shop'), { recursive: true });
      s.store.writeProjectInput('shop', {
        id: '',
        identifiers: buildTokenCasing('Shop'),
        schemas: [],
        relations: [],
      } as unknown as ProjectInput);
      const result = (await s.generatorHandlers.generateProject!(sender, 'shop', {
        id: '',
      } as ProjectInput)) as GeneratedFiles;
      expect(Object.keys(result.files)).toEqual(['project.json', '../../outside.txt', 'app/package.json']);
      expect(s.store.readProjectInput('shop')?.identifiers.title).toBe('Shop');
      expect(existsSync(join(workspace, '.vantorel', 'outside.txt'))).toBe(false);
      expect(s.output.readGeneratedFileList('shop')).toEqual(['app/package.json']);
    } finally {
      hostile.close();
    }
  });

  it('answers the newest file map to overlapping generations', async () => {
    const s = services();
    const { id, input } = await newProject(s, 'Busy');
    mkdirSync(s.store.projectDir(id), { recursive: true });
    const requests = [
      s.generatorHandlers.generateProject!(sender, id, withSchema(input, 'a', 'Alpha', ['Name'])),
      s.generatorHandlers.generateProject!(sender, id, withSchema(input, 'b', 'Beta', ['Name'])),
    ] as Promise<GeneratedFiles>[];
    const [first, second] = await Promise.all(requests);
    expect(first).toEqual(second);
    expect(Object.keys(second.files).some((path) => path.includes('/src/modules/betas/'))).toBe(true);
    expect(existsSync(join(s.store.projectDir(id), 'app/src/modules/alphas'))).toBe(false);
  });
});
