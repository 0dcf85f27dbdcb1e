import type { HTMLAttributes } from 'react';
import { cn } from './cn';

/** A bordered surface on the card background. */
export function Card({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div
      className={cn('rounded-xl border border-border bg-card text-card-foreground shadow-sm', className)}
      {...props}
    />
  );
}
