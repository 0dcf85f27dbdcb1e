/*
 * Draws one list row for a component, with controls that depend on how many variations it has.
 * From two variations on, the row is a button that passes its destination to onDrillDown; a single
 * variation gets its switch and delete control in place. The rows hold no state of their own: what
 * is busy or possible comes in through RowActions, and each user action goes out through its
 * callbacks.
 */
import { ChevronRight } from 'lucide-react';
import type { VariationSummary } from '../../../../desktop/bridge/types';
import { AppliedSwitch } from './AppliedSwitch';
import { shortDestination, type CustomizationRow } from './customization-rows';
import { GenerateVariationButton } from './GenerateVariationButton';
import { InlineDeleteConfirm } from './InlineDeleteConfirm';

export interface RowActions {
  /**
   * Keyed by destination, so several components can show as generating at the same time.
   */
  generatingDestinations: ReadonlySet<string>;
  canGenerate: boolean;
  /**
   * The variation whose switch and delete control are disabled for now; null disables none.
   */
  pendingId: string | null;
  onGenerate: (row: CustomizationRow) => void;
  onApplied: (variation: VariationSummary, applied: boolean) => void;
  onDelete: (variation: VariationSummary) => void;
}

export function GenerateFor({ row, actions }: { row: CustomizationRow; actions: RowActions }) {
  // A row can have stored variations but no component, when its destination is no longer offered.
  // There is then nothing to generate from, so no button appears.
  if (!row.component) return null;
  return (
    <GenerateVariationButton
      generating={actions.generatingDestinations.has(row.destination)}
      canGenerate={actions.canGenerate}
      onGenerate={() => actions.onGenerate(row)}
    />
  );
}

export interface CustomizableComponentRowProps {
  row: CustomizationRow;
  actions: RowActions;
  onDrillDown: (destination: string) => void;
}

/** One component: its variations behind a drill-down, its one variation's controls, or none. */
export function CustomizableComponentRow({ row, actions, onDrillDown }: CustomizableComponentRowProps) {
  const count = row.variations.length;
  if (count >= 2) {
    // With one of two applied the text reads "2 variations · 1 applied"; with none applied the
    // second part is dropped.
    const applied = row.variations.filter((variation) => variation.applied).length;
    // The generate button stands beside the drill-down button, not inside it, because buttons
    // can't be nested and a click on it must not drill down as well.
    return (
      <li className="flex items-center gap-2">
        <button
          type="button"
          className="flex min-w-0 flex-1 cursor-pointer items-center gap-2 rounded-lg border border-border bg-card px-3 py-2 text-left transition-colors hover:bg-accent"
          onClick={() => onDrillDown(row.destination)}
        >
          <span className="min-w-0 flex-1">
            <span className="block truncate text-sm font-medium text-foreground">{row.label}</span>
            <span className="block truncate text-xs text-muted-foreground">
              {count} variations{applied > 0 ? ` · ${applied} applied` : ''}
            </span>
          </span>
          <ChevronRight className="size-4 shrink-0 text-muted-foreground" aria-hidden />
        </button>
        <GenerateFor row={row} actions={actions} />
      </li>
    );
  }
  // Undefined when the row has no variations, which is why the switch and the delete control below
  // each test it.
  const only = row.variations[0];
  return (
    <li className="flex items-center gap-2 rounded-lg border border-border bg-card px-3 py-2">
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium text-foreground">{row.label}</p>
        <p className="truncate text-xs text-muted-foreground" title={row.destination}>
          {shortDestination(row.destination)}
        </p>
      </div>
      {only ? (
        <AppliedSwitch
          applied={only.applied}
          label={`Apply ${only.label} variation`}
          disabled={actions.pendingId === only.id}
          onChange={(applied) => actions.onApplied(only, applied)}
        />
      ) : null}
      <GenerateFor row={row} actions={actions} />
      {only ? (
        <InlineDeleteConfirm
          label={`Delete ${only.label} variation`}
          disabled={actions.pendingId === only.id}
          onDelete={() => actions.onDelete(only)}
        />
      ) : null}
    </li>
  );
}
