import { useEffect } from 'react';
import {
  buildConfigurationGroupValue,
  GroupLayoutVariants,
  type ConfigurationGroupValue,
  type SchemaInput,
} from '../../../core';
import type { ConfigurationGroupEditorProps as HostedProps } from '../../hosted-view-contracts';
import { ConfigurationGroupBody } from './ConfigurationGroupBody';
import { ConfigurationGroupHeader } from './ConfigurationGroupHeader';
import { DisabledGroupPrompt } from './DisabledGroupPrompt';
import { isGroupEnabled } from './property-values';

export interface ConfigurationGroupEditorProps extends HostedProps {
  /** Given on the schema level: the schema whose group value this is. */
  schemaInput?: SchemaInput;
  hideHeader?: boolean;
}

/** Edits one configuration group's value; a host without a value yet receives the defaults. */
export function ConfigurationGroupEditor({
  configurationGroup: group,
  value,
  onChange,
  schemaInput,
  hideHeader = false,
}: ConfigurationGroupEditorProps) {
  const hasValue = value !== undefined && value !== null;
  const working: ConfigurationGroupValue = hasValue ? value : (buildConfigurationGroupValue(group) ?? {});

  // Until the host holds a value it is handed the defaults after every display; once it passes a
  // value back, only the user's changes are reported.
  useEffect(() => {
    if (!hasValue) onChange(working);
  });

  const noProperties = (group.properties ?? []).length === 0 && (group.sections ?? []).length === 0;
  if (noProperties && group.layoutVariant !== GroupLayoutVariants.DOCS) {
    console.error('WARNING - NO CONFIGURATION GROUP PROPERTIES OR SECTIONS DEFINED');
    return null;
  }
  const enabled = isGroupEnabled(group, working);

  return (
    <div className="flex w-full flex-col pb-12" data-testid={`configuration-group-${group.identifier}`}>
      {hideHeader ? null : (
        <ConfigurationGroupHeader
          configurationGroup={group}
          value={working}
          onChange={onChange}
          schemaInput={schemaInput}
        />
      )}
      {group.allowDisable && !enabled ? (
        <DisabledGroupPrompt
          configurationGroup={group}
          enabled={false}
          schemaInput={schemaInput}
          onChange={(next) => onChange({ ...working, enabled: next })}
        />
      ) : null}
      <ConfigurationGroupBody configurationGroup={group} value={working} onChange={onChange} />
    </div>
  );
}
