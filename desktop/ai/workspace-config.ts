/**
 * The workspace configuration file `.vantorel/config.json`: one JSON object whose keys belong to
 * different features. Every change reads the object, changes one key and writes the whole object
 * back, so keys this version does not know survive.
 */
import { isJsonObject, readJsonFile, writeJsonFile } from '../workspace/json-file';
import type { WorkspacePaths } from '../workspace/workspace-layout';

export interface WorkspaceConfig {
  /** Id of one of the component redesign models; absent until one is chosen. */
  componentVariationModel?: string;
  /** A gateway key left by earlier versions: still read, never written. */
  aiGatewayApiKey?: string;
  [key: string]: unknown;
}

export interface WorkspaceConfigStore {
  /** The parsed file; an empty object without a workspace or when the file is missing or damaged. */
  readWorkspaceConfig(): WorkspaceConfig;
  /** Writes the whole object; fails with "No workspace directory configured." without a workspace. */
  writeWorkspaceConfig(config: WorkspaceConfig): void;
  /** Reads, changes and writes in one step. */
  updateWorkspaceConfig(change: (config: WorkspaceConfig) => void): void;
}

export function createWorkspaceConfigStore(
  paths: Pick<WorkspacePaths, 'workspaceDir' | 'configFile'>,
): WorkspaceConfigStore {
  function readWorkspaceConfig(): WorkspaceConfig {
    if (!paths.workspaceDir()) return {};
    const stored = readJsonFile(paths.configFile());
    return isJsonObject(stored) ? (stored as WorkspaceConfig) : {};
  }
  function writeWorkspaceConfig(config: WorkspaceConfig): void {
    writeJsonFile(paths.configFile(), config);
  }
  return {
    readWorkspaceConfig,
    writeWorkspaceConfig,
    updateWorkspaceConfig(change) {
      // Resolve the file first, so a missing workspace fails before anything is read.
      paths.configFile();
      const config = readWorkspaceConfig();
      change(config);
      writeWorkspaceConfig(config);
    },
  };
}
