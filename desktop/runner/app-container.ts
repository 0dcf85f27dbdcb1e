/**
 * The app's container in runner mode "docker": a "node:20" container on the shared network, the
 * port published on 127.0.0.1 only, the app folder mounted and its `node_modules` in a volume.
 */
import type { ProcessRunner } from '../process';
import { TIME_LIMITS } from '../process/time-limits';
import { APP_IMAGE, APP_LOCAL_URL, APP_PORT, appModulesVolumeName } from './runner-constants';

export interface AppContainerSpec {
  name: string;
  projectId: string;
  appFolder: string;
  /** The shared Docker network, where the PostgreSQL container is reached by name. */
  networkName: string;
  /** The shell chain run inside. */
  chain: string;
}

/**
 * `docker run` arguments. The database URL holds the password: docker copies DATABASE_URL from
 * its own environment, so the value never appears on a command line.
 */
export function appContainerArgs(spec: AppContainerSpec): string[] {
  return [
    'run',
    '--rm',
    '--name',
    spec.name,
    '--network',
    spec.networkName,
    '-p',
    `127.0.0.1:${APP_PORT}:${APP_PORT}`,
    '-v',
    `${spec.appFolder}:/app`,
    '-v',
    `${appModulesVolumeName(spec.projectId)}:/app/node_modules`,
    '-w',
    '/app',
    '-e',
    `PORT=${APP_PORT}`,
    '-e',
    `NEXTAUTH_URL=${APP_LOCAL_URL}`,
    '-e',
    'DATABASE_URL',
    '-e',
    'WATCHPACK_POLLING=true',
    '-e',
    'CHOKIDAR_USEPOLLING=true',
    APP_IMAGE,
    'sh',
    '-c',
    spec.chain,
  ];
}

/** The line the run's log starts with. */
export function appContainerEcho(name: string, chain: string): string {
  return `> docker run --rm --name ${name} ${APP_IMAGE} sh -c "${chain}"`;
}

/** `docker rm -f`, bounded: a hung daemon must not hold up every later start and the stop. */
export function removeContainer(processRunner: ProcessRunner, name: string): Promise<void> {
  return processRunner
    .run('docker', ['rm', '-f', name], { timeoutMs: TIME_LIMITS.containerMs })
    .then(() => {})
    .catch(() => {});
}
