/**
 * The AI gateway key: one credential-store entry per workspace folder, with the key that earlier
 * versions left in `config.json` still honoured. The key itself never leaves the main side; the
 * page only ever sees its mask.
 */
import { resolve } from 'node:path';
import { NO_WORKSPACE_MESSAGE } from '../workspace/workspace-layout';
import { isCredentialStoreUnavailable, type CredentialStore } from './credential-store';
import type { WorkspaceConfigStore } from './workspace-config';

export const NO_AI_KEY_MESSAGE = 'No AI Gateway API key configured. Add one in Settings.';
export const EMPTY_AI_KEY_MESSAGE = 'API key must not be empty.';

const MASK_CHAR = '•';

/**
 * The form in which the page sees a key: up to 8 characters as as many "•" (at least 4); longer
 * ones as their first 4 characters, six "•" and their last 4.
 */
export function maskApiKey(key: string): string {
  const chars = Array.from(key);
  if (chars.length <= 8) return MASK_CHAR.repeat(Math.max(4, chars.length));
  return `${chars.slice(0, 4).join('')}${MASK_CHAR.repeat(6)}${chars.slice(-4).join('')}`;
}

export interface AiGatewayKeyDeps {
  readWorkspaceDir(): string | undefined;
  config: WorkspaceConfigStore;
  credentials: CredentialStore;
}

export interface AiGatewayKeyService {
  /** The key, or undefined when none is configured. */
  readAiGatewayKey(): string | undefined;
  /** The mask of the key, or null. */
  getAiGatewayKey(): string | null;
  /** Stores the trimmed key and returns nothing; see the messages for its failures. */
  saveAiGatewayKey(key: string): void;
  removeAiGatewayKey(): void;
  /** The key for an AI operation; fails with "No AI Gateway API key configured. Add one in Settings." */
  requireAiGatewayKey(): string;
}

function usableKey(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function createAiGatewayKeyService(deps: AiGatewayKeyDeps): AiGatewayKeyService {
  // The entry is tied to the workspace folder, so each workspace keeps its own key.
  const account = (workspace: string) => resolve(workspace);

  function readStoredKey(workspace: string): string | undefined {
    try {
      return usableKey(deps.credentials.read(account(workspace)));
    } catch {
      // An unreachable store holds no key we could use; the legacy file may still have one.
      return undefined;
    }
  }

  function dropLegacyKey(): void {
    if (!Object.hasOwn(deps.config.readWorkspaceConfig(), 'aiGatewayApiKey')) return;
    deps.config.updateWorkspaceConfig((config) => {
      delete config.aiGatewayApiKey;
    });
  }

  function readAiGatewayKey(): string | undefined {
    const workspace = deps.readWorkspaceDir();
    if (!workspace) return undefined;
    return readStoredKey(workspace) ?? usableKey(deps.config.readWorkspaceConfig().aiGatewayApiKey);
  }

  return {
    readAiGatewayKey,
    getAiGatewayKey() {
      const key = readAiGatewayKey();
      return key === undefined ? null : maskApiKey(key);
    },
    saveAiGatewayKey(key) {
      const trimmed = typeof key === 'string' ? key.trim() : '';
      if (trimmed === '') throw new Error(EMPTY_AI_KEY_MESSAGE);
      const workspace = deps.readWorkspaceDir();
      if (!workspace) throw new Error(NO_WORKSPACE_MESSAGE);
      // The key goes to the credential store only: without one it is refused rather than written
      // to a file in the clear.
      deps.credentials.write(account(workspace), trimmed);
      dropLegacyKey();
    },
    removeAiGatewayKey() {
      const workspace = deps.readWorkspaceDir();
      if (workspace) {
        try {
          deps.credentials.remove(account(workspace));
        } catch (error) {
          // Nothing can be stored in a store that cannot be reached, so there is nothing to remove.
          if (!isCredentialStoreUnavailable(error)) throw error;
        }
      }
      dropLegacyKey();
    },
    requireAiGatewayKey() {
      const key = readAiGatewayKey();
      if (key === undefined) throw new Error(NO_AI_KEY_MESSAGE);
      return key;
    },
  };
}
