import { useCallback, useEffect, useRef, useState } from 'react';
import type { Project } from '../../../core';
import { bridge } from '../bridge';
import { usePageHide } from '../helpers/use-page-hide';
import type { DiagramPositions } from '../../hosted-view-contracts';
import { useAlive } from './use-alive';

export const LAYOUT_SAVE_DELAY_MS = 500;

/** The ids of the diagram's schemas, sorted and joined: changes when one is added or removed. */
export function schemaSetKey(project: Project): string {
  return project.schemas
    .map((schema) => schema.id)
    .sort()
    .join('|');
}

/**
 * The stored diagram layout: pending until it is read, then the positions or null. A change of
 * the set of schemas drops the layout so that the diagram lays the tables out afresh.
 */
export function useDiagramLayout(projectId: string, diagramProject: Project) {
  const alive = useAlive();
  const [positions, setPositions] = useState<DiagramPositions | null | undefined>(undefined);
  const pending = useRef(true);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestPositions = useRef<DiagramPositions | null>(null);
  const rememberedKey = useRef<string | null>(null);

  const save = useCallback(
    (value: DiagramPositions | null) => {
      bridge()
        .saveDiagramLayout(projectId, value === null ? null : { positions: value })
        .catch(() => {
          // The layout is a convenience; the diagram works without it.
        });
    },
    [projectId],
  );

  const schedule = useCallback(
    (value: DiagramPositions | null) => {
      latestPositions.current = value;
      if (saveTimer.current) clearTimeout(saveTimer.current);
      saveTimer.current = setTimeout(() => {
        saveTimer.current = null;
        save(value);
      }, LAYOUT_SAVE_DELAY_MS);
    },
    [save],
  );

  // Leaving, closing the window and quitting write a pending change at once.
  const flushPendingSave = useCallback(() => {
    if (!saveTimer.current) return;
    clearTimeout(saveTimer.current);
    saveTimer.current = null;
    save(latestPositions.current);
  }, [save]);
  usePageHide(flushPendingSave);

  useEffect(() => {
    void bridge()
      .getDiagramLayout(projectId)
      .then(
        (layout) => layout?.positions ?? null,
        () => null,
      )
      .then((value) => {
        if (!alive.current || !pending.current) return;
        pending.current = false;
        setPositions(value);
      });
    return flushPendingSave;
  }, [projectId, alive, flushPendingSave]);

  const key = schemaSetKey(diagramProject);
  useEffect(() => {
    if (rememberedKey.current === null) {
      rememberedKey.current = key;
      return;
    }
    if (rememberedKey.current === key) return;
    rememberedKey.current = key;
    pending.current = false;
    setPositions(null);
    schedule(null);
  }, [key, schedule]);

  const onChangePositions = useCallback(
    (next: DiagramPositions | null) => {
      pending.current = false;
      setPositions(next);
      schedule(next);
    },
    [schedule],
  );

  return { positions, onChangePositions };
}
