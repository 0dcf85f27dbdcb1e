/*
 * Turns an addon's `inlineIcon` into a round toggle button with a tip that holds its label and
 * description. The icon and its colours are looked up first, and unless both are found nothing is
 * drawn. The pressed look comes from `active` and is not kept here: a click calls `onClick`, and
 * the parent must pass a new `active` for the look to change.
 */
import type { MouseEvent } from 'react';
import type { AddonProperty } from '../../../core';
import { Tooltip, cn } from '../../kit';
import { addonInlineIcon, addonInlineIconStyle } from './addon-inline-icons';

export interface AddonInlineToggleProps {
  addon: AddonProperty;
  /**
   * Independent of `disabled`, so a toggle that cannot be clicked still shows whether its addon is
   * on.
   */
  active: boolean;
  disabled: boolean;
  onClick: () => void;
}

/** The small round button beside an attribute or relation that shows and flips one addon. */
export function AddonInlineToggle({ addon, active, disabled, onClick }: AddonInlineToggleProps) {
  // The capital matters: JSX takes a lower-case tag for a plain HTML element.
  const Icon = addonInlineIcon(addon.inlineIcon);
  const style = addonInlineIconStyle(addon.inlineIcon);
  if (!Icon || !style) return null;
  const click = (event: MouseEvent) => {
    // The row behind opens the edit dialog on a click; a toggle click is the toggle's alone.
    event.stopPropagation();
    // Repeats in the handler the rule set by the button's `disabled` attribute.
    if (!disabled) onClick();
  };
  return (
    <Tooltip
      side="top"
      content={
        <span className="flex max-w-64 flex-col gap-1 p-1">
          <span className="flex items-center gap-2 font-semibold">
            <span
              className={cn(
                'inline-flex size-5 items-center justify-center rounded-full border bg-card',
                style.color,
              )}
            >
              <Icon className="size-3" aria-hidden />
            </span>
            {addon.content.label}
          </span>
          {addon.content.description ? <span className="opacity-80">{addon.content.description}</span> : null}
        </span>
      }
    >
      <button
        type="button"
        aria-label={addon.content.label}
        aria-pressed={active}
        disabled={disabled}
        data-addon={addon.identifier}
        onClick={click}
        className={cn(
          'inline-flex size-6 shrink-0 items-center justify-center rounded-full border transition-colors',
          active ? style.color : 'border-slate-300 text-slate-400 dark:border-slate-600 dark:text-slate-500',
          disabled
            ? 'cursor-not-allowed opacity-50'
            : cn('cursor-pointer', active ? style.hoverActive : style.hoverIdle),
        )}
      >
        <Icon className="size-3.5" aria-hidden />
      </button>
    </Tooltip>
  );
}
