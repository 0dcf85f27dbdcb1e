/**
 * Reading and writing single files of a project's generated app without following a link at the
 * file itself: a link left where a file goes is replaced instead of carrying the text to wherever
 * it points, and a link is never read as the file it points at. The folders on the way are the
 * caller's to check (`PathGuard`).
 */
import { closeSync, constants, fstatSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';

const NO_FOLLOW = constants.O_NOFOLLOW ?? 0;
const WRITE_FLAGS = constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | NO_FOLLOW;
const READ_FLAGS = constants.O_RDONLY | NO_FOLLOW;

export function writeFileNoFollow(path: string, text: string): void {
  let fd: number;
  try {
    fd = openSync(path, WRITE_FLAGS, 0o666);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ELOOP') throw error;
    unlinkSync(path);
    fd = openSync(path, WRITE_FLAGS, 0o666);
  }
  try {
    writeSync(fd, text, null, 'utf8');
  } finally {
    closeSync(fd);
  }
}

/** The text of a plain file; fails for a link, a folder or anything else that is not a file. */
export function readFileNoFollow(path: string): string {
  const fd = openSync(path, READ_FLAGS);
  try {
    if (!fstatSync(fd).isFile()) throw new Error(`Not a file: ${path}`);
    return readFileSync(fd, 'utf8');
  } finally {
    closeSync(fd);
  }
}
