import { accessSync, constants, statSync } from 'node:fs';
import { delimiter as hostDelimiter, isAbsolute, join, posix, win32 } from 'node:path';

function isExecutableFile(path: string, platform: NodeJS.Platform): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    if (platform !== 'win32') accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Finds a program on the PATH of the given environment at the time of the call. A name with a
 * folder part is taken as it is. On Windows the PATHEXT extensions are tried as well.
 */
export function resolveProgram(
  program: string,
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform,
): string | null {
  const isWindows = platform === 'win32';
  const pathApi = isWindows ? win32 : posix;
  const extensions = isWindows
    ? ['', ...(env.PATHEXT ?? '.COM;.EXE;.BAT;.CMD').split(';').filter(Boolean)]
    : [''];
  const hasFolder = program.includes('/') || (isWindows && program.includes('\\'));
  if (hasFolder || isAbsolute(program)) {
    for (const ext of extensions) if (isExecutableFile(program + ext, platform)) return program + ext;
    return null;
  }
  const delimiter = isWindows ? ';' : platform === process.platform ? hostDelimiter : ':';
  const pathValue = env.PATH ?? env.Path ?? '';
  for (const dir of pathValue.split(delimiter).filter(Boolean)) {
    for (const ext of extensions) {
      const candidate = isWindows ? pathApi.join(dir, program + ext) : join(dir, program + ext);
      if (isExecutableFile(candidate, platform)) return candidate;
    }
  }
  return null;
}

// cmd.exe rules: wrap each argument in double quotes, double embedded quotes, and escape the
// characters cmd treats specially so an argument can never start a second command.
function quoteForCmd(arg: string): string {
  const quoted = `"${arg.replace(/"/g, '""')}"`;
  return quoted.replace(/[%^&|<>()!]/g, '^$&');
}

/** The command line handed to `cmd.exe /d /s /c` for a batch shim and its arguments. */
export function windowsShimCommand(shim: string, args: string[]): string {
  return `"${[shim, ...args].map(quoteForCmd).join(' ')}"`;
}
