export { ConfigurationGroupEditor, type ConfigurationGroupEditorProps } from './ConfigurationGroupEditor';
export { ConfigurationGroupHeader } from './ConfigurationGroupHeader';
export { DisabledGroupPrompt } from './DisabledGroupPrompt';
export { ConfigurationGroupBody } from './ConfigurationGroupBody';
export { ConfigurationPropertyList } from './ConfigurationPropertyList';
export { ConfigurationPropertyTabs } from './ConfigurationPropertyTabs';
export { ConfigurationPropertyDetail } from './ConfigurationPropertyDetail';
export { ConfigurationDocsLayout } from './ConfigurationDocsLayout';
export {
  configurationGroupIcon,
  hasGroupDocumentationButton,
  CONFIGURATION_GROUP_ICONS,
} from './configuration-group-icon';
export { ConfigurationEditorEvents, DocumentationModalEvents } from './configuration-events';
export { ConfigurationPropertyCard } from './ConfigurationPropertyCard';
export { ConfigurationPropertyInput } from './ConfigurationPropertyInput';
export { PropertyDropdown } from './PropertyDropdown';
export { PropertyRadioGroup } from './PropertyRadioGroup';
export { RadioOptionCard } from './RadioOptionCard';
export { DocumentationButton } from './DocumentationButton';
export { DOCUMENTATION_URL_PATTERN, isDocumentationLink } from './documentation-link';
export { ImageWithFallback } from './ImageWithFallback';
export { PropertyIcon } from './PropertyIcon';
export { Badge, badgeClassNames, type BadgeVariants } from './Badge';
export { propertyColumnSpanClass } from './property-column-span';
export { ActionsEditor } from './actions/ActionsEditor';
export { ActionRow } from './actions/ActionRow';
export { SegmentedControl } from './actions/SegmentedControl';
export { ActionTypeBadge } from './actions/ActionTypeBadge';
export { ActionPermissionBadge } from './actions/ActionPermissionBadge';
export {
  ACTION_EXAMPLES,
  actionSignatureText,
  buildActionProcedurePreview,
  createActionItem,
  isActionItem,
  type ActionItem,
} from './actions/action-item';
