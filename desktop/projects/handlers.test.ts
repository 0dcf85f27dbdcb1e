import { mkdirSync, mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RequestSender } from '../bridge/main/handler-contract';
import { createProjectHandlers, type DeleteProjectDeps } from './handlers';
import { createProjectStore, type ProjectStore } from './project-store';

let workspace: string;
let store: ProjectStore;
let pushed: unknown[];
let sender: RequestSender;
let steps: string[];

beforeEach(() => {
  workspace = mkdtempSync(join(tmpdir(), 'vantorel-handlers-'));
  store = createProjectStore({ getWorkspaceDir: () => workspace, lastFetchedPlugins: () => [] });
  pushed = [];
  steps = [];
  sender = { push: (key, payload) => pushed.push([key, payload]), window: null };
});

afterEach(() => rmSync(workspace, { recursive: true, force: true }));

function deletion(
  overrides: Partial<Omit<DeleteProjectDeps, 'store'>> = {},
): Omit<DeleteProjectDeps, 'store'> {
  return {
    findAppFolder: (projectId) => {
      steps.push(`find ${projectId}`);
      return join(store.projectDir(projectId), 'app');
    },
    stopRunIfProject: (projectId, sink) => {
      steps.push(`stop ${projectId}`);
      sink({ type: 'status', status: 'stopped' });
    },
    dropProjectDatabase: async (projectId, appFolder) => {
      steps.push(`drop ${projectId} ${appFolder.endsWith('app')}`);
    },
    ...overrides,
  };
}

describe('projects:delete', () => {
  it('stops the run, drops the database, then removes the folder', async () => {
    mkdirSync(join(store.projectDir('shop'), 'app'), { recursive: true });
    const handlers = createProjectHandlers({ store, deletion: deletion() });
    await handlers.deleteProject!(sender, 'shop');
    expect(steps).toEqual(['stop shop', 'find shop', 'drop shop true']);
    expect(pushed).toEqual([['runnerEvent', { type: 'status', status: 'stopped' }]]);
    expect(existsSync(store.projectDir('shop'))).toBe(false);
  });

  it('removes the folder even when the database drop fails, and skips the drop without an app', async () => {
    mkdirSync(store.projectDir('shop'), { recursive: true });
    const failing = createProjectHandlers({
      store,
      deletion: deletion({ dropProjectDatabase: () => Promise.reject(new Error('docker is down')) }),
    });
    await failing.deleteProject!(sender, 'shop');
    expect(existsSync(store.projectDir('shop'))).toBe(false);

    mkdirSync(store.projectDir('bare'), { recursive: true });
    steps = [];
    const noApp = createProjectHandlers({ store, deletion: deletion({ findAppFolder: () => null }) });
    await noApp.deleteProject!(sender, 'bare');
    expect(steps).toEqual(['stop bare']);
  });

  it('rejects a missing project with the not-found message', async () => {
    const handlers = createProjectHandlers({ store, deletion: deletion({ findAppFolder: () => null }) });
    await expect(handlers.deleteProject!(sender, 'ghost')).rejects.toThrow('Project "ghost" not found.');
  });

  it('is left out of the table until its services are given', () => {
    expect(createProjectHandlers({ store }).deleteProject).toBeUndefined();
  });
});

describe('project requests', () => {
  it('saves and reads through the store, resolving saves with nothing', () => {
    const handlers = createProjectHandlers({ store });
    const summary = handlers.createProject!(sender, {
      identifiers: { title: 'Shop', kebab: 'shop' },
    } as never) as {
      id: string;
    };
    expect(summary.id).toBe('shop');
    expect(handlers.saveDiagramLayout!(sender, 'shop', { positions: { a: { x: 1, y: 1 } } })).toBeUndefined();
    expect(handlers.getDiagramLayout!(sender, 'shop')).toEqual({ positions: { a: { x: 1, y: 1 } } });
    expect(handlers.saveDiagramLayout!(sender, 'shop', null)).toBeUndefined();
    expect(handlers.getDiagramLayout!(sender, 'shop')).toBeNull();
    expect(handlers.listProjects!(sender)).toEqual([expect.objectContaining({ id: 'shop', name: 'Shop' })]);
    expect(handlers.getProjectState!(sender, 'shop')).toEqual(expect.objectContaining({ generated: false }));
  });
});
