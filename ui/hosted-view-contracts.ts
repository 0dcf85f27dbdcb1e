/**
 * The props the project page hands each view it hosts: the chat state and panel, the data-model
 * editor, the diagram, the configuration group editors, the database browser and the
 * customizations panel. The shell's registry (`shell/project/hosted-views.tsx`) and the views both
 * import this module, so the views never import the registry that imports them.
 */
import type { ReactNode } from 'react';
import type {
  ConfigurationGroup,
  ConfigurationGroupValue,
  PluginMetadata,
  Project,
  ProjectInput,
  SchemaInput,
} from '../core';
import type { DiagramPoint } from '../desktop/bridge/types';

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
