import type { ProcessRunner } from '../process';

/**
 * Opens a URL or a folder with the operating system's handler, with an argument list and never a
 * shell string.
 */
export function createExternalOpener(deps: { processes: ProcessRunner }): (target: string) => Promise<void> {
  const { processes } = deps;
  return async (target) => {
    const [program, args] = openerCommand(processes.platform, target);
    const child = processes.start(program, args);
    const exit = await child.exited;
    if (exit.error) throw exit.error;
    if (exit.code !== 0)
      throw new Error(`"${program}" could not open the address (exit code ${exit.code ?? exit.signal}).`);
  };
}

export function openerCommand(platform: NodeJS.Platform, target: string): [string, string[]] {
  if (platform === 'darwin') return ['open', [target]];
  // rundll32 hands the text to the shell's protocol handler without cmd.exe, so "&" in a URL
  // stays part of the URL.
  if (platform === 'win32') return ['rundll32.exe', ['url.dll,FileProtocolHandler', target]];
  return ['xdg-open', [target]];
}
