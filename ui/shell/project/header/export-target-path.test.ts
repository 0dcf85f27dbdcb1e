/*
 * Checks that the export path shown to the user equals the one Node's path rules give, for POSIX
 * and Windows folders.
 */
import { posix, win32 } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ProjectInput } from '../../../../core';
import { exportTargetPath } from './ExportDialog';

const input = { identifiers: { kebab: 'shop-app' } } as unknown as ProjectInput;

describe('exportTargetPath', () => {
  // The main side writes to join(resolve(folder), name) with the platform's own path rules.
  it.each([
    ['linux', '/home/ada/exports'],
    ['linux', '/home/ada/exports/'],
    ['linux', '/'],
    ['darwin', '//Users//ada/./x/../exports'],
    ['win32', 'C:\\Users\\ada\\exports'],
    ['win32', 'C:\\Users\\ada\\exports\\'],
    ['win32', 'C:\\'],
    ['win32', 'C:/Users/ada'],
    ['win32', 'D:\\a\\..\\b'],
    ['win32', '\\\\host\\share\\exports'],
    ['win32', '\\\\host\\share'],
  ])('on %s joins %s as the main side does', (platform, folder) => {
    // Both rule sets ship with Node on each system, so the Windows rows also run elsewhere.
    const path = platform === 'win32' ? win32 : posix;
    // For example, '//Users//ada/./x/../exports' resolves to '/Users/ada/exports' and gains
    // '/shop-app'.
    expect(exportTargetPath(folder, input, platform)).toBe(path.join(path.resolve(folder), 'shop-app'));
  });
});
