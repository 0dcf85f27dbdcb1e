import { buildDefaultConfiguration } from './configuration-defaults';
import { deepCopy, deepCopySafe } from './safe-map';
import type {
  ConfigurationGroup,
  ConfigurationValue,
  PluginMetadata,
  ProjectInput,
  SchemaInput,
} from './types';

function sameKeysInOrder(a: ConfigurationValue | null | undefined, b: ConfigurationValue): boolean {
  if (typeof a !== 'object' || a === null) return false;
  const left = Object.keys(a);
  const right = Object.keys(b);
  return left.length === right.length && left.every((key, index) => key === right[index]);
}

/**
 * Copies of the schemas whose configurations fit the given schema-level groups: a schema that
 * holds exactly the groups' identifiers, in order, keeps its own values; any other gets the
 * default configuration.
 */
export function verifyDefaultSchemas(input: {
  schemas: readonly SchemaInput[];
  configurationGroups: readonly ConfigurationGroup[];
}): SchemaInput[] {
  const defaults = buildDefaultConfiguration(input.configurationGroups);
  return input.schemas.map((schema) => {
    const copy = deepCopy(schema);
    if (sameKeysInOrder(schema.configuration, defaults)) return copy;
    return { ...copy, configuration: deepCopySafe(defaults) };
  });
}

/**
 * The project input a new project starts with for a plugin: its default schemas and relations
 * with the plugin's ids, and the defaults of its configuration groups. Callers put in the name.
 */
export function buildDefaultProjectInput(plugin: PluginMetadata): ProjectInput {
  const editor = plugin.schemaEditorConfiguration;
  return {
    id: '',
    identifiers: {
      title: 'Project Name',
      snake: 'project_name',
      camel: 'projectName',
      pascal: 'ProjectName',
      kebab: 'project-name',
    },
    pluginID: plugin.identifier,
    pluginVersion: plugin.version,
    schemas: verifyDefaultSchemas({
      schemas: editor?.defaultSchemas ?? [],
      configurationGroups: editor?.configurationGroups ?? [],
    }),
    relations: deepCopy(editor?.defaultRelations ?? []),
    configuration: buildDefaultConfiguration(plugin.configurationGroups ?? []),
  };
}
