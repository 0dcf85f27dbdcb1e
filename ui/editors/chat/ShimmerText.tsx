import type { ReactNode } from 'react';
import { cn } from '../../kit';
import './chat.css';

/** Text with a light sweeping across it, for work in progress (still when motion is reduced). */
export function ShimmerText({ children, className }: { children: ReactNode; className?: string }) {
  return <span className={cn('chat-shimmer', className)}>{children}</span>;
}
