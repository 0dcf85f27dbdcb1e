/*
 * Shows the relations of one schema as sortable rows and turns edits, addon toggles, reordering
 * and deletion into a new relation list. The parent owns the data: changes go out through onChange
 * as the project's whole list, not just the rows on screen, and come back as props. Local state
 * holds only which dialog is open and the copy being edited or deleted. Editing runs from openEdit
 * through the dialog's setEditing to submit or close, which both put a fresh relation back into
 * the dialog.
 */
import { useCallback, useRef, useState } from 'react';
import type {
  PluginMetadata,
  Project,
  ProjectInput,
  Relation,
  RelationInput,
  SchemaInput,
} from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { DeleteRelationModal } from './DeleteRelationModal';
import { DIALOG_RESET_DELAY_MS } from './dialog-timings';
import { RelationEditorEvents } from './editor-events';
import { InBody } from './InBody';
import { moveArrayItem } from './move-array-item';
import { RelationDialog } from './RelationDialog';
import { relationEventProperties } from './relation-events';
import { freshRelation } from './relation-rules';
import { RelationRow } from './RelationRow';
import { SortableRows } from './SortableRows';
import { useDelayedAction } from './use-delayed-action';

export interface RelationEditorProps {
  project: Project;
  projectInput: ProjectInput;
  plugin: PluginMetadata;
  selectedSchema: SchemaInput;
  disabled: boolean;
  onChange: (relations: RelationInput[]) => void;
}

/** The relations leaving the selected schema: rows, their edit dialog, deletion and reordering. */
export function RelationEditor({
  project,
  projectInput,
  plugin,
  selectedSchema,
  disabled,
  onChange,
}: RelationEditorProps) {
  const [show, setShow] = useState(false);
  const [editing, setEditing] = useState(() => freshRelation(selectedSchema.id));
  const [deleting, setDeleting] = useState<RelationInput | null>(null);
  const later = useDelayedAction();
  // Handlers read props through this ref, so they can keep their identity between renders and
  // still see the newest list. Reading projectInput directly in a callback with empty dependencies
  // would freeze the list of the first render, and a later change would overwrite newer data.
  const latest = useRef({ projectInput, onChange, disabled });
  latest.current = { projectInput, onChange, disabled };

  const addons = plugin.schemaEditorConfiguration.relationAddons ?? [];
  // A schema that is not in the built project yields no rows.
  const built = project.schemas.find((schema) => schema.id === selectedSchema.id)?.relations ?? [];
  const inputs = new Map(projectInput.relations.map((relation) => [relation.id, relation]));
  const rows = built.flatMap((relation) => {
    // A row needs both halves: the built relation and the input it came from. Built relations
    // whose input is no longer in projectInput are dropped.
    const input = inputs.get(relation.sourceRelationInputID);
    return input ? [{ relation, input }] : [];
  });

  const report = useCallback((relations: RelationInput[]) => latest.current.onChange(relations), []);
  // Swaps by id and keeps the position of the rest; an id that is not in the list changes nothing.
  const replace = (changed: RelationInput) =>
    latest.current.projectInput.relations.map((relation) =>
      relation.id === changed.id ? changed : relation,
    );

  const openEdit = useCallback(
    (relation: Relation, input: RelationInput) => {
      const properties = relationEventProperties(latest.current.projectInput.schemas, input);
      if (latest.current.disabled)
        return void trackEvent(RelationEditorEvents.ClickEditRelationDisabled, properties);
      // A locked relation is logged as a click but does not open the dialog.
      if (relation.locked) return void trackEvent(RelationEditorEvents.ClickEditRelationLocked, properties);
      void trackEvent(RelationEditorEvents.ClickEditRelation, properties);
      // A dialog closed moments ago may still have its reset pending. Without this cancel the
      // reset would fire after opening and replace the chosen relation with a blank one.
      later.cancel();
      setEditing({ ...input });
      setShow(true);
    },
    [later],
  );
  const askDelete = useCallback((input: RelationInput) => {
    void trackEvent(
      RelationEditorEvents.ClickDeleteRelation,
      relationEventProperties(latest.current.projectInput.schemas, input),
    );
    setDeleting({ ...input });
  }, []);
  const toggle = useCallback(
    (input: RelationInput, identifier: string, value: boolean) => {
      void trackEvent(RelationEditorEvents.ToggleRelationAddonInline, {
        ...relationEventProperties(latest.current.projectInput.schemas, input),
        addonIdentifier: identifier,
        newValue: value,
      });
      // The input handed in already carries the new addon value; identifier and value serve the
      // event only.
      report(
        latest.current.projectInput.relations.map((relation) =>
          relation.id === input.id ? input : relation,
        ),
      );
    },
    [report],
  );
  const move = useCallback(
    (activeId: string, overId: string) => {
      // Positions are looked up in the project's full list, because rows of other schemas may lie
      // between. With list [a, x, b] and rows a and b, dropping b on a gives from 2 and to 0,
      // although the rows sit at 1 and 0.
      const list = latest.current.projectInput.relations;
      const from = list.findIndex((relation) => relation.id === activeId);
      const to = list.findIndex((relation) => relation.id === overId);
      // Unknown ids and a drop on the same place leave the list alone and log nothing.
      if (from < 0 || to < 0 || from === to) return;
      void trackEvent(RelationEditorEvents.ReorderRelations, {
        ...relationEventProperties(latest.current.projectInput.schemas, list[from]!),
        oldIndex: from,
        newIndex: to,
      });
      report(moveArrayItem(list, from, to));
    },
    [report],
  );

  const close = () => {
    setShow(false);
    // The reset waits so that the dialog keeps its content, and its title, for that delay after
    // show turns false.
    later.schedule(() => setEditing(freshRelation(selectedSchema.id)), DIALOG_RESET_DELAY_MS);
  };
  const submit = (messages: string[]) => {
    // Any validation message keeps the dialog open with the edits intact.
    if (messages.length > 0) return;
    const relations = replace(editing);
    later.cancel();
    setEditing(freshRelation(selectedSchema.id));
    setShow(false);
    report(relations);
  };

  return (
    <>
      <SortableRows ids={rows.map(({ input }) => input.id)} onMove={move}>
        {rows.map(({ relation, input }) => (
          <RelationRow
            key={input.id}
            relation={relation}
            relationInput={input}
            relationCount={rows.length}
            addons={addons}
            disabled={disabled}
            onClickEdit={openEdit}
            onClickDelete={askDelete}
            onChange={toggle}
          />
        ))}
      </SortableRows>
      <InBody>
        <RelationDialog
          show={show}
          relationInput={editing}
          projectInput={projectInput}
          plugin={plugin}
          selectedSchema={selectedSchema}
          onChange={setEditing}
          onSubmit={submit}
          onCancel={close}
        />
        <DeleteRelationModal
          show={deleting !== null}
          onClose={() => {
            // After a confirmed deletion has cleared this state, a further close is not logged as
            // a cancel.
            if (deleting)
              void trackEvent(
                RelationEditorEvents.CancelDeleteRelation,
                relationEventProperties(projectInput.schemas, deleting),
              );
            setDeleting(null);
          }}
          onConfirm={() => {
            if (!deleting) return;
            void trackEvent(
              RelationEditorEvents.ConfirmDeleteRelation,
              relationEventProperties(projectInput.schemas, deleting),
            );
            // Filters the newest full list, so the relations of other schemas stay in it.
            report(latest.current.projectInput.relations.filter((relation) => relation.id !== deleting.id));
            setDeleting(null);
          }}
        />
      </InBody>
    </>
  );
}
