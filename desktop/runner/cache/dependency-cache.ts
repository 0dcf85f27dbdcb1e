/**
 * The dependency cache: once per workspace, a folder whose `node_modules` already holds the
 * generated apps' stack. It is warmed in the background at start-up, and before an app's first
 * local run the part of it that the app's `package.json` needs is copied into an app folder that
 * has no `node_modules`, so the run's own `npm install` has little left to fetch and nothing to
 * prune. Nothing here reaches the page; failures are logged and swallowed, because a cold cache
 * only makes the first install slower.
 */
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { HealthCheck } from '../../bridge/types';
import { redactSecrets, type ProcessRunner, type RunningProcess } from '../../process';
import { DEPENDENCY_CACHE_FOLDER_NAME, workspaceDataDir } from '../../workspace/workspace-layout';
import { DEPENDENCY_CACHE_MANIFEST, manifestText, type DependencyCacheManifest } from './manifest';
import { exists, seedAppNodeModules } from './node-modules-seed';

export type DependencyCacheStatus = 'idle' | 'unavailable' | 'installing' | 'ready' | 'error';

export const CACHE_LOG_PREFIX = '[preinstaller] ';
export const CACHE_MARKER_FILE = '.preinstaller-complete';
export const CACHE_INSTALL_COMMAND = 'npm install --no-audit --no-fund --prefer-offline';
export const CACHE_INSTALL_TIMEOUT_MS = 10 * 60 * 1000;
export const CACHE_INSTALL_MAX_OUTPUT_BYTES = 64 * 1024 * 1024;
/** How long a stopped install may take to end before it is killed. */
export const CACHE_STOP_GRACE_MS = 1000;

/** The cache folder of a workspace. */
export function dependencyCacheDirOf(workspaceDir: string): string {
  return join(workspaceDataDir(workspaceDir), DEPENDENCY_CACHE_FOLDER_NAME);
}

export interface DependencyCacheDeps {
  /** The configured workspace folder, read at every use; undefined when none is set. */
  readWorkspaceDir(): string | undefined;
  processRunner: ProcessRunner;
  collectHealthChecks(): Promise<HealthCheck[]>;
  /** Receives each log line with its prefix; the console by default. */
  log?: (line: string) => void;
  now?: () => number;
  /** The stack to install; tests use a smaller one. */
  manifest?: DependencyCacheManifest;
  installTimeoutMs?: number;
  maxOutputBytes?: number;
}

export interface DependencyCache {
  /** Installs the stack unless the cache is warm; a call during a running warm-up joins it. */
  warmDependencyCache(): Promise<DependencyCacheStatus>;
  /** The start-up warm-up: skipped without Node.js or npm; never rejects. */
  warmDependencyCacheOnStartup(): Promise<void>;
  isDependencyCacheWarm(cacheDir: string): Promise<boolean>;
  /**
   * Copies what the app needs of the cache's `node_modules` (its packages and their dependencies)
   * into an app folder that has none; true when it did.
   */
  seedNodeModules(appFolder: string): Promise<boolean>;
  /** The status of the last warm-up, in memory only. */
  status(): DependencyCacheStatus;
  /**
   * For quitting: ends a running install with its whole process tree and waits for the warm-up to
   * settle; the cache stays cold (warmed again at the next start) and no later warm-up starts.
   */
  stopWarmUp(): Promise<void>;
}

function errorMessage(error: unknown): string {
  return redactSecrets(error instanceof Error ? error.message : String(error));
}

function lastLines(text: string, count: number): string {
  return text.trim().split(/\r?\n/).slice(-count).join('\n');
}

