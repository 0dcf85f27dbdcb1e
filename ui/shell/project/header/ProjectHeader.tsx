/*
 * Lays out a project's title row and hands state and callbacks down to the controls in it, holding
 * no state of its own. The drift controls and the reset dialog are siblings that share the drift
 * result and the provisioning flag. A press in the controls goes out as
 * onResetDialogOpenChange(true), and the dialog opens once the owner passes resetDialogOpen back
 * as true. The database chip is mounted only while the app runs, whereas the run control is there
 * in both states.
 */
import { motion } from 'motion/react';
import type { DatabaseStatus, SchemaDriftResult } from '../../../../desktop/bridge/types';
import { DriftControls, ResetDatabaseDialog } from './DriftControls';
import { PostgresChip } from './PostgresChip';
import { RenameProjectDialog } from './RenameProjectDialog';
import { RunControl, type RunControlProps } from './RunControl';

/** The run control's props pass through as they are. */
export interface ProjectHeaderProps extends RunControlProps {
  title: string;
  /**
   * The rename dialog awaits this promise, so a failed save has to reject; if the failure were
   * swallowed, the dialog would close as if the name had been saved.
   */
  onRename: (name: string) => Promise<void>;
  /**
   * Shows the pulsing label and nothing more; no control in this row is disabled by it.
   */
  generating: boolean;
  drift: SchemaDriftResult | null;
  provisioning: boolean;
  onProvision: () => void;
  resetDialogOpen: boolean;
  onResetDialogOpenChange: (open: boolean) => void;
  onReset: () => void;
  /**
   * Reaches the screen only while running is true, because the chip that takes it is not rendered
   * otherwise.
   */
  databaseStatus: DatabaseStatus | null;
  databaseName: string | null;
  startingDatabase: boolean;
  onStartDatabase: () => void;
}

/** The header's first row: the title with its rename, then the app's and the database's state. */
export function ProjectHeader(props: ProjectHeaderProps) {
  // The entrance animation plays when the row mounts, not on later prop changes.
  return (
    <motion.div
      initial={{ opacity: 0, y: 6 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.4, ease: 'easeOut', delay: 0.05 }}
      className="flex items-center justify-between gap-4 px-4 pt-4"
    >
      <div className="flex min-w-0 flex-1 items-center gap-1">
        <h1 className="truncate text-lg font-semibold" title={props.title}>
          {props.title}
        </h1>
        <RenameProjectDialog currentName={props.title} onRename={props.onRename} />
      </div>
      {/* In a narrow window the controls wrap onto a second line rather than run out of it. */}
      <div className="flex max-w-[75%] flex-wrap items-center justify-end gap-2">
        {props.generating ? (
          <span className="flex items-center gap-1.5 text-xs text-muted-foreground">
            <span className="size-2 animate-pulse rounded-full bg-primary" />
            Regenerating…
          </span>
        ) : null}
        <DriftControls
          drift={props.drift}
          provisioning={props.provisioning}
          onProvision={props.onProvision}
          onOpenReset={() => props.onResetDialogOpenChange(true)}
        />
        {props.running ? (
          <PostgresChip
            status={props.databaseStatus}
            databaseName={props.databaseName}
            starting={props.startingDatabase}
            onStart={props.onStartDatabase}
          />
        ) : null}
        <RunControl
          status={props.status}
          url={props.url}
          running={props.running}
          onStart={props.onStart}
          onStop={props.onStop}
          onCopyUrl={props.onCopyUrl}
          onOpenInBrowser={props.onOpenInBrowser}
        />
      </div>
      <ResetDatabaseDialog
        open={props.resetDialogOpen}
        drift={props.drift}
        provisioning={props.provisioning}
        onOpenChange={props.onResetDialogOpenChange}
        onReset={props.onReset}
      />
    </motion.div>
  );
}
