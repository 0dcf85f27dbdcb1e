/**
 * The component variation store: AI redesigns of single files of a project's generated app, kept
 * in `component-variations/variations.json` of the project folder. Variations survive
 * regeneration: the generation hands over the new generated texts as bases and the applied
 * variations are written over the app again. Every operation writes the store before the app.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Variation, VariationSummary } from '../bridge/types';
import { writeFileNoFollow } from '../generator/output-files';
import { confinedPath, createPathGuard } from '../generator/output-paths';
import { isJsonObject, readJsonFile, writeJsonFile } from '../workspace/json-file';

/**
 * The store file as one object. Order in `variations` matters: `storedBaseContent` takes the first
 * match for a destination, and `reapplyVariations` writes from first to last.
 */
export interface VariationStore {
  version: 1;
  variations: Variation[];
}

export interface NewVariation {
  projectId: string;
  destination: string;
  content: string;
  /**
   * The generated text that the redesign replaces. Without a string here, `addVariation` borrows
   * the base already stored for the same destination, if there is one.
   */
  baseContent?: string | null;
  applied: boolean;
  label: string;
}

export const VARIATIONS_FOLDER_NAME = 'component-variations';
export const VARIATIONS_FILE_NAME = 'variations.json';

export interface VariationStoreDeps {
  /** The folder of a project (throws for an id that cannot name one). */
  projectDir(projectId: string): string;
  now?: () => number;
  randomId?: () => string;
}

export interface VariationStoreService {
  readVariationStore(projectId: string): VariationStore;
  resolveVariationPath(projectId: string, destination: string): string;
  writeVariationContent(projectId: string, variation: Variation): void;
  writeVariationBase(projectId: string, variation: Variation): void;
  listVariationSummaries(projectId: string): VariationSummary[];
  setVariationApplied(projectId: string, variationId: string, applied: boolean): VariationSummary | null;
  deleteVariation(projectId: string, variationId: string): boolean;
  addVariation(input: NewVariation): Variation;
  storedBaseContent(projectId: string, destination: string): string | null;
  appliedVariationDestinations(projectId: string): string[];
  refreshVariationBases(projectId: string, generatedFiles: Record<string, string>): void;
  reapplyVariations(projectId: string): void;
}

/**
 * Checks only the object and three of its strings. `applied`, `baseContent`, `label` and the times
 * of a stored entry can still be absent or of another type, so code that uses them must allow for
 * that.
 */
function isVariation(value: unknown): value is Variation {
  return (
    isJsonObject(value) &&
    typeof value.id === 'string' &&
    typeof value.destination === 'string' &&
    typeof value.content === 'string'
  );
}

/**
 * Leaves out `content` and `baseContent`, so lists carry no file texts.
 */
function summaryOf(variation: Variation): VariationSummary {
  const { id, destination, label, applied, createdAt, updatedAt } = variation;
  return { id, destination, label, applied, createdAt, updatedAt };
}

