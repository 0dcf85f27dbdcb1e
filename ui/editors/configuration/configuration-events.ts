/** Usage events of the configuration editor and its documentation dialog. */
export const ConfigurationEditorEvents = {
  ToggleConfigurationGroup: 'Configuration Editor - Toggle Configuration Group',
  ToggleConfigurationProperty: 'Configuration Editor - Toggle Configuration Property',
  ToggleConfigurationPropertyInstance: 'Configuration Editor - Toggle Configuration Property Instance',
  ChangeConfigurationPropertyValue: 'Configuration Editor - Change Configuration Property Value',
  SwitchConfigurationPropertyTab: 'Configuration Editor - Switch Configuration Property Tab',
} as const;

/**
 * `as const` makes the fields read-only to the type checker and keeps each text as its own literal
 * type instead of plain `string`; it freezes nothing at run time.
 */
export const DocumentationModalEvents = {
  ClickLink: 'Documentation Modal - Click Link',
  Close: 'Documentation Modal - Close',
} as const;
