/*
 * Makes an edit in an open project, ends the app right after it or after a failed save, and checks
 * that the edit is in project.json. The edit goes in through the page's own callback, while the
 * result is read from disk by the test process. That read has to come after the main process has
 * exited, since the file may still be written until then. The sessions in the shared array are
 * closed after each test.
 */
import { mkdirSync, readFileSync, renameSync, rmdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { ProjectInput } from '../../core';
import { openNewProject, type ShellSession } from './shell-journeys';

const sessions: ShellSession[] = [];
afterEach(async () => {
  for (const session of sessions.splice(0)) await session.close();
});

/**
 * Makes an edit through the project page's own working copy, exactly as its editors do (the
 * page's `changeProjectInput`, which saves 500 ms after the last change). No editor view is part
 * of the app yet, so the journey finds the page's edit callback in React's tree of the page:
 * the callback right before the rename, which shares its first three dependencies.
 */
async function editOnPage(page: Page, key: string, value: string): Promise<void> {
  // The function runs in the browser, so it can use only what is declared inside it or passed as
  // an argument. It returns the step that failed as text, which the expectation below then shows.
  const edited = await page.evaluate(
    ({ key, value }) => {
      type Hook = { memoizedState: unknown; next: Hook | null };
      type Input = { identifiers: unknown; schemas: unknown; configuration?: Record<string, unknown> };
      type Fiber = {
        memoizedProps?: { data?: { projectId?: string } };
        memoizedState: Hook | null;
        return: Fiber | null;
      };
      const element = document.querySelector('[data-testid="project-page"]');
      const fiberKey = element && Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
      if (!element || !fiberKey) return 'no project page';
      let fiber = (element as unknown as Record<string, Fiber>)[fiberKey] as Fiber | null;
      // Climbs from the DOM element's fiber to the nearest component that received a project id in
      // its `data` prop; the hooks of that component are the ones searched.
      while (fiber && !fiber.memoizedProps?.data?.projectId) fiber = fiber.return;
      if (!fiber) return 'no project workspace';
      const callbacks: { callback: (input: unknown) => void; deps: unknown[] }[] = [];
      let latest: Input | null = null as Input | null;
      // React keeps a function component's hooks as a linked list in call order, so neighbours in
      // the list are neighbours in the source. useCallback stores a pair of function and
      // dependencies, useRef an object with `current`.
      for (let hook = fiber.memoizedState; hook; hook = hook.next) {
        const state = hook.memoizedState as unknown;
        if (
          Array.isArray(state) &&
          state.length === 2 &&
          typeof state[0] === 'function' &&
          Array.isArray(state[1])
        )
          callbacks.push({ callback: state[0] as (input: unknown) => void, deps: state[1] as unknown[] });
        const current = (state as { current?: Partial<Input> } | null)?.current;
        if (!latest && current && typeof current === 'object' && current.identifiers && current.schemas)
          latest = current as Input;
      }
      // Dependencies [a, b, c] followed by [a, b, c, d] match at the first of the two; [a, b, c]
      // followed by [a, b, x, d] do not. The last callback has no successor and so cannot match.
      const index = callbacks.findIndex(
        ({ deps }, at) =>
          deps.length === 3 &&
          callbacks[at + 1]?.deps.length === 4 &&
          deps.every((dep, n) => typeof dep === 'function' && callbacks[at + 1].deps[n] === dep),
      );
      const input = latest;
      if (index === -1 || !input) return 'no edit callback';
      callbacks[index].callback({ ...input, configuration: { ...input.configuration, [key]: { value } } });
      return 'edited';
    },
    { key, value },
  );
  expect(edited).toBe('edited');
}

function storedInput(session: ShellSession, projectId: string): ProjectInput {
  const file = join(session.workspaceDir, '.vantorel', 'projects', projectId, 'project.json');
  return JSON.parse(readFileSync(file, 'utf8')) as ProjectInput;
}

describe('an edit of the last moment before the app goes', () => {
  it.each([
    ['SIGTERM', (session: ShellSession): void => session.app.main.signal('SIGTERM')],
    ['Ctrl-C', (session: ShellSession): void => session.app.main.signal('SIGINT')],
    ['the window closed', (session: ShellSession): void => void session.app.page.close()],
  ] as const)('is in project.json after %s and a new start', async (_how, end) => {
    const session = await openNewProject(sessions, 'Last Word');
    const { page } = session.app;
    await editOnPage(page, 'lastEdit', 'kept');
    // Follows the edit without a wait, so that the app is told to go while the 500 ms delay of the
    // save is normally still running.
    end(session);
    const exit = await session.app.main.exited;
    expect(exit).toEqual({ code: 0, signal: null });
    expect(storedInput(session, 'last-word').configuration).toMatchObject({ lastEdit: { value: 'kept' } });

    // The new start reads the edit back.
    const again = await session.app.relaunch();
    const stored = await again.page.evaluate(() => window.vantorel.getProject('last-word'));
    expect(stored?.configuration).toMatchObject({ lastEdit: { value: 'kept' } });
  });

  it('whose save failed is written when the app quits', async () => {
    const session = await openNewProject(sessions, 'Last Word');
    const { page, main } = session.app;
    const file = join(session.workspaceDir, '.vantorel', 'projects', 'last-word', 'project.json');
    // A folder where the file goes makes the scheduled save fail.
    renameSync(file, `${file}.aside`);
    mkdirSync(file);
    await editOnPage(page, 'lastEdit', 'kept');
    // Once the message shows, the scheduled save has run and failed, so the file put back below
    // does not hold the edit yet.
    await page
      .getByRole('status')
      .getByText(/^Couldn’t save your changes: /)
      .waitFor();
    // The folder has to go first, because a file cannot be renamed onto a directory.
    rmdirSync(file);
    renameSync(`${file}.aside`, file);

    main.signal('SIGTERM');
    expect(await main.exited).toEqual({ code: 0, signal: null });
    expect(storedInput(session, 'last-word').configuration).toMatchObject({ lastEdit: { value: 'kept' } });
  });
});
