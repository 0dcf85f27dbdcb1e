import type { ProcessRunner } from '../process';

/** Folders put in front of PATH when the login shell cannot tell us its PATH. */
export const FALLBACK_PATH_DIRS = [
  '/opt/homebrew/bin',
  '/opt/homebrew/sbin',
  '/usr/local/bin',
  '/usr/local/sbin',
  '/usr/bin',
  '/bin',
  '/usr/sbin',
  '/sbin',
] as const;

const MARKER = '__VANTOREL_PATH__';
const PROBE_TIMEOUT_MS = 5000;

export interface LoginShellPathDeps {
  processes: Pick<ProcessRunner, 'runSync'>;
  platform: NodeJS.Platform;
  /** The environment whose PATH is replaced (the process's own in the app). */
  env: NodeJS.ProcessEnv;
}

/**
 * An app started from the desktop gets a bare PATH, without the folders where node, npm and docker
 * usually live; the user's login shell knows the real one. Asks it once, synchronously and for at
 * most 5 s; on any failure puts the usual folders in front of the PATH we have. Windows keeps its
 * PATH.
 */
export function importLoginShellPath(deps: LoginShellPathDeps): void {
  const { env } = deps;
  if (deps.platform === 'win32') return;
  const shell = env.SHELL ? env.SHELL : '/bin/bash';
  // Braces matter: the marker starts with underscores, which would otherwise extend the name.
  const { result } = deps.processes.runSync(shell, ['-ilc', `echo "${MARKER}\${PATH}${MARKER}"`], {
    timeoutMs: PROBE_TIMEOUT_MS,
  });
  const found = result ? pathBetweenMarkers(result.stdout) : '';
  if (found) {
    env.PATH = found;
    return;
  }
  const current = env.PATH ? env.PATH.split(':') : [];
  env.PATH = [...new Set([...FALLBACK_PATH_DIRS, ...current])].join(':');
}

/** The first text between two markers on one line, trimmed; empty when there is none. */
export function pathBetweenMarkers(output: string): string {
  const match = new RegExp(`${MARKER}(.*?)${MARKER}`).exec(output);
  return match ? match[1].trim() : '';
}
