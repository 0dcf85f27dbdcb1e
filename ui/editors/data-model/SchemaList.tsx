import { useMemo } from 'react';
import type { SchemaInput } from '../../../core';
import { SchemaListItem } from './SchemaListItem';
import { SortableRows } from './SortableRows';
import { isSystemSchema } from './system-items';

export interface SchemaListProps {
  schemaInputs: SchemaInput[];
  selectedSchemaId: string | null;
  onChange: (schema: SchemaInput) => void;
  /** A user data model was dropped on another row. */
  onMove: (activeId: string, overId: string) => void;
}

/** The user's data models (sortable) and then the system ones, each in list order. */
export function SchemaList({ schemaInputs, selectedSchemaId, onChange, onMove }: SchemaListProps) {
  const users = schemaInputs.filter((schema) => !isSystemSchema(schema));
  const systems = schemaInputs.filter(isSystemSchema);
  // The order of the sortable set is the order the rows are drawn in.
  const ids = useMemo(
    () =>
      [
        ...schemaInputs.filter((schema) => !isSystemSchema(schema)),
        ...schemaInputs.filter(isSystemSchema),
      ].map((schema) => schema.id),
    [schemaInputs],
  );
  const row = (schema: SchemaInput) => (
    <SchemaListItem
      key={schema.id}
      schemaInput={schema}
      selected={schema.id === selectedSchemaId}
      onSelect={onChange}
    />
  );
  return (
    <SortableRows ids={ids} onMove={onMove}>
      <ul aria-label="Data models" className="flex flex-col gap-0.5">
        {users.map(row)}
        {systems.map(row)}
      </ul>
    </SortableRows>
  );
}
