/*
 * Joins the relation form to its modal frame and checks the draft against the project's relations.
 * The draft belongs to the caller: the form reports an edit through onChange, the new draft comes
 * back as a prop, and the errors are derived from it.
 */
import { useMemo } from 'react';
import type { PluginMetadata, ProjectInput, RelationInput, SchemaInput } from '../../../core';
import { RelationForm } from './RelationForm';
import { RelationFormModal } from './RelationFormModal';
import { relationInputHasNoType, validateRelationInput } from './relation-rules';

export interface RelationDialogProps {
  show: boolean;
  relationInput: RelationInput;
  projectInput: ProjectInput;
  plugin: PluginMetadata;
  selectedSchema: SchemaInput;
  onChange: (relationInput: RelationInput) => void;
  /**
   * Receives the current errors, so the caller can refuse a draft by itself and need not rely on
   * the disabled button.
   */
  onSubmit: (messages: string[]) => void;
  onCancel: () => void;
}

/** The relation dialog with its form, validated against the project's relations. */
export function RelationDialog({
  show,
  relationInput,
  projectInput,
  plugin,
  selectedSchema,
  onChange,
  onSubmit,
  onCancel,
}: RelationDialogProps) {
  const editor = plugin.schemaEditorConfiguration;
  // Worked out again only when the draft or the relations array is a new reference; mutating
  // either in place would leave old messages standing.
  const errors = useMemo(
    () => validateRelationInput({ relationInput, relationCollection: projectInput.relations }),
    [relationInput, projectInput.relations],
  );
  return (
    <RelationFormModal
      relationInput={relationInput}
      show={show}
      errors={errors}
      disableSubmit={errors.length > 0 || relationInputHasNoType(relationInput)}
      onCancel={onCancel}
      onSubmit={() => onSubmit(errors)}
    >
      <RelationForm
        relations={projectInput.relations}
        schema={selectedSchema}
        schemas={projectInput.schemas}
        relationAddons={editor.relationAddons ?? []}
        supportedRelationTypes={editor.supportedRelationTypes ?? []}
        relationInput={relationInput}
        onChange={onChange}
      />
    </RelationFormModal>
  );
}
