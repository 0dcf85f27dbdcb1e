/*
 * Switches the editor area between the schema body and one editor per configuration group, using a
 * select on narrow screens and a tab row on wider ones. Both controls end in the same pick
 * function, which updates the section state and writes the choice to local storage. The stored
 * choice is read back only when the component mounts. Edits in a group editor are merged into the
 * whole configuration and passed up through onChange, so the parent owns the values.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import type {
  ConfigurationGroup,
  ConfigurationGroupValue,
  ConfigurationValue,
  SchemaInput,
} from '../../../core';
import type { ConfigurationGroupEditorProps } from '../../hosted-view-contracts';
import { trackEvent } from '../../shell/helpers';
import { cn } from '../../kit';
import { SchemaEditorEvents } from './editor-events';
import { localStoragePair } from './local-storage-pair';
import { isReadOnlySchema } from './system-items';

/**
 * Any component that accepts these props fits; the caller supplies it, and without one a group's
 * tab has no content.
 */
export type ConfigurationGroupEditorComponent = ComponentType<ConfigurationGroupEditorProps>;

/** One key for every data model of every project: the chosen section follows the user around. */
export const SELECTED_SECTION_KEY = 'selected-configuration-group-x';
/**
 * Marks the built-in section in the state and in storage, alongside the group identifiers.
 */
const SCHEMA_TAB = '';
// The narrow-screen select keeps its empty value for the placeholder; the "Schema" entry gets its own.
const SCHEMA_OPTION = '\u0000schema';
/**
 * Maps a section to its option value: a group identifier such as "billing" stays "billing", while
 * SCHEMA_TAB becomes SCHEMA_OPTION. The select's change handler does the reverse, so SCHEMA_OPTION
 * never reaches the state.
 */
const selectValue = (section: string) => (section === SCHEMA_TAB ? SCHEMA_OPTION : section);

/**
 * The onChange callback receives the complete configuration: a copy in which only the edited
 * group's key is replaced.
 */
export interface SchemaSectionTabsProps {
  schemaInput: SchemaInput;
  configuration: ConfigurationValue;
  configurationGroups: ConfigurationGroup[];
  onChange: (configuration: ConfigurationValue) => void;
  ConfigurationGroupEditor?: ConfigurationGroupEditorComponent;
  /** The body of the "Schema" tab. */
  children: ReactNode;
}

/**
 * Needs at least one group, since the fallback reads the first one.
 */
function startingSection(groups: ConfigurationGroup[]): string {
  const [stored] = localStoragePair<unknown>(SELECTED_SECTION_KEY, SCHEMA_TAB);
  // Storage can hold anything, hence the unknown type: a number such as 42 counts as no choice and
  // opens the Schema tab.
  if (stored === SCHEMA_TAB || typeof stored !== 'string') return SCHEMA_TAB;
  // The key is shared between projects, so the stored group may not exist here. With groups "a"
  // and "b", a stored "b" opens "b", but a stored "z" opens "a", not the Schema tab.
  return groups.some((group) => group.identifier === stored) ? stored : groups[0]!.identifier;
}

/** "Schema" and one tab per schema-level configuration group of the plugin. */
export function SchemaSectionTabs({
  schemaInput,
  configuration,
  configurationGroups,
  onChange,
  ConfigurationGroupEditor,
  children,
}: SchemaSectionTabsProps) {
  // A read-only model, or a plugin without groups, shows the children bare, with no tabs or
  // heading. The length check also guarantees the first group that startingSection relies on.
  const tabbed = !isReadOnlySchema(schemaInput) && configurationGroups.length > 0;
  // The initializer runs once per mount, so later changes to the groups do not read storage again.
  // The hook has to stay above the early return to keep the hook order constant.
  const [section, setSection] = useState(() => (tabbed ? startingSection(configurationGroups) : SCHEMA_TAB));
  if (!tabbed) return <>{children}</>;

  // The Schema entry matches no group, so choosing it sends no event but is still set and stored.
  const pick = (identifier: string) => {
    const group = configurationGroups.find((candidate) => candidate.identifier === identifier);
    if (group)
      void trackEvent(SchemaEditorEvents.SelectConfigurationGroupDesktop, {
        configurationGroupId: group.identifier,
        configurationGroupLabel: group.content.label,
      });
    setSection(identifier);
    // Element 1 of the pair is the setter; startingSection reads element 0 under the same key.
    localStoragePair(SELECTED_SECTION_KEY, SCHEMA_TAB)[1](identifier);
  };
  const pickFromSelect = (identifier: string) => {
    const group = configurationGroups.find((candidate) => candidate.identifier === identifier);
    if (group)
      void trackEvent(SchemaEditorEvents.SelectConfigurationGroupMobile, {
        configurationGroupId: group.identifier,
        configurationGroupLabel: group.content.label,
      });
    pick(identifier);
  };
  const tabs = [
    { identifier: SCHEMA_TAB, label: 'Schema' },
    ...configurationGroups.map((group) => ({ identifier: group.identifier, label: group.content.label })),
  ];
  // Looked up again at each render, so a section whose group has gone falls back to the Schema
  // body. A group that is found but has no editor component leaves the area under the tabs empty.
  const group = configurationGroups.find((candidate) => candidate.identifier === section);

  return (
    <div className="flex flex-col gap-4">
      <select
        aria-label="Select section"
        className="block h-9 w-full rounded-md border border-input bg-card px-2 text-sm sm:hidden"
        value={selectValue(section)}
        onChange={(event) =>
          pickFromSelect(event.target.value === SCHEMA_OPTION ? SCHEMA_TAB : event.target.value)
        }
      >
        <option value="" disabled hidden>
          Select section
        </option>
        {tabs.map((tab) => (
          <option key={tab.identifier || 'schema'} value={selectValue(tab.identifier)}>
            {tab.label}
          </option>
        ))}
      </select>
      <div role="tablist" aria-label="Sections" className="hidden border-b border-border sm:flex">
        {tabs.map((tab) => {
          const active = tab.identifier === section;
          return (
            <button
              key={tab.identifier || 'schema'}
              type="button"
              role="tab"
              aria-selected={active}
              onClick={() => pick(tab.identifier)}
              className={cn(
                '-mb-px flex-1 cursor-pointer border-b-2 px-3 py-2 text-sm font-medium transition-colors',
                active
                  ? 'border-primary text-foreground'
                  : 'border-transparent text-muted-foreground hover:text-foreground',
              )}
            >
              {tab.label}
            </button>
          );
        })}
      </div>
      {group ? (
        ConfigurationGroupEditor ? (
          <ConfigurationGroupEditor
            configurationGroup={group}
            schemaInput={schemaInput}
            value={configuration?.[group.identifier]}
            onChange={(value: ConfigurationGroupValue) =>
              onChange({ ...configuration, [group.identifier]: value })
            }
          />
        ) : null
      ) : (
        <div className="flex flex-col gap-4">
          <div>
            <h3 className="text-base font-semibold">Schema</h3>
            <p className="text-sm text-muted-foreground">
              Define attributes and relations for this data model
            </p>
          </div>
          <hr className="border-border" />
          {children}
        </div>
      )}
    </div>
  );
}
