/*
 * Lets the user pick a folder, shows the path the export will get, runs the export through the
 * bridge and then offers to open the result. The chosen folder feeds both the preview and the
 * request, while the path in the answer is what the open menu works on. A folder must be chosen
 * before an export can start, and the dialog can't be closed while one runs. Every outcome lands
 * in one message, so a failed opening replaces the success text of the export before it.
 */
import { useState } from 'react';
import { FolderDown, Loader2 } from 'lucide-react';
import type { ProjectInput } from '../../../../core';
import { exportFolderName } from '../../../../desktop/bridge/export-naming';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  cn,
} from '../../../kit';
import { bridge, errorMessage } from '../../bridge';
import { useAlive } from '../use-alive';
import { OpenInMenu } from './OpenInMenu';

type ExportMessage = { tone: 'success' | 'error'; message: string } | null;

/**
 * The folder an export writes: the chosen folder joined with the name the main side gives the
 * export folder, the way the main side joins paths on this platform (its separator, no doubled or
 * trailing separators, "." and ".." resolved).
 */
export function exportTargetPath(folder: string, projectInput: ProjectInput, platform: string): string {
  return joinPath(folder, exportFolderName(projectInput), platform === 'win32');
}

/**
 * Splits off the root first, so that ".." can't climb above it, then cleans the remaining segments
 * and adds the name last. For "C:\Users\me\" and "shop-app" the root is "C:\", the segments are
 * Users and me, and the result is "C:\Users\me\shop-app".
 */
function joinPath(folder: string, name: string, windows: boolean): string {
  const separator = windows ? '\\' : '/';
  // The root: "/" here; on Windows a network share ("\\\\host\\share") or a drive, each with
  // the separator after it when the folder has one.
  const root = windows
    ? /^(?:[\\/]{2}[^\\/]+[\\/]+[^\\/]+[\\/]?|[A-Za-z]:[\\/]?|[\\/])?/.exec(folder)![0]
    : folder.startsWith('/')
      ? '/'
      : '';
  const segments: string[] = [];
  for (const segment of folder.slice(root.length).split(windows ? /[\\/]+/ : /\/+/)) {
    if (segment === '' || segment === '.') continue;
    // A ".." removes the segment before it: "/home/user/../exports" leaves home and exports. With
    // nothing left to remove it is dropped under a root, so "/.." stays at "/", but kept in a
    // relative folder, where "../../a" needs both steps.
    if (segment === '..' && segments.length > 0 && segments.at(-1) !== '..') segments.pop();
    else if (segment !== '..' || root === '') segments.push(segment);
  }
  segments.push(name);
  // Brings a Windows root to backslashes: "//host/share" becomes "\\host\share". The lookbehind
  // skips the very first character, because otherwise the two leading backslashes of a share would
  // collapse into one.
  let lead = windows ? root.replace(/^[\\/]{2}/, '\\\\').replace(/(?<=.)[\\/]+/g, '\\') : root;
  // A share without a trailing separator needs one before the first segment. An empty lead must
  // stay empty, or a relative folder would turn into an absolute path.
  if (lead !== '' && !lead.endsWith(separator) && !/^[A-Za-z]:$/.test(lead)) lead += separator;
  return `${lead}${segments.join(separator)}`;
}

export interface ExportDialogProps {
  projectId: string;
  projectInput: ProjectInput;
}

