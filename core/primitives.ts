import {
  AttributeInputBuilder,
  ProjectBuildBuilder,
  RelationBuilder,
  SchemaBuilder,
  TokenCasingBuilder,
  TokenPluralizationBuilder,
} from './builders';
import {
  ConfigurationGroupBuilder,
  ConfigurationGroupSectionBuilder,
  ConfigurationPropertyBuilder,
  PluginBuilder,
  SchemaEditorBuilder,
} from './plugin-builders';

/** The registry through which both processes build records. */
export const Primitives = Object.freeze({
  Schema: SchemaBuilder,
  AttributeInput: AttributeInputBuilder,
  Relation: RelationBuilder,
  Plugin: PluginBuilder,
  SchemaEditor: SchemaEditorBuilder,
  ConfigurationGroup: ConfigurationGroupBuilder,
  ConfigurationGroupSection: ConfigurationGroupSectionBuilder,
  ConfigurationProperty: ConfigurationPropertyBuilder,
  TokenCasing: TokenCasingBuilder,
  TokenPluralization: TokenPluralizationBuilder,
  ProjectBuild: ProjectBuildBuilder,
});
