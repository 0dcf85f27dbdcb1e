/*
 * Runs the platform's folder picker as a child process and turns its output into a path or null.
 * runDialog chooses the helper and returns its raw standard output, or null when the helper exits
 * with an error code. The function that createFolderDialog returns strips the line ending and
 * turns empty output into null, so callers see one form of "nothing chosen". Other failures
 * reject.
 */
import { isProcessError, type ProcessRunner } from '../process';
import type { FolderDialogOptions } from './desktop-shell';

const MAC_SCRIPT = [
  'on run argv',
  'POSIX path of (choose folder with prompt (item 1 of argv) default location (POSIX file (item 2 of argv)))',
  'end run',
];

/**
 * Writes nothing unless OK was pressed, so a cancelled dialog arrives here as empty output with a
 * normal exit.
 */
const WINDOWS_SCRIPT = [
  'Add-Type -AssemblyName System.Windows.Forms',
  '$dialog = New-Object System.Windows.Forms.FolderBrowserDialog',
  '$dialog.Description = $env:VANTOREL_DIALOG_TITLE',
  '$dialog.SelectedPath = $env:VANTOREL_DIALOG_PATH',
  '$dialog.ShowNewFolderButton = $true',
  "if ($dialog.ShowDialog() -eq 'OK') { [Console]::Out.Write($dialog.SelectedPath) }",
].join('; ');

/**
 * Asks the user for a folder with the platform's own dialog helper (zenity or kdialog on Linux,
 * osascript on macOS, PowerShell on Windows). Texts travel as arguments or environment values,
 * never inside a script.
 */
export function createFolderDialog(deps: {
  processes: ProcessRunner;
}): (options: FolderDialogOptions) => Promise<string | null> {
  const { processes } = deps;
  return async (options) => {
    const picked = await runDialog(processes, options);
    // Removes one final line ending only, since a folder name may itself end in spaces: "/data/a
    // \n" gives "/data/a ".
    const folder = picked?.replace(/\r?\n$/, '') ?? '';
    return folder === '' ? null : folder;
  };
}

async function runDialog(processes: ProcessRunner, options: FolderDialogOptions): Promise<string | null> {
  try {
    if (processes.platform === 'darwin') {
      const args = MAC_SCRIPT.flatMap((line) => ['-e', line]);
      return (await processes.run('osascript', [...args, options.title, options.defaultPath])).stdout;
    }
    if (processes.platform === 'win32') {
      const env = { VANTOREL_DIALOG_TITLE: options.title, VANTOREL_DIALOG_PATH: options.defaultPath };
      return (
        await processes.run('powershell.exe', ['-NoProfile', '-STA', '-Command', WINDOWS_SCRIPT], { env })
      ).stdout;
    }
    if (processes.which('zenity')) {
      // The trailing slash makes zenity open inside the folder; with "/data/out" it would open
      // "/data" with "out" selected.
      const start = options.defaultPath.endsWith('/') ? options.defaultPath : `${options.defaultPath}/`;
      return (
        await processes.run('zenity', [
          '--file-selection',
          '--directory',
          `--title=${options.title}`,
          `--filename=${start}`,
        ])
      ).stdout;
    }
    if (processes.which('kdialog')) {
      return (
        await processes.run('kdialog', [
          '--getexistingdirectory',
          options.defaultPath,
          '--title',
          options.title,
        ])
      ).stdout;
    }
  } catch (error) {
    // Every helper reports a cancelled dialog as a plain non-zero exit.
    if (isProcessError(error) && error.exitCode !== null) return null;
    // An error without an exit code must not pass for a cancelled dialog.
    throw error;
  }
  throw new Error('No folder dialog is available on this system. Install zenity or kdialog.');
}
