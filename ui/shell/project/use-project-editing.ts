import { useCallback, useEffect, useRef, useState } from 'react';
import { buildTokenCasing, type ProjectInput } from '../../../core';
import type { GeneratedFiles } from '../../../desktop/bridge/types';
import { bridge, errorMessage } from '../bridge';
import { usePageHide } from '../helpers/use-page-hide';
import { useAlive } from './use-alive';

export const SAVE_DELAY_MS = 500;
export const GENERATE_DELAY_MS = 1200;

export function saveFailedNotice(message: string): string {
  return `Couldn’t save your changes: ${message}`;
}

export interface ProjectEditingOptions {
  projectId: string;
  initialInput: ProjectInput;
  initialGenerated: GeneratedFiles | null;
  setNotice: (update: (notice: string | null) => string | null) => void;
}

/**
 * The working copy of the project input and the two schedules that follow every edit: the save
 * 500 ms and the generation 1200 ms after the last change. Leaving, closing the window and quitting
 * write a pending or failed save at once; leaving drops a pending generation.
 */
export function useProjectEditing({
  projectId,
  initialInput,
  initialGenerated,
  setNotice,
}: ProjectEditingOptions) {
  const alive = useAlive();
  const [projectInput, setProjectInput] = useState(initialInput);
  const [generatedFiles, setGeneratedFiles] = useState(initialGenerated);
  const [generating, setGenerating] = useState(false);
  const [generationError, setGenerationError] = useState<string | null>(null);
  const [codegenVersion, setCodegenVersion] = useState(0);
  const [databaseCheckVersion, setDatabaseCheckVersion] = useState(0);

  const latestInput = useRef(initialInput);
  // Set by an edit, cleared by a save of the latest input: a failed save is tried again.
  const unsaved = useRef(false);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const generateTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const generationSeq = useRef(0);
  const shownGenerationSeq = useRef(0);
  const failedSaveNotice = useRef<string | null>(null);

  const adopt = useCallback((input: ProjectInput) => {
    latestInput.current = input;
    unsaved.current = true;
    setProjectInput(input);
  }, []);

  const saveNow = useCallback(
    async (input: ProjectInput) => {
      try {
        await bridge().saveProject(projectId, input);
      } catch (error) {
        if (!alive.current) return;
        const notice = saveFailedNotice(errorMessage(error, 'Something went wrong'));
        failedSaveNotice.current = notice;
        setNotice(() => notice);
        throw error;
      }
      if (latestInput.current === input) unsaved.current = false;
      if (!alive.current || failedSaveNotice.current === null) return;
      const stale = failedSaveNotice.current;
      failedSaveNotice.current = null;
      setNotice((notice) => (notice === stale ? null : notice));
    },
    [projectId, alive, setNotice],
  );

  const regenerateProject = useCallback(
    async (input: ProjectInput): Promise<boolean> => {
      const seq = ++generationSeq.current;
      setGenerating(true);
      setGenerationError(null);
      try {
        const result = await bridge().generateProject(projectId, input);
        // An older generation that answers late must not replace a newer file map.
        if (alive.current && seq > shownGenerationSeq.current) {
          shownGenerationSeq.current = seq;
          setGeneratedFiles(result);
          setGenerationError(null);
          setCodegenVersion((version) => version + 1);
        }
        return true;
      } catch (error) {
        // Only the newest generation may report a failure: a superseded one that fails late
        // would hide the newer result behind its error.
        if (alive.current && seq === generationSeq.current) {
          shownGenerationSeq.current = seq;
          setGenerationError(errorMessage(error, 'Something went wrong'));
        }
        return false;
      } finally {
        if (alive.current) {
          if (seq === generationSeq.current) setGenerating(false);
          setDatabaseCheckVersion((version) => version + 1);
        }
      }
    },
    [projectId, alive],
  );

  const scheduleGeneration = useCallback(() => {
    if (generateTimer.current) clearTimeout(generateTimer.current);
    generateTimer.current = setTimeout(() => {
      generateTimer.current = null;
      void regenerateProject(latestInput.current);
    }, GENERATE_DELAY_MS);
  }, [regenerateProject]);

  const changeProjectInput = useCallback(
    (input: ProjectInput) => {
      adopt(input);
      if (saveTimer.current) clearTimeout(saveTimer.current);
      saveTimer.current = setTimeout(() => {
        saveTimer.current = null;
        saveNow(latestInput.current).catch(() => {
          // The notice shows it; the next change or leaving saves again.
        });
      }, SAVE_DELAY_MS);
      scheduleGeneration();
    },
    [adopt, saveNow, scheduleGeneration],
  );

  /** Saves at once (the save carries every pending edit), then schedules the generation. */
  const renameProject = useCallback(
    async (name: string) => {
      const before = latestInput.current;
      const renamed: ProjectInput = { ...before, identifiers: buildTokenCasing(name) };
      adopt(renamed);
      if (saveTimer.current) {
        clearTimeout(saveTimer.current);
        saveTimer.current = null;
      }
      try {
        await saveNow(renamed);
      } catch (error) {
        if (alive.current && latestInput.current.identifiers === renamed.identifiers) {
          const reverted = { ...latestInput.current, identifiers: before.identifiers };
          latestInput.current = reverted;
          setProjectInput(reverted);
        }
        throw error;
      }
      if (alive.current) scheduleGeneration();
    },
    [adopt, saveNow, scheduleGeneration, alive],
  );

  /**
   * Writes what is not saved yet at once, a failed save included: when the page is left, and when
   * the window closes or the app quits (the page is gone before a timer could fire).
   */
  const flushPendingSave = useCallback(() => {
    const pending = saveTimer.current !== null;
    if (saveTimer.current) clearTimeout(saveTimer.current);
    saveTimer.current = null;
    if (!pending && !unsaved.current) return;
    saveNow(latestInput.current).catch(() => {
      // The notice shows it while the page is still there; a left page has nowhere to show it.
    });
  }, [saveNow]);
  usePageHide(flushPendingSave);

  useEffect(
    () => () => {
      if (generateTimer.current) clearTimeout(generateTimer.current);
      flushPendingSave();
    },
    [flushPendingSave],
  );

  return {
    projectInput,
    generatedFiles,
    generating,
    generationError,
    codegenVersion,
    databaseCheckVersion,
    latestInput,
    changeProjectInput,
    regenerateProject,
    renameProject,
    bumpCodegenVersion: useCallback(() => setCodegenVersion((version) => version + 1), []),
    bumpDatabaseCheckVersion: useCallback(() => setDatabaseCheckVersion((version) => version + 1), []),
  };
}
