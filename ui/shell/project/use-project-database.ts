import { useCallback, useEffect, useRef, useState } from 'react';
import type { DatabaseStatus, RunnerStatus, SchemaDriftResult } from '../../../desktop/bridge/types';
import { bridge } from '../bridge';
import { useAlive } from './use-alive';

export const DATABASE_POLL_MS = 5000;

export const DATABASE_NOTICES = {
  resetRestarting: 'Database reset — restarting the dev server to load the updated Prisma client…',
  resetDone: 'Database reset and re-seeded to match the schema.',
  updateFailed: (message: string | undefined) =>
    `Couldn’t update the database: ${message || 'unknown error'}`,
  startFailed: (message: string | undefined) => `Couldn't start Postgres: ${message || 'unknown error'}`,
};

export interface ProjectDatabaseOptions {
  projectId: string;
  /** The runner's status when it serves this project, else null. */
  status: RunnerStatus | null;
  running: boolean;
  generating: boolean;
  databaseCheckVersion: number;
  bumpDatabaseCheckVersion: () => void;
  setNotice: (notice: string | null) => void;
  showTerminal: () => void;
  restart: (projectId: string) => void;
}

/**
 * The project database as the header shows it: drift checks while the app is ready, the status
 * poll and the name while it runs, provisioning (once without asking for a missing database) and
 * starting the shared container. Answers that arrive after their conditions changed are dropped.
 */
export function useProjectDatabase({
  projectId,
  status,
  running,
  generating,
  databaseCheckVersion,
  bumpDatabaseCheckVersion,
  setNotice,
  showTerminal,
  restart,
}: ProjectDatabaseOptions) {
  const alive = useAlive();
  const [drift, setDrift] = useState<SchemaDriftResult | null>(null);
  const [databaseStatus, setDatabaseStatus] = useState<DatabaseStatus | null>(null);
  const [databaseName, setDatabaseName] = useState<string | null>(null);
  const [provisioning, setProvisioning] = useState(false);
  const [startingDatabase, setStartingDatabase] = useState(false);
  const [resetDialogOpen, setResetDialogOpen] = useState(false);
  const autoProvisioned = useRef(false);
  // One status probe at a time: a slow or hung answer must not pile up a probe every 5 s. A
  // re-check asked meanwhile (after provisioning, a generation, the run becoming ready) must not
  // be lost, though: it waits here and runs as soon as the probe under way has answered.
  const statusProbeInFlight = useRef(false);
  const queuedStatusProbe = useRef<(() => void) | null>(null);
  const provisioningNow = useRef(false);
  const runningNow = useRef(running);
  useEffect(() => {
    runningNow.current = running;
  });

  const provisionProjectDatabase = useCallback(
    async (reset: boolean) => {
      if (provisioningNow.current) return;
      provisioningNow.current = true;
      setProvisioning(true);
      setNotice(null);
      try {
        const result = await bridge().provisionDatabase(projectId, reset);
        if (!alive.current) return;
        if (!result.ok) setNotice(DATABASE_NOTICES.updateFailed(result.message));
        else if (reset && runningNow.current) {
          setNotice(DATABASE_NOTICES.resetRestarting);
          showTerminal();
          restart(projectId);
        } else if (reset) setNotice(DATABASE_NOTICES.resetDone);
      } catch {
        // A rejected request shows nothing; the earlier answers stay.
      } finally {
        provisioningNow.current = false;
        if (alive.current) {
          setProvisioning(false);
          setResetDialogOpen(false);
          bumpDatabaseCheckVersion();
        }
      }
    },
    [projectId, alive, setNotice, showTerminal, restart, bumpDatabaseCheckVersion],
  );

  const provisionRef = useRef(provisionProjectDatabase);
  useEffect(() => {
    provisionRef.current = provisionProjectDatabase;
  });

  useEffect(() => {
    if (status !== 'ready') {
      setDrift(null);
      return;
    }
    // During a generation the last answer stays; a check under way is dropped by the cleanup.
    if (generating) return;
    let current = true;
    bridge()
      .detectSchemaDrift(projectId)
      .then(
        (result) => {
          if (!current) return;
          setDrift(result);
          if (result.status === 'no-database' && !autoProvisioned.current) {
            autoProvisioned.current = true;
            void provisionRef.current(false);
          }
        },
        () => {
          // Shows nothing; the last answer stays.
        },
      );
    return () => {
      current = false;
    };
  }, [projectId, status, generating, databaseCheckVersion]);

  // A run that has just become ready has pushed and seeded its database on the way: the status
  // is asked again then, as after every other change of the database.
  const ready = status === 'ready';
  useEffect(() => {
    if (!running) {
      setDatabaseStatus(null);
      return;
    }
    let current = true;
    const ask = () => {
      if (!current) return;
      statusProbeInFlight.current = true;
      bridge()
        .getDatabaseStatus(projectId)
        .then(
          (answer) => {
            if (current) setDatabaseStatus(answer);
          },
          () => {},
        )
        .finally(() => {
          statusProbeInFlight.current = false;
          const queued = queuedStatusProbe.current;
          queuedStatusProbe.current = null;
          queued?.();
        });
    };
    const recheck = () => {
      if (statusProbeInFlight.current) queuedStatusProbe.current = ask;
      else ask();
    };
    const poll = () => {
      if (!statusProbeInFlight.current) ask();
    };
    recheck();
    const timer = setInterval(poll, DATABASE_POLL_MS);
    return () => {
      current = false;
      clearInterval(timer);
      if (queuedStatusProbe.current === ask) queuedStatusProbe.current = null;
    };
  }, [projectId, running, ready, databaseCheckVersion]);

  useEffect(() => {
    if (!running) {
      setDatabaseName(null);
      return;
    }
    let current = true;
    bridge()
      .getDatabaseName(projectId)
      .then(
        (name) => {
          if (current) setDatabaseName(name);
        },
        () => {},
      );
    return () => {
      current = false;
    };
  }, [projectId, running]);

  const startDatabaseContainer = useCallback(async () => {
    setStartingDatabase(true);
    setNotice(null);
    try {
      const result = await bridge().startDatabase();
      if (alive.current && !result.ok) setNotice(DATABASE_NOTICES.startFailed(result.message));
    } catch {
      // Shows nothing.
    } finally {
      if (alive.current) {
        setStartingDatabase(false);
        bumpDatabaseCheckVersion();
      }
    }
  }, [alive, setNotice, bumpDatabaseCheckVersion]);

  return {
    drift,
    databaseStatus,
    databaseName,
    provisioning,
    startingDatabase,
    resetDialogOpen,
    setResetDialogOpen,
    provisionProjectDatabase,
    startDatabaseContainer,
  };
}
