/**
 * The views that the project page hosts but that other parts of the page provide: the chat state
 * and panel, the data-model editor, the diagram, the configuration group editors, the database
 * browser and the customizations panel. The page hands each the props below. A view that is not
 * provided shows nothing in its place (its tab stays empty); nothing stands in for it.
 */
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type {
  ConfigurationGroup,
  ConfigurationGroupValue,
  PluginMetadata,
  Project,
  ProjectInput,
  SchemaInput,
} from '../../../core';
import type { DiagramPoint } from '../../../desktop/bridge/types';
import { ChatAside, DataModelChatProvider } from '../../editors/chat';
import { SchemaEditorPage } from '../../editors/data-model';
import { ConfigurationGroupEditor, configurationGroupIcon } from '../../editors/configuration';
import { SchemaDiagram } from './diagram/SchemaDiagram';
import { DatabaseBrowser } from './database/DatabaseBrowser';
import { CustomizationsPanel } from './customizations/CustomizationsPanel';

export type DiagramPositions = Record<string, DiagramPoint>;

export interface DataModelChatProviderProps {
  projectId: string;
  projectInput: ProjectInput;
  pluginMetadata: PluginMetadata | null;
  onProjectInputChange: (input: ProjectInput) => void;
  children: ReactNode;
}

export interface ChatAsideProps {
  side: 'left' | 'right';
  embedded: boolean;
}

export interface SchemaEditorPageProps {
  projectId: string;
  project: Project;
  projectInput: ProjectInput;
  pluginMetadata: PluginMetadata;
  onChange: (input: ProjectInput) => void;
  aiChatEnabled: boolean;
}

export interface SchemaDiagramProps {
  project: Project;
  positions: DiagramPositions | null;
  onChangePositions: (positions: DiagramPositions | null) => void;
  onSelectSchema: (tableId: string) => void;
  /** Extra styling of the outer frame. */
  className?: string;
}

export interface ConfigurationGroupEditorProps {
  configurationGroup: ConfigurationGroup;
  value: ConfigurationGroupValue | undefined;
  onChange: (value: ConfigurationGroupValue) => void;
  /** Given for a schema-level group: the data model whose configuration is edited. */
  schemaInput?: SchemaInput;
}

export interface DatabaseBrowserProps {
  projectId: string;
  databaseName: string | null;
  running: boolean;
  reseeding: boolean;
  onReseed: () => void;
}

export interface CustomizationsPanelProps {
  projectId: string;
  currentPathname: string | null;
  refreshToken: number;
  onVariationApplied: () => void;
  onClose: () => void;
}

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

/**
 * The hosted views in use. Each Part that lands adds its component here; tests provide their own
 * through `ProjectPageViewsContext`.
 */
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
