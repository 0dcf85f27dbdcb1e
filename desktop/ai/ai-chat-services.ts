/**
 * The AI services that talk to models about the data model: the chat store, the chat turn,
 * create-from-prompt and enhance, built over one gateway client.
 */
import type { ProjectStore } from '../projects/project-store';
import type { RecordContext } from './chat-records';
import { createChatStore, type ChatStoreService } from './chat-store';
import { createChatTurn, type RunChatTurn } from './chat-turn';
import { createAiGatewayClient, type AiGatewayClient } from './gateway-client';
import { GATEWAY_TIME_LIMIT_MS, limitGatewayCalls } from './gateway-time-limit';
import { createProjectEnhancer } from './project-enhancement';
import { createProjectFromPromptService } from './project-from-prompt';
import type { SpendLedgerService } from './spend-ledger';

/** The environment variable that points the app at another gateway (a proxy, or the test stand-in). */
export const AI_GATEWAY_URL_ENV = 'VANTOREL_AI_GATEWAY_URL';

/** The app's gateway client: the address from the environment, else the real gateway; time-limited. */
export function gatewayClientFromEnv(
  env: NodeJS.ProcessEnv,
  timeLimitMs = GATEWAY_TIME_LIMIT_MS,
): AiGatewayClient {
  const baseUrl = env[AI_GATEWAY_URL_ENV]?.trim() || undefined;
  return limitGatewayCalls(createAiGatewayClient({ baseUrl }), timeLimitMs);
}

export interface AiChatServicesDeps {
  projects: Pick<
    ProjectStore,
    'projectDir' | 'createProjectOnDisk' | 'writeProjectInput' | 'deleteProjectFolder'
  >;
  spend: Pick<SpendLedgerService, 'recordSpend'>;
  gateway: AiGatewayClient;
  context?: RecordContext;
}

export interface AiChatServices {
  chats: ChatStoreService;
  runChatTurn: RunChatTurn;
  createDraftProjectFromPrompt: ReturnType<typeof createProjectFromPromptService>;
  enhanceProjectModel: ReturnType<typeof createProjectEnhancer>;
}

export function buildAiChatServices(deps: AiChatServicesDeps): AiChatServices {
  const chats = createChatStore({
    projectDir: (projectId) => deps.projects.projectDir(projectId),
    context: deps.context,
  });
  const runChatTurn = createChatTurn({ gateway: deps.gateway, chats, spend: deps.spend });
  return {
    chats,
    runChatTurn,
    createDraftProjectFromPrompt: createProjectFromPromptService({
      projects: deps.projects,
      chats,
      runChatTurn,
    }),
    enhanceProjectModel: createProjectEnhancer({ gateway: deps.gateway, spend: deps.spend }),
  };
}
