import { ToggleSwitch } from '../../helpers';

export interface AppliedSwitchProps {
  applied: boolean;
  label: string;
  disabled?: boolean;
  onChange: (applied: boolean) => void;
}

/** "Applied" or "Off" beside the switch that puts a variation into the app or takes it out. */
export function AppliedSwitch({ applied, label, disabled, onChange }: AppliedSwitchProps) {
  return (
    <div className="flex items-center gap-2">
      <span className="w-12 text-right text-xs text-muted-foreground">{applied ? 'Applied' : 'Off'}</span>
      <ToggleSwitch
        size="sm"
        checked={applied}
        disabled={disabled}
        aria-label={label}
        onCheckedChange={(checked) => onChange(checked === true)}
      />
    </div>
  );
}
