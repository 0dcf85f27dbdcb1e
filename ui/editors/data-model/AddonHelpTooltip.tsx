import { CircleHelp } from 'lucide-react';
import type { AddonProperty } from '../../../core';
import { Tooltip } from '../../kit';
import { MarkdownView } from '../markdown';

/** A help icon whose tip names the addon and describes it; nothing when it has no description. */
export function AddonHelpTooltip({ addon }: { addon: AddonProperty }) {
  if (!addon.content.description) return null;
  return (
    <Tooltip
      side="top"
      content={
        <span className="flex max-w-72 flex-col gap-1 p-1">
          <strong>{addon.content.label}</strong>
          <MarkdownView source={addon.content.description} />
        </span>
      }
    >
      <button
        type="button"
        aria-label={`About ${addon.content.label}`}
        className="inline-flex cursor-help items-center text-slate-400 hover:text-slate-200"
      >
        <CircleHelp className="size-3.5" aria-hidden />
      </button>
    </Tooltip>
  );
}
