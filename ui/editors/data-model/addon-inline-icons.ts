/*
 * Maps the inline-icon value of an addon to a Lucide icon and to the Tailwind classes of its three
 * colour states. Two frozen tables hold the same set of keys, and a small lookup function in front
 * of each handles missing and unknown values. A new value needs an entry in both tables, or it
 * ends up with an icon and no colours, or the reverse. The tables have no prototype, so a value
 * such as "constructor" finds no inherited member.
 */
import { Asterisk, Check, EyeOff, Key, Snowflake, Star, Tag, type LucideIcon } from 'lucide-react';
import { getOwn } from '../../../core';

/** The icon of each addon inline-icon value; "none" (the empty text) has none. */
export const ADDON_INLINE_ICONS: Readonly<Record<string, LucideIcon>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, LucideIcon>, {
    snowflake: Snowflake,
    asterisk: Asterisk,
    star: Star,
    tag: Tag,
    check: Check,
    fingerprint: Snowflake,
    key: Key,
    'eye-off': EyeOff,
  }),
);

/**
 * Each field holds several space-separated Tailwind classes. They are written out in full because
 * Tailwind finds class names by scanning the source text, and names pieced together at run time
 * would get no CSS.
 */
export interface AddonInlineIconStyle {
  /** Icon text and outline while active. */
  color: string;
  /** Hover while active. */
  hoverActive: string;
  /** Hover while idle. */
  hoverIdle: string;
}

/**
 * All three parameters are strings, so the compiler does not notice a swap: the order is active,
 * hovered while active, hovered while idle.
 */
function style(color: string, hoverActive: string, hoverIdle: string): AddonInlineIconStyle {
  return { color, hoverActive, hoverIdle };
}

/** Colours of each inline-icon value: active, hovered while active, hovered while idle. */
export const ADDON_INLINE_ICON_STYLES: Readonly<Record<string, AddonInlineIconStyle>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, AddonInlineIconStyle>, {
    snowflake: style(
      'text-amber-500 border-amber-500',
      'hover:bg-amber-500 hover:text-white',
      'hover:text-amber-500 hover:border-amber-500',
    ),
    asterisk: style(
      'text-rose-500 border-rose-500',
      'hover:bg-rose-500 hover:text-white',
      'hover:text-rose-500 hover:border-rose-500',
    ),
    star: style(
      'text-yellow-500 border-yellow-500',
      'hover:bg-yellow-500 hover:text-white',
      'hover:text-yellow-500 hover:border-yellow-500',
    ),
    tag: style(
      'text-blue-500 border-blue-500',
      'hover:bg-blue-500 hover:text-white',
      'hover:text-blue-500 hover:border-blue-500',
    ),
    check: style(
      'text-green-500 border-green-500',
      'hover:bg-green-500 hover:text-white',
      'hover:text-green-500 hover:border-green-500',
    ),
    fingerprint: style(
      'text-amber-500 border-amber-500',
      'hover:bg-amber-500 hover:text-white',
      'hover:text-amber-500 hover:border-amber-500',
    ),
    key: style(
      'text-yellow-500 border-yellow-500',
      'hover:bg-slate-500 hover:text-white',
      'hover:text-slate-500 hover:border-slate-500',
    ),
    'eye-off': style(
      'text-blue-500 border-blue-500',
      'hover:bg-blue-500 hover:text-white',
      'hover:text-blue-500 hover:border-blue-500',
    ),
  }),
);

/** The icon of an inline-icon value, or undefined for "none" and unknown values. */
export function addonInlineIcon(inlineIcon: string | null | undefined): LucideIcon | undefined {
  // Null and undefined stop here, before the lookup; "star" gives the Star icon.
  return inlineIcon ? getOwn(ADDON_INLINE_ICONS, inlineIcon) : undefined;
}

/**
 * Follows the same rules as addonInlineIcon, so callers must handle undefined here as well.
 */
export function addonInlineIconStyle(
  inlineIcon: string | null | undefined,
): AddonInlineIconStyle | undefined {
  // For "tag" this gives the blue set, with "text-blue-500 border-blue-500" as its color.
  return inlineIcon ? getOwn(ADDON_INLINE_ICON_STYLES, inlineIcon) : undefined;
}
