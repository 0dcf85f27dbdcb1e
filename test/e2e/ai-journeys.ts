/**
 * Shared steps of the AI journeys: the app launched against the AI gateway stand-in and the fake
 * docker (so a project's run shows as a user sees it: a real PostgreSQL and the generated app's
 * dev server), with a workspace chosen through the folder dialog and the gateway key kept in a
 * file double.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFakeAiGateway, type FakeAiGateway, type FakeAiGatewayOptions } from '../fakes/ai-gateway';
import { createFakeDocker, type FakeDocker } from '../fakes/docker-env';
import { launchApp, type LaunchedApp, type LaunchOptions } from './harness';

export const AI_TEST_KEY = 'vck_journey_0123456789abcdef';

// The app's HOME is a temp folder; npm keeps downloading into this machine's own cache, so a run's
// `npm install` does not fetch the generated app's packages again at every journey.
const NPM_CACHE = process.env.npm_config_cache ?? join(homedir(), '.npm');

export interface AiSession {
  app: LaunchedApp;
  gateway: FakeAiGateway;
  docker: FakeDocker;
  /** The folder the workspace was chosen in. */
  workspaceDir: string;
  close(): Promise<void>;
}

/** Launches the app on the gateway stand-in (which accepts only `AI_TEST_KEY`) and picks a workspace. */
export async function launchWithGateway(
  options: Omit<FakeAiGatewayOptions, 'apiKey'> = {},
  launch: Pick<LaunchOptions, 'generatorUrl'> = {},
): Promise<AiSession> {
  const gateway = await startFakeAiGateway({ ...options, apiKey: AI_TEST_KEY });
  const docker = createFakeDocker();
  const scratch = mkdtempSync(join(tmpdir(), 'vantorel-ai-journey-'));
  const workspaceDir = join(scratch, 'workspace');
  mkdirSync(workspaceDir);
  const cleanUp = async () => {
    await gateway.close();
    await docker.teardown();
    rmSync(scratch, { recursive: true, force: true });
  };
  let app: LaunchedApp;
  try {
    app = await launchApp({
      ...launch,
      env: {
        ...docker.env,
        npm_config_cache: NPM_CACHE,
        VANTOREL_AI_GATEWAY_URL: gateway.url,
        VANTOREL_FOLDER_DIALOG: workspaceDir,
        VANTOREL_CREDENTIAL_STORE: `file:${join(scratch, 'credentials.json')}`,
      },
    });
    await app.page.evaluate(() => window.vantorel.selectWorkspaceDir());
  } catch (error) {
    await cleanUp();
    throw error;
  }
  return {
    app,
    gateway,
    docker,
    workspaceDir,
    async close() {
      await app.close();
      await cleanUp();
    },
  };
}