export function createDependencyCache(deps: DependencyCacheDeps): DependencyCache {
  const log = (message: string) => (deps.log ?? console.log)(`${CACHE_LOG_PREFIX}${message}`);
  const now = deps.now ?? Date.now;
  const manifest = manifestText(deps.manifest ?? DEPENDENCY_CACHE_MANIFEST);
  const installTimeoutMs = deps.installTimeoutMs ?? CACHE_INSTALL_TIMEOUT_MS;
  const maxOutputBytes = deps.maxOutputBytes ?? CACHE_INSTALL_MAX_OUTPUT_BYTES;
  let status: DependencyCacheStatus = 'idle';
  let running: Promise<DependencyCacheStatus> | null = null;
  // Set once the app quits: an install must not outlive it (it would go on writing into a folder
  // that may be removed), and a half-done one must not count as warm.
  let stopped = false;
  let installing: RunningProcess | null = null;

  const cacheDir = (): string | null => {
    const workspace = deps.readWorkspaceDir();
    return workspace ? dependencyCacheDirOf(workspace) : null;
  };

  async function isDependencyCacheWarm(dir: string): Promise<boolean> {
    try {
      const marker = await readFile(join(dir, CACHE_MARKER_FILE), 'utf8');
      if (marker !== manifest) return false;
      return (await readdir(join(dir, 'node_modules'))).length > 0;
    } catch {
      return false;
    }
  }

  /** Runs the install with its time limit and output cap; rejects with a message on failure. */
  async function install(dir: string): Promise<void> {
    const child = deps.processRunner.startShell(CACHE_INSTALL_COMMAND, { cwd: dir });
    installing = child;
    let collected = 0;
    let stderrTail = '';
    let limit: 'time' | 'output' | null = null;
    const stopFor = (reason: 'time' | 'output') => {
      if (limit) return;
      limit = reason;
      void child.killTree({ graceMs: 1000 });
    };
    const count = (text: string) => {
      collected += Buffer.byteLength(text);
      if (collected > maxOutputBytes) stopFor('output');
    };
    child.onStdout(count);
    child.onStderr((text) => {
      count(text);
      stderrTail = (stderrTail + text).slice(-8192);
    });
    const timer = setTimeout(() => stopFor('time'), installTimeoutMs);
    const { code, signal, error } = await child.exited;
    clearTimeout(timer);
    if (installing === child) installing = null;
    if (error) throw error;
    if (limit === 'time')
      throw new Error(`npm install did not finish within ${Math.round(installTimeoutMs / 60000)} minutes.`);
    if (limit === 'output')
      throw new Error(`npm install printed more than ${Math.round(maxOutputBytes / 1048576)} MiB of output.`);
    if (code !== 0) {
      const tail = lastLines(stderrTail, 5);
      const end = code === null ? `was ended by ${signal ?? 'a signal'}` : `failed with exit code ${code}`;
      throw new Error(`npm install ${end}${tail ? `: ${tail}` : '.'}`);
    }
  }

  // Whatever the install got to, the marker stays absent, so the next start warms again.
  function warmUpStopped(): DependencyCacheStatus {
    log('dependency cache warm-up stopped; it starts again at the next launch.');
    return (status = 'idle');
  }

  async function warm(): Promise<DependencyCacheStatus> {
    if (stopped) return status;
    const dir = cacheDir();
    if (!dir) {
      log('no workspace configured — skipping dependency cache.');
      return (status = 'unavailable');
    }
    if (await isDependencyCacheWarm(dir)) {
      log('dependency cache already warm.');
      return (status = 'ready');
    }
    try {
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, 'package.json'), manifest);
      await rm(join(dir, CACHE_MARKER_FILE), { force: true });
      status = 'installing';
      const startedAt = now();
      log('warming dependency cache (first run can take ~30–60s)…');
      if (!stopped) await install(dir);
      if (stopped) return warmUpStopped();
      await writeFile(join(dir, CACHE_MARKER_FILE), manifest);
      log(`dependency cache ready in ${Math.round((now() - startedAt) / 1000)}s.`);
      return (status = 'ready');
    } catch (error) {
      if (stopped) return warmUpStopped();
      log(`dependency cache install failed: ${errorMessage(error)}`);
      return (status = 'error');
    }
  }

  function warmDependencyCache(): Promise<DependencyCacheStatus> {
    if (running) return running;
    const current = warm().finally(() => {
      if (running === current) running = null;
    });
    running = current;
    return current;
  }

  async function warmDependencyCacheOnStartup(): Promise<void> {
    try {
      const checks = await deps.collectHealthChecks();
      const installed = (name: string) => checks.some((check) => check.name === name && check.installed);
      if (!installed('Node.js') || !installed('npm')) {
        status = 'unavailable';
        log('Node.js/npm not available — skipping dependency cache.');
        return;
      }
      await warmDependencyCache();
    } catch (error) {
      log(`startup warm-up skipped: ${errorMessage(error)}`);
    }
  }

  async function seedNodeModules(appFolder: string): Promise<boolean> {
    const dir = cacheDir();
    if (!dir || !(await isDependencyCacheWarm(dir))) return false;
    const target = join(appFolder, 'node_modules');
    if (await exists(target)) return false;
    try {
      // An app that needs nothing the cache holds gets nothing: npm installs the rest anyway.
      if ((await seedAppNodeModules(deps.processRunner, dir, appFolder)) === 0) return false;
      log(`seeded node_modules into ${appFolder}`);
      return true;
    } catch (error) {
      await rm(target, { recursive: true, force: true }).catch(() => {});
      log(`could not seed node_modules: ${errorMessage(error)}`);
      return false;
    }
  }

  async function stopWarmUp(): Promise<void> {
    stopped = true;
    const child = installing;
    if (child) await child.killTree({ graceMs: CACHE_STOP_GRACE_MS });
    await running;
  }

  return {
    warmDependencyCache,
    warmDependencyCacheOnStartup,
    isDependencyCacheWarm,
    seedNodeModules,
    status: () => status,
    stopWarmUp,
  };
}
