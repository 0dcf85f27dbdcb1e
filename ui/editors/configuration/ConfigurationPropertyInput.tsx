/*
 * Turns a property's stored form into a control and the user's input back into the stored form.
 * The value is unwrapped once per render, the property type picks the control, and edits come back
 * through the shared change function, which sends a tracking event, wraps the new value and hands
 * it to the host. Text and number fields report twice in their own way: raw text on each
 * keystroke, then a transformed value on blur.
 */
import type { ChangeEvent } from 'react';
import {
  applyNumberPropertyTransformations,
  applyStringPropertyTransformations,
  PropertyTypes,
  type ConfigurationProperty,
  type JsonValue,
} from '../../../core';
import { Input } from '../../kit';
import { ToggleSwitch, trackEvent } from '../../shell/helpers';
import { ActionsEditor } from './actions/ActionsEditor';
import { ConfigurationEditorEvents } from './configuration-events';
import { PropertyDropdown } from './PropertyDropdown';
import { PropertyRadioGroup } from './PropertyRadioGroup';
import { isPropertyEnabled, plainPropertyValue, storedPropertyValue } from './property-values';

export interface ConfigurationPropertyInputProps {
  property: ConfigurationProperty;
  /** The stored form. */
  value: JsonValue | undefined;
  onChange: (value: JsonValue) => void;
}

/**
 * Booleans, null, lists and objects show as an empty field, while the number 0 shows as '0'.
 */
function asText(value: JsonValue): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Reads a typed number; an empty or unreadable text is no number. */
function readNumber(text: string): number | null {
  // Number('') and Number('  ') are both 0, so blank text has to be caught before the conversion.
  if (text.trim() === '') return null;
  const number = Number(text);
  // Rejects NaN, as from 'abc', and Infinity, as from '1e999'.
  return Number.isFinite(number) ? number : null;
}

/** The control of one property by its type; it shows the plain value and reports the stored form. */
export function ConfigurationPropertyInput({ property, value, onChange }: ConfigurationPropertyInputProps) {
  // A switchable dropdown stored as { enabled: true, value: 'large' } gives 'large' here; choosing
  // Small is wrapped again on the way out as { enabled: true, value: 'small' }.
  const plain = plainPropertyValue(property, value);
  const enabled = isPropertyEnabled(property, value);
  const label = property.content?.label ?? '';

  const change = (next: JsonValue) => {
    // Runs for each keystroke as well as for the blur. The result is discarded, so storing the
    // value does not wait for tracking.
    void trackEvent(ConfigurationEditorEvents.ChangeConfigurationPropertyValue, {
      identifier: property.identifier,
      label,
      type: property.type,
      oldValue: plain,
      newValue: next,
    });
    onChange(storedPropertyValue(property, enabled, next));
  };

  // Text and number fields store every keystroke as typed; leaving them stores the cleaned value.
  const textField = {
    name: property.identifier,
    'aria-label': label || property.identifier,
    placeholder: label,
    required: property.required,
    value: asText(plain),
    // Passes the field's text on even for numbers, so a half-typed entry is not reformatted under
    // the cursor.
    onChange: (event: ChangeEvent<HTMLInputElement>) => change(event.target.value),
  };

  switch (property.type) {
    case PropertyTypes.STRING:
      return (
        <Input
          type="text"
          autoComplete="off"
          {...textField}
          onBlur={(event) =>
            change(
              applyStringPropertyTransformations({
                value: event.target.value,
                transformations: property.transformations,
              }),
            )
          }
        />
      );
    case PropertyTypes.NUMBER:
      return (
        <Input
          type="number"
          {...textField}
          onBlur={(event) => {
            const number = readNumber(event.target.value);
            // An emptied field keeps the '' that the last keystroke stored, instead of becoming 0.
            if (number === null) return;
            change(
              applyNumberPropertyTransformations({
                value: number,
                transformations: property.transformations,
              }),
            );
          }}
        />
      );
    case PropertyTypes.BOOLEAN:
      return (
        <ToggleSwitch
          aria-label={label || property.identifier}
          checked={plain === true}
          onCheckedChange={(checked) => change(checked)}
        />
      );
    case PropertyTypes.DROPDOWN:
      return <PropertyDropdown property={property} value={plain} onChange={change} />;
    case PropertyTypes.RADIO_GROUP:
      return <PropertyRadioGroup property={property} value={plain} onChange={change} />;
    case PropertyTypes.COLLECTION:
      // Action items are plain JSON records; their type only names the fields.
      return property.identifier === 'actions' ? (
        <ActionsEditor value={plain} onChange={(list) => change(list as unknown as JsonValue)} />
      ) : null;
    // Types without a control here end up with an empty card, MULTI_DROPDOWN among them. INSTANCE
    // is rendered by the property list itself.
    default:
      return null;
  }
}
