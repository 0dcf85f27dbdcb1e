/*
 * Renders two matching columns, one for the source model and one for the target, each with a
 * select and a name field. It is fully controlled: a change logs an event and then passes a copy
 * of relationInput with one field replaced to onChange. The alias fields are crossed over, since
 * each column holds the name by which its model refers to the other one.
 */
import { useId } from 'react';
import { sanitizeTitle, type RelationInput, type SchemaInput } from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { textInputClassName } from '../shared/text-input-class';
import { RelationEditorEvents } from './editor-events';

export interface RelationModelPickerProps {
  relationInput: RelationInput;
  /** The eligible schemas, in project order. */
  schemas: SchemaInput[];
  onChange: (relationInput: RelationInput) => void;
}

const selectClassName =
  'block h-10 w-full cursor-pointer rounded-md border border-input bg-card px-2 text-sm text-foreground shadow-sm focus:border-primary focus:ring-2 focus:ring-primary/40 focus:outline-none';

const byTitle = (a: SchemaInput, b: SchemaInput) =>
  a.identifiers.singular.title.localeCompare(b.identifiers.singular.title);

/** The source and target pickers with the relation's two names. */
export function RelationModelPicker({ relationInput, schemas, onChange }: RelationModelPickerProps) {
  // Prefixes the element ids, so that labels point to their own fields even if the picker is
  // mounted more than once.
  const id = useId();
  // Sorts a copy, because sort works in place and would reorder the caller's array, whose project
  // order is used elsewhere to pick the default target.
  const sorted = [...schemas].sort(byTitle);
  // The user schema is only ever referenced; it never holds a relation's foreign key.
  const sources = sorted.filter((schema) => schema.identifiers.singular.title !== 'User');
  // Gives 'Unknown' for an empty id and for a schema outside the eligible list.
  const titleOf = (schemaId: string) =>
    schemas.find((schema) => schema.id === schemaId)?.identifiers.singular.title ?? 'Unknown';
  // The titles come from the relationInput of this render, so for a schema change they name the
  // pair before the change; the new id is found in newValue. As extra is spread last, its keys win
  // over the shared ones.
  const event = (name: string, extra: Record<string, unknown>) =>
    void trackEvent(name, {
      sourceSchema: titleOf(relationInput.sourceSchemaID),
      destinationSchema: titleOf(relationInput.destinationSchemaID),
      relationType: relationInput.type ?? 'Unknown',
      ...extra,
    });

  // A plain function that returns markup, not a component. A component defined here would be a new
  // type on each render, so React would remount the inputs and typing would lose focus. The empty
  // option matches an unset id and is disabled, so a user cannot pick it again. Alias text passes
  // through sanitizeTitle before it is logged or stored.
  const column = (
    heading: string,
    note: string,
    options: SchemaInput[],
    value: string,
    pick: (schemaId: string) => void,
    aliasLabel: string,
    aliasPlaceholder: string,
    alias: string,
    changeAlias: (text: string) => void,
    key: string,
  ) => (
    <div className="flex flex-col gap-3">
      <div>
        <label htmlFor={`${id}-${key}`} className="text-sm font-semibold">
          {heading}
        </label>
        <p className="text-xs text-muted-foreground">{note}</p>
      </div>
      <select
        id={`${id}-${key}`}
        className={selectClassName}
        value={value}
        onChange={(change) => pick(change.target.value)}
      >
        <option value="" disabled>
          Select model
        </option>
        {options.map((schema) => (
          <option key={schema.id} value={schema.id}>
            {schema.identifiers.singular.title}
          </option>
        ))}
      </select>
      <div className="flex flex-col gap-1.5">
        <label htmlFor={`${id}-${key}-alias`} className="text-xs font-medium text-muted-foreground">
          {aliasLabel}
        </label>
        <input
          id={`${id}-${key}-alias`}
          className={textInputClassName}
          placeholder={aliasPlaceholder}
          value={alias}
          onChange={(change) => changeAlias(sanitizeTitle(change.target.value))}
          spellCheck={false}
          autoComplete="off"
        />
      </div>
    </div>
  );

  return (
    <div className="grid grid-cols-1 gap-6 sm:grid-cols-2">
      {column(
        'Source Model',
        'Contains the foreign key reference',
        sources,
        relationInput.sourceSchemaID,
        (sourceSchemaID) => {
          // Here oldValue and newValue are schema ids, unlike the titles added by event.
          event(RelationEditorEvents.ChangeSourceSchema, {
            oldValue: relationInput.sourceSchemaID,
            newValue: sourceSchemaID,
          });
          onChange({ ...relationInput, sourceSchemaID });
        },
        'Relation Name / Alias',
        'e.g. Author, Category, etc.',
        relationInput.destinationSchemaAlias,
        (destinationSchemaAlias) => {
          // React fires this for each edit of the text, so typing a name logs a series of events.
          // The source column edits destinationSchemaAlias: a post that calls its user "Author"
          // stores that name here.
          event(RelationEditorEvents.ChangeDestinationSchemaAlias, { newValue: destinationSchemaAlias });
          onChange({ ...relationInput, destinationSchemaAlias });
        },
        'source',
      )}
      {column(
        'Target Model',
        'The model being referenced',
        sorted,
        relationInput.destinationSchemaID,
        (destinationSchemaID) => {
          event(RelationEditorEvents.ChangeDestinationSchema, {
            oldValue: relationInput.destinationSchemaID,
            newValue: destinationSchemaID,
          });
          onChange({ ...relationInput, destinationSchemaID });
        },
        'Reverse Relation Name',
        'Leave blank for default',
        relationInput.sourceSchemaAlias,
        (sourceSchemaAlias) => {
          // The reverse direction: the name the target uses for the source. An empty text is
          // passed on as it is.
          event(RelationEditorEvents.ChangeSourceSchemaAlias, { newValue: sourceSchemaAlias });
          onChange({ ...relationInput, sourceSchemaAlias });
        },
        'target',
      )}
    </div>
  );
}
