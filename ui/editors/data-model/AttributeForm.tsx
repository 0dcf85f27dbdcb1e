/*
 * Edits one attribute without holding state: each field builds a changed copy of `attributeInput`
 * and hands it to `onChange`. The datatype decides which addons are offered, and their defaults
 * fill the gaps in what the attribute stores. Name and datatype are always present, while the
 * settings appear only when the datatype has addons.
 */
import { useMemo } from 'react';
import type { AttributeAddon, AttributeInput, Datatypes, TokenCasing } from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { overlayAddons } from './addon-values';
import { addonsOfDatatype, defaultAddonValues } from './attribute-addons';
import { AttributeAddonSettings } from './AttributeAddonSettings';
import { AttributeNameInput } from './AttributeNameInput';
import { DatatypeSelect } from './DatatypeSelect';
import { AttributeEditorEvents } from './editor-events';

export interface AttributeFormProps {
  attributeInput: AttributeInput;
  attributes: AttributeInput[];
  supportedDatatypes: Datatypes[];
  addons: AttributeAddon[];
  onChange: (attribute: AttributeInput) => void;
  onSubmit: () => void;
}

/** The body of the attribute dialog: name, datatype and the datatype's addon settings. */
export function AttributeForm({
  attributeInput,
  supportedDatatypes,
  addons,
  onChange,
  onSubmit,
}: AttributeFormProps) {
  const datatypeAddons = useMemo(
    () => addonsOfDatatype(addons, attributeInput.datatype),
    [addons, attributeInput.datatype],
  );
  const defaults = useMemo(() => defaultAddonValues(datatypeAddons), [datatypeAddons]);
  // For display only: defaults lie beneath the stored values, and nothing is written back by
  // showing them. An edit in the settings overlays the other way round, new values over the stored
  // ones.
  const shown = overlayAddons(defaults, attributeInput.addons);

  // The latest attribute: the name field reports from an effect, after other changes of the same turn.
  const changeName = (identifiers: TokenCasing) => {
    // The name field also reports once when it is created. Opening the attribute Body reports Body
    // again, and without this check that would count as an edit and replace the object.
    if (
      identifiers.title === attributeInput.identifiers.title &&
      identifiers.snake === attributeInput.identifiers.snake
    )
      return;
    onChange({ ...attributeInput, identifiers });
  };
  const changeDatatype = (datatype: Datatypes) => {
    void trackEvent(AttributeEditorEvents.ChangeDatatype, {
      oldDatatype: attributeInput.datatype ?? 'unknown',
      newDatatype: datatype,
      attributeName: attributeInput.identifiers.title || 'Unknown',
    });
    // Addon values are left as they are, so those set under the old datatype stay stored even when
    // the new one does not offer them.
    onChange({ ...attributeInput, datatype });
  };
  const submitByEnter = () => {
    // Goes before `onSubmit`, because an owner that puts a fresh attribute in place on submit must
    // have the last word.
    onChange({ ...attributeInput, addons: overlayAddons(defaults, attributeInput.addons) });
    onSubmit();
  };

  return (
    <div className="grid grid-cols-1 gap-5 sm:grid-cols-2">
      <AttributeNameInput
        label={attributeInput.identifiers.title}
        onChange={changeName}
        onKeydownEnter={submitByEnter}
      />
      <DatatypeSelect
        value={attributeInput.datatype}
        supportedDatatypes={supportedDatatypes}
        onChange={changeDatatype}
      />
      {attributeInput.datatype != null && datatypeAddons.length > 0 ? (
        <div className="flex flex-col gap-3 sm:col-span-2">
          <div>
            <h4 className="text-sm font-semibold">Settings</h4>
            <p className="text-xs text-muted-foreground">Customize the behavior of this Attribute.</p>
          </div>
          <AttributeAddonSettings
            attributeInput={attributeInput}
            addons={datatypeAddons}
            value={shown}
            onChange={(values) =>
              onChange({ ...attributeInput, addons: overlayAddons(attributeInput.addons, values) })
            }
          />
        </div>
      ) : null}
    </div>
  );
}
