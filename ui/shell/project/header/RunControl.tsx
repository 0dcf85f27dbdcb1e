/*
 * Shows the dev server's state as one of two controls: a plain start button, or a menu button with
 * the actions for a running server. The flag and the status decide together, since the menu needs
 * a status to label. The address and the actions that use it appear only once the server is ready,
 * while stopping is offered in the menu throughout.
 */
import { ChevronDown } from 'lucide-react';
import type { RunnerStatus } from '../../../../desktop/bridge/types';
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  Tooltip,
  cn,
} from '../../../kit';
import { RUNNER_STATUS_LABELS } from '../run-status';

export interface RunControlProps {
  /** This project's run status, or null when the runner serves another project or nothing. */
  status: RunnerStatus | null;
  url: string | null;
  running: boolean;
  onStart: () => void;
  onStop: () => void;
  onCopyUrl: () => void;
  onOpenInBrowser: () => void;
}

export function RunControl({
  status,
  url,
  running,
  onStart,
  onStop,
  onCopyUrl,
  onOpenInBrowser,
}: RunControlProps) {
  // A running flag without a status also lands here. Past this return the status is known to be
  // non-null, which the label lookup below needs.
  if (!running || status === null) {
    // With 'error' the button shows that status's label and a red dot; with null it shows
    // 'Stopped' and a grey one.
    const label = status ? RUNNER_STATUS_LABELS[status] : 'Stopped';
    return (
      <Tooltip content="Start the dev server">
        <Button variant="outline" size="sm" onClick={onStart}>
          <span className={cn('size-2 rounded-full', status === 'error' ? 'bg-red-500' : 'bg-zinc-400')} />
          {label}
        </Button>
      </Tooltip>
    );
  }
  const label = RUNNER_STATUS_LABELS[status];
  const ready = status === 'ready';
  // A URL that is known before the server is ready stays hidden, and the copy and open items go
  // with it.
  const shownUrl = ready ? url : null;
  return (
    <DropdownMenu>
      <Tooltip content={label}>
        <DropdownMenuTrigger asChild>
          <Button variant="outline" size="sm" aria-label={`Dev server: ${label}`}>
            <span
              className={cn('size-2 rounded-full', ready ? 'bg-emerald-500' : 'animate-pulse bg-amber-500')}
            />
            {label}
            {shownUrl ? <span className="font-mono text-emerald-500">{shownUrl}</span> : null}
            <ChevronDown className="size-3.5" />
          </Button>
        </DropdownMenuTrigger>
      </Tooltip>
      <DropdownMenuContent align="end">
        {shownUrl ? (
          <>
            <DropdownMenuItem onSelect={onCopyUrl}>Copy URL</DropdownMenuItem>
            <DropdownMenuItem onSelect={onOpenInBrowser}>Open in browser</DropdownMenuItem>
            <DropdownMenuSeparator />
          </>
        ) : null}
        <DropdownMenuItem className="text-destructive" onSelect={onStop}>
          Stop Server
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
