/*
 * Keeps the draft of a new relation and the open state of its dialog, and passes the opener to its
 * children as a render function. Opening starts a fresh draft from the selected schema, edits
 * replace the draft, and submitting appends the finished relation to the project's list.
 * Cancelling closes at once but resets the draft only after a delay, so opening and submitting
 * first cancel a reset that may still be waiting.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Primitives,
  type PluginMetadata,
  type ProjectInput,
  type RelationInput,
  type SchemaInput,
} from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { overlayAddons } from './addon-values';
import { DIALOG_RESET_DELAY_MS } from './dialog-timings';
import { RelationEditorEvents } from './editor-events';
import { RelationDialog } from './RelationDialog';
import { freshRelation, relationAddonDefaults } from './relation-rules';
import { useDelayedAction } from './use-delayed-action';
import { relationEventProperties } from './relation-events';

export interface RelationDialogStateProps {
  projectInput: ProjectInput;
  plugin: PluginMetadata;
  selectedSchema: SchemaInput;
  onChange: (relations: RelationInput[]) => void;
  children: (controls: { onClickNewRelation: () => void }) => ReactNode;
}

/** Owns the "Create Relation" dialog and hands its opener to the add bar. */
export function RelationDialogState({
  projectInput,
  plugin,
  selectedSchema,
  onChange,
  children,
}: RelationDialogStateProps) {
  const [show, setShow] = useState(false);
  const [relation, setRelation] = useState(() => freshRelation(selectedSchema.id));
  const later = useDelayedAction();
  // Holds the latest schema id, so the memoized opener and the delayed reset read the current
  // selection instead of the one they were created with.
  const schemaId = useRef(selectedSchema.id);
  schemaId.current = selectedSchema.id;

  const onClickNewRelation = useCallback(() => {
    // Without this, reopening soon after a cancel would let the old reset fire and wipe what has
    // been entered since.
    later.cancel();
    setRelation(freshRelation(schemaId.current));
    setShow(true);
  }, [later]);

  const submit = (messages: string[]) => {
    // Refuses a draft with messages before anything is tracked, closed or saved.
    if (messages.length > 0) return;
    // The plugin's addon defaults go in here and the draft's own values lie on top: with a default
    // of false and a switched-on "required", true is saved.
    const created = Primitives.Relation({
      sourceSchemaID: relation.sourceSchemaID,
      destinationSchemaID: relation.destinationSchemaID,
      sourceSchemaAlias: relation.sourceSchemaAlias,
      destinationSchemaAlias: relation.destinationSchemaAlias,
      type: relation.type,
      addons: overlayAddons(
        relationAddonDefaults(plugin.schemaEditorConfiguration.relationAddons ?? []),
        relation.addons,
      ),
    });
    void trackEvent(
      RelationEditorEvents.SubmitNewRelation,
      relationEventProperties(projectInput.schemas, relation),
    );
    later.cancel();
    setRelation(freshRelation(schemaId.current));
    setShow(false);
    onChange([...projectInput.relations, created]);
  };
  const cancel = () => {
    void trackEvent(
      RelationEditorEvents.CancelNewRelation,
      relationEventProperties(projectInput.schemas, relation),
    );
    setShow(false);
    // Delayed so that the dialog keeps its content while it closes instead of flashing back to an
    // empty draft.
    later.schedule(() => setRelation(freshRelation(schemaId.current)), DIALOG_RESET_DELAY_MS);
  };

  return (
    <>
      {children({ onClickNewRelation })}
      <RelationDialog
        show={show}
        relationInput={relation}
        projectInput={projectInput}
        plugin={plugin}
        selectedSchema={selectedSchema}
        onChange={setRelation}
        onSubmit={submit}
        onCancel={cancel}
      />
    </>
  );
}
