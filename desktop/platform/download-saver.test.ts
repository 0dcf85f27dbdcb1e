/*
 * Checks how a page's download ends up in a folder the user picks, and what is said when it does
 * not. Two fakes play the browser's download and the app around it, and both record their calls,
 * so a test can compare effects as well as the returned path. Null comes back for a cancelled
 * dialog and for a failed save alike; only the reported list tells them apart.
 */
import { describe, expect, it } from 'vitest';
import type { FolderDialogOptions } from './desktop-shell';
import type { DownloadFailure } from '../bridge/types';
import { downloadFileName, saveDownload, saveFailureReason, type PageDownload } from './download-saver';

/**
 * The save is recorded before the error is thrown, so a failed attempt still shows in the list,
 * ahead of the cancel that follows it.
 */
function fakeDownload(name: string, saveError?: Error) {
  const calls: string[] = [];
  const download: PageDownload = {
    suggestedFilename: () => name,
    async saveAs(path) {
      calls.push(`save ${path}`);
      if (saveError) throw saveError;
    },
    async cancel() {
      calls.push('cancel');
    },
  };
  return { download, calls };
}

/**
 * A null answer plays a cancelled dialog, and existing holds full paths that count as taken. The
 * recording arrays are returned beside the inner deps object so that tests can read them
 * afterwards.
 */
function deps(answer: string | null, existing: string[] = []) {
  const dialogs: FolderDialogOptions[] = [];
  const logged: string[] = [];
  const reported: DownloadFailure[] = [];
  return {
    dialogs,
    logged,
    reported,
    deps: {
      showFolderDialog: async (options: FolderDialogOptions) => {
        dialogs.push(options);
        return answer;
      },
      defaultFolder: () => '/home/ada/Downloads',
      exists: (path: string) => existing.includes(path),
      log: (message: string) => logged.push(message),
      reportFailure: (failure: DownloadFailure) => reported.push(failure),
    },
  };
}

describe('saveDownload', () => {
  it('saves under the suggested name in the chosen folder, beside a file of that name', async () => {
    const { download, calls } = fakeDownload('shop-schema-2027-01-01.svg');
    // The suggested name is already taken in the chosen folder, so the saved file gets " (1)"
    // before its extension, while the dialog title keeps the plain name.
    const setup = deps('/work/out', ['/work/out/shop-schema-2027-01-01.svg']);
    expect(await saveDownload(download, setup.deps)).toBe('/work/out/shop-schema-2027-01-01 (1).svg');
    expect(calls).toEqual(['save /work/out/shop-schema-2027-01-01 (1).svg']);
    expect(setup.dialogs).toEqual([
      {
        title: 'Choose where to save shop-schema-2027-01-01.svg',
        buttonLabel: 'Save',
        defaultPath: '/home/ada/Downloads',
      },
    ]);
  });

  // Cancelling is the user's choice and not a failure, but the browser's download must still be
  // ended.
  it('cancels the download when the dialog is cancelled, reporting nothing', async () => {
    const cancelled = fakeDownload('a.svg');
    const setup = deps(null);
    expect(await saveDownload(cancelled.download, setup.deps)).toBeNull();
    expect(cancelled.calls).toEqual(['cancel']);
    expect(setup.reported).toEqual([]);
  });

  it('reports a save that fails, and cancels the download', async () => {
    const message = "download.saveAs: EACCES: permission denied, copyfile '/tmp/x' -> '/work/out/a.svg'";
    const failing = fakeDownload('a.svg', new Error(message));
    const setup = deps('/work/out');
    expect(await saveDownload(failing.download, setup.deps)).toBeNull();
    expect(failing.calls).toEqual(['save /work/out/a.svg', 'cancel']);
    // The user sees only the plain reason, without the error code or the paths; the log line keeps
    // the full message.
    expect(setup.reported).toEqual([{ fileName: 'a.svg', reason: 'permission denied' }]);
    expect(setup.logged).toEqual([`The download a.svg could not be saved: ${message}`]);
  });

  it('reports a folder dialog that cannot be shown', async () => {
    const { download } = fakeDownload('a.svg');
    const setup = deps('/work/out');
    // The fake is replaced after setup, before the call. Awaiting the save with no catch also
    // proves that the dialog's error does not reject it.
    setup.deps.showFolderDialog = async () => {
      throw new Error('No folder dialog is available on this system. Install zenity or kdialog.');
    };
    await saveDownload(download, setup.deps);
    expect(setup.reported).toEqual([
      {
        fileName: 'a.svg',
        reason: 'No folder dialog is available on this system. Install zenity or kdialog.',
      },
    ]);
  });

  // The first error carries its code only as a property, and the next four only in the message
  // text. The last has no code, so its reason is the first line of the message without the
  // "download.saveAs:" prefix.
  it.each([
    [Object.assign(new Error('open failed'), { code: 'ENOSPC' }), 'the disk is full'],
    [
      new Error("download.saveAs: ENAMETOOLONG: name too long, copyfile 'a' -> 'b'"),
      'the file name is too long',
    ],
    [new Error("EROFS: read-only file system, open '/media/cd/a.svg'"), 'the folder is on a read-only disk'],
    [new Error("ENOTDIR: not a directory, open '/work/file/a.svg'"), 'the chosen place is not a folder'],
    [new Error("ENOENT: no such file or directory, open '/gone/a.svg'"), 'the folder no longer exists'],
    [
      new Error('download.saveAs: Target page, context or browser has been closed\nCall log: …'),
      'Target page, context or browser has been closed',
    ],
  ])('says why a save failed in plain words: %s', (error, reason) => {
    expect(saveFailureReason(error)).toBe(reason);
  });

  // The page chooses the suggested name, so it must not steer the path. Folder parts go with
  // either kind of slash, a leading dot is dropped, and in "a:b?.svg" the colon and the question
  // mark each become a dash.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['.hidden', 'hidden'],
    ['', 'download'],
    ['a:b?.svg', 'a-b-.svg'],
  ])('keeps the suggested name %j to a plain file name', (suggested, name) => {
    expect(downloadFileName(suggested)).toBe(name);
  });
});
