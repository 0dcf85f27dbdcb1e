/*
 * Shows the title of the selected data model and hands rename and delete requests to its parent.
 * It keeps no state: the name and the read-only flag are worked out from schemaInput at each
 * render, and a change comes back only as a new prop.
 */
import type { SchemaInput } from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { cn } from '../../kit';
import { SchemaEditorEvents } from './editor-events';
import { RemoveSchemaButton } from './RemoveSchemaButton';
import { RenameSchemaButton } from './RenameSchemaButton';
import { isReadOnlySchema } from './system-items';

export interface SchemaHeaderProps {
  schemaInput: SchemaInput;
  onClickEdit: () => void;
  onConfirmDelete: () => void;
}

/** The selected data model's name with its rename and delete controls. */
export function SchemaHeader({ schemaInput, onClickEdit, onConfirmDelete }: SchemaHeaderProps) {
  // One flag decides both the emerald title and the absence of the rename button. The remove
  // button is drawn either way and gets the whole schemaInput.
  const readOnly = isReadOnlySchema(schemaInput);
  const name = schemaInput.identifiers.singular.title;
  return (
    <div className="flex items-center gap-2">
      <h2
        className={cn(
          'min-w-0 flex-1 truncate text-xl font-semibold',
          readOnly ? 'text-emerald-600 dark:text-emerald-400' : 'text-primary',
        )}
      >
        {name} <span className="font-light">Data Model</span>
      </h2>
      {readOnly ? null : (
        <RenameSchemaButton
          name={name}
          onClick={() => {
            // The tracking result is dropped with void, so onClickEdit follows at once instead of
            // waiting for it.
            void trackEvent(SchemaEditorEvents.ClickEditSchema, { schemaName: name });
            onClickEdit();
          }}
        />
      )}
      <RemoveSchemaButton schemaInput={schemaInput} onConfirmDelete={onConfirmDelete} />
    </div>
  );
}
