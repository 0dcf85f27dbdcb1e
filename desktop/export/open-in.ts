/**
 * Open-in: hands a folder to another program (an editor, the file manager, Terminal, Claude Code in
 * Terminal). Programs run directly with argument lists; only whether the launch succeeded counts.
 */
import { stat } from 'node:fs/promises';
import { isAbsolute, resolve } from 'node:path';
import { editorLabel } from '../bridge/export-naming';
import type { ActionResult } from '../bridge/types';
import { isProcessError, type ProcessRunner } from '../process';
import { TIME_LIMITS } from '../process/time-limits';

export interface EditorLauncher {
  /** Application name for `open -a` on macOS. */
  macApplication: string;
  /** Command on PATH, given the folder as its one argument. */
  command: string;
}

export const EDITOR_LAUNCHERS: Readonly<Record<string, EditorLauncher>> = {
  vscode: { macApplication: 'Visual Studio Code', command: 'code' },
  cursor: { macApplication: 'Cursor', command: 'cursor' },
  windsurf: { macApplication: 'Windsurf', command: 'windsurf' },
};

export const OPEN_IN_MESSAGES = {
  folderMissing: 'That folder no longer exists.',
  terminalFailed: 'Could not open Terminal.',
  terminalUnsupported: 'Opening a terminal isn’t supported on this platform yet.',
  claudeUnsupported: 'Opening Claude Code isn’t supported on this platform yet.',
  claudeFailed: 'Could not open Claude Code in Terminal.',
  unknownEditor: 'Unknown editor.',
  fileManagerFailed: 'Couldn’t open the file manager.',
} as const;

export interface OpenInDeps {
  runner: ProcessRunner;
  /** Opens a folder in the system's file manager. */
  openInFileManager(folder: string): Promise<void>;
  /** How long a launcher may take before it is ended; tests shorten it. */
  launchTimeoutMs?: number;
}

/**
 * True when the program started and ended with exit code 0; never fails. A launcher that has not
 * returned within the limit is ended and counts as a failure.
 */
export async function runQuietly(
  runner: ProcessRunner,
  program: string,
  args: string[],
  timeoutMs: number = TIME_LIMITS.launchMs,
): Promise<boolean> {
  return (await launchOutcome(runner, program, args, timeoutMs)) === 'ok';
}

/** How a launch went; never fails. */
async function launchOutcome(
  runner: ProcessRunner,
  program: string,
  args: string[],
  timeoutMs: number,
): Promise<'ok' | 'failed' | 'timed-out'> {
  try {
    await runner.run(program, args, { timeoutMs });
    return 'ok';
  } catch (error) {
    return isProcessError(error) && error.timedOut ? 'timed-out' : 'failed';
  }
}

/** POSIX single-quoting: 'it'\''s'. */
export function quoteForShell(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

/** Escapes text for the inside of a double-quoted AppleScript string literal. */
export function escapeAppleScriptString(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\t/g, '\\t');
}

export function claudeTerminalScript(folder: string): string {
  const command = `cd ${quoteForShell(folder)} && claude`;
  return [
    'tell application "Terminal"',
    '  activate',
    `  do script "${escapeAppleScriptString(command)}"`,
    'end tell',
  ].join('\n');
}

export async function openClaudeCodeInTerminal(runner: ProcessRunner, folder: string): Promise<ActionResult> {
  if (runner.platform !== 'darwin') return failure(OPEN_IN_MESSAGES.claudeUnsupported);
  const started = await runQuietly(runner, 'osascript', ['-e', claudeTerminalScript(folder)]);
  return started ? { ok: true } : failure(OPEN_IN_MESSAGES.claudeFailed);
}

export async function openFolderWith(
  deps: OpenInDeps,
  folder: string,
  target: string,
): Promise<ActionResult> {
  // Only an absolute path reaches a program: a relative one would resolve against our own working
  // folder, and one starting with "-" could pass for an option.
  if (!isAbsolute(folder)) return failure(OPEN_IN_MESSAGES.folderMissing);
  const path = resolve(folder);
  const info = await stat(path).catch(() => null);
  if (!info?.isDirectory()) return failure(OPEN_IN_MESSAGES.folderMissing);

  const { runner } = deps;
  const isMac = runner.platform === 'darwin';
  const timeoutMs = deps.launchTimeoutMs ?? TIME_LIMITS.launchMs;
  const launch = (program: string, args: string[]) => runQuietly(runner, program, args, timeoutMs);

  if (target === 'finder') {
    try {
      await deps.openInFileManager(path);
      return { ok: true };
    } catch (error) {
      return failure(
        error instanceof Error && error.message ? error.message : OPEN_IN_MESSAGES.fileManagerFailed,
      );
    }
  }
  if (target === 'claude') return openClaudeCodeInTerminal(runner, path);
  if (target === 'terminal') {
    if (!isMac) return failure(OPEN_IN_MESSAGES.terminalUnsupported);
    const opened = await launch('open', ['-a', 'Terminal', path]);
    return opened ? { ok: true } : failure(OPEN_IN_MESSAGES.terminalFailed);
  }

  const launcher = Object.hasOwn(EDITOR_LAUNCHERS, target) ? EDITOR_LAUNCHERS[target] : undefined;
  if (!launcher) return failure(OPEN_IN_MESSAGES.unknownEditor);
  if (isMac && (await launch('open', ['-a', launcher.macApplication, path]))) return { ok: true };
  const outcome = await launchOutcome(runner, launcher.command, [path], timeoutMs);
  if (outcome === 'ok') return { ok: true };
  if (outcome === 'timed-out')
    return failure(
      `Couldn’t open ${editorLabel(target)} — it did not answer within ${Math.round(timeoutMs / 1000)} s.`,
    );
  return failure(`Couldn’t open ${editorLabel(target)} — it doesn’t appear to be installed.`);
}

function failure(message: string): ActionResult {
  return { ok: false, message };
}
