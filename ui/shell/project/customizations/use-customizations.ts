/**
 * The panel's data: the stored variations, the customizable components and the destinations of
 * the page in the live preview, each reloaded when its inputs change (a late answer to older
 * inputs is dropped), and the switch and delete operations with their optimistic changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CustomizableComponent, VariationSummary } from '../../../../desktop/bridge/types';
import { bridge, errorMessage } from '../../bridge';
import { clearGenerationError } from './variation-generation-store';

export interface CustomizationsInputs {
  projectId: string;
  /**
   * Null means there is no page to ask about: the route destinations then go back to null and no
   * request is made.
   */
  currentPathname: string | null;
  /**
   * A new value reloads the variations, the components and the route destinations, while
   * variationsVersion reloads the variations alone.
   */
  refreshToken: number;
  variationsVersion: number;
  /**
   * Called after a switch succeeds, in either direction, and after the delete of a variation that
   * was applied; a failed operation doesn't call it.
   */
  onVariationApplied?: () => void;
}

/** Starts a load whose answer counts only until the returned function is called (new inputs). */
function loadLatest<T>(
  load: () => Promise<T>,
  onAnswer: (value: T) => void,
  onFailure: (error: unknown) => void,
) {
  // Each load has its own flag. The effects return the function that lowers it, and React runs
  // that before the effect's next run and on unmount, so an answer for an old project can't
  // overwrite the new one's.
  let current = true;
  load().then(
    (value) => {
      if (current) onAnswer(value);
    },
    (error: unknown) => {
      if (current) onFailure(error);
    },
  );
  return () => {
    current = false;
  };
}

export function useCustomizations(inputs: CustomizationsInputs) {
  const { projectId, currentPathname, refreshToken, variationsVersion } = inputs;
  // Null until the first answer; a failed load sets an empty list, so null keeps meaning that
  // nothing has answered yet. During a reload the previous list stays in place.
  const [variations, setVariations] = useState<VariationSummary[] | null>(null);
  const [components, setComponents] = useState<CustomizableComponent[] | null>(null);
  const [routeDestinations, setRouteDestinations] = useState<string[] | null>(null);
  const [panelError, setPanelError] = useState<string | null>(null);
  const [pendingId, setPendingId] = useState<string | null>(null);
  const onApplied = useRef(inputs.onVariationApplied);
  // Refreshed at every render so that the memoized operations below, which are rebuilt only for a
  // new projectId, still reach the newest handler; latestVariations does the same for the list.
  onApplied.current = inputs.onVariationApplied;
  const pendingRef = useRef<string | null>(null);
  const latestVariations = useRef(variations);
  latestVariations.current = variations;

  useEffect(() => {
    setPanelError(null);
    return loadLatest(
      () => bridge().listComponentVariations(projectId),
      setVariations,
      (error) => {
        setVariations([]);
        setPanelError(errorMessage(error, 'Failed to load customizations.'));
      },
    );
  }, [projectId, refreshToken, variationsVersion]);

  // A failure here, as with the route destinations below, gives an empty list and no message; only
  // the variations load reports its error.
  useEffect(
    () =>
      loadLatest(
        () => bridge().listCustomizableComponents(projectId),
        setComponents,
        () => setComponents([]),
      ),
    [projectId, refreshToken],
  );

  useEffect(() => {
    if (currentPathname === null) {
      setRouteDestinations(null);
      return;
    }
    return loadLatest(
      () => bridge().getComponentDestinationsForRoute(projectId, currentPathname),
      setRouteDestinations,
      () => setRouteDestinations([]),
    );
  }, [projectId, currentPathname, refreshToken]);

  const startPending = (id: string) => {
    // The ref repeats the state because endPending runs after an await, in a closure from an older
    // render, where the state value would be the one captured back then.
    pendingRef.current = id;
    setPendingId(id);
    setPanelError(null);
    clearGenerationError(projectId);
  };
  // A second operation started meanwhile holds the mark; only the latest one clears it.
  const endPending = (id: string) => {
    if (pendingRef.current !== id) return;
    pendingRef.current = null;
    setPendingId(null);
  };

  const setApplied = useCallback(
    async (variation: VariationSummary, applied: boolean) => {
      startPending(variation.id);
      const withFlag = (flag: boolean) => (list: VariationSummary[] | null) =>
        list?.map((entry) => (entry.id === variation.id ? { ...entry, applied: flag } : entry)) ?? list;
      // Shows the new flag before the bridge answers. On failure the same updater sets the
      // opposite flag on this entry alone, so changes to other entries in the meantime survive.
      setVariations(withFlag(applied));
      try {
        const summary = await bridge().setComponentVariationApplied(projectId, variation.id, applied);
        // A returned summary replaces the optimistic entry with the stored one; without it the
        // optimistic flag stands.
        if (summary) {
          setVariations((list) => list?.map((entry) => (entry.id === summary.id ? summary : entry)) ?? list);
        }
        onApplied.current?.();
      } catch (error) {
        setVariations(withFlag(!applied));
        setPanelError(errorMessage(error, 'Failed to update customization.'));
      } finally {
        endPending(variation.id);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the pending helpers read refs only
    [projectId],
  );

  const deleteVariation = useCallback(
    async (variation: VariationSummary) => {
      startPending(variation.id);
      // Read through the ref, since a list captured by this memoized callback could be out of
      // date, and taken before the removal so that a failure can put the entry back in its old
      // position.
      const kept = latestVariations.current;
      setVariations((list) => list?.filter((entry) => entry.id !== variation.id) ?? list);
      try {
        await bridge().deleteComponentVariation(projectId, variation.id);
        if (variation.applied) onApplied.current?.();
      } catch (error) {
        setVariations(kept);
        setPanelError(errorMessage(error, 'Failed to delete customization.'));
      } finally {
        endPending(variation.id);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the pending helpers read refs only
    [projectId],
  );

  const clearErrors = useCallback(() => {
    setPanelError(null);
    clearGenerationError(projectId);
  }, [projectId]);

  return {
    variations,
    components,
    routeDestinations,
    panelError,
    pendingId,
    setApplied,
    deleteVariation,
    clearErrors,
  };
}
