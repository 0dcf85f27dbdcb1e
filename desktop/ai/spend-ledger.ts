/**
 * The spend ledger: one entry per AI call made for a project, with its token counts and an
 * estimated cost, kept in the project's `spend.json`. The ledger never stands in the way of an AI
 * operation: a recording that fails is dropped.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { ModelSpend, ProjectSpend, ProjectSummary, SpendSummary } from '../bridge/types';
import { isJsonObject, readJsonFile, writeJsonFile } from '../workspace/json-file';
import type { TokenUsage } from './token-usage';

export type SpendFeature =
  'data-model-chat' | 'enhance-project' | 'enhance-app-sidebar' | 'enhance-component';

export interface SpendEntry {
  id: string;
  timestamp: number;
  modelId: string;
  feature: SpendFeature;
  inputTokens: number;
  outputTokens: number;
  totalTokens: number;
  costUSD: number;
}

export interface SpendLedger {
  version: 1;
  entries: SpendEntry[];
}

export interface ModelPrice {
  /** US dollars per million input tokens. */
  inputPerMTok: number;
  /** US dollars per million output tokens. */
  outputPerMTok: number;
}

export const MODEL_PRICES: Readonly<Record<string, ModelPrice>> = Object.freeze({
  'google/gemini-2.5-flash-lite': { inputPerMTok: 0.1, outputPerMTok: 0.4 },
  'google/gemini-2.5-flash': { inputPerMTok: 0.3, outputPerMTok: 2.5 },
  'openai/gpt-4.1-mini': { inputPerMTok: 0.4, outputPerMTok: 1.6 },
  'openai/gpt-4.1': { inputPerMTok: 2, outputPerMTok: 8 },
  'anthropic/claude-sonnet-4': { inputPerMTok: 3, outputPerMTok: 15 },
  'anthropic/claude-sonnet-5': { inputPerMTok: 3, outputPerMTok: 15 },
  'anthropic/claude-opus-4.8': { inputPerMTok: 15, outputPerMTok: 75 },
});

export const DEFAULT_MODEL_PRICE: ModelPrice = Object.freeze({ inputPerMTok: 1, outputPerMTok: 3 });

export const SPEND_FILE_NAME = 'spend.json';

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function priceOf(modelId: string): ModelPrice {
  return Object.hasOwn(MODEL_PRICES, modelId) ? MODEL_PRICES[modelId]! : DEFAULT_MODEL_PRICE;
}

/** Estimated US dollars of one call; 0 when the arithmetic gives no finite number. */
export function estimateCostUsd(modelId: string, usage: TokenUsage | null | undefined): number {
  const price = priceOf(modelId);
  const cost =
    (count(usage?.inputTokens) / 1_000_000) * price.inputPerMTok +
    (count(usage?.outputTokens) / 1_000_000) * price.outputPerMTok;
  return Number.isFinite(cost) ? cost : 0;
}

export interface SpendLedgerDeps {
  /** The folder of a project (throws for an id that cannot name one). */
  projectDir(projectId: string): string;
  listProjectSummaries(): Pick<ProjectSummary, 'id' | 'name'>[];
  now?: () => number;
  randomId?: () => string;
}

export interface SpendLedgerService {
  recordSpend(projectId: string, modelId: string, feature: SpendFeature, usage?: TokenUsage | null): void;
  readSpendLedger(projectId: string): SpendLedger;
  summarizeProjectSpend(projectId: string, projectName: string): ProjectSpend;
  summarizeAllSpend(): SpendSummary;
  /** Deletes every project's ledger; the number deleted. */
  clearAllSpend(): number;
}

function emptyLedger(): SpendLedger {
  return { version: 1, entries: [] };
}

function byCostDescending<T extends { costUSD: number }>(rows: T[]): T[] {
  // Array sort is stable, so rows of equal cost keep their order.
  return rows.sort((a, b) => b.costUSD - a.costUSD);
}

