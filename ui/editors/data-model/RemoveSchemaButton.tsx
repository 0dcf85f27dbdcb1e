/*
 * Offers deletion of a data model in two steps: the trash button only opens the confirmation, and
 * the parent's callback runs once that is confirmed. A system data model gets a badge with an
 * explanation in place of the button, so no path to deletion is rendered for it.
 */
import { useState } from 'react';
import { Trash2 } from 'lucide-react';
import type { SchemaInput } from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { Button, Tooltip } from '../../kit';
import { DeleteSchemaModal } from './DeleteSchemaModal';
import { SchemaEditorEvents } from './editor-events';
import { NamedTip } from './NamedTip';
import { SystemBadge } from './SystemBadge';
import { isSystemSchema } from './system-items';

/** The trash button with its confirmation, or the "System" badge of a data model the plugin requires. */
export function RemoveSchemaButton({
  schemaInput,
  onConfirmDelete,
}: {
  schemaInput: SchemaInput;
  onConfirmDelete: () => void;
}) {
  // Must stay above the early return for system models, since React needs the same hooks on every
  // render.
  const [confirming, setConfirming] = useState(false);
  const name = schemaInput.identifiers.singular.title;
  if (isSystemSchema(schemaInput))
    return (
      <SystemBadge
        tip={
          <NamedTip
            lead="The"
            name={name}
            trail="Data Model is required by the system and may not be edited."
          />
        }
      />
    );
  return (
    <>
      <Tooltip content={<NamedTip lead="Remove the" name={name} trail="Data Model." />}>
        <Button
          variant="ghost"
          size="icon-sm"
          aria-label="Delete data model"
          className="text-muted-foreground hover:text-destructive"
          onClick={() => {
            void trackEvent(SchemaEditorEvents.ClickDeleteSchema, { schemaName: name });
            setConfirming(true);
          }}
        >
          <Trash2 className="size-4" aria-hidden />
        </Button>
      </Tooltip>
      <DeleteSchemaModal
        show={confirming}
        onClose={() => setConfirming(false)}
        onConfirm={() => {
          void trackEvent(SchemaEditorEvents.ConfirmDeleteSchema, { schemaName: name });
          // The dialog is closed before the parent is told, because the deletion may take this
          // component off the page along with the data model.
          setConfirming(false);
          onConfirmDelete();
        }}
      />
    </>
  );
}
