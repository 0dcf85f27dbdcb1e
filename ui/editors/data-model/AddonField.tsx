import type { ReactNode } from 'react';

export interface AddonFieldProps {
  label: ReactNode;
  help?: ReactNode;
  required?: boolean;
  children: ReactNode;
}

/** One addon card of a dialog: the label and help on the left, the control on the right. */
export function AddonField({ label, help, required, children }: AddonFieldProps) {
  return (
    <div className="flex items-center justify-between gap-4 rounded-lg border border-border bg-muted/40 p-3">
      <div className="flex min-w-0 flex-col gap-0.5">
        <span className="flex items-center gap-1.5 text-sm font-medium">
          {label}
          {required ? <span className="text-red-500">*</span> : null}
        </span>
        {help ? <span className="text-xs text-muted-foreground">{help}</span> : null}
      </div>
      <div className="shrink-0">{children}</div>
    </div>
  );
}

/** The card of one attribute addon in the attribute dialog's settings. */
export const AttributeAddonField = AddonField;
/** The card of one relation addon in the relation dialog's settings. */
export const RelationAddonField = AddonField;
