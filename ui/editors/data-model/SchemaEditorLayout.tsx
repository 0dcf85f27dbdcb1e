/*
 * Runs the data model editor: a list on the left, the selected model's card on the right, and
 * dialogs for creating and renaming. Edits to the schema list mostly pass through one commit
 * function, which updates a local working copy and sends the whole project input to the page;
 * deletion sends schemas and relations together. The page owns the selection and passes it back as
 * an id. Callbacks for the list and card read current values from a ref, so they can keep their
 * identity between renders.
 */
import { useCallback, useRef, useState } from 'react';
import {
  buildDefaultConfiguration,
  CreatedByValues,
  Primitives,
  type PluginMetadata,
  type Project,
  type ProjectInput,
  type RelationInput,
  type SchemaInput,
  type TokenPluralization,
} from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { AddDataModelButton } from './AddDataModelButton';
import { DataModelDialog } from './DataModelDialog';
import { DataModelNameInput } from './DataModelNameInput';
import { EditorChatAside } from './EditorChatAside';
import { SchemaEditorEvents } from './editor-events';
import { moveArrayItem } from './move-array-item';
import { SchemaDetailCard } from './SchemaDetailCard';
import { SchemaList } from './SchemaList';
import type { ConfigurationGroupEditorComponent } from './SchemaSectionTabs';
import { fixSingularPlural, validateDataModelLabel } from './validate-data-model-label';

export interface SchemaEditorLayoutProps {
  project: Project;
  projectInput: ProjectInput;
  pluginMetadata: PluginMetadata;
  /**
   * Receives a complete project input each time, never just the changed part.
   */
  onChange: (input: ProjectInput) => void;
  /**
   * An id that is null or matches no schema makes the whole editor render nothing, including the
   * add button.
   */
  selectedSchemaId: string | null;
  onSelectSchema: (id: string | null) => void;
  /** Shows the assistant after the editor (while a gateway key is set); the project page places its own. */
  aiChatEnabled?: boolean;
  ConfigurationGroupEditor?: ConfigurationGroupEditorComponent;
}

