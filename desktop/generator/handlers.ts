/**
 * Request handlers of the generator client and the generated output.
 */
import type { HandlerTable } from '../bridge/main/handler-contract';
import type { GeneratedFiles } from '../bridge/types';
import type { GeneratedOutput } from './generated-output';
import type { GeneratorClient } from './generator-client';
import type { ProjectGenerator } from './project-generation';

/**
 * Narrowed to the methods used here, so a test or another caller can pass small objects instead of
 * a full client or output.
 */
export interface GeneratorHandlerDeps {
  client: Pick<GeneratorClient, 'fetchPlugins'>;
  generator: ProjectGenerator;
  output: Pick<GeneratedOutput, 'readGeneratedFiles'>;
}

export function createGeneratorHandlers(deps: GeneratorHandlerDeps): HandlerTable {
  return {
    getPlugins: () => deps.client.fetchPlugins(),
    // The project id goes on as received. `generateProject` checks it before returning its
    // promise, so a bad id makes this handler throw at once.
    generateProject: (_sender, projectId, input) => deps.generator.generateProject(projectId, input),
    getGeneratedFiles: (_sender, projectId): GeneratedFiles | null => {
      const files = deps.output.readGeneratedFiles(projectId);
      // An empty file map is truthy and still comes back wrapped; only a falsy read becomes null.
      return files ? { files } : null;
    },
  };
}
