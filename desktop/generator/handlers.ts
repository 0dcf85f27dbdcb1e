/**
 * Request handlers of the generator client and the generated output.
 */
import type { ProjectInput } from '../../core';
import type { HandlerTable } from '../app/hub-types';
import type { GeneratedFiles } from '../bridge/types';
import { isJsonObject } from '../workspace/json-file';
import type { GeneratedOutput } from './generated-output';
import type { GeneratorClient } from './generator-client';
import type { ProjectGenerator } from './project-generation';

export interface GeneratorHandlerDeps {
  client: Pick<GeneratorClient, 'fetchPlugins'>;
  generator: ProjectGenerator;
  output: Pick<GeneratedOutput, 'readGeneratedFiles'>;
}

export function createGeneratorHandlers(deps: GeneratorHandlerDeps): HandlerTable {
  return {
    getPlugins: () => deps.client.fetchPlugins(),
    generateProject: (_sender, projectId: string, input: unknown) => {
      if (!isJsonObject(input)) throw new Error('The project data sent is not a project.');
      return deps.generator.generateProject(projectId, input as unknown as ProjectInput);
    },
    getGeneratedFiles: (_sender, projectId: string): GeneratedFiles | null => {
      const files = deps.output.readGeneratedFiles(projectId);
      return files ? { files } : null;
    },
  };
}
