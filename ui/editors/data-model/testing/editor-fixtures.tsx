/**
 * A small plugin and project for the data-model editor's tests, and a host that keeps the project
 * input as the project page does: every change reported by the editor is adopted and passed back.
 */
import { render } from '@testing-library/react';
import { useMemo, useState } from 'react';
import { vi } from 'vitest';
import {
  AddonPropertyInlineIcons,
  ConfigurationGroupBuilder,
  ConfigurationPropertyBuilder,
  CreatedByValues,
  Datatypes,
  normalizeProjectInput,
  PluginBuilder,
  PropertyTypes,
  RelationTypes,
  sampleAttribute,
  sampleRelation,
  sampleSchema,
  SchemaEditorBuilder,
  buildTokenCasing,
  type AddonProperty,
  type AttributeInput,
  type PluginMetadata,
  type ProjectInput,
  type SchemaInput,
} from '../../../../core';
import { TooltipProvider } from '../../../kit';
import { DataModelChatProvider } from '../../chat';
import type { ConfigurationGroupEditorComponent } from '../SchemaSectionTabs';
import { SchemaEditorPage } from '../SchemaEditorPage';

/**
 * Given to both the editor page and the chat provider, so the two work on the same project.
 */
export const PROJECT_ID = 'shop';

/**
 * Builds a non-exclusive BOOLEAN addon that defaults to false. `options` is spread last and only
 * one level deep, so passing `content` replaces the label and description as a whole.
 */
export function addonProperty(
  identifier: string,
  label: string,
  options: Partial<AddonProperty> = {},
): AddonProperty {
  return {
    identifier,
    inlineIcon: AddonPropertyInlineIcons.asterisk,
    content: { label, description: `${label} help`, documentation: '', icon: '', iconDark: '' },
    exclusive: false,
    required: false,
    propertyType: PropertyTypes.BOOLEAN,
    selectOptions: [],
    defaultValue: false,
    validations: [],
    transformations: [],
    ...options,
  };
}

/**
 * Datatype groups that makePlugin spreads into each addon's list, so the addons do not share one
 * array.
 */
const TEXT: Datatypes[] = [Datatypes.STRING, Datatypes.TEXT];
const ID_TYPES: Datatypes[] = [Datatypes.UUID, Datatypes.ID];

/**
 * Both overrides are needed: isSystemAttribute demands a locked attribute that the plugin created.
 * The id is passed explicitly, which lets the several attributes titled "ID" be told apart.
 */
export function systemAttribute(id: string, title: string, datatype: Datatypes): AttributeInput {
  return {
    ...sampleAttribute(title, datatype, { primaryKey: true }, id),
    createdBy: CreatedByValues.plugin,
    locked: true,
  };
}

/**
 * These three flags together satisfy isLockedSystemSchema. The data model can still be the end of
 * a relation, since eligibleSchemas makes an exception for the name User. The asterisks in the
 * note are Markdown emphasis.
 */
export function userSchema(): SchemaInput {
  return {
    ...sampleSchema('user', 'User', [systemAttribute('user-id', 'ID', Datatypes.UUID)]),
    createdBy: CreatedByValues.plugin,
    locked: true,
    removable: false,
    internalNote: 'The people who **sign in**.',
  };
}

/**
 * Builds a new plugin at each call, so a test may vary the datatypes or add configuration groups
 * without touching another's. An empty `supportedDatatypes` is kept as given, because only null or
 * undefined falls back to the default four.
 */
