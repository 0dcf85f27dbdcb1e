/**
 * AI redesigns of single files of the generated app: the model gets the current file and a brief
 * and answers with a whole replacement, which must pass the content checks before it is stored as
 * a variation and, when it differs from the current file, written into the app.
 */
import { lstatSync, readFileSync } from 'node:fs';
import type { CustomizableComponent, VariationResult } from '../bridge/types';
import { redesignPrompts, type ComponentKind } from './component-prompts';
import { checkComponentImports } from './component-imports';
import {
  extractComponentCode,
  extractLogoSvg,
  normalizeForCompare,
  sidebarIconSummary,
} from './component-reply';
import {
  componentNameOf,
  componentWhat,
  isComponentKind,
  variationLabelFor,
  type ComponentCatalogue,
} from './customizable-components';
import type { AiGatewayClient } from './gateway-client';
import { checkLogoSvg, INVALID_LOGO_MESSAGE } from './logo-svg';
import { LITE_MODEL_ID } from './model-catalogues';
import type { SpendLedgerService } from './spend-ledger';
import type { VariationStoreService } from './variation-store';

export const UNAVAILABLE_COMPONENT_MESSAGE =
  "That component isn't available to customize. Generate the project and run it locally first.";

export interface ComponentVariationDeps {
  gateway: Pick<AiGatewayClient, 'completeText'>;
  spend: Pick<SpendLedgerService, 'recordSpend'>;
  variations: Pick<
    VariationStoreService,
    'addVariation' | 'resolveVariationPath' | 'storedBaseContent' | 'writeVariationContent'
  >;
  catalogue: ComponentCatalogue;
  readVariationModel(): string;
  /** The project's title; null, or a throw, when `project.json` cannot be read. */
  readProjectTitle(projectId: string): string | null;
  /** The files of the last generation (project-relative path → text), or null. */
  readGeneratedFiles(projectId: string): Record<string, string> | null;
}

function summaryFor(kind: ComponentKind, destination: string, current: string, next: string): string {
  const changed = current !== next;
  switch (kind) {
    case 'sidebar':
      return sidebarIconSummary(current, next);
    case 'logo':
      return changed
        ? 'Generated a new logo.'
        : 'The AI response matched the existing logo, so nothing changed.';
    case 'dashboard':
      return changed
        ? 'Reimagined the dashboard.'
        : 'The AI response matched the existing dashboard, so nothing changed.';
    default: {
      const name = componentNameOf(destination);
      return changed
        ? `Reimagined the ${name} component.`
        : `The AI response matched the existing ${name}, so nothing changed.`;
    }
  }
}

export function createComponentVariations(deps: ComponentVariationDeps) {
  /** A file of the project, read without following a link at its place; null when there is none. */
  function readProjectFile(projectId: string, destination: string): string | null {
    const path = deps.variations.resolveVariationPath(projectId, destination);
    try {
      if (!lstatSync(path).isFile()) return null;
      return readFileSync(path, 'utf8');
    } catch {
      return null;
    }
  }

  // A second redesign starts again from the generated text, not from the applied variation.
  function readCurrentComponentText(projectId: string, destination: string): string | null {
    return (
      deps.variations.storedBaseContent(projectId, destination) ??
      readProjectFile(projectId, destination) ??
      deps.readGeneratedFiles(projectId)?.[destination] ??
      null
    );
  }

  function readAppName(projectId: string): string {
    try {
      return deps.readProjectTitle(projectId) || 'the app';
    } catch {
      // A damaged project.json costs the prompt its name, not the redesign.
      return 'the app';
    }
  }

  async function enhanceComponent(
    apiKey: string,
    projectId: string,
    destination: string,
    kind: ComponentKind,
    admin = false,
  ): Promise<VariationResult> {
    const current = readCurrentComponentText(projectId, destination);
    if (current === null) {
      throw new Error(
        `The ${componentWhat(kind, destination)} has not been generated yet. Generate the project first.`,
      );
    }
    const appName = readAppName(projectId);
    const modelId = kind === 'sidebar' ? LITE_MODEL_ID : deps.readVariationModel();
    const { system, prompt } = redesignPrompts(kind, admin, current, appName);
    const { text, usage } = await deps.gateway.completeText({ apiKey, modelId, system, prompt });
    deps.spend.recordSpend(
      projectId,
      modelId,
      kind === 'sidebar' ? 'enhance-app-sidebar' : 'enhance-component',
      usage,
    );

    const extracted = kind === 'logo' ? extractLogoSvg(text) : extractComponentCode(text);
    if (kind === 'logo') {
      if (!extracted.includes('<svg')) throw new Error(INVALID_LOGO_MESSAGE);
      const unsafe = checkLogoSvg(extracted);
      if (unsafe) throw new Error(unsafe);
    } else {
      if (!extracted.includes('export'))
        throw new Error('AI response did not contain a valid React component.');
      const refused = checkComponentImports(current, extracted);
      if (refused) throw new Error(refused);
    }

    const before = normalizeForCompare(current);
    const after = normalizeForCompare(extracted);
    const changed = before !== after;
    const summary = summaryFor(kind, destination, before, after);
    // The project may have been regenerated while the model worked: the base is the file as it
    // stands now, so that switching the redesign off writes back the current generated text.
    const base = readCurrentComponentText(projectId, destination) ?? current;
    const variation = deps.variations.addVariation({
      projectId,
      destination,
      content: extracted,
      baseContent: base,
      applied: changed,
      label: variationLabelFor(kind, destination),
    });
    if (changed) deps.variations.writeVariationContent(projectId, variation);
    return { variation, changed, summary, kind, destination };
  }

  function listedComponent(projectId: string, kind: string, destination: string): CustomizableComponent {
    const entry = deps.catalogue
      .collectCustomizableComponents(projectId)
      .find((candidate) => candidate.kind === kind && candidate.destination === destination);
    if (!entry || !isComponentKind(entry.kind)) throw new Error(UNAVAILABLE_COMPONENT_MESSAGE);
    return entry;
  }

  return {
    readCurrentComponentText,
    enhanceComponent,

    async enhanceListedComponent(apiKey: string, projectId: string, kind: string, destination: string) {
      const entry = listedComponent(projectId, kind, destination);
      return enhanceComponent(
        apiKey,
        projectId,
        entry.destination,
        entry.kind as ComponentKind,
        entry.isAdmin === true,
      );
    },

    async enhanceRouteComponent(apiKey: string, projectId: string, route: string) {
      const found = deps.catalogue.resolveRouteComponent(projectId, route);
      return enhanceComponent(apiKey, projectId, found.destination, found.kind, found.admin);
    },

    async enhanceSidebarComponent(apiKey: string, projectId: string) {
      const destination = deps.catalogue.sidebarDestination(projectId);
      const { variation, changed, summary } = await enhanceComponent(
        apiKey,
        projectId,
        destination,
        'sidebar',
      );
      return { variation, changed, summary };
    },
  };
}

export type ComponentVariations = ReturnType<typeof createComponentVariations>;
