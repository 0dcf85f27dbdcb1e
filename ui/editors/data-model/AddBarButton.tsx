/*
 * Draws a dashed button that fills its parent's width, icon before label; its explicit button type
 * keeps a click from submitting a form around it.
 */
import type { ReactNode } from 'react';

export function AddBarButton({
  icon,
  label,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="inline-flex w-full cursor-pointer items-center justify-center gap-2 rounded-lg border border-dashed border-slate-600 px-3 py-2 text-sm font-medium text-slate-200 transition-colors hover:border-slate-400 hover:bg-slate-800"
    >
      {icon}
      {label}
    </button>
  );
}