export function createSpendLedger(deps: SpendLedgerDeps): SpendLedgerService {
  const now = deps.now ?? Date.now;
  const randomId = deps.randomId ?? randomUUID;
  const ledgerFile = (projectId: string) => join(deps.projectDir(projectId), SPEND_FILE_NAME);

  function readSpendLedger(projectId: string): SpendLedger {
    let stored: unknown;
    try {
      stored = readJsonFile(ledgerFile(projectId));
    } catch {
      return emptyLedger();
    }
    if (!isJsonObject(stored) || stored.version !== 1 || !Array.isArray(stored.entries)) return emptyLedger();
    return { version: 1, entries: stored.entries.filter(isJsonObject) as unknown as SpendEntry[] };
  }

  function summarizeProjectSpend(projectId: string, projectName: string): ProjectSpend {
    const spend: ProjectSpend = {
      projectId,
      projectName,
      requestCount: 0,
      inputTokens: 0,
      outputTokens: 0,
      totalTokens: 0,
      costUSD: 0,
      byModel: [],
      lastActivityAt: null,
    };
    const models = new Map<string, ModelSpend>();
    for (const entry of readSpendLedger(projectId).entries) {
      const modelId = typeof entry.modelId === 'string' ? entry.modelId : String(entry.modelId);
      let row = models.get(modelId);
      if (!row) {
        row = { modelId, requestCount: 0, inputTokens: 0, outputTokens: 0, totalTokens: 0, costUSD: 0 };
        models.set(modelId, row);
      }
      for (const target of [spend, row]) {
        target.requestCount += 1;
        target.inputTokens += count(entry.inputTokens);
        target.outputTokens += count(entry.outputTokens);
        target.totalTokens += count(entry.totalTokens);
        target.costUSD += count(entry.costUSD);
      }
      const timestamp = count(entry.timestamp);
      if (spend.lastActivityAt === null || timestamp > spend.lastActivityAt) spend.lastActivityAt = timestamp;
    }
    spend.byModel = byCostDescending([...models.values()]);
    return spend;
  }

  function listedProjects(): Pick<ProjectSummary, 'id' | 'name'>[] | null {
    try {
      return deps.listProjectSummaries();
    } catch {
      return null;
    }
  }

  return {
    readSpendLedger,
    summarizeProjectSpend,
    recordSpend(projectId, modelId, feature, usage) {
      try {
        // A call for a project that is gone must not bring back its folder.
        if (!existsSync(deps.projectDir(projectId))) return;
        const inputTokens = count(usage?.inputTokens);
        const outputTokens = count(usage?.outputTokens);
        const total = usage?.totalTokens;
        const ledger = readSpendLedger(projectId);
        ledger.entries.push({
          id: randomId(),
          timestamp: now(),
          modelId,
          feature,
          inputTokens,
          outputTokens,
          totalTokens:
            typeof total === 'number' && Number.isFinite(total) ? total : inputTokens + outputTokens,
          costUSD: estimateCostUsd(modelId, usage),
        });
        writeJsonFile(ledgerFile(projectId), ledger);
      } catch {
        // Spend is an estimate for the user's information; losing one entry must not fail the AI call.
      }
    },
    summarizeAllSpend() {
      const projects: ProjectSpend[] = [];
      for (const project of listedProjects() ?? []) {
        try {
          const spend = summarizeProjectSpend(project.id, project.name);
          if (spend.requestCount > 0) projects.push(spend);
        } catch {
          // A project whose folder cannot be named is left out of the summary.
        }
      }
      byCostDescending(projects);
      return {
        totalCostUSD: projects.reduce((sum, project) => sum + project.costUSD, 0),
        totalRequests: projects.reduce((sum, project) => sum + project.requestCount, 0),
        totalTokens: projects.reduce((sum, project) => sum + project.totalTokens, 0),
        projects,
      };
    },
    clearAllSpend() {
      let deleted = 0;
      for (const project of listedProjects() ?? []) {
        try {
          const file = ledgerFile(project.id);
          if (!existsSync(file)) continue;
          rmSync(file);
          deleted += 1;
        } catch {
          // One ledger that cannot be deleted does not stop the others.
        }
      }
      return deleted;
    },
  };
}
