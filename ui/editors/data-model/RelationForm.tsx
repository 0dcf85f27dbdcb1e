/*
 * Lays out the relation dialog's body and holds no state of its own: the relation comes in as
 * relationInput and each edit leaves through onChange as a new object. An effect first fills in a
 * missing type and target. The pickers, the addon settings and the preview then all work from that
 * same input, with addon defaults laid under the stored values.
 */
import { useEffect, useMemo } from 'react';
import {
  buildRelation,
  type RelationAddon,
  type RelationInput,
  type RelationTypes,
  type SchemaInput,
} from '../../../core';
import { overlayAddons } from './addon-values';
import { RelationAddonSettings } from './RelationAddonSettings';
import { RelationModelPicker } from './RelationModelPicker';
import { RelationPreview } from './RelationPreview';
import { addonAppliesToType, eligibleSchemas, relationAddonDefaults } from './relation-rules';

export interface RelationFormProps {
  /** Every relation input of the project. */
  relations: RelationInput[];
  schema: SchemaInput;
  schemas: SchemaInput[];
  relationAddons: RelationAddon[];
  supportedRelationTypes: RelationTypes[];
  relationInput: RelationInput;
  onChange: (relationInput: RelationInput) => void;
}

/** The body of the relation dialog: pickers, addon settings and the preview. */
export function RelationForm({
  relations,
  schemas,
  relationAddons,
  supportedRelationTypes,
  relationInput,
  onChange,
}: RelationFormProps) {
  const eligible = useMemo(() => eligibleSchemas(schemas), [schemas]);
  const defaults = useMemo(() => relationAddonDefaults(relationAddons), [relationAddons]);

  // There is no type picker: a new relation takes the plugin's first type; the target defaults to
  // the first eligible schema in project order.
  useEffect(() => {
    // Both gaps are filled in one onChange call, since two calls built from the same input would
    // lose the first. Once type and target are set, next stays the same object and the effect
    // stops; calling onChange regardless would loop.
    let next = relationInput;
    if (next.type == null && supportedRelationTypes.length > 0)
      next = { ...next, type: supportedRelationTypes[0] };
    if (next.destinationSchemaID === '' && eligible.length > 0)
      next = { ...next, destinationSchemaID: eligible[0]!.id };
    if (next !== relationInput) onChange(next);
  }, [relationInput, supportedRelationTypes, eligible, onChange]);

  // A change in the pickers also writes the combined addon values into the input, the same
  // combination the settings below display.
  const withDefaults = (input: RelationInput) =>
    onChange({ ...input, addons: overlayAddons(defaults, input.addons) });
  // One applicable addon is enough to show the settings block.
  const applies = relationAddons.some((addon) => addonAppliesToType(addon, relationInput.type));
  const source = schemas.find((candidate) => candidate.id === relationInput.sourceSchemaID);
  // The target is searched among the eligible schemas only, while the source may be any schema. If
  // either is not found, no relation is built and the preview is left out.
  const target = eligible.find((candidate) => candidate.id === relationInput.destinationSchemaID);
  const built = useMemo(
    () =>
      source && target
        ? buildRelation({ relationInput, sourceSchema: source, destinationSchema: target })
        : null,
    [relationInput, source, target],
  );

  return (
    <div className="flex flex-col gap-6">
      <RelationModelPicker relationInput={relationInput} schemas={eligible} onChange={withDefaults} />
      {relationInput.type != null && applies ? (
        <RelationAddonSettings
          relationInput={relationInput}
          addons={relationAddons}
          value={overlayAddons(defaults, relationInput.addons)}
          relationCollection={relations}
          onChange={(addons) => onChange({ ...relationInput, addons })}
        />
      ) : null}
      {built ? <RelationPreview relation={built} /> : null}
    </div>
  );
}
