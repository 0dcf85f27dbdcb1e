/**
 * Renders the project page for component tests: a fake bridge, the runner store, the tooltip
 * provider and recording stand-ins for the hosted views, so a test can check what the page hands
 * them and drive their callbacks.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  SchemaBuilder,
  TokenPluralizationBuilder,
  buildTokenCasing,
  dummyPluginMetadata,
  type PluginMetadata,
  type ProjectInput,
} from '../../../../core';
import type { GeneratedFiles } from '../../../../desktop/bridge/types';
import { TooltipProvider } from '../../../kit';
import { installFakeBridge, type FakeBridgeOptions } from '../../../test/fake-bridge';
import type { ProjectRouteData } from '../../project-route-loader';
import { RunnerProvider } from '../../runner';
import type { SchemaDiagramProps } from '../../../hosted-view-contracts';
import { ProjectPageViewsContext, type ProjectPageViews } from '../hosted-views';
import { ProjectWorkspace } from '../ProjectPage';
import { createFakePreviewHost } from '../preview/fake-preview-host';
import { PreviewHostContext } from '../preview/PreviewHostContext';

export const PROJECT_ID = 'shop-app';

/**
 * Derives the id from the title, so `Order` gives `schema-order` and two schemas with the same
 * title share an id unless `extra` sets one. `extra` is spread last and can replace any of the
 * defaults.
 */
export function schema(title: string, extra: Partial<Parameters<typeof SchemaBuilder>[0]> = {}) {
  return SchemaBuilder({
    id: `schema-${title.toLowerCase()}`,
    attributes: [],
    identifiers: TokenPluralizationBuilder({ titleSingular: title }),
    ...extra,
  });
}

/**
 * Overrides replace whole top-level fields: passing `schemas` drops both Order and Customer
 * instead of adding to them. The plugin id and version match the plugin that `renderProjectPage`
 * supplies by default.
 */
export function projectInput(overrides: Partial<ProjectInput> = {}): ProjectInput {
  return {
    id: '',
    identifiers: buildTokenCasing('Shop App'),
    pluginID: dummyPluginMetadata.identifier,
    pluginVersion: dummyPluginMetadata.version,
    schemas: [schema('Order'), schema('Customer')],
    relations: [],
    configuration: {},
    ...overrides,
  };
}

/**
 * One shared object handed to each render that names no `generated` value; changing it in place
 * would leak into later tests.
 */
export const GENERATED: GeneratedFiles = {
  files: { 'shop_app/package.json': '{}', 'shop_app/src/index.ts': 'export {};' },
};

export interface RenderPageOptions {
  input?: ProjectInput;
  /**
   * Null and leaving it out differ, here and for `plugin`: null reaches the page as null, while a
   * missing value is filled with the default.
   */
  generated?: GeneratedFiles | null;
  plugin?: PluginMetadata | null;
  bridge?: FakeBridgeOptions;
  views?: ProjectPageViews;
}

/** Recording stand-ins for the hosted views. */
export function recordingViews() {
  // Gains an entry on each render of the diagram, so the last one holds the current props and the
  // length is no count of changes.
  const diagramProps: SchemaDiagramProps[] = [];
  const views: ProjectPageViews = {
    SchemaDiagram: (props) => {
      diagramProps.push(props);
      return <div data-testid="diagram">{props.project.schemas.length} tables</div>;
    },
    // A click reports an edit that empties the schemas, which lets a test drive `onChange` without
    // a real editor.
    SchemaEditorPage: (props) => (
      <button type="button" onClick={() => props.onChange({ ...props.projectInput, schemas: [] })}>
        editor of {props.projectInput.identifiers.title}
      </button>
    ),
    ConfigurationGroupEditor: (props) => (
      <div data-testid="group-editor">{props.configurationGroup.identifier}</div>
    ),
    DatabaseBrowser: (props) => (
      <div data-testid="database-browser">
        {props.databaseName ?? 'no name'} {props.running ? 'running' : 'idle'}
      </div>
    ),
  };
  return { views, diagramProps };
}

/**
 * The fake bridge is installed before rendering because hooks such as `useDiagramLayout` ask the
 * bridge as soon as they mount.
 */
export function renderProjectPage(options: RenderPageOptions = {}) {
  const fake = installFakeBridge(options.bridge);
  const preview = createFakePreviewHost();
  const data: ProjectRouteData = {
    projectId: PROJECT_ID,
    projectInput: options.input ?? projectInput(),
    generated: options.generated === undefined ? GENERATED : options.generated,
    plugin: options.plugin === undefined ? dummyPluginMetadata : options.plugin,
  };
  // Used for the first render and again by `leave`, so that React sees the same provider tree both
  // times and keeps it mounted.
  const wrap = (node: ReactNode) => (
    <TooltipProvider>
      <RunnerProvider>
        <PreviewHostContext.Provider value={preview.host}>
          <ProjectPageViewsContext.Provider value={options.views ?? {}}>
            {node}
          </ProjectPageViewsContext.Provider>
        </PreviewHostContext.Provider>
      </RunnerProvider>
    </TooltipProvider>
  );
  const result = render(wrap(<ProjectWorkspace data={data} />));
  // `leave` swaps the page for nothing under the same providers. The page unmounts and its
  // cleanups run, such as the flush of a pending layout save, while the runner store lives on.
  return { ...result, fake, preview, data, leave: () => result.rerender(wrap(null)) };
}