/** The list of data models with create, rename, reorder and delete, beside the selected one's card. */
export function SchemaEditorLayout({
  project,
  projectInput,
  pluginMetadata,
  onChange,
  selectedSchemaId,
  onSelectSchema,
  aiChatEnabled = true,
  ConfigurationGroupEditor,
}: SchemaEditorLayoutProps) {
  // The working copy follows the list the page passes; changes made here come back that way too.
  const [working, setWorking] = useState({ received: projectInput.schemas, schemas: projectInput.schemas });
  let schemas = working.schemas;
  // A new array from the page wins over the local copy. The comparison is by identity, so the page
  // must pass the same array while nothing changed, or local edits would be replaced on each
  // render.
  if (working.received !== projectInput.schemas) {
    schemas = projectInput.schemas;
    // Setting state while rendering makes React render again at once. Recording the received array
    // ends the loop, since the next pass finds both equal.
    setWorking({ received: projectInput.schemas, schemas });
  }
  const [createOpen, setCreateOpen] = useState(false);
  const [renameOpen, setRenameOpen] = useState(false);
  // Shared by the create and rename dialogs, and null until a name field reports something. Both
  // error lists below are computed from it.
  const [typedName, setTypedName] = useState<TokenPluralization | null>(null);

  // Handlers read the latest props through this, so the rows' callbacks stay the same.
  const latest = useRef({ projectInput, schemas, onChange, onSelectSchema });
  // Refreshed on each render, so a callback created on the first render still sees the current
  // list and props when it is called.
  latest.current = { projectInput, schemas, onChange, onSelectSchema };

  const commit = useCallback((next: SchemaInput[]) => {
    // Leaves the received array as it was. The new list is thus shown at once and stays until the
    // page passes a different array.
    setWorking((current) => ({ ...current, schemas: next }));
    latest.current.onChange({ ...latest.current.projectInput, schemas: next });
  }, []);

  const selected =
    selectedSchemaId === null ? undefined : schemas.find((schema) => schema.id === selectedSchemaId);
  const editor = pluginMetadata.schemaEditorConfiguration;

  const createErrors = validateDataModelLabel({ tokenPluralization: typedName, schemaCollection: schemas });
  // Passing the selected id exempts that model from the uniqueness check, so keeping its own name
  // is no error.
  const renameErrors = validateDataModelLabel({
    tokenPluralization: typedName,
    schemaCollection: schemas,
    currentSchemaId: selected?.id,
  });

  const create = () => {
    // Enter in the name field calls this directly, past the dialog's submit button, so the errors
    // must be checked here too.
    if (!typedName || createErrors.length > 0) return;
    const name = fixSingularPlural(typedName);
    const schema = Primitives.Schema({
      // Shallow copies: the plugin's ids stay, so they repeat in every data model made here.
      attributes: (editor.newSchemaDefaults?.attributes ?? []).map((attribute) => ({ ...attribute })),
      locked: false,
      createdBy: CreatedByValues.user,
      identifiers: name,
      configuration: buildDefaultConfiguration(editor.configurationGroups ?? []),
    });
    // The schema is committed before it is selected, so that the new id can be found in the list.
    // Selecting an unknown id would blank the editor.
    commit([...schemas, schema]);
    onSelectSchema(schema.id);
    setCreateOpen(false);
    setTypedName(null);
  };

  const rename = () => {
    if (!typedName || !selected) return;
    const name = fixSingularPlural(typedName);
    // The check runs again on the corrected name, because that is what gets stored and it can
    // differ from the typed text.
    const errors = validateDataModelLabel({
      tokenPluralization: name,
      schemaCollection: schemas,
      currentSchemaId: selected.id,
    });
    if (errors.length > 0) return;
    // Only the identifiers are replaced. The id stays, so the selection and the relations that
    // refer to it remain valid.
    commit(schemas.map((schema) => (schema.id === selected.id ? { ...schema, identifiers: name } : schema)));
    setRenameOpen(false);
    setTypedName(null);
  };

  const deleteSelected = () => {
    if (!selected) return;
    const id = selected.id;
    // Schemas and relations go out in one change. A relation is dropped if the deleted model is at
    // either end, so none is left pointing to a missing id.
    onChange({
      ...projectInput,
      schemas: schemas.filter((schema) => schema.id !== id),
      relations: projectInput.relations.filter(
        (relation) => relation.sourceSchemaID !== id && relation.destinationSchemaID !== id,
      ),
    });
    // Clears the selection, which empties the editor until the page chooses another data model.
    onSelectSchema(null);
  };

  const reorder = useCallback(
    (activeId: string, overId: string) => {
      // Positions are looked up in the full stored list, not in the order shown. With a, user, b,
      // c, dropping a on b moves index 0 to index 2 and gives user, b, a, c.
      const list = latest.current.schemas;
      const from = list.findIndex((schema) => schema.id === activeId);
      const to = list.findIndex((schema) => schema.id === overId);
      // An unknown id gives -1. That case and a drop on itself end here without a change being
      // sent.
      if (from < 0 || to < 0 || from === to) return;
      commit(moveArrayItem(list, from, to));
    },
    [commit],
  );

  const changeSelected = useCallback(
    (edited: SchemaInput) => {
      const list = latest.current.schemas;
      // Matches by the edited schema's own id, not by the current selection. An id that is no
      // longer in the list changes no entry.
      commit(list.map((schema) => (schema.id === edited.id ? edited : schema)));
    },
    [commit],
  );

  const changeRelations = useCallback((relations: RelationInput[]) => {
    // Relations have no working copy; the new list shows once the page passes the project back.
    latest.current.onChange({ ...latest.current.projectInput, relations });
  }, []);

  const selectFromList = useCallback((schema: SchemaInput) => {
    void trackEvent(SchemaEditorEvents.SelectSchema, { schemaName: schema.identifiers.singular.title });
    latest.current.onSelectSchema(schema.id);
  }, []);

  // Has to come after all the hooks above, since returning earlier would change their number
  // between renders.
  if (!selected) return null;

  return (
    <div className="flex flex-col gap-6 p-6 xl:flex-row xl:items-start" data-testid="schema-editor">
      <div className="flex min-w-0 flex-1 flex-col gap-6 lg:flex-row">
        <div className="flex w-full flex-col gap-3 lg:w-1/3 lg:max-w-sm">
          <AddDataModelButton
            onClick={() => {
              void trackEvent(SchemaEditorEvents.ClickNewSchema);
              if (!createOpen) setCreateOpen(true);
            }}
          />
          <DataModelDialog
            show={createOpen}
            renderNewTitle
            errors={createErrors}
            onSubmit={create}
            handleClose={() => setCreateOpen(false)}
          >
            <DataModelNameInput
              label=""
              onChange={setTypedName}
              onKeydownEnter={() => {
                void trackEvent(SchemaEditorEvents.SubmitNewSchemaEnter);
                create();
              }}
            />
          </DataModelDialog>
          <SchemaList
            schemaInputs={schemas}
            selectedSchemaId={selected.id}
            onChange={selectFromList}
            onMove={reorder}
          />
        </div>
        <div className="min-w-0 flex-1">
          <div className="rounded-xl border border-border bg-card shadow-sm">
            <SchemaDetailCard
              key={selected.id}
              schema={selected}
              project={project}
              projectInput={projectInput}
              pluginMetadata={pluginMetadata}
              onChange={changeSelected}
              onChangeRelations={changeRelations}
              onClickEdit={() => setRenameOpen(true)}
              onConfirmDelete={deleteSelected}
              ConfigurationGroupEditor={ConfigurationGroupEditor}
            />
          </div>
          <DataModelDialog
            show={renameOpen}
            renderNewTitle={false}
            errors={renameErrors}
            onSubmit={rename}
            handleClose={() => setRenameOpen(false)}
          >
            <DataModelNameInput
              label={selected.identifiers.singular.title}
              onChange={setTypedName}
              onKeydownEnter={rename}
            />
          </DataModelDialog>
        </div>
      </div>
      {aiChatEnabled ? <EditorChatAside /> : null}
    </div>
  );
}
