/**
 * How long each kind of outside call may take before its process tree is ended. A hung Docker
 * daemon, psql or editor launcher would otherwise keep whatever waits for it waiting forever, and
 * the serialised PostgreSQL start would hold up every later start behind it.
 */
export interface TimeLimits {
  /** Quick questions: `--version`, `docker info`, `docker inspect`, `pg_isready`, `docker logs`. */
  probeMs: number;
  /** Container work: `docker run -d`, `docker rm -f`, network create and connect. */
  containerMs: number;
  /** A command run in a container: psql queries and scripts. */
  execMs: number;
  /** Installs and schema pushes: prisma and the seed script. */
  installMs: number;
  /** Handing a folder to an editor or another program. */
  launchMs: number;
}

export const TIME_LIMITS: Readonly<TimeLimits> = Object.freeze({
  probeMs: 5_000,
  containerMs: 60_000,
  execMs: 60_000,
  installMs: 10 * 60_000,
  launchMs: 30_000,
});

/** The limits with some replaced (tests shorten them). */
export function timeLimits(overrides: Partial<TimeLimits> = {}): TimeLimits {
  return { ...TIME_LIMITS, ...overrides };
}
