/*
 * Lays out the selected data model as a card: header, optional note, section tabs, and a code-like
 * frame whose table holds attributes, addons and relations. It keeps no state of its own. Edits to
 * attributes, addons or configuration are merged into a copy of the schema and sent up through one
 * callback, while relations belong to the project and use a separate one. The plugin's editor
 * configuration decides which parts of the table appear.
 */
import { useCallback } from 'react';
import type {
  AttributeInput,
  PluginMetadata,
  Project,
  ProjectInput,
  RelationInput,
  SchemaInput,
} from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { cn } from '../../kit';
import { MarkdownView } from '../markdown';
import { AddPropertyRelationBar } from './AddPropertyRelationBar';
import { AttributeDialogState } from './AttributeDialogState';
import { AttributeEditor } from './AttributeEditor';
import { SchemaEditorEvents } from './editor-events';
import { RelationDialogState } from './RelationDialogState';
import { RelationEditor } from './RelationEditor';
import { SchemaAddons } from './SchemaAddons';
import { SchemaHeader } from './SchemaHeader';
import { SchemaSectionTabs, type ConfigurationGroupEditorComponent } from './SchemaSectionTabs';
import { isLockedSystemSchema, isReadOnlySchema } from './system-items';

export interface SchemaDetailCardProps {
  schema: SchemaInput;
  project: Project;
  projectInput: ProjectInput;
  pluginMetadata: PluginMetadata;
  /**
   * Receives the complete schema with one part replaced, so the parent can swap it in by id.
   */
  onChange: (schema: SchemaInput) => void;
  /**
   * Receives a whole list of relations, since the layout puts it in place of the project's current
   * one.
   */
  onChangeRelations: (relations: RelationInput[]) => void;
  onClickEdit: () => void;
  onConfirmDelete: () => void;
  /**
   * While this is absent, a configuration group's tab stays empty.
   */
  ConfigurationGroupEditor?: ConfigurationGroupEditorComponent;
}

/** Everything about the selected data model: header, sections, attributes, addons and relations. */
export function SchemaDetailCard({
  schema,
  project,
  projectInput,
  pluginMetadata,
  onChange,
  onChangeRelations,
  onClickEdit,
  onConfirmDelete,
  ConfigurationGroupEditor,
}: SchemaDetailCardProps) {
  // The lists in this configuration are optional. Each falls back to an empty one, so a plugin
  // that leaves them out simply gets fewer parts.
  const editor = pluginMetadata.schemaEditorConfiguration;
  const attributeAddons = editor.attributeAddons ?? [];
  // When empty, the attribute rows are left out of the table altogether. The relation rows depend
  // in the same way on the supported relation types.
  const supportedDatatypes = editor.supportedDatatypes ?? [];
  // Decides whether the schema's internal note is shown above the tabs. The add bar depends on the
  // separate read-only check below, so the two should not be merged without comparing their
  // conditions.
  const lockedSystem = isLockedSystemSchema(schema);
  const readOnly = isReadOnlySchema(schema);
  const schemaName = schema.identifiers.singular.title;
  // Shared by the new-attribute dialog and the attribute rows, so both save the same way. It
  // spreads the schema it was created with, which is why schema must stay a dependency: an
  // outdated one would bring back old addons or configuration along with the new attributes.
  const changeAttributes = useCallback(
    (attributes: AttributeInput[]) => onChange({ ...schema, attributes }),
    [onChange, schema],
  );

  return (
    <div className="flex flex-col gap-4 p-6" data-testid="schema-detail">
      <SchemaHeader schemaInput={schema} onClickEdit={onClickEdit} onConfirmDelete={onConfirmDelete} />
      {lockedSystem && schema.internalNote ? (
        <MarkdownView
          source={schema.internalNote}
          className="text-sm text-emerald-600 dark:text-emerald-400"
        />
      ) : null}
      <SchemaSectionTabs
        schemaInput={schema}
        configuration={schema.configuration ?? {}}
        configurationGroups={editor.configurationGroups ?? []}
        onChange={(configuration) => onChange({ ...schema, configuration })}
        ConfigurationGroupEditor={ConfigurationGroupEditor}
      >
        <div className="flex flex-col gap-4 rounded-xl bg-slate-950 p-4 text-slate-100 shadow-inner">
          <RelationDialogState
            projectInput={projectInput}
            plugin={pluginMetadata}
            selectedSchema={schema}
            onChange={onChangeRelations}
          >
            {({ onClickNewRelation }) => (
              <AttributeDialogState
                selectedSchema={schema}
                attributes={schema.attributes}
                addons={attributeAddons}
                supportedDatatypes={supportedDatatypes}
                onChange={changeAttributes}
              >
                {({ onClickNewAttribute }) =>
                  readOnly ? null : (
                    <AddPropertyRelationBar
                      onClickAddProperty={() => {
                        // The bar sits inside both dialog-state components because each hands out
                        // one opener: the outer one for a new relation, the inner one for a new
                        // attribute. The event is sent without waiting, so tracking does not delay
                        // the dialog.
                        void trackEvent(SchemaEditorEvents.ClickAddProperty, { schemaName });
                        onClickNewAttribute();
                      }}
                      onClickAddRelation={() => {
                        void trackEvent(SchemaEditorEvents.ClickAddRelation, { schemaName });
                        // This opener comes from the outer component's render function and is
                        // still in reach here through the closure.
                        onClickNewRelation();
                      }}
                    />
                  )
                }
              </AttributeDialogState>
            )}
          </RelationDialogState>
          <div
            className={cn(
              'font-mono text-sm',
              schema.locked && !schema.removable ? 'text-emerald-400' : 'text-slate-200',
            )}
            data-testid="schema-frame"
          >
            <div>{`${schema.identifiers.singular.snake}\u00a0 \u00a0{`}</div>
            <table className="w-full border-separate border-spacing-0">
              <tbody>
                {supportedDatatypes.length > 0 ? (
                  <AttributeEditor
                    selectedSchema={schema}
                    attributes={schema.attributes}
                    supportedDatatypes={supportedDatatypes}
                    addons={attributeAddons}
                    onChange={changeAttributes}
                  />
                ) : null}
                <SchemaAddons
                  addons={editor.schemaAddons ?? []}
                  schema={schema}
                  onChange={(addons) => onChange({ ...schema, addons })}
                />
                {(editor.supportedRelationTypes?.length ?? 0) > 0 ? (
                  <RelationEditor
                    project={project}
                    projectInput={projectInput}
                    plugin={pluginMetadata}
                    selectedSchema={schema}
                    disabled={false}
                    onChange={onChangeRelations}
                  />
                ) : null}
              </tbody>
            </table>
            <div>{'}'}</div>
          </div>
        </div>
      </SchemaSectionTabs>
    </div>
  );
}
