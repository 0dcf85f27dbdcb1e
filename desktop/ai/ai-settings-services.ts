/*
 * Wires the services that keep AI settings and records, and hands them back as one object. The key
 * service and the model settings share a single workspace config store, while the spend ledger and
 * the variation store share one project folder lookup and one optional clock. The keyring store is
 * created only when the caller supplies no credential store.
 */
import type { ProjectSummary } from '../bridge/types';
import type { WorkspacePaths } from '../workspace/workspace-layout';
import { createAiGatewayKeyService, type AiGatewayKeyService } from './ai-gateway-key';
import { createKeyringCredentialStore, type CredentialStore } from './credential-store';
import { createVariationModelSettings, type VariationModelSettings } from './model-catalogues';
import { createSpendLedger, type SpendLedgerService } from './spend-ledger';
import { createVariationStore, type VariationStoreService } from './variation-store';
import { createWorkspaceConfigStore, type WorkspaceConfigStore } from './workspace-config';

export interface AiSettingsServices {
  config: WorkspaceConfigStore;
  aiKey: AiGatewayKeyService;
  variationModel: VariationModelSettings;
  spend: SpendLedgerService;
  variations: VariationStoreService;
}

export interface AiSettingsDeps {
  paths: WorkspacePaths;
  /** The project store's folder helper (checks the id) and its list. */
  projects: {
    projectDir(projectId: string): string;
    listProjectSummaries(): Pick<ProjectSummary, 'id' | 'name'>[];
  };
  env: NodeJS.ProcessEnv;
  /**
   * Replaces the clock of both the ledger and the variation store, so their times can be
   * controlled together.
   */
  now?: () => number;
  /** Defaults to the platform store. */
  credentials?: CredentialStore;
}

/** The AI services that keep settings and records: key, models, spend ledger, variation store. */
export function buildAiSettingsServices(deps: AiSettingsDeps): AiSettingsServices {
  const config = createWorkspaceConfigStore(deps.paths);
  // Wrapped in an arrow function so the method is still called on `deps.projects` and keeps its
  // `this`.
  const projectDir = (projectId: string) => deps.projects.projectDir(projectId);
  return {
    config,
    aiKey: createAiGatewayKeyService({
      readWorkspaceDir: deps.paths.workspaceDir,
      config,
      credentials: deps.credentials ?? createKeyringCredentialStore(),
    }),
    variationModel: createVariationModelSettings(config),
    spend: createSpendLedger({
      projectDir,
      listProjectSummaries: () => deps.projects.listProjectSummaries(),
      now: deps.now,
    }),
    variations: createVariationStore({ projectDir, now: deps.now }),
  };
}
