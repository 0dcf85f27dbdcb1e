import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { ProjectInput } from '../../../core';
import { bridge } from '../bridge';
import { useRunner } from '../runner';
import { isRunningStatus } from './run-status';
import { useAlive } from './use-alive';

export interface ProjectRunOptions {
  projectId: string;
  /** The input as the route loaded it: a first generation at opening uses it. */
  routeInput: ProjectInput;
  neverGenerated: boolean;
  latestInput: RefObject<ProjectInput>;
  regenerateProject: (input: ProjectInput) => Promise<boolean>;
  clearNotice: () => void;
  showTerminal: () => void;
}

/** Starting the project's app: by itself when the page opens, and from the page's run controls. */
export function useProjectRun({
  projectId,
  routeInput,
  neverGenerated,
  latestInput,
  regenerateProject,
  clearNotice,
  showTerminal,
}: ProjectRunOptions) {
  const alive = useAlive();
  const { run } = useRunner();
  const [settingUp, setSettingUp] = useState(neverGenerated);

  useEffect(() => {
    let active = true;
    const autoStartProject = async () => {
      try {
        const state = await bridge().getRunnerState();
        if (state && state.projectId === projectId && isRunningStatus(state.status)) return;
        let generated = (await bridge().getProjectState(projectId))?.generated === true;
        if (!generated) generated = (await bridge().getGeneratedFiles(projectId)) !== null;
        if (!active) return;
        if (!generated) {
          setSettingUp(true);
          if (!(await regenerateProject(routeInput))) return;
        }
        if (active) run(projectId);
      } catch {
        // A failed request ends the sequence without a message.
      } finally {
        if (active) setSettingUp(false);
      }
    };
    void autoStartProject();
    return () => {
      active = false;
    };
    // Once per opening of the project; the page is keyed by project, so this runs at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the later values must not restart it
  }, [projectId]);

  const startProjectRun = useCallback(async () => {
    clearNotice();
    showTerminal();
    setSettingUp(true);
    try {
      const files = await bridge().getGeneratedFiles(projectId);
      if (files === null && !(await regenerateProject(latestInput.current))) return;
      if (alive.current) run(projectId);
    } catch {
      // Nothing is shown; the terminal tells what the runner reported.
    } finally {
      if (alive.current) setSettingUp(false);
    }
  }, [projectId, regenerateProject, latestInput, run, clearNotice, showTerminal, alive]);

  return { settingUp, startProjectRun };
}
