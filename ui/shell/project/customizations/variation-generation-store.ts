/*
 * Tracks component generations per project in one map outside React, so a run continues and its
 * outcome is kept when the component that started it unmounts. Each project has a mutable entry
 * and a frozen snapshot: a change is made on the entry, then publishing replaces the snapshot and
 * calls the listeners. The hook subscribes to one project's entry and reads only snapshots, so a
 * change stays invisible to it until it is published.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { CustomizableComponent } from '../../../../desktop/bridge/types';
import { bridge, errorMessage } from '../../bridge';

/** What readers see of a project's component-variation generations; replaced at every publish. */
export interface GenerationSnapshot {
  readonly destinations: ReadonlySet<string>;
  readonly error: string | null;
  /** Generations that finished without failure. */
  readonly variationsVersion: number;
  /** Of those, the ones whose result changed the app's code. */
  readonly appliedVersion: number;
}

export interface GenerationEntry {
  projectId: string;
  destinations: Set<string>;
  error: string | null;
  variationsVersion: number;
  appliedVersion: number;
  snapshot: GenerationSnapshot;
  listeners: Set<() => void>;
}

const store = new Map<string, GenerationEntry>();

function freeze(entry: Omit<GenerationEntry, 'snapshot' | 'listeners'>): GenerationSnapshot {
  // Object.freeze is shallow, so the set is copied; sharing the live one would alter snapshots
  // already handed out.
  return Object.freeze({
    destinations: new Set(entry.destinations),
    error: entry.error,
    variationsVersion: entry.variationsVersion,
    appliedVersion: entry.appliedVersion,
  });
}

/**
 * Creates the entry on first use, so reading and subscribing work before any generation has run,
 * and repeated reads get the same snapshot.
 */
function entryFor(projectId: string): GenerationEntry {
  let entry = store.get(projectId);
  if (!entry) {
    const values = {
      projectId,
      destinations: new Set<string>(),
      error: null,
      variationsVersion: 0,
      appliedVersion: 0,
    };
    entry = { ...values, snapshot: freeze(values), listeners: new Set() };
    store.set(projectId, entry);
  }
  return entry;
}

export function subscribeGeneration(projectId: string, listener: () => void): () => void {
  const entry = entryFor(projectId);
  entry.listeners.add(listener);
  return () => entry.listeners.delete(listener);
}

/** The same object until the next publish, so readers can compare snapshots by identity. */
export function getGenerationSnapshot(projectId: string): GenerationSnapshot {
  return entryFor(projectId).snapshot;
}

export function publishGenerationState(entry: GenerationEntry): void {
  entry.snapshot = freeze(entry);
  // Goes over a copy, so a listener that subscribes or unsubscribes during the round doesn't
  // change who is called in it.
  for (const listener of [...entry.listeners]) listener();
}

export function clearGenerationError(projectId: string): void {
  const entry = entryFor(projectId);
  // With no error to clear, nothing is published, which spares the readers a render for an equal
  // snapshot.
  if (entry.error === null) return;
  entry.error = null;
  publishGenerationState(entry);
}

/** One generation per destination at a time; the outcome stays in the store for later readers. */
export async function generateComponentVariation({
  projectId,
  kind,
  destination,
}: {
  projectId: string;
  kind: string;
  destination: string;
}): Promise<void> {
  const entry = entryFor(projectId);
  // No await lies between this check and the add below, so two calls made in a row can't both get
  // through.
  if (entry.destinations.has(destination)) return;
  entry.destinations.add(destination);
  // The error belongs to the project, so a new run also clears one left by another destination.
  entry.error = null;
  publishGenerationState(entry);
  try {
    const result = await bridge().enhanceCustomizableComponent(projectId, kind, destination);
    // A rejected call skips both counters, so a failure leaves them as they were.
    entry.variationsVersion += 1;
    if (result?.changed) entry.appliedVersion += 1;
  } catch (error) {
    entry.error = errorMessage(error, 'Failed to generate customization.');
  } finally {
    // Runs after success and failure alike. Counters or error are already set by then, so a single
    // publish shows the outcome and the end of the run together.
    entry.destinations.delete(destination);
    publishGenerationState(entry);
  }
}

export function useVariationGeneration(projectId: string) {
  // Memoized because useSyncExternalStore subscribes anew whenever it gets a different function; a
  // new projectId therefore moves the subscription to that project's entry.
  const subscribe = useCallback(
    (listener: () => void) => subscribeGeneration(projectId, listener),
    [projectId],
  );
  const snapshot = useSyncExternalStore(subscribe, () => getGenerationSnapshot(projectId));
  const generate = useCallback(
    (component: CustomizableComponent) => {
      void generateComponentVariation({
        projectId,
        kind: component.kind,
        destination: component.destination,
      });
    },
    [projectId],
  );
  return {
    generatingDestinations: snapshot.destinations,
    generationError: snapshot.error,
    variationsVersion: snapshot.variationsVersion,
    appliedVersion: snapshot.appliedVersion,
    generate,
  };
}

/** Forgets every entry; for tests, which share the page's one store. */
export function resetVariationGenerationStore(): void {
  store.clear();
}
