import { useEffect } from 'react';
import type { SchemaEditorPageProps } from '../../hosted-view-contracts';
import { useLocalStorageState } from '../shared/use-local-storage-state';
import { defaultSchemaSelection } from './default-selection';
import type { ConfigurationGroupEditorComponent } from './SchemaSectionTabs';
import { SchemaEditorLayout } from './SchemaEditorLayout';

export function selectedSchemaKey(projectId: string): string {
  return `vantorel:project:${projectId}:selected-schema`;
}

export interface SchemaEditorPageOwnProps extends Omit<SchemaEditorPageProps, 'aiChatEnabled'> {
  /** Shows the assistant after the editor (default); the project page passes false and places its own. */
  aiChatEnabled?: boolean;
  /** The editor of a schema-level configuration group; its tab stays empty without one. */
  ConfigurationGroupEditor?: ConfigurationGroupEditorComponent;
}

/** The "Data Model" tab: keeps the selected data model per project and shows the editor. */
export function SchemaEditorPage({
  projectId,
  project,
  projectInput,
  pluginMetadata,
  onChange,
  aiChatEnabled = true,
  ConfigurationGroupEditor,
}: SchemaEditorPageOwnProps) {
  const [selectedSchemaId, setSelectedSchemaId] = useLocalStorageState<string | null>(
    selectedSchemaKey(projectId),
    null,
  );
  const schemas = projectInput.schemas;

  useEffect(() => {
    const next = defaultSchemaSelection(schemas, selectedSchemaId);
    if (next !== selectedSchemaId) setSelectedSchemaId(next);
    // Only a changed list (or the first showing) picks again, not a changed selection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [schemas]);

  const editor = pluginMetadata.schemaEditorConfiguration;
  const hasEditor =
    (editor?.configurationGroups?.length ?? 0) > 0 ||
    (editor?.supportedDatatypes?.length ?? 0) > 0 ||
    (editor?.supportedRelationTypes?.length ?? 0) > 0;
  if (!hasEditor) return null;

  return (
    <SchemaEditorLayout
      project={project}
      projectInput={projectInput}
      pluginMetadata={pluginMetadata}
      onChange={onChange}
      selectedSchemaId={selectedSchemaId}
      onSelectSchema={setSelectedSchemaId}
      aiChatEnabled={aiChatEnabled}
      ConfigurationGroupEditor={ConfigurationGroupEditor}
    />
  );
}
