/**
 * Handlers of the component redesign and listing channels. The redesigns first require the
 * gateway key, which stays on this side and is handed to the service for the one call.
 */
import type { HandlerTable } from '../bridge/main/handler-contract';
import { NO_AI_KEY_MESSAGE } from './chat-handlers';
import type { ComponentVariations } from './component-variations';
import type { ComponentCatalogue } from './customizable-components';

export interface VariationHandlerDeps {
  /** The configured gateway key, or undefined. */
  readAiGatewayKey(): string | undefined;
  generation: Pick<
    ComponentVariations,
    'enhanceListedComponent' | 'enhanceRouteComponent' | 'enhanceSidebarComponent'
  >;
  catalogue: Pick<ComponentCatalogue, 'collectCustomizableComponents' | 'routeComponentDestinations'>;
}

export function createVariationHandlers(deps: VariationHandlerDeps): HandlerTable {
  const { generation, catalogue } = deps;
  const requireKey = (): string => {
    const key = deps.readAiGatewayKey();
    if (!key) throw new Error(NO_AI_KEY_MESSAGE);
    return key;
  };
  return {
    getEnhancedAppSidebar: async (_sender, projectId) =>
      generation.enhanceSidebarComponent(requireKey(), projectId),
    enhanceComponentForRoute: async (_sender, projectId, routePath) =>
      generation.enhanceRouteComponent(requireKey(), projectId, routePath),
    enhanceCustomizableComponent: async (_sender, projectId, kind, destination) =>
      generation.enhanceListedComponent(requireKey(), projectId, kind, destination),
    getComponentDestinationsForRoute: (_sender, projectId, routePath) =>
      catalogue.routeComponentDestinations(projectId, routePath),
    listCustomizableComponents: (_sender, projectId) => catalogue.collectCustomizableComponents(projectId),
  };
}
