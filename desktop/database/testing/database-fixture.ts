/**
 * Test support: the database services built with real parts — the process module, the fake
 * docker with its real PostgreSQL server — and small in-memory stand-ins for the project store
 * and the settings. `close()` stops every server and removes every folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createFakeDocker, type FakeDocker } from '../../../test/fakes/docker-env';
import type { ProjectState, RunnerEvent } from '../../bridge/types';
import { createProcessRunner } from '../../process';
import { createDatabaseService, type DatabaseService } from '../database-service';

/** Characters that a URL and a command line would both mangle if they were not encoded. */
export const TEST_PASSWORD = "s3cret:p@ss/wörd'";

export interface DatabaseFixture {
  docker: FakeDocker;
  root: string;
  service: DatabaseService;
  /** Project id → app folder, as the generated output would find it. */
  apps: Map<string, string>;
  states: Map<string, Partial<ProjectState>>;
  envWrites: string[];
  setRunnerMode(mode: string | undefined): void;
  /** A sink that keeps the lines it is sent. */
  logSink(): { sink: (event: RunnerEvent) => void; lines: string[] };
  close(): Promise<void>;
}

export function createDatabaseFixture(options: { password?: string } = {}): DatabaseFixture {
  const docker = createFakeDocker({ applyToProcess: true });
  const root = mkdtempSync(join(tmpdir(), 'vantorel-db-test-'));
  const apps = new Map<string, string>();
  const states = new Map<string, Partial<ProjectState>>();
  const envWrites: string[] = [];
  const password = options.password ?? TEST_PASSWORD;
  let runnerMode: string | undefined;
  const service = createDatabaseService({
    processes: createProcessRunner(),
    getDatabasePassword: () => password,
    readRunnerMode: () => runnerMode,
    findAppFolder: (projectId) => apps.get(projectId) ?? null,
    patchProjectState: (projectId, patch) => states.set(projectId, { ...states.get(projectId), ...patch }),
    writeAppEnvFiles: (projectId) => envWrites.push(projectId),
    readyPauseMs: 20,
  });
  return {
    docker,
    root,
    service,
    apps,
    states,
    envWrites,
    setRunnerMode: (mode) => (runnerMode = mode),
    logSink() {
      const lines: string[] = [];
      return { sink: (event) => event.type === 'log' && lines.push(event.line), lines };
    },
    async close() {
      try {
        await docker.teardown();
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
