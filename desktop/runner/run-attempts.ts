/**
 * The start in preparation and the teardown of ended runs. Every stop, newer start or restart
 * cancels the attempt under way, which checks itself after every wait; a new run waits for the
 * teardown, so the previous tree is gone (and the port free) when the next server binds it.
 */

export interface Attempt {
  readonly projectId: string;
  cancelled: boolean;
}

export interface RunAttempts {
  /** A new attempt for the project; the one under way is cancelled. */
  begin(projectId: string): Attempt;
  /** The attempt has spawned its run or given up; a newer one is left alone. */
  finish(done: Attempt): void;
  /** Cancels the attempt under way. */
  cancel(): void;
  /** The attempt under way, or null. */
  active(): Attempt | null;
  /** Adds work to the teardown; the promise settles once all teardown so far is done. */
  trackTeardown(work: Promise<void>): Promise<void>;
  /** Settles once all teardown so far is done. */
  teardown(): Promise<void>;
}

export function createRunAttempts(): RunAttempts {
  let attempt: Attempt | null = null;
  let teardown: Promise<void> = Promise.resolve();
  return {
    begin(projectId) {
      if (attempt) attempt.cancelled = true;
      attempt = { projectId, cancelled: false };
      return attempt;
    },
    finish(done) {
      if (attempt === done) attempt = null;
    },
    cancel() {
      if (attempt) attempt.cancelled = true;
      attempt = null;
    },
    active: () => attempt,
    trackTeardown(work) {
      const all = Promise.all([teardown, work]).then(() => {});
      teardown = all;
      return all;
    },
    teardown: () => teardown,
  };
}