export function createVariationStore(deps: VariationStoreDeps): VariationStoreService {
  const now = deps.now ?? Date.now;
  const randomId = deps.randomId ?? randomUUID;
  const storeFile = (projectId: string) =>
    join(deps.projectDir(projectId), VARIATIONS_FOLDER_NAME, VARIATIONS_FILE_NAME);

  // Anything but an object with version 1 and an array gives an empty store, and entries that fail
  // `isVariation` are dropped one by one. The next write then leaves those out of the file too.
  // Changes to the returned store last only once `writeVariationStore` has run.
  function readVariationStore(projectId: string): VariationStore {
    const stored = readJsonFile(storeFile(projectId));
    if (!isJsonObject(stored) || stored.version !== 1 || !Array.isArray(stored.variations)) {
      return { version: 1, variations: [] };
    }
    return { version: 1, variations: stored.variations.filter(isVariation) };
  }

  function writeVariationStore(projectId: string, store: VariationStore): void {
    // A store is only ever written into an existing project: a stray id must not create a folder
    // that the project list would then show.
    if (!existsSync(deps.projectDir(projectId))) throw new Error(`Project "${projectId}" not found.`);
    writeJsonFile(storeFile(projectId), store);
  }

  // The same rules as generated output: inside the project, never one of the studio's own files
  // (the store itself included), and never through a link that leads elsewhere.
  function resolveVariationPath(projectId: string, destination: string): string {
    const root = resolve(deps.projectDir(projectId));
    // Tested before the path rules, so an unknown project is reported as not found and not as an
    // invalid destination.
    if (!existsSync(root)) throw new Error(`Project "${projectId}" not found.`);
    const target = confinedPath(root, String(destination), createPathGuard(root));
    if (target === null) throw new Error(`Invalid destination path: ${destination}`);
    return target;
  }

  // The destination is checked again at every write, also when it comes from the store. Folders
  // are created only after that check, so a refused destination leaves no empty folders behind.
  function writeText(projectId: string, destination: string, text: string): void {
    const target = resolveVariationPath(projectId, destination);
    mkdirSync(dirname(target), { recursive: true });
    writeFileNoFollow(target, text);
  }

  // Does nothing for a variation that is not applied, which lets `reapplyVariations` pass in every
  // stored entry.
  function writeVariationContent(projectId: string, variation: Variation): void {
    if (variation.applied) writeText(projectId, variation.destination, variation.content);
  }

  // Puts the generated text back. Without a stored base there is nothing to restore and the file
  // keeps its present text; an empty string is a base and empties the file.
  function writeVariationBase(projectId: string, variation: Variation): void {
    if (typeof variation.baseContent === 'string')
      writeText(projectId, variation.destination, variation.baseContent);
  }

  // Keeps at most one variation applied per destination. With A applied to `src/x.tsx`, applying B
  // for the same file turns A off and gives it the same `updatedAt` as B. `keep` is recognised by
  // object identity, so it must be the object from this store or one not yet added to it.
  function unapplyOthers(store: VariationStore, keep: Variation, time: number): void {
    for (const other of store.variations) {
      if (other !== keep && other.applied && other.destination === keep.destination) {
        other.applied = false;
        other.updatedAt = time;
      }
    }
  }

  // Asks only the first variation stored for the destination; null when there is none or its base
  // is not a string.
  function storedBaseContent(projectId: string, destination: string): string | null {
    const first = readVariationStore(projectId).variations.find((v) => v.destination === destination);
    return typeof first?.baseContent === 'string' ? first.baseContent : null;
  }

  return {
    readVariationStore,
    resolveVariationPath,
    writeVariationContent,
    writeVariationBase,
    storedBaseContent,

    // Oldest first. Equal times give a difference of 0, which falls through to the id: "b" and
    // "a", both created at 5, are listed as "a", "b". A missing time gives NaN, which falls
    // through in the same way.
    listVariationSummaries(projectId) {
      return readVariationStore(projectId)
        .variations.map(summaryOf)
        .sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    },

    setVariationApplied(projectId, variationId, applied) {
      const store = readVariationStore(projectId);
      const variation = store.variations.find((v) => v.id === variationId);
      if (!variation) return null;
      // Must be read before `applied` is overwritten below, because it decides whether the base is
      // restored.
      const wasApplied = variation.applied === true;
      const time = now();
      variation.applied = applied;
      variation.updatedAt = time;
      if (applied) unapplyOthers(store, variation, time);
      writeVariationStore(projectId, store);
      // Switching off restores the base only if this variation was on. Otherwise the file may hold
      // the text of another applied variation, which the base would overwrite. If this write
      // throws, the store already has the new state, and a later `reapplyVariations` writes the
      // applied text.
      if (applied) writeVariationContent(projectId, variation);
      else if (wasApplied) writeVariationBase(projectId, variation);
      return summaryOf(variation);
    },

    deleteVariation(projectId, variationId) {
      const store = readVariationStore(projectId);
      const index = store.variations.findIndex((v) => v.id === variationId);
      if (index < 0) return false;
      const [removed] = store.variations.splice(index, 1);
      writeVariationStore(projectId, store);
      // The base returns only when no applied variation is left for the file. The operations here
      // keep one at most, but reading does not enforce that, so a stored file can hold two.
      const stillApplied = store.variations.some((v) => v.applied && v.destination === removed!.destination);
      if (removed!.applied && !stillApplied) writeVariationBase(projectId, removed!);
      return true;
    },

    // Changes only the store: the app file keeps its text until the caller passes the result to
    // `writeVariationContent`.
    addVariation(input) {
      // Checked before storing: a variation whose file can never be written would only fail
      // every later generation.
      resolveVariationPath(input.projectId, input.destination);
      const store = readVariationStore(input.projectId);
      // Tested by type and not by truthiness, so an empty generated file still counts as a base.
      const base =
        typeof input.baseContent === 'string'
          ? input.baseContent
          : storedBaseContent(input.projectId, input.destination);
      // One reading of the clock serves `createdAt`, `updatedAt` and the variations switched off
      // below.
      const time = now();
      const variation: Variation = {
        id: randomId(),
        destination: input.destination,
        content: input.content,
        ...(base === null ? {} : { baseContent: base }),
        applied: input.applied,
        label: input.label,
        createdAt: time,
        updatedAt: time,
      };
      if (variation.applied) unapplyOthers(store, variation, time);
      store.variations.push(variation);
      writeVariationStore(input.projectId, store);
      return variation;
    },

    appliedVariationDestinations(projectId) {
      return readVariationStore(projectId)
        .variations.filter((v) => v.applied)
        .map((v) => v.destination);
    },

    // Updates the bases of applied and unapplied variations alike, so that switching one off later
    // restores the newest generated text. It leaves `updatedAt` and the app's files alone, and
    // writes the store only if some base really differs.
    refreshVariationBases(projectId, generatedFiles) {
      const store = readVariationStore(projectId);
      let changed = false;
      for (const variation of store.variations) {
        // An own-property test, so a destination named like an inherited member, such as
        // `constructor`, finds nothing. Files absent from this generation keep their old base.
        if (!Object.hasOwn(generatedFiles, variation.destination)) continue;
        const text = generatedFiles[variation.destination];
        if (typeof text !== 'string' || text === variation.baseContent) continue;
        variation.baseContent = text;
        changed = true;
      }
      if (changed) writeVariationStore(projectId, store);
    },

    // The `try` sits inside the loop, so one failing entry does not stop those after it. Reading
    // the store happens outside it and can still throw.
    reapplyVariations(projectId) {
      for (const variation of readVariationStore(projectId).variations) {
        try {
          writeVariationContent(projectId, variation);
        } catch {
          // A stored destination the rules refuse (a store from an older version, or edited by
          // hand) is left unwritten rather than failing every generation.
        }
      }
    },
  };
}
