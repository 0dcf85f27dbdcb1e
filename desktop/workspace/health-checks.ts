import type { HealthCheck } from '../bridge/types';
import type { ProcessRunner } from '../process';
import { TIME_LIMITS } from '../process/time-limits';

export interface HealthCheckDeps {
  processes: Pick<ProcessRunner, 'run'>;
  /** How long one probe may take; a hung one counts as not installed or not running. */
  probeTimeoutMs?: number;
}

/** The version number in a tool's `--version` output ("v20.1.0", "Docker version 27.1.1, build …"). */
export function parseToolVersion(output: string): string | undefined {
  const match = /\d+(?:\.\d+)+[0-9A-Za-z.+-]*/.exec(output);
  if (match) return match[0];
  const firstLine = output.trim().split(/\r?\n/)[0]?.trim();
  return firstLine || undefined;
}

/**
 * Checks of the outside tools the system needs, in the order Node.js, npm, Docker. Node.js and
 * npm keep these exact names: the dependency cache looks them up. Docker also reports whether its
 * daemon answers, since an installed but stopped Docker cannot run the database.
 */
export function createHealthChecker(deps: HealthCheckDeps): {
  collectHealthChecks(): Promise<HealthCheck[]>;
} {
  const timeoutMs = deps.probeTimeoutMs ?? TIME_LIMITS.probeMs;

  async function version(program: string): Promise<{ installed: boolean; version?: string }> {
    try {
      const { stdout } = await deps.processes.run(program, ['--version'], { timeoutMs });
      return { installed: true, version: parseToolVersion(stdout) };
    } catch {
      return { installed: false };
    }
  }

  async function dockerCheck(): Promise<HealthCheck> {
    const found = await version('docker');
    if (!found.installed) return { name: 'Docker', installed: false, running: false };
    // `docker info` needs the daemon; it fails when the daemon is stopped or unreachable.
    const running = await deps.processes
      .run('docker', ['info', '--format', '{{.ServerVersion}}'], { timeoutMs })
      .then(
        () => true,
        () => false,
      );
    return { name: 'Docker', ...found, running };
  }

  return {
    async collectHealthChecks() {
      const [node, npm, docker] = await Promise.all([version('node'), version('npm'), dockerCheck()]);
      return [{ name: 'Node.js', ...node }, { name: 'npm', ...npm }, docker];
    },
  };
}
