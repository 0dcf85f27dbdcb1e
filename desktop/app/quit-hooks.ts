/** Work that must run before the app quits (the runner's stop). */
export type QuitHook = () => void | Promise<void>;

export interface QuitHooks {
  /** Registers a hook; the result removes it. */
  beforeQuit(hook: QuitHook): () => void;
  /** Runs every hook once; waits for each at most `limitMs`, and a failing hook is only logged. */
  run(limitMs: number): Promise<void>;
}

export function createQuitHooks(log: (message: string) => void): QuitHooks {
  const hooks = new Set<QuitHook>();
  return {
    beforeQuit(hook) {
      hooks.add(hook);
      return () => void hooks.delete(hook);
    },
    async run(limitMs) {
      const running = [...hooks].map(async (hook) => {
        try {
          await hook();
        } catch (error) {
          log(`A task before quitting failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      });
      hooks.clear();
      let timer: NodeJS.Timeout | undefined;
      const limit = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, limitMs);
      });
      await Promise.race([Promise.all(running), limit]);
      clearTimeout(timer);
    },
  };
}
