/*
 * Renders one attribute as a table row with no inputs or callbacks: its snake-case identifier, a
 * fixed label, and its datatype turned into text by datatypeDisplayLabel. A lock with a tooltip
 * explains why nothing here can be changed.
 */
import { Lock } from 'lucide-react';
import type { AttributeInput } from '../../../core';
import { Tooltip } from '../../kit';
import { datatypeDisplayLabel } from './datatype-display-label';

/** A read-only attribute that the plugin supplies. */
export function SystemAttributeRow({ attribute }: { attribute: AttributeInput }) {
  // The root is a table row, so it has to be placed inside a table section. The middle cell
  // disappears below the sm breakpoint. The lock is hidden by opacity rather than removed: it
  // keeps its space, can still take keyboard focus, and becomes visible on row hover or focus.
  return (
    <tr className="group h-9" data-testid="system-attribute-row">
      <td className="pl-1">
        <span className="flex items-center gap-1">
          <span className="size-5 shrink-0" aria-hidden />
          <span className="font-mono text-sm text-emerald-400">{attribute.identifiers.snake}</span>
        </span>
      </td>
      <td className="hidden sm:table-cell">
        <span className="inline-flex items-center rounded-full bg-emerald-900/50 px-2 py-0.5 text-xs font-medium text-emerald-300">
          System Property
        </span>
      </td>
      <td className="pr-2 text-right whitespace-nowrap">
        <span className="font-mono text-sm text-green-400">{datatypeDisplayLabel(attribute.datatype)}</span>
        <Tooltip
          side="top"
          content={
            <span>
              <strong>This Attribute is auto-generated.</strong> It cannot be edited or removed.
            </span>
          }
        >
          <span
            tabIndex={0}
            className="ml-2 inline-flex size-6 items-center justify-center align-middle text-emerald-400 opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
          >
            <Lock className="size-3.5" aria-hidden />
            <span className="sr-only">
              This Attribute is auto-generated - it may not be edited or removed.
            </span>
          </span>
        </Tooltip>
      </td>
    </tr>
  );
}
