import type { ReactNode } from 'react';
import { SetupStepMark } from './SetupStepMark';

export interface SetupStepProps {
  /** The heading's id, which names the section for assistive technology. */
  headingId: string;
  title: string;
  done: boolean;
  /** Shown at the end of the heading row. */
  action?: ReactNode;
  children: ReactNode;
}

/** One card of the welcome screen: its mark, its heading, and what the step asks for. */
export function SetupStep({ headingId, title, done, action, children }: SetupStepProps) {
  return (
    <section aria-labelledby={headingId} className="flex flex-col gap-3 rounded-xl border bg-card p-5">
      <div className="flex items-center gap-3">
        <SetupStepMark done={done} />
        <h2 id={headingId} className="flex-1 font-medium">
          {title}
        </h2>
        {action}
      </div>
      {children}
    </section>
  );
}
