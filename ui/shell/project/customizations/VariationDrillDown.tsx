/*
 * Shows one component's stored variations as a list, with a way back and a generate control above
 * it. It keeps no state: the row supplies the data, and switch and delete events go out through
 * the actions together with the variation they concern. Titles are numbered by position, so once a
 * variation is gone, those after it move up by one.
 */
import { ChevronLeft } from 'lucide-react';
import { Button } from '../../../kit';
import { GenerateFor, type RowActions } from './CustomizableComponentRow';
import { formatVariationDate, shortDestination, type CustomizationRow } from './customization-rows';
import { VariationRow } from './VariationRow';

export interface VariationDrillDownProps {
  /**
   * Variations are drawn in the order given; nothing here sorts them, so the row must already hold
   * them oldest first.
   */
  row: CustomizationRow;
  /**
   * Its pendingId disables only the entry whose variation has an operation running; the others
   * stay usable.
   */
  actions: RowActions;
  onBack: () => void;
}

/** Every variation of one component, oldest first. */
export function VariationDrillDown({ row, actions, onBack }: VariationDrillDownProps) {
  return (
    <div className="flex min-h-0 flex-1 flex-col gap-3">
      <div className="flex items-center gap-2">
        <Button variant="ghost" size="sm" className="h-7 px-2" onClick={onBack}>
          <ChevronLeft className="size-3.5" aria-hidden />
          All components
        </Button>
      </div>
      <div className="flex items-center gap-2 px-1">
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-semibold text-foreground">{row.label}</p>
          <p className="truncate text-xs text-muted-foreground">{shortDestination(row.destination)}</p>
        </div>
        <GenerateFor row={row} actions={actions} />
      </div>
      <ul className="flex flex-col gap-2 overflow-y-auto">
        {row.variations.map((variation, index) => (
          <VariationRow
            key={variation.id}
            title={`Variation ${index + 1}`}
            subtitle={formatVariationDate(variation.createdAt)}
            applied={variation.applied}
            disabled={actions.pendingId === variation.id}
            onApplied={(applied) => actions.onApplied(variation, applied)}
            onDelete={() => actions.onDelete(variation)}
          />
        ))}
      </ul>
    </div>
  );
}
