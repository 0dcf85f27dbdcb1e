import { describe, expect, it } from 'vitest';
import type { FolderDialogOptions } from './desktop-shell';
import { downloadFileName, saveDownload, type PageDownload } from './download-saver';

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

function deps(answer: string | null, existing: string[] = []) {
  const dialogs: FolderDialogOptions[] = [];
  const logged: string[] = [];
  return {
    dialogs,
    logged,
    deps: {
      showFolderDialog: async (options: FolderDialogOptions) => {
        dialogs.push(options);
        return answer;
      },
      defaultFolder: () => '/home/ada/Downloads',
      exists: (path: string) => existing.includes(path),
      log: (message: string) => logged.push(message),
    },
  };
}

describe('saveDownload', () => {
  it('saves under the suggested name in the chosen folder, beside a file of that name', async () => {
    const { download, calls } = fakeDownload('shop-schema-2027-01-01.svg');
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

  it('cancels the download when the dialog is cancelled, and when saving fails', async () => {
    const cancelled = fakeDownload('a.svg');
    expect(await saveDownload(cancelled.download, deps(null).deps)).toBeNull();
    expect(cancelled.calls).toEqual(['cancel']);

    const failing = fakeDownload('a.svg', new Error('disk full'));
    const setup = deps('/work/out');
    expect(await saveDownload(failing.download, setup.deps)).toBeNull();
    expect(failing.calls).toEqual(['save /work/out/a.svg', 'cancel']);
    expect(setup.logged).toEqual(['The download a.svg could not be saved: disk full']);
  });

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
