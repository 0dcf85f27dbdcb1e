import type { ReactNode } from 'react';
import { Settings, ShieldCheck, SlidersHorizontal, Sparkles } from 'lucide-react';
import { GroupLayoutVariants, type ConfigurationGroup } from '../../../core';

const ICON_CLASS = 'size-4 shrink-0';

/** Icons of the groups known by name; the AI assistant's mark doubles as the features icon. */
export const CONFIGURATION_GROUP_ICONS: Readonly<Record<string, () => ReactNode>> = Object.freeze({
  authentication: () => <ShieldCheck className={ICON_CLASS} aria-hidden />,
  features: () => <Sparkles className={ICON_CLASS} aria-hidden />,
  configure: () => <SlidersHorizontal className={ICON_CLASS} aria-hidden />,
});

const defaultIcon = () => <Settings className={ICON_CLASS} aria-hidden />;

function key(text: string | undefined | null): string {
  return (text ?? '').trim().toLowerCase();
}

/** The group's icon: by its identifier, else by its label, else the default one. */
export function configurationGroupIcon(group: ConfigurationGroup): ReactNode {
  for (const name of [key(group.identifier), key(group.content?.label)]) {
    if (Object.hasOwn(CONFIGURATION_GROUP_ICONS, name)) return CONFIGURATION_GROUP_ICONS[name]();
  }
  return defaultIcon();
}

const DOCS_LAYOUTS: readonly string[] = [
  GroupLayoutVariants.DOCS,
  GroupLayoutVariants.DOCS_3x9,
  GroupLayoutVariants.DOCS_4x8,
  GroupLayoutVariants.DOCS_6x6,
];

/** The documentation layouts show the text beside the properties, so they need no button. */
export function hasGroupDocumentationButton(group: ConfigurationGroup): boolean {
  return Boolean(group.content?.documentation) && !DOCS_LAYOUTS.includes(group.layoutVariant);
}
