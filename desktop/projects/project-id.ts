/**
 * Project ids are folder names under the workspace's `projects` folder, and the page sends them
 * back with every request. An id is therefore checked before any path is built from it: a single
 * segment of lower-case letters, digits and "-" can never climb out of the projects folder, name
 * a drive or hide a separator.
 */
import { lstatSync } from 'node:fs';
import { join } from 'node:path';
import type { ProjectInput } from '../../core';

const PROJECT_ID_PATTERN = /^[a-z0-9-]+$/;
const FALLBACK_PROJECT_ID = 'project';

/** The message for an id that names no project, also used for ids that are refused outright. */
export function projectNotFoundMessage(projectId: unknown): string {
  return `Project "${String(projectId)}" not found.`;
}

export function isValidProjectId(projectId: unknown): projectId is string {
  return typeof projectId === 'string' && PROJECT_ID_PATTERN.test(projectId);
}

/** Returns the id when it is a well-formed project id; otherwise fails as if it named no project. */
export function checkProjectId(projectId: unknown): string {
  if (!isValidProjectId(projectId)) throw new Error(projectNotFoundMessage(projectId));
  return projectId;
}

/**
 * The folder base of a new project: the kebab spelling of its name reduced to `[a-z0-9-]`
 * (the core keeps letters of every script, which a folder name here may not hold), or "project".
 */
export function projectFolderBase(projectInput: Pick<ProjectInput, 'identifiers'> | undefined): string {
  const kebab = projectInput?.identifiers?.kebab;
  const base = (typeof kebab === 'string' ? kebab : '')
    .toLowerCase()
    .replace(/[^a-z0-9-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '');
  return base === '' ? FALLBACK_PROJECT_ID : base;
}

/**
 * The folder name for a new project: the base, then the base with "-2", "-3", … until no file or
 * folder of that name exists in the projects folder.
 */
export function uniqueProjectId(
  projectsDir: string,
  projectInput: Pick<ProjectInput, 'identifiers'>,
): string {
  const base = projectFolderBase(projectInput);
  if (!entryExists(join(projectsDir, base))) return base;
  for (let suffix = 2; ; suffix += 1) {
    const candidate = `${base}-${suffix}`;
    if (!entryExists(join(projectsDir, candidate))) return candidate;
  }
}

// A dangling link still occupies its name, so existence is asked of the entry, not its target.
function entryExists(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}