/** The "Export Codebase" button and its dialog; the chosen folder stays for the next opening. */
export function ExportDialog({ projectId, projectInput }: ExportDialogProps) {
  const alive = useAlive();
  const [open, setOpen] = useState(false);
  const [folder, setFolder] = useState<string | null>(null);
  const [exporting, setExporting] = useState(false);
  const [result, setResult] = useState<ExportMessage>(null);
  const [exportedPath, setExportedPath] = useState<string | null>(null);

  const changeOpen = (next: boolean) => {
    // Ignores every request to open or close during an export, also those from the dialog itself,
    // so the outcome has a place to appear.
    if (exporting) return;
    if (!next) {
      setResult(null);
      setExportedPath(null);
    }
    setOpen(next);
  };

  const chooseFolder = async () => {
    try {
      const chosen = await bridge().selectEjectDir();
      // A cancelled choice gives no folder and keeps the earlier one, together with its message.
      if (!alive.current || !chosen) return;
      setFolder(chosen);
      setResult(null);
      // The old export belongs to the previous folder, so its open menu has to go with it.
      setExportedPath(null);
    } catch {
      // A failed dialog changes nothing.
    }
  };

  const exportProjectToFolder = async () => {
    if (!folder) return;
    // Worked out before the wait, so the message names the folder this export was started with.
    const target = exportTargetPath(folder, projectInput, bridge().platform);
    setExporting(true);
    setResult(null);
    setExportedPath(null);
    try {
      // Sends the chosen folder, not the target: the main side adds the export name itself, and
      // sending the target would add it twice.
      const answer = await bridge().ejectProject(projectId, folder);
      if (!alive.current) return;
      if (answer.ok) {
        // Only a path from the answer enables the open menu; the locally computed one serves the
        // message alone.
        setExportedPath(answer.path ?? null);
        // Without a path in the answer, the folder the main side writes to by the same rule.
        const where = answer.path || target;
        setResult({ tone: 'success', message: `Exported ${answer.fileCount ?? 0} files to ${where}.` });
      } else setResult({ tone: 'error', message: answer.message || 'Export failed.' });
    } catch (error) {
      if (alive.current) setResult({ tone: 'error', message: errorMessage(error, 'Export failed.') });
    } finally {
      // Runs after success, refusal, error and the early return alike; the check avoids setting
      // state once the component is gone.
      if (alive.current) setExporting(false);
    }
  };

  const openExported = async (editorId: string) => {
    if (!exportedPath) return;
    try {
      const answer = await bridge().openInEditor(exportedPath, editorId);
      // Success leaves the dialog as it is. A failure turns the message into an error, which also
      // changes the footer button from "Done" to "Cancel", but the exported path stays, so another
      // program can be tried.
      if (alive.current && !answer.ok) {
        setResult({ tone: 'error', message: answer.message || 'Couldn’t open that location.' });
      }
    } catch (error) {
      if (alive.current)
        setResult({ tone: 'error', message: errorMessage(error, 'Couldn’t open that location.') });
    }
  };

  const succeeded = result?.tone === 'success';

  return (
    <>
      {/* Below 1,024 px the button shows its icon alone, so the tab row fits an 800 px window. */}
      <Button variant="outline" size="sm" title="Export Codebase" onClick={() => changeOpen(true)}>
        <FolderDown className="size-3.5" />
        <span className="sr-only lg:not-sr-only">Export Codebase</span>
      </Button>
      <Dialog open={open} onOpenChange={changeOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Export project</DialogTitle>
            <DialogDescription>
              Export synthesizes the production-ready version of the codebase you’ve been prototyping and
              writes it to a folder on your computer, ready to build out into a real product.
            </DialogDescription>
          </DialogHeader>
          <p className="text-sm text-muted-foreground">
            Exported code lives outside Vantorel and can’t be edited here. You can keep refining the project
            and export again — each export is a fresh compile of your codebase, including any applied
            customizations.
          </p>
          <div className="grid min-w-0 gap-2">
            <span className="text-sm font-medium">Destination</span>
            <div className="flex min-w-0 items-center gap-3">
              <Button variant="outline" size="sm" disabled={exporting} onClick={() => void chooseFolder()}>
                Choose folder…
              </Button>
              <span
                className="min-w-0 truncate font-mono text-xs text-muted-foreground"
                data-testid="export-target"
              >
                {folder ? exportTargetPath(folder, projectInput, bridge().platform) : 'No folder selected'}
              </span>
            </div>
          </div>
          {result ? (
            <p
              className={cn(
                'min-w-0 text-sm break-all',
                result.tone === 'success' ? 'text-emerald-600' : 'text-destructive',
              )}
            >
              {result.message}
            </p>
          ) : null}
          {exportedPath ? (
            <div className="flex items-center gap-3">
              <span className="text-sm font-medium">Open exported project</span>
              <OpenInMenu label="Open in…" align="start" onChoose={(id) => void openExported(id)} />
            </div>
          ) : null}
          <DialogFooter>
            <Button variant="outline" disabled={exporting} onClick={() => changeOpen(false)}>
              {succeeded ? 'Done' : 'Cancel'}
            </Button>
            <Button disabled={!folder || exporting} onClick={() => void exportProjectToFolder()}>
              {exporting ? (
                <>
                  <Loader2 className="size-3.5 animate-spin" />
                  Exporting…
                </>
              ) : (
                'Export project'
              )}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}
