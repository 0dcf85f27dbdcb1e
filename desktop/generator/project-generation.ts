/**
 * Generation of one project: ask the service, then write its answer. The page asks again after
 * every burst of edits, so requests of one project can overlap. They are taken one at a time,
 * and only the newest input's answer is written: an older answer that arrives after a newer
 * request was made would otherwise put back files of an input the user has already changed.
 * Every request of a burst resolves with the file map of the newest one.
 */
import type { ProjectInput } from '../../core';
import type { GeneratedFiles } from '../bridge/types';
import { projectNotFoundMessage } from '../projects/project-id';
import type { GeneratedOutput } from './generated-output';
import type { GeneratorClient } from './generator-client';

export interface ProjectGeneratorDeps {
  client: Pick<GeneratorClient, 'requestGeneration'>;
  output: Pick<GeneratedOutput, 'writeGeneratedFiles'>;
  /** Checks a project id before anything is sent; fails for an id that names no project. */
  checkProjectId: (projectId: string) => string;
  /** Whether the project's folder still exists when the answer arrives. */
  projectExists: (projectId: string) => boolean;
}

export interface ProjectGenerator {
  generateProject(projectId: string, projectInput: ProjectInput): Promise<GeneratedFiles>;
}

interface Waiter {
  resolve(result: GeneratedFiles): void;
  reject(error: unknown): void;
}

interface ProjectQueue {
  /** The number of the newest request. */
  newest: number;
  /** The end of the chain of requests taken so far. */
  tail: Promise<void>;
  /** Requests not yet answered; all are answered by the newest request's outcome. */
  waiters: Waiter[];
}

export function createProjectGenerator(deps: ProjectGeneratorDeps): ProjectGenerator {
  const queues = new Map<string, ProjectQueue>();

  function generateProject(projectId: string, projectInput: ProjectInput): Promise<GeneratedFiles> {
    const id = deps.checkProjectId(projectId);
    let queue = queues.get(id);
    if (!queue) {
      queue = { newest: 0, tail: Promise.resolve(), waiters: [] };
      queues.set(id, queue);
    }
    const current = queue;
    const number = ++current.newest;
    const answered = new Promise<GeneratedFiles>((resolve, reject) =>
      current.waiters.push({ resolve, reject }),
    );

    const settle = (outcome: { result?: GeneratedFiles; error?: unknown }) => {
      const waiters = current.waiters;
      current.waiters = [];
      for (const waiter of waiters) {
        if (outcome.result) waiter.resolve(outcome.result);
        else waiter.reject(outcome.error);
      }
      if (current.waiters.length === 0 && queues.get(id) === current && current.newest === number) {
        queues.delete(id);
      }
    };

    current.tail = current.tail.then(async () => {
      if (number !== current.newest) return;
      let response;
      try {
        response = await deps.client.requestGeneration(projectInput);
      } catch (error) {
        if (number === current.newest) settle({ error });
        return;
      }
      // A newer request came in while this one was with the service: its answer is the one to write.
      if (number !== current.newest) return;
      // A project deleted while its generation was under way stays deleted: writing would bring
      // its folder back as a project without a project file.
      if (!deps.projectExists(id)) {
        settle({ error: new Error(projectNotFoundMessage(id)) });
        return;
      }
      try {
        settle({ result: { files: deps.output.writeGeneratedFiles(id, response?.files) } });
      } catch (error) {
        settle({ error });
      }
    });
    return answered;
  }

  return { generateProject };
}
