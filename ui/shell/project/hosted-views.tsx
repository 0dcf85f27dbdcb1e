/**
 * The views that the project page hosts but that other parts of the page provide: the chat state
 * and panel, the data-model editor, the diagram, the configuration group editors, the database
 * browser and the customizations panel. The page hands each the props of its contract in
 * `ui/hosted-view-contracts.ts`. A view that is not provided shows nothing in its place (its tab
 * stays empty); nothing stands in for it.
 */
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { ConfigurationGroup } from '../../../core';
import type {
  ChatAsideProps,
  ConfigurationGroupEditorProps,
  CustomizationsPanelProps,
  DataModelChatProviderProps,
  DatabaseBrowserProps,
  SchemaDiagramProps,
  SchemaEditorPageProps,
} from '../../hosted-view-contracts';
import { ChatAside, DataModelChatProvider } from '../../editors/chat';
import { SchemaEditorPage } from '../../editors/data-model';
import { ConfigurationGroupEditor, configurationGroupIcon } from '../../editors/configuration';
import { SchemaDiagram } from './diagram/SchemaDiagram';
import { DatabaseBrowser } from './database/DatabaseBrowser';
import { CustomizationsPanel } from './customizations/CustomizationsPanel';

export interface ProjectPageViews {
  DataModelChatProvider?: ComponentType<DataModelChatProviderProps>;
  ChatAside?: ComponentType<ChatAsideProps>;
  SchemaEditorPage?: ComponentType<SchemaEditorPageProps>;
  SchemaDiagram?: ComponentType<SchemaDiagramProps>;
  ConfigurationGroupEditor?: ComponentType<ConfigurationGroupEditorProps>;
  configurationGroupIcon?: (group: ConfigurationGroup) => ReactNode;
  DatabaseBrowser?: ComponentType<DatabaseBrowserProps>;
  CustomizationsPanel?: ComponentType<CustomizationsPanelProps>;
}

/** The hosted views in use; tests provide their own through `ProjectPageViewsContext`. */
export const PROJECT_PAGE_VIEWS: ProjectPageViews = {
  DataModelChatProvider,
  ChatAside,
  SchemaEditorPage: HostedSchemaEditorPage,
  SchemaDiagram,
  ConfigurationGroupEditor,
  configurationGroupIcon,
  DatabaseBrowser,
  CustomizationsPanel,
};

export const ProjectPageViewsContext = createContext<ProjectPageViews>(PROJECT_PAGE_VIEWS);

export function useProjectPageViews(): ProjectPageViews {
  return useContext(ProjectPageViewsContext);
}

/** The data-model editor, with the configuration group editor for its schema-level groups when one is provided. */
function HostedSchemaEditorPage(props: SchemaEditorPageProps) {
  const { ConfigurationGroupEditor } = useProjectPageViews();
  return <SchemaEditorPage {...props} ConfigurationGroupEditor={ConfigurationGroupEditor} />;
}
