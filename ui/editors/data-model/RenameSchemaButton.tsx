/*
 * Renders a pen button whose tooltip names the data model; it renames nothing itself and leaves
 * opening a dialog to the click callback.
 */
import { Pen } from 'lucide-react';
import { Button, Tooltip } from '../../kit';
import { NamedTip } from './NamedTip';

export function RenameSchemaButton({ name, onClick }: { name: string; onClick: () => void }) {
  return (
    <Tooltip content={<NamedTip lead="Rename the" name={name} trail="data model" />}>
      <Button variant="ghost" size="icon-sm" aria-label="Rename data model" onClick={onClick}>
        <Pen className="size-4" aria-hidden />
      </Button>
    </Tooltip>
  );
}
