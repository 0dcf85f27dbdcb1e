import type { AddonProperty } from '../../../core';
import { cn } from '../../kit';
import { addonInlineIcon, addonInlineIconStyle } from './addon-inline-icons';

/** The addon's inline icon in its colour, then its label. */
export function AddonLabel({ addon }: { addon: AddonProperty }) {
  const Icon = addonInlineIcon(addon.inlineIcon);
  const style = addonInlineIconStyle(addon.inlineIcon);
  return (
    <>
      {Icon ? <Icon className={cn('size-4', style?.color)} aria-hidden /> : null}
      {addon.content.label}
    </>
  );
}
