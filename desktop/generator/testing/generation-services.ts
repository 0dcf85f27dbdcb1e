/**
 * The generation services wired as the app wires them, for tests against the built-in generator:
 * the client, the project store and the generated output in one workspace, and the generator over
 * them. Each test keeps the parts it needs.
 */
import { createVariationStore } from '../../ai/variation-store';
import { createAppFolderLookup } from '../../projects/app-folder';
import { checkProjectId } from '../../projects/project-id';
import { createProjectStore } from '../../projects/project-store';
import { createGeneratedOutput } from '../generated-output';
import { createGeneratorClient } from '../generator-client';
import { createProjectGenerator } from '../project-generation';

export interface GenerationServicesOptions {
  /** The generator service's address, asked at each request. */
  baseUrl: () => string;
  getWorkspaceDir: () => string | undefined;
}

export function createGenerationServices({ baseUrl, getWorkspaceDir }: GenerationServicesOptions) {
  const client = createGeneratorClient({ baseUrl });
  const store = createProjectStore({ getWorkspaceDir, lastFetchedPlugins: client.lastFetchedPlugins });
  const variations = createVariationStore({ projectDir: store.projectDir });
  const output = createGeneratedOutput({ store, variations });
  const generator = createProjectGenerator({
    client,
    output,
    checkProjectId,
    projectExists: store.projectExists,
  });
  return { client, store, variations, output, generator, appFolders: createAppFolderLookup(store) };
}
