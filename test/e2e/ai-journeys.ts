/**
 * Shared steps of the AI journeys: the app launched against the AI gateway stand-in, with a
 * workspace chosen through the folder dialog and the gateway key kept in a file double.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFakeAiGateway, type FakeAiGateway, type FakeAiGatewayOptions } from '../fakes/ai-gateway';
import { launchApp, type LaunchedApp, type LaunchOptions } from './harness';

export const AI_TEST_KEY = 'vck_journey_0123456789abcdef';

export interface AiSession {
  app: LaunchedApp;
  gateway: FakeAiGateway;
  close(): Promise<void>;
}

/** Launches the app on the gateway stand-in (which accepts only `AI_TEST_KEY`) and picks a workspace. */
export async function launchWithGateway(
  options: Omit<FakeAiGatewayOptions, 'apiKey'> = {},
  launch: Pick<LaunchOptions, 'generatorUrl'> = {},
): Promise<AiSession> {
  const gateway = await startFakeAiGateway({ ...options, apiKey: AI_TEST_KEY });
  const scratch = mkdtempSync(join(tmpdir(), 'vantorel-ai-journey-'));
  const workspace = join(scratch, 'workspace');
  mkdirSync(workspace);
  let app: LaunchedApp;
  try {
    app = await launchApp({
      ...launch,
      env: {
        VANTOREL_AI_GATEWAY_URL: gateway.url,
        VANTOREL_FOLDER_DIALOG: workspace,
        VANTOREL_CREDENTIAL_STORE: `file:${join(scratch, 'credentials.json')}`,
      },
    });
    await app.page.evaluate(() => window.vantorel.selectWorkspaceDir());
  } catch (error) {
    await gateway.close();
    rmSync(scratch, { recursive: true, force: true });
    throw error;
  }
  return {
    app,
    gateway,
    async close() {
      await app.close();
      await gateway.close();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}
