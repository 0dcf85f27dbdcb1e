// Test support: a host that stores what the editor reports, as the project page does.
import { useState } from 'react';
import {
  ConfigurationGroupBuilder,
  ConfigurationPropertyBuilder,
  type ConfigurationGroup,
  type ConfigurationGroupBuilderInput,
  type ConfigurationGroupValue,
  type ConfigurationPropertyBuilderInput,
} from '../../../core';
import { ConfigurationGroupEditor } from './ConfigurationGroupEditor';

/**
 * Runs each property through its builder, then spreads `fields` last, so a field given there
 * replaces the default whole: a given `content` takes the place of both label and description, and
 * given `properties` replace the list built from the first argument.
 */
export function groupOf(
  properties: ConfigurationPropertyBuilderInput[],
  fields: Partial<ConfigurationGroupBuilderInput> = {},
): ConfigurationGroup {
  return ConfigurationGroupBuilder({
    identifier: 'settings',
    content: { label: 'Settings', description: 'What the app does.' },
    properties: properties.map((property) => ConfigurationPropertyBuilder(property)),
    ...fields,
  });
}

export interface HostRecord {
  /** Every value the editor reported, in order. */
  reports: ConfigurationGroupValue[];
  /** The value the host holds now. */
  current(): ConfigurationGroupValue | undefined;
}

export function EditorHost({
  group,
  initial,
  record,
}: {
  group: ConfigurationGroup;
  initial: ConfigurationGroupValue | undefined;
  record: HostRecord;
}) {
  // `initial` seeds the state on the first render only; a later change of the prop has no effect.
  const [value, setValue] = useState(initial);
  return (
    <ConfigurationGroupEditor
      configurationGroup={group}
      value={value}
      onChange={(next) => {
        record.reports.push(next);
        setValue(next);
      }}
    />
  );
}

export function newRecord(): HostRecord {
  const record: HostRecord = {
    reports: [],
    // Reads the last report, so it is undefined until the editor first reports, even when the host
    // began with an `initial` value.
    current: () => record.reports.at(-1),
  };
  return record;
}
