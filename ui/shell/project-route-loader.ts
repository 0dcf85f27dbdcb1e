import type { PluginMetadata, ProjectInput } from '../../core';
import type { GeneratedFiles } from '../../desktop/bridge/types';
import { bridge } from './bridge';

/** What the project route hands its page. */
export interface ProjectRouteData {
  projectInput: ProjectInput;
  /** The route parameter: the project's folder name. */
  projectId: string;
  /** The last generation, or null when the project was never generated. */
  generated: GeneratedFiles | null;
  /** The project's plugin, else the catalogue's first, else null. */
  plugin: PluginMetadata | null;
}

/** Any failure here goes to the route's error view. */
export async function projectRouteLoader(projectId: string): Promise<ProjectRouteData> {
  const api = bridge();
  const projectInput = await api.getProject(projectId);
  if (!projectInput) throw new Error(`Project "${projectId}" not found.`);
  const generated = await api.getGeneratedFiles(projectId);
  const plugins = await api.getPlugins();
  const plugin =
    plugins.find((candidate) => candidate.identifier === projectInput.pluginID) ?? plugins[0] ?? null;
  return { projectInput, projectId, generated, plugin };
}