export function makePlugin(
  overrides: { supportedDatatypes?: Datatypes[]; withGroups?: boolean } = {},
): PluginMetadata {
  // The addons differ on purpose by datatype: a STRING attribute supports all four, TEXT lacks
  // `primaryKey`, INT has only `required` and `unique`, and UUID has `primaryKey` and `required`.
  // `unique` and `audit` default to true, so applied defaults can be told from plain false. `sort`
  // is the one attribute addon that is not BOOLEAN and so can never be an active inline toggle. Of
  // the relation addons, HAS_MANY supports just `required`.
  return PluginBuilder({
    identifier: 'test-plugin',
    project_path: 'out',
    content: { label: 'Test Plugin' },
    schemaEditorConfiguration: SchemaEditorBuilder({
      defaultSchemas: [userSchema()],
      attributeAddons: [
        {
          property: addonProperty('primaryKey', 'Primary Key', {
            exclusive: true,
            inlineIcon: AddonPropertyInlineIcons.key,
          }),
          supportedDatatypes: [...ID_TYPES, Datatypes.STRING],
        },
        {
          property: addonProperty('required', 'Required', { inlineIcon: AddonPropertyInlineIcons.asterisk }),
          supportedDatatypes: [...TEXT, Datatypes.INT, ...ID_TYPES],
        },
        {
          property: addonProperty('unique', 'Unique', {
            inlineIcon: AddonPropertyInlineIcons.snowflake,
            defaultValue: true,
          }),
          supportedDatatypes: [...TEXT, Datatypes.INT],
        },
        {
          property: addonProperty('sort', 'Sort Order', {
            inlineIcon: AddonPropertyInlineIcons.tag,
            propertyType: PropertyTypes.DROPDOWN,
            defaultValue: '',
            selectOptions: [
              { label: 'Ascending', value: 'asc' },
              { label: 'Descending', value: 'desc' },
            ],
          }),
          supportedDatatypes: [...TEXT],
        },
      ],
      relationAddons: [
        {
          property: addonProperty('required', 'Required', { inlineIcon: AddonPropertyInlineIcons.asterisk }),
          supportedRelationTypes: [RelationTypes.BELONGS_TO, RelationTypes.HAS_MANY],
        },
        {
          property: addonProperty('owner', 'Owner', {
            exclusive: true,
            inlineIcon: AddonPropertyInlineIcons.star,
          }),
          supportedRelationTypes: [RelationTypes.BELONGS_TO],
        },
      ],
      schemaAddons: [
        {
          property: addonProperty('softDelete', 'Soft Delete'),
          showInSystemSchemas: false,
          excludedSchemaIDs: ['tag'],
        },
        {
          property: addonProperty('audit', 'Audit', { defaultValue: true }),
          showInSystemSchemas: true,
          excludedSchemaIDs: [],
        },
      ],
      defaultRelations: [],
      configurationGroups: overrides.withGroups
        ? [
            ConfigurationGroupBuilder({
              identifier: 'display',
              content: { label: 'Display' },
              properties: [
                ConfigurationPropertyBuilder({
                  id: 'p1',
                  identifier: 'showInSidebar',
                  type: PropertyTypes.BOOLEAN,
                  content: { label: 'Show in sidebar' },
                  defaultValue: true,
                }),
              ],
            }),
            ConfigurationGroupBuilder({ identifier: 'api', content: { label: 'API' }, properties: [] }),
          ]
        : [],
      newSchemaInputDefaults: {
        attributes: [systemAttribute('new-id', 'ID', Datatypes.UUID)],
        relations: [],
      },
      supportedDatatypes: overrides.supportedDatatypes ?? [
        Datatypes.STRING,
        Datatypes.TEXT,
        Datatypes.INT,
        Datatypes.UUID,
      ],
      supportedRelations: [RelationTypes.BELONGS_TO, RelationTypes.HAS_MANY],
    }),
  });
}

/**
 * By default one system attribute comes first, followed by three others, of which Title holds the
 * exclusive `primaryKey`. A list passed in replaces all four.
 */
export function postSchema(
  attributes: AttributeInput[] = [
    systemAttribute('post-id', 'ID', Datatypes.UUID),
    sampleAttribute('Title', Datatypes.STRING, { primaryKey: true }),
    sampleAttribute('Body', Datatypes.TEXT),
    sampleAttribute('Views', Datatypes.INT),
  ],
): SchemaInput {
  return sampleSchema('post', 'Post', attributes);
}

/**
 * The order matters to tests that read `schemas[0]` as Post. Overrides replace whole entries:
 * passing `relations` drops the Author relation instead of adding to it. `pluginID` matches the
 * identifier that makePlugin sets.
 */
export function makeProject(overrides: Partial<ProjectInput> = {}): ProjectInput {
  return {
    id: '',
    identifiers: buildTokenCasing('Shop'),
    pluginID: 'test-plugin',
    pluginVersion: '0.0.1',
    schemas: [
      postSchema(),
      sampleSchema('tag', 'Tag', [sampleAttribute('Label', Datatypes.STRING)]),
      userSchema(),
    ],
    relations: [sampleRelation('post', 'user', RelationTypes.BELONGS_TO, 'Author')],
    configuration: {},
    ...overrides,
  };
}

