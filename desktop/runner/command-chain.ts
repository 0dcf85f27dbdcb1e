import type { ProjectState } from '../bridge/types';

export interface StartChain {
  chain: string;
  /** The database already exists although the project was never migrated: mark it migrated and seeded. */
  markMigrated: boolean;
}

/**
 * The shell chain of a start. Pushing and seeding run only for a project that was never migrated
 * and has no database yet; a database that exists (made by another run, or by provisioning) is
 * taken as migrated and seeded.
 */
export function buildStartChain(state: ProjectState, databaseExists: boolean): StartChain {
  const commands = ['npm install'];
  if (!state.migrated && !databaseExists) commands.push('npm run db:push');
  if (!state.seeded && !databaseExists) commands.push('npm run db:seed');
  commands.push('npm run dev');
  return { chain: commands.join(' && '), markMigrated: !state.migrated && databaseExists };
}

export const RESTART_CHAIN = 'npm run dev';
