/*
 * Draws a project's cost line and, when opened, one line per model below it. The content of the
 * cost line is built once and then placed in a button or in a plain div, depending on whether
 * there are models to show.
 */
import { useState } from 'react';
import type { ProjectSpend } from '../../../desktop/bridge/types';
import { cn } from '../../kit';
import { formatTokenCount, formatUsd, pluralCount } from '../helpers/format';

/** One project's estimated spend; expands to its models when it has any. */
export function SpendProjectRow({ project }: { project: ProjectSpend }) {
  // Held by the row itself, so several projects can be open at once, and a row stays open across a
  // reload as long as the parent keeps its key.
  const [expanded, setExpanded] = useState(false);
  // Checked again when the model list is rendered, so a row left open whose models disappear shows
  // neither arrow nor list.
  const expandable = project.byModel.length > 0;

  const summary = (
    <>
      {expandable && (
        <span
          aria-hidden="true"
          className={cn('text-[10px] text-muted-foreground transition-transform', expanded && 'rotate-90')}
        >
          ▶
        </span>
      )}
      <span className="flex min-w-0 flex-1 flex-col text-left">
        <span className="truncate text-sm font-medium">{project.projectName}</span>
        <span className="text-xs text-muted-foreground">
          {pluralCount(project.requestCount, 'request')} · {formatTokenCount(project.totalTokens)} tokens
        </span>
      </span>
      <span className="font-mono text-sm tabular-nums">{formatUsd(project.costUSD)}</span>
    </>
  );

  // Only a row that can open is a button, so keyboard focus and `aria-expanded` are not offered
  // where a click would do nothing. Models are keyed by `modelId`, which therefore has to be
  // unique within a project.
  return (
    <li className="py-2">
      {expandable ? (
        <button
          type="button"
          aria-expanded={expanded}
          onClick={() => setExpanded((current) => !current)}
          className="flex w-full cursor-pointer items-center gap-3 rounded-md px-1 py-1 hover:bg-accent"
        >
          {summary}
        </button>
      ) : (
        <div className="flex w-full items-center gap-3 px-1 py-1">{summary}</div>
      )}
      {expandable && expanded && (
        <ul className="mt-1 flex flex-col gap-2 pl-7">
          {project.byModel.map((model) => (
            <li key={model.modelId} className="flex items-center gap-3">
              <span className="flex min-w-0 flex-1 flex-col">
                <span className="truncate font-mono text-xs">{model.modelId}</span>
                <span className="text-xs text-muted-foreground">
                  {model.requestCount}× · {formatTokenCount(model.inputTokens)} in ·{' '}
                  {formatTokenCount(model.outputTokens)} out
                </span>
              </span>
              <span className="font-mono text-xs tabular-nums">{formatUsd(model.costUSD)}</span>
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}
