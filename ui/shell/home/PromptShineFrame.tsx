/*
 * Wraps a form in a clipped, rounded box whose oversized gradient layer shows through a thin
 * margin around the form.
 */
import type { FormEvent, FormHTMLAttributes, ReactNode } from 'react';
import { cn } from '../../kit';
import './prompt-shine.css';

/**
 * The inherited onSubmit is left out so that a required one can replace it.
 */
export interface PromptShineFrameProps extends Omit<FormHTMLAttributes<HTMLFormElement>, 'onSubmit'> {
  children: ReactNode;
  className?: string;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
}

/** The prompt form on the card background, inset 2 px over a turning gradient: a moving border. */
export function PromptShineFrame({ children, className, onSubmit, ...formProps }: PromptShineFrameProps) {
  // className styles the outer box; the remaining attributes go to the form.
  return (
    <div className={cn('relative overflow-hidden rounded-2xl', className)}>
      <div
        aria-hidden="true"
        className="pointer-events-none absolute inset-0 flex items-center justify-center"
      >
        <div className="prompt-shine-layer aspect-square w-[200%] shrink-0" />
      </div>
      <form
        {...formProps}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          onSubmit(event);
        }}
        className="relative m-[2px] flex flex-col rounded-[14px] bg-card text-card-foreground"
      >
        {children}
      </form>
    </div>
  );
}
