/**
 * A file the page downloads (an exported diagram picture) is saved where the user says: the
 * folder dialog picks the folder and the file keeps the name the page suggested. A cancelled
 * dialog cancels the download. A file of that name already there is kept; the new one gets a
 * numbered name beside it, as browsers do.
 */
import { existsSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import type { DownloadFailure } from '../bridge/types';
import type { FolderDialogOptions } from './desktop-shell';

/** What the saver needs of one download (Playwright's `Download` has these). */
export interface PageDownload {
  suggestedFilename(): string;
  saveAs(path: string): Promise<void>;
  cancel(): Promise<void>;
}

export interface DownloadSaverDeps {
  showFolderDialog(options: FolderDialogOptions): Promise<string | null>;
  /** Where the dialog starts. */
  defaultFolder(): string;
  exists?: (path: string) => boolean;
  log(message: string): void;
  /** Tells the user that the file was not saved (the page shows it). */
  reportFailure(failure: DownloadFailure): void;
}

/** A plain file name: no folders, nothing hidden, never empty. */
export function downloadFileName(suggested: string): string {
  const name = basename(suggested.replace(/\\/g, '/'))
    .replace(/[<>:"|?*]/g, '-')
    .replace(/\p{Cc}/gu, '-')
    .replace(/^\.+/, '');
  return name === '' ? 'download' : name;
}

export function freeFileName(folder: string, name: string, exists: (path: string) => boolean): string {
  if (!exists(join(folder, name))) return join(folder, name);
  const extension = extname(name);
  const stem = name.slice(0, name.length - extension.length);
  for (let count = 1; ; count += 1) {
    const candidate = join(folder, `${stem} (${count})${extension}`);
    if (!exists(candidate)) return candidate;
  }
}

/** What went wrong with a save, said for the user; system error codes become plain words. */
export function saveFailureReason(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const code =
    (error as { code?: unknown } | null)?.code ?? /\b(E[A-Z]{2,})\b/.exec(message)?.[1] ?? undefined;
  switch (code) {
    case 'EACCES':
    case 'EPERM':
      return 'permission denied';
    case 'EROFS':
      return 'the folder is on a read-only disk';
    case 'ENOSPC':
      return 'the disk is full';
    case 'ENOENT':
      return 'the folder no longer exists';
    case 'ENOTDIR':
      return 'the chosen place is not a folder';
    case 'ENAMETOOLONG':
      return 'the file name is too long';
    default:
      // Playwright names its own call before the cause; the user needs the cause.
      return message.split('\n')[0].replace(/^download\.\w+: /, '') || 'unknown error';
  }
}

/**
 * Resolves with the saved file's path, or null when the user cancelled or saving failed; a
 * failure is also reported, so the page can say so.
 */
export async function saveDownload(download: PageDownload, deps: DownloadSaverDeps): Promise<string | null> {
  const name = downloadFileName(download.suggestedFilename());
  try {
    const folder = await deps.showFolderDialog({
      title: `Choose where to save ${name}`,
      buttonLabel: 'Save',
      defaultPath: deps.defaultFolder(),
    });
    if (folder === null) {
      await download.cancel();
      return null;
    }
    const target = freeFileName(folder, name, deps.exists ?? existsSync);
    await download.saveAs(target);
    return target;
  } catch (error) {
    deps.log(
      `The download ${name} could not be saved: ${error instanceof Error ? error.message : String(error)}`,
    );
    deps.reportFailure({ fileName: name, reason: saveFailureReason(error) });
    await download.cancel().catch(() => {});
    return null;
  }
}
