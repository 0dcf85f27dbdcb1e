/**
 * Request handlers of the runner. Start, restart and stop answer after the runner's synchronous
 * preparation; the outcome reaches the asking page only as "runner:event" pushes.
 */
import type { HandlerTable, RequestSender } from '../bridge/main/handler-contract';
import type { RunnerEvent } from '../bridge/types';
import type { DevServerRunner } from './dev-server-runner';
import type { RunnerEventSink } from './run-session';
import { pingDevServerUrl } from './ping';

export interface RunnerHandlerDeps {
  runner: DevServerRunner;
  ping?: (url: string) => Promise<boolean>;
}

/** Pushes runner events to the page that asked; the transport drops them once that page is gone. */
export function runnerEventSink(sender: RequestSender): RunnerEventSink {
  return (event: RunnerEvent) => sender.push('runnerEvent', event);
}

export function createRunnerHandlers(deps: RunnerHandlerDeps): HandlerTable {
  const { runner } = deps;
  const ping = deps.ping ?? ((url: string) => pingDevServerUrl(url));
  return {
    runProject: (sender, projectId) => {
      runner.startRunner(projectId, runnerEventSink(sender));
    },
    restartDevServer: (sender, projectId) => {
      runner.restartRunner(projectId, runnerEventSink(sender));
    },
    stopProject: (sender) => {
      void runner.stopRunner(runnerEventSink(sender));
    },
    getRunnerState: () => runner.runnerSnapshot(),
    pingDevServer: (_sender, url) => ping(url),
  };
}