/**
 * Everything is optional; `input` and `plugin` fall back to makeProject and makePlugin.
 */
export interface HostOptions {
  input?: ProjectInput;
  plugin?: PluginMetadata;
  ConfigurationGroupEditor?: ConfigurationGroupEditorComponent;
  /** Passed to the editor, even when given as undefined; false when left out, as on the project page. */
  aiChatEnabled?: boolean;
  /** Wraps the editor in the chat state, as a host that offers the assistant does. */
  withChatProvider?: boolean;
}

/** Renders the editor in a host that adopts each reported project input; `onChange` records them. */
export function renderEditor(options: HostOptions = {}) {
  const onChange = vi.fn<(input: ProjectInput) => void>();
  const plugin = options.plugin ?? makePlugin();
  // Kept outside React so that `latest` can read the newest input after the render call has
  // returned. Inside Host it serves only as the initial state.
  let current = options.input ?? makeProject();
  // Defined once per renderEditor call, so its identity is stable across re-renders and the editor
  // is not remounted with each change.
  function Host() {
    const [input, setInput] = useState(current);
    // The normalized project is derived from the input held in state, so the two props passed to
    // the editor always describe the same version.
    const project = useMemo(() => normalizeProjectInput({ projectInput: input }), [input]);
    // The variable and the spy are updated before the state, so both already hold the new input
    // when React renders it.
    const adopt = (next: ProjectInput) => {
      current = next;
      onChange(next);
      setInput(next);
    };
    // The `in` test separates an option given as undefined from one left out; `??` would turn both
    // into false.
    const editor = (
      <SchemaEditorPage
        projectId={PROJECT_ID}
        project={project}
        projectInput={input}
        pluginMetadata={plugin}
        aiChatEnabled={'aiChatEnabled' in options ? options.aiChatEnabled : false}
        ConfigurationGroupEditor={options.ConfigurationGroupEditor}
        onChange={adopt}
      />
    );
    // With the chat provider, its changes go through the same `adopt` as the editor's, so
    // `onChange` and `latest` cover both sources.
    return (
      <TooltipProvider>
        {options.withChatProvider ? (
          <DataModelChatProvider
            projectId={PROJECT_ID}
            projectInput={input}
            pluginMetadata={plugin}
            onProjectInputChange={adopt}
          >
            {editor}
          </DataModelChatProvider>
        ) : (
          editor
        )}
      </TooltipProvider>
    );
  }
  const view = render(<Host />);
  // `latest` is a function because a plain value would stay frozen at the first input.
  return { ...view, onChange, plugin, latest: () => current };
}

/**
 * jsdom lays nothing out. Sortable rows get a stacked layout (40 px per row, by their place
 * among their siblings) so that drags by pointer and keyboard find the row they end over.
 */
export function stackRowsLayout(): () => void {
  // Whatever is installed at this moment is what the undo function puts back, so nested calls must
  // be undone in reverse order.
  const original = Element.prototype.getBoundingClientRect;
  // A `function` and not an arrow, since `this` has to be the element being measured.
  Element.prototype.getBoundingClientRect = function rect(this: Element) {
    const tag = this.tagName;
    // Elements other than list items and table rows keep the environment's own measurement.
    if (tag !== 'LI' && tag !== 'TR') return original.call(this);
    // The position counts within the row's own parent, so each list or table section starts again
    // at 0. The fourth row has index 3, hence top 120 and bottom 160.
    const index = Array.from(this.parentElement?.children ?? []).indexOf(this);
    const top = index * 40;
    return {
      x: 0,
      y: top,
      top,
      left: 0,
      right: 300,
      bottom: top + 40,
      width: 300,
      height: 40,
      // Present only to complete the shape of a DOMRect, which the cast then asserts.
      toJSON: () => ({}),
    } as DOMRect;
  };
  // The patch affects every element in the environment, so the caller has to run this once its
  // test is over.
  return () => {
    Element.prototype.getBoundingClientRect = original;
  };
}
