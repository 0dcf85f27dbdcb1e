/*
 * Shows a two-step setup screen whose last button stays disabled until both steps are done. On
 * mount it asks the bridge for the workspace folder and for the health checks; both answers land
 * in state, and the done flags are computed from that state on each render. Re-check repeats the
 * checks, while the workspace button asks the bridge for a folder. The shown ref, shared by these
 * calls, keeps answers that arrive after unmount from touching state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HealthCheck } from '../../../desktop/bridge/types';
import { Button } from '../../kit';
import { bridge } from '../bridge';
import { OkMark } from './OkMark';
import { SetupStep } from './SetupStep';
import { healthCheckLabel, isHealthCheckOk } from './health-rules';

/** The first-run setup: the system requirements and the workspace folder, then "Get Started →". */
export function WelcomeScreen({ onReady }: { onReady: () => void }) {
  const [checks, setChecks] = useState<HealthCheck[]>([]);
  const [checking, setChecking] = useState(false);
  const [folder, setFolder] = useState<string | null>(null);
  const [choosing, setChoosing] = useState(false);
  const shown = useRef(true);

  // The empty dependency list keeps this function the same across renders; otherwise the effect
  // that depends on it would run again, and start new checks, on every render. The rejection
  // handler returns normally, and finally runs in both cases, so the button is enabled again after
  // a failure.
  const runChecks = useCallback(() => {
    setChecking(true);
    bridge()
      .runHealthChecks()
      .then(
        (list) => {
          if (shown.current) setChecks(list);
        },
        () => {
          // The list stays as it was; "Re-check" is the way forward.
        },
      )
      .finally(() => {
        if (shown.current) setChecking(false);
      });
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup sets it to false and React can run the
    // effect again on the same component, as Strict Mode does in development.
    shown.current = true;
    bridge()
      .getWorkspaceDir()
      .then(
        (dir) => {
          if (shown.current) setFolder(dir || null);
        },
        () => {},
      );
    runChecks();
    return () => {
      shown.current = false;
    };
  }, [runChecks]);

  const chooseFolder = () => {
    setChoosing(true);
    bridge()
      .selectWorkspaceDir()
      .then(
        (dir) => {
          // A falsy answer is stored as null, which leaves the button in place for another
          // attempt; a real path replaces the button with the folder line.
          if (shown.current) setFolder(dir || null);
        },
        () => {},
      )
      .finally(() => {
        if (shown.current) setChoosing(false);
      });
  };

  // every returns true for an empty array, so without the length test the step would count as done
  // before the first answer arrives. A single check with running false is enough to keep it open.
  const requirementsDone = checks.length > 0 && checks.every(isHealthCheckOk);
  const workspaceDone = Boolean(folder);
  const ready = requirementsDone && workspaceDone;

  return (
    <div className="flex min-h-dvh w-full items-center justify-center bg-background px-6 py-12 text-foreground">
      <div className="flex w-full max-w-lg flex-col gap-8">
        <header className="flex flex-col gap-2 text-center">
          <h1 className="text-3xl font-semibold tracking-tight">Welcome to Vantorel</h1>
          <p className="text-sm text-muted-foreground">
            Let&apos;s get your environment set up before you start building.
          </p>
        </header>

        <SetupStep
          headingId="setup-requirements"
          title="System Requirements"
          done={requirementsDone}
          action={
            <Button variant="outline" size="sm" onClick={runChecks} disabled={checking}>
              {checking ? 'Checking…' : 'Re-check'}
            </Button>
          }
        >
          <p className="text-sm text-muted-foreground">
            Vantorel needs Node.js, npm, and Docker installed to run preview environments for your generated
            apps.
          </p>
          <ul className="flex flex-col gap-2">
            {checks.map((check) => (
              <li key={check.name} className="flex items-center gap-3 text-sm">
                <OkMark ok={isHealthCheckOk(check)} />
                <span className="flex-1">{check.name}</span>
                <span className="font-mono text-xs text-muted-foreground">{healthCheckLabel(check)}</span>
              </li>
            ))}
          </ul>
        </SetupStep>

        <SetupStep headingId="setup-workspace" title="Workspace" done={workspaceDone}>
          <p className="text-sm text-muted-foreground">
            Choose where your Vantorel workspace should live. We&apos;ll create a{' '}
            <span className="font-mono">.vantorel</span> folder there to store your projects.
          </p>
          {folder ? (
            <p className="truncate rounded-md bg-muted px-3 py-2 font-mono text-xs" title={folder}>
              {folder}
            </p>
          ) : (
            <Button variant="outline" onClick={chooseFolder} disabled={choosing} className="self-start">
              {choosing ? 'Creating…' : 'Create Vantorel Workspace'}
            </Button>
          )}
        </SetupStep>

        <Button size="lg" className="w-full" disabled={!ready} onClick={onReady}>
          {ready ? 'Get Started →' : 'Complete the steps above to continue'}
        </Button>
      </div>
    </div>
  );
}
