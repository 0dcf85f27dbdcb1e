import type { AppWindow, DesktopShell } from '../platform/desktop-shell';

export const PREVIEW_WINDOW = { title: 'Vantorel Preview', width: 1200, height: 800 } as const;

/** What the preview window needs of the run in progress; the runner's session fits it. */
export interface PreviewRun {
  readonly url: string | null;
  previewWindow: AppWindow | null;
}

export interface RunAccess {
  /** The run in progress, or null when nothing runs. */
  currentRun(): PreviewRun | null;
}

/** Until the runner is wired, nothing ever runs. */
export const NO_RUNS: RunAccess = { currentRun: () => null };

const opening = new WeakMap<PreviewRun, Promise<void>>();

/**
 * Focuses the run's preview window, or opens one on the run's URL. Without a run or a URL it does
 * nothing. Two requests that arrive together open one window.
 */
export async function openPreviewWindow(deps: { shell: DesktopShell; runs: RunAccess }): Promise<void> {
  const run = deps.runs.currentRun();
  if (!run || !run.url) return;
  const inFlight = opening.get(run);
  if (inFlight) return inFlight;
  const existing = run.previewWindow;
  if (existing && !existing.isDestroyed()) {
    await existing.focus();
    return;
  }
  const url = run.url;
  const open = (async () => {
    const window = await deps.shell.openUrlWindow({ url, ...PREVIEW_WINDOW });
    window.on('closed', () => {
      if (run.previewWindow === window) run.previewWindow = null;
    });
    run.previewWindow = window;
  })();
  opening.set(run, open);
  try {
    await open;
  } finally {
    opening.delete(run);
  }
}
