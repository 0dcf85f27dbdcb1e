/*
 * Lays out one variation as a list item: title and subtitle, then an applied switch and a delete
 * control that asks first. It holds no state, and the title goes into both controls' labels so
 * that screen readers can tell one row's controls from another's.
 */
import { AppliedSwitch } from './AppliedSwitch';
import { InlineDeleteConfirm } from './InlineDeleteConfirm';

export interface VariationRowProps {
  title: string;
  subtitle: string;
  applied: boolean;
  disabled: boolean;
  onApplied: (applied: boolean) => void;
  onDelete: () => void;
}

export function VariationRow({ title, subtitle, applied, disabled, onApplied, onDelete }: VariationRowProps) {
  return (
    <li className="flex items-center gap-3 rounded-lg border border-border bg-card px-3 py-2">
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium text-foreground">{title}</p>
        <p className="truncate text-xs text-muted-foreground">{subtitle}</p>
      </div>
      <AppliedSwitch applied={applied} label={`Apply ${title}`} disabled={disabled} onChange={onApplied} />
      <InlineDeleteConfirm label={`Delete ${title}`} disabled={disabled} onDelete={onDelete} />
    </li>
  );
}
