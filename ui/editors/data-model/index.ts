export { SchemaEditorPage, selectedSchemaKey, type SchemaEditorPageOwnProps } from './SchemaEditorPage';
export { SchemaEditorLayout } from './SchemaEditorLayout';
export { applyExclusiveAddons } from './apply-exclusive-addons';
export { moveArrayItem } from './move-array-item';
export { datatypeDisplayLabel } from './datatype-display-label';
export { AddonInlineToggle } from './AddonInlineToggle';
export { ADDON_INLINE_ICONS, ADDON_INLINE_ICON_STYLES } from './addon-inline-icons';
export { SchemaEditorEvents, AttributeEditorEvents, RelationEditorEvents } from './editor-events';
