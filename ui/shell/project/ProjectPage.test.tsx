import { act, fireEvent, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConfigurationGroupValue, TokenPluralizationBuilder, type ProjectInput } from '../../../core';
import { ConfigurationGroupEditor, configurationGroupIcon } from '../../editors/configuration';
import type { GeneratedFiles, RunnerState } from '../../../desktop/bridge/types';
import { deferred } from '../../test/fake-bridge';
import type { SchemaEditorPageProps } from '../../hosted-view-contracts';
import type { ProjectPageViews } from './hosted-views';
import { outputTabKey, topTabKey } from './project-tabs';
import {
  GENERATED,
  PROJECT_ID,
  projectInput,
  recordingViews,
  renderProjectPage,
  schema,
  type RenderPageOptions,
} from './testing/render-project-page';
import { saveFailedNotice } from './use-project-editing';

/**
 * The type of a promise handle that a test settles by hand, which lets it choose the order in
 * which two generations finish.
 */
type Late = ReturnType<typeof deferred<GeneratedFiles>>;

/**
 * The async timer call also lets promise callbacks run between timers, and act applies the
 * resulting React updates before the next assertion. A save that resolves and then schedules a
 * generation therefore works within one step.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Moves no time forward but lets pending promises and zero-delay timers finish, so bridge answers
 * reach the page without bringing any 500 ms deadline closer.
 */
async function settle() {
  await advance(0);
}

/** An editor stand-in whose button makes edit number n: a configuration entry "edit" = n. */
let editCount = 0;
/**
 * Each click sends a complete project input in which only the configuration is replaced. The
 * rising number shows which edit a later save or generation carried.
 */
function EditingEditor(props: SchemaEditorPageProps) {
  return (
    <button
      type="button"
      onClick={() => {
        editCount += 1;
        props.onChange({ ...props.projectInput, configuration: { edit: { n: editCount } } });
      }}
    >
      edit
    </button>
  );
}

/**
 * Matches any input with the given edit number and ignores the other fields. The cast is there
 * because the matcher is not a ProjectInput by type.
 */
function editedInput(n: number): ProjectInput {
  return expect.objectContaining({ configuration: { edit: { n } } }) as unknown as ProjectInput;
}

/**
 * The default project state for renderPage. It reports the project as generated, so opening the
 * page starts no generation that would disturb the call counts.
 */
const generatedState = async () => ({ migrated: true, seeded: true, generated: true, booted: true });

/**
 * Must be called before rendering, so that the stored tab is there when the page opens. The values
 * are stored as JSON, which is why later assertions compare with strings that contain quotes, such
 * as '"input"'.
 */
function openOn(tab: string, pane?: string) {
  localStorage.setItem(topTabKey(PROJECT_ID), JSON.stringify(tab));
  if (pane) localStorage.setItem(outputTabKey(PROJECT_ID), JSON.stringify(pane));
}

/**
 * The inner spread puts the test's own bridge methods after the default state, so a test can
 * override getProjectState without losing the default elsewhere. Tests that need to see the very
 * first render call renderProjectPage directly, because this helper has already settled the
 * opening calls.
 */
async function renderPage(options: RenderPageOptions = {}) {
  const page = renderProjectPage({
    ...options,
    bridge: { getProjectState: generatedState, ...options.bridge },
  });
  await settle();
  return page;
}

// Enter and exit transitions would wait for animation frames that fake timers never deliver.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});

// Fake timers must be in place before the page renders, or its schedules would use the real clock.
// The counter is reset so that each test's first edit is number 1.
beforeEach(() => {
  vi.useFakeTimers();
  editCount = 0;
});

afterEach(() => vi.useRealTimers());

describe('project page schedules', () => {
  const views: ProjectPageViews = { SchemaEditorPage: EditingEditor };

  // The edits fall at 0, 200 and 400 ms, and each one restarts the wait. The save is therefore due
  // at 400 + 500 = 900 ms and the generation at 900 + 700 = 1600 ms.
  it('turns three edits 200 ms apart into one save and one generation of the last input', async () => {
    openOn('input');
    const { fake } = await renderPage({ views });
    const edit = screen.getByRole('button', { name: 'edit' });

    fireEvent.click(edit);
    await advance(200);
    fireEvent.click(edit);
    await advance(200);
    fireEvent.click(edit);
    // This reaches 899 ms, one short of the deadline; the next step of 1 ms lands on it.
    await advance(499);
    expect(fake.api.saveProject).not.toHaveBeenCalled();
    await advance(1);
    expect(fake.api.saveProject).toHaveBeenCalledTimes(1);
    expect(fake.api.saveProject).toHaveBeenCalledWith(PROJECT_ID, editedInput(3));

    await advance(699);
    expect(fake.api.generateProject).not.toHaveBeenCalled();
    await advance(1);
    expect(fake.api.generateProject).toHaveBeenCalledTimes(1);
    expect(fake.api.generateProject).toHaveBeenCalledWith(PROJECT_ID, editedInput(3));
    // A long stretch of idle time shows that neither schedule fires a second time.
    await advance(5000);
    expect(fake.api.saveProject).toHaveBeenCalledTimes(1);
    expect(fake.api.generateProject).toHaveBeenCalledTimes(1);
  });

  // The call is expected right after leave, with no time passing, so the write has to start
  // synchronously while the page is being torn down.
  it('saves at once when left and drops the pending generation', async () => {
    openOn('input');
    const { fake, leave } = await renderPage({ views });
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    await advance(100);

    leave();
    expect(fake.api.saveProject).toHaveBeenCalledTimes(1);
    expect(fake.api.saveProject).toHaveBeenCalledWith(PROJECT_ID, editedInput(1));
    // Well past both deadlines: the 500 ms save that was pending must not repeat the write, and no
    // generation may follow.
    await advance(5000);
    expect(fake.api.saveProject).toHaveBeenCalledTimes(1);
    expect(fake.api.generateProject).not.toHaveBeenCalled();
  });

  it('shows a failed scheduled save, keeps the edit and saves again on the next change and when left', async () => {
    openOn('input');
    const { fake, leave } = await renderPage({ views });
    // Two failures are queued, one for each scheduled save. The third call, made on leaving, gets
    // the fake's normal answer.
    fake.api.saveProject
      .mockRejectedValueOnce(new Error('Disk full'))
      .mockRejectedValueOnce(new Error('Disk full'));

    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    await advance(500);
    expect(screen.getByRole('status')).toHaveTextContent(saveFailedNotice('Disk full'));

    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    await advance(500);
    expect(fake.api.saveProject).toHaveBeenLastCalledWith(PROJECT_ID, editedInput(2));
    expect(fake.api.saveProject).toHaveBeenCalledTimes(2);

    // The second edit was never stored, so it still counts as unsaved and leaving has to try it
    // once more.
    leave();
    expect(fake.api.saveProject).toHaveBeenCalledTimes(3);
    expect(fake.api.saveProject).toHaveBeenLastCalledWith(PROJECT_ID, editedInput(2));
  });

  // Only the first save fails. The second stores the newer edit, which leaves nothing to write on
  // leaving, so the total stays at two calls.
  it('clears the save notice once a later save succeeds, and a left page with nothing unsaved writes nothing', async () => {
    openOn('input');
    const { fake, leave } = await renderPage({ views });
    fake.api.saveProject.mockRejectedValueOnce(new Error('Disk full'));
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    await advance(500);
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    await advance(500);
    await advance(1000);
    expect(screen.queryByText(saveFailedNotice('Disk full'))).toBeNull();

    leave();
    expect(fake.api.saveProject).toHaveBeenCalledTimes(2);
  });

  // Covers three finishing orders of two overlapping generations: the older one succeeds last,
  // fails last, or fails first. In each of them the newer result must be what remains on screen.
  it.each([
    [
      'answers late',
      'newer first',
      (older: Late) => older.resolve({ files: { 'shop_app/older.ts': 'old' } }),
    ],
    ['fails late', 'newer first', (older: Late) => older.reject(new Error('Generator went away'))],
    ['fails first', 'older first', (older: Late) => older.reject(new Error('Generator went away'))],
  ] as const)(
    'shows the newer file map when an older generation %s (%s)',
    async (_what, order, settleOlder) => {
      openOn('preview', 'files');
      const first = deferred<GeneratedFiles>();
      const second = deferred<GeneratedFiles>();
      const { fake } = await renderPage({ views });
      // Queued after the page has opened, so the two promises go to the generations caused by the
      // edits, in call order.
      fake.api.generateProject.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

      // Two generations in flight: one from the schedule, one from an edit after it.
      fireEvent.click(screen.getByRole('tab', { name: 'Data Model' }));
      fireEvent.click(screen.getByRole('button', { name: 'edit' }));
      // 1200 ms is the 500 ms save delay plus the 700 ms generation delay. Each edit thus gets its
      // own generation, and the first is still unanswered when the second starts.
      await advance(1200);
      fireEvent.click(screen.getByRole('button', { name: 'edit' }));
      await advance(1200);
      expect(fake.api.generateProject).toHaveBeenCalledTimes(2);

      fireEvent.click(screen.getByRole('tab', { name: 'Preview' }));
      fireEvent.click(screen.getByRole('tab', { name: 'Code' }));
      const newer = () => second.resolve({ files: { 'shop_app/newer.ts': 'new' } });
      // Each settlement has its own act, so the page handles the first result completely before
      // the second arrives.
      await act(async () => (order === 'newer first' ? newer() : settleOlder(first)));
      await act(async () => (order === 'newer first' ? settleOlder(first) : newer()));
      expect(screen.getByText('newer.ts')).toBeInTheDocument();
      expect(screen.queryByText('older.ts')).toBeNull();
      // The dot in the pattern accepts either form of apostrophe, so a change of typography can't
      // make this absence check pass by accident.
      expect(screen.queryByText(/Couldn.t generate files|Generator went away/)).toBeNull();
    },
  );
});

describe('closing the window or quitting', () => {
  const views: ProjectPageViews = { SchemaEditorPage: EditingEditor };
  // The event is dispatched synchronously, so assertions right after it see only writes started
  // inside the page's own handler. void drops the boolean result, so the act callback returns
  // nothing.
  const hidePage = () => act(() => void window.dispatchEvent(new Event('pagehide')));

  // The clock stands at 100 ms when the page is hidden. The later 5000 ms prove that the pending
  // timer doesn't write the same edit again.
  it('writes an edit of the last 500 ms at once, and only once', async () => {
    openOn('input');
    const { fake } = await renderPage({ views });
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    await advance(100);
    hidePage();
    expect(fake.api.saveProject).toHaveBeenCalledTimes(1);
    expect(fake.api.saveProject).toHaveBeenCalledWith(PROJECT_ID, editedInput(1));
    await advance(5000);
    expect(fake.api.saveProject).toHaveBeenCalledTimes(1);
  });

  it('writes an edit whose save failed again, and nothing when all is saved', async () => {
    openOn('input');
    const { fake } = await renderPage({ views });
    // With no change made yet, hiding the page must not write anything.
    hidePage();
    expect(fake.api.saveProject).not.toHaveBeenCalled();
    fake.api.saveProject.mockRejectedValueOnce(new Error('Disk full'));
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    await advance(500);
    expect(screen.getByRole('status')).toHaveTextContent(saveFailedNotice('Disk full'));
    hidePage();
    expect(fake.api.saveProject).toHaveBeenCalledTimes(2);
    expect(fake.api.saveProject).toHaveBeenLastCalledWith(PROJECT_ID, editedInput(1));
    // Gives the retried save time to succeed and be recorded. Only then does the next pagehide
    // find nothing unsaved, which keeps the count at two.
    await settle();
    hidePage();
    expect(fake.api.saveProject).toHaveBeenCalledTimes(2);
  });

  it('writes a layout change of the last 500 ms at once', async () => {
    openOn('diagram');
    const { views: recording, diagramProps } = recordingViews();
    const { fake } = await renderPage({ views: recording });
    // The last recorded props belong to the latest render, so the callback taken from them is the
    // current one.
    act(() => diagramProps.at(-1)!.onChangePositions({ a: { x: 1, y: 2 } }));
    hidePage();
    expect(fake.api.saveDiagramLayout).toHaveBeenCalledWith(PROJECT_ID, { positions: { a: { x: 1, y: 2 } } });
  });
});

describe('renaming', () => {
  // Settles once after opening the dialog and once after saving. With a save that resolves, the
  // dialog has closed by the time this returns; with a deferred or failing one it is still open.
  async function rename(name: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Rename project' }));
    await settle();
    const field = screen.getByLabelText('Name');
    fireEvent.change(field, { target: { value: name } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
  }

  it('cannot be dismissed while the rename is being saved', async () => {
    const saving = deferred<void>();
    // The save stays unanswered until the test resolves it, which holds the dialog in its saving
    // state for the checks in between.
    await renderPage({ bridge: { saveProject: () => saving.promise } });
    await rename('Corner Store');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Escape is tried as well because it would close the dialog without going through the disabled
    // Cancel button.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => saving.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The edit at 0 ms is still waiting when the name is saved at 100 ms. The single save must hold
  // both the new name and the edit; otherwise one would overwrite the other.
  it('saves at once, carries a pending edit, and schedules the generation', async () => {
    openOn('input');
    const { fake } = await renderPage({ views: { SchemaEditorPage: EditingEditor } });
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    await advance(100);
    await rename('Corner Store');

    expect(fake.api.saveProject).toHaveBeenCalledTimes(1);
    // The second argument of the first call: the project input that was written.
    const saved = fake.api.saveProject.mock.calls[0][1];
    expect(saved.identifiers).toMatchObject({ title: 'Corner Store', kebab: 'corner-store' });
    expect(saved.configuration).toEqual({ edit: { n: 1 } });
    expect(screen.getByRole('heading', { name: 'Corner Store' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();

    // This is past the edit's original 500 ms deadline, so an unchanged count shows that the
    // rename took over that save. The generation comes at 1000 + 200 = 1200 ms after the rename,
    // the same total delay as for an edit.
    await advance(1000);
    expect(fake.api.saveProject).toHaveBeenCalledTimes(1);
    expect(fake.api.generateProject).not.toHaveBeenCalled();
    await advance(200);
    expect(fake.api.generateProject).toHaveBeenCalledWith(
      PROJECT_ID,
      expect.objectContaining({ identifiers: saved.identifiers }),
    );
  });

  // The heading returns to the stored name while the field keeps the typed one, so the user can
  // retry without entering it again.
  it('goes back to the old name and keeps the dialog open when the save fails', async () => {
    const { fake } = await renderPage();
    fake.api.saveProject.mockRejectedValueOnce(new Error('Disk full'));
    await rename('Corner Store');

    // The open dialog hides the rest of the page from assistive technology.
    expect(screen.getByRole('heading', { name: 'Shop App', hidden: true })).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByLabelText('Name')).toHaveValue('Corner Store');
    // Longer than the 1200 ms an accepted rename needs to reach generation, so a failed rename
    // must not have scheduled one.
    await advance(2000);
    expect(fake.api.generateProject).not.toHaveBeenCalled();
  });

  it('shows the rule only after the field is left and disables Save meanwhile', async () => {
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Rename project' }));
    await settle();
    const field = screen.getByLabelText('Name');
    // Two characters break the length rule. Save is disabled at once, but the field is marked
    // invalid only after the blur, when the plain hint also disappears.
    fireEvent.change(field, { target: { value: 'Ab' } });
    expect(screen.getByText('Letters and single spaces, longer than 4 characters.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.blur(field);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByText('Letters and single spaces, longer than 4 characters.')).toBeNull();
  });
});

describe('opening and running', () => {
  it('generates a never generated project first, then runs it', async () => {
    openOn('preview');
    const generation = deferred<GeneratedFiles>();
    // Rendered without settling, so the next assertion sees the page before any bridge answer has
    // arrived.
    const { fake } = renderProjectPage({
      generated: null,
      bridge: { generateProject: () => generation.promise },
    });
    expect(screen.getByText('Setting up your app…')).toBeInTheDocument();
    await settle();
    expect(screen.getByText('Generating your app…')).toBeInTheDocument();
    expect(fake.api.generateProject).toHaveBeenCalledWith(PROJECT_ID, projectInput());
    // The generation is still open here, which proves that the run waits for it and isn't started
    // alongside it.
    expect(fake.api.runProject).not.toHaveBeenCalled();

    await act(async () => generation.resolve(GENERATED));
    expect(fake.api.runProject).toHaveBeenCalledWith(PROJECT_ID);
    // Queries are limited to the tab panel so that a matching text elsewhere on the page can't
    // satisfy them.
    const pane = within(screen.getByRole('tabpanel'));
    expect(pane.getByText('Starting your app…')).toBeInTheDocument();
    expect(pane.getByText('Installing dependencies…')).toBeInTheDocument();
  });

  it('leaves "No live preview yet" and the generation error after a failed first generation', async () => {
    openOn('preview');
    const { fake } = renderProjectPage({
      generated: null,
      bridge: {
        // The rejection is created only when the method is called, so no rejected promise exists
        // before the page can handle it.
        generateProject: async () => Promise.reject(new Error('Preview request failed: 502 Bad Gateway')),
      },
    });
    await settle();
    // A failed generation stops the sequence: no run starts, the preview pane falls back to its
    // idle state, and the message is shown unchanged in the Code pane.
    expect(fake.api.runProject).not.toHaveBeenCalled();
    expect(screen.getByText('No live preview yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Code' }));
    expect(screen.getByText("Couldn't generate files")).toBeInTheDocument();
    expect(screen.getByText('Preview request failed: 502 Bad Gateway')).toBeInTheDocument();
  });

  // A runner that is ready or starting for this project is taken over as it is, while a stopped or
  // failed one leads to a new run. The boolean column says whether runProject is expected.
  it.each<[RunnerState['status'], boolean]>([
    ['ready', false],
    ['starting', false],
    ['stopped', true],
    ['error', true],
  ])('with the runner serving it as %s, starts a run: %s', async (status, runs) => {
    const snapshot: RunnerState = { projectId: PROJECT_ID, status, url: null, logs: [] };
    const { fake } = await renderPage({ bridge: { getRunnerState: async () => snapshot } });
    expect(fake.api.generateProject).not.toHaveBeenCalled();
    expect(fake.api.runProject).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('runs a project that was generated before but whose state says otherwise', async () => {
    const { fake } = await renderPage({
      bridge: {
        // Overrides the helper's default so that the state denies a generation while the bridge
        // still returns files. The files win: the page runs the project without generating it
        // first.
        getProjectState: async () => ({ migrated: false, seeded: false, generated: false, booted: false }),
        getGeneratedFiles: async () => GENERATED,
      },
    });
    expect(fake.api.generateProject).not.toHaveBeenCalled();
    expect(fake.api.runProject).toHaveBeenCalledWith(PROJECT_ID);
  });
});

describe('preview panes', () => {
  // Opens the page on the preview and then sends one status event. The url key is left out when
  // there is none, so the event has the shape of a status without a URL and doesn't carry an
  // explicit null.
  async function pageWithRun(status: RunnerState['status'], url: string | null = null) {
    openOn('preview');
    const page = await renderPage();
    await act(async () => page.fake.emitRunnerEvent({ type: 'status', status, ...(url ? { url } : {}) }));
    return page;
  }

  it('shows the live preview when the run is ready with a URL', async () => {
    await pageWithRun('ready', 'http://localhost:1234');
    // The frame's address is the run's URL with a start path added, not the bare URL.
    expect(screen.getByTitle('Live preview')).toHaveAttribute('src', 'http://localhost:1234/dashboard');
  });

  // The ready row matters most: without a URL the page must stay on the starting pane, with the
  // ready label as its description, and not mount a frame.
  it.each<[RunnerState['status'], string, string]>([
    ['installing', 'Starting your app…', 'Installing dependencies…'],
    ['starting', 'Starting your app…', 'Starting dev server…'],
    ['ready', 'Starting your app…', 'Running'],
    [
      'stopped',
      'No live preview yet',
      'Run your project locally to see an interactive preview of the generated app in this panel.',
    ],
    [
      'error',
      "Couldn't start the app",
      'Something went wrong while starting the dev server. Check the Terminal output, then try again.',
    ],
  ])('shows the pane for %s without a URL', async (status, title, description) => {
    await pageWithRun(status);
    const pane = within(screen.getByRole('tabpanel'));
    expect(pane.getByText(title)).toBeInTheDocument();
    expect(pane.getByText(description)).toBeInTheDocument();
  });

  it('tries again from the error pane on the Terminal', async () => {
    const { fake } = await pageWithRun('error');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // One call comes from opening the page and the second from the button. The click also switches
    // to the Terminal pane and stores that choice.
    expect(fake.api.runProject).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem(outputTabKey(PROJECT_ID))).toBe('"terminal"');
    expect(screen.getByRole('tab', { name: 'Terminal' })).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the live preview alive behind another pane and drops it when the run stops', async () => {
    const { fake } = await pageWithRun('ready', 'http://localhost:1234');
    const frame = screen.getByTitle('Live preview');
    fireEvent.click(screen.getByRole('tab', { name: 'Code' }));
    // toBe compares the element itself, so this fails if the frame was removed and created again,
    // which would have reloaded the app inside it.
    expect(screen.getByTitle('Live preview')).toBe(frame);
    expect(screen.getByTestId('live-preview-pane')).toHaveClass('hidden');
    await act(async () => fake.emitRunnerEvent({ type: 'status', status: 'stopped' }));
    expect(screen.queryByTitle('Live preview')).toBeNull();
  });

  it('shows the terminal while there are lines or a run, and the placeholder once cleared after a stop', async () => {
    const { fake } = await pageWithRun('starting');
    fireEvent.click(screen.getByRole('tab', { name: 'Terminal' }));
    await act(async () => fake.emitRunnerEvent({ type: 'log', line: '> npm run dev' }));
    // A function and not a stored result, because the panel is looked up afresh for each check
    // after the page has changed.
    const pane = () => within(screen.getByRole('tabpanel'));
    expect(pane().getByText('> npm run dev')).toBeInTheDocument();
    expect(pane().getByText('Starting dev server…')).toBeInTheDocument();

    // Stopping alone must not empty the terminal: the line stays and only the starting label goes.
    // The placeholder needs the log cleared as well.
    await act(async () => fake.emitRunnerEvent({ type: 'status', status: 'stopped' }));
    expect(pane().getByText('> npm run dev')).toBeInTheDocument();
    expect(pane().queryByText('Starting dev server…')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Clear output' }));
    expect(screen.getByText('No output yet. Click “Run Locally”.')).toBeInTheDocument();
  });

  it('offers the data-model editor when nothing was generated yet', async () => {
    openOn('preview', 'files');
    // The page starts with no files even though the bridge could return some, and the default
    // state counts the project as generated, so no generation fills the pane.
    await renderPage({ generated: null, bridge: { getGeneratedFiles: async () => GENERATED } });
    expect(screen.getByText('No generated files yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Design Data Model' }));
    expect(localStorage.getItem(topTabKey(PROJECT_ID))).toBe('"input"');
  });
});

describe('tabs and hosted views', () => {
  // The fallback to the diagram affects only what is shown. The stored value is left alone, so the
  // choice isn't lost.
  it('shows the diagram for a stored tab of a group the plugin no longer has, and keeps the stored value', async () => {
    openOn('configure:gone');
    const { views } = recordingViews();
    await renderPage({ views });
    expect(screen.getByTestId('diagram')).toBeInTheDocument();
    expect(localStorage.getItem(topTabKey(PROJECT_ID))).toBe('"configure:gone"');
  });

  it('lists a tab per project group and shows its editor', async () => {
    const { views } = recordingViews();
    const page = await renderPage({ views });
    const group = page.data.plugin!.configurationGroups[0];
    fireEvent.click(screen.getByRole('tab', { name: group.content.label }));
    expect(screen.getByTestId('group-editor')).toHaveTextContent(group.identifier);
    // The tab value is the group's identifier behind a "configure:" prefix, the form the previous
    // test stores by hand.
    expect(localStorage.getItem(topTabKey(PROJECT_ID))).toBe(JSON.stringify(`configure:${group.identifier}`));
  });

  it('saves and regenerates once with the defaults the group editor hands a group without a value', async () => {
    // The real group editor replaces the recording one because the spread comes first. It is
    // needed here since the test depends on the editor reporting defaults by itself.
    const views = { ...recordingViews().views, ConfigurationGroupEditor, configurationGroupIcon };
    const page = await renderPage({ views });
    const group = page.data.plugin!.configurationGroups[0];
    const defaults = buildConfigurationGroupValue(group);
    // Opening the tab is the only action; the defaults the editor hands over are treated like a
    // user's edit, with the same 500 and 700 ms delays.
    fireEvent.click(screen.getByRole('tab', { name: group.content.label }));
    await advance(499);
    expect(page.fake.api.saveProject).not.toHaveBeenCalled();
    await advance(1);
    expect(page.fake.api.saveProject).toHaveBeenCalledTimes(1);
    expect(page.fake.api.saveProject).toHaveBeenCalledWith(
      PROJECT_ID,
      expect.objectContaining({ configuration: { [group.identifier]: defaults } }),
    );
    await advance(700);
    expect(page.fake.api.generateProject).toHaveBeenCalledTimes(1);
    // If the stored defaults made the editor report them again, a second save would fall within
    // this time.
    await advance(3000);
    expect(page.fake.api.saveProject).toHaveBeenCalledTimes(1);
    expect(page.fake.api.generateProject).toHaveBeenCalledTimes(1);
  });

  it('opens without a plugin: placeholders in the editors, no group tabs', async () => {
    const { views } = recordingViews();
    await renderPage({ plugin: null, views });
    // This text has a straight apostrophe and the editor's text below a curly one. The queries
    // match exactly, so each must be kept as it is.
    expect(
      screen.getByText("Couldn't load the diagram — no matching generator plugin was found."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Data Model' }));
    expect(
      screen.getByText('Couldn’t load the editor — no matching generator plugin was found.'),
    ).toBeInTheDocument();
    // The buttons inside the Preview tab also have the tab role, so this exact list holds only
    // while another top tab is open.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Diagram',
      'Data Model',
      'Preview',
    ]);
  });

  it('shows nothing in a tab whose view is not provided', async () => {
    openOn('input');
    await renderPage();
    const panel = screen.getByRole('tabpanel');
    // A missing view leaves the panel in place but empty, with no placeholder and no error.
    expect(panel).toBeEmptyDOMElement();
  });

  // User and Session carry the same locked and createdBy values, so the result shows that User is
  // kept by an exception and not by its flags.
  it('leaves locked plugin schemas out of the diagram but keeps the user schema', async () => {
    const { views, diagramProps } = recordingViews();
    const input = projectInput({
      schemas: [
        schema('Order'),
        schema('User', { locked: true, createdBy: 'plugin' }),
        schema('Session', { locked: true, createdBy: 'plugin' }),
      ],
    });
    await renderPage({ input, views });
    const names = diagramProps.at(-1)!.project.schemas.map((item) => item.identifiers.singular.title);
    expect(names).toEqual(['Order', 'User']);
  });

  it('keeps the layout when a schema is renamed and saves moved positions 500 ms later', async () => {
    openOn('diagram');
    const { views, diagramProps } = recordingViews();
    // Changes only the identifiers of the first schema and passes the others through, so the set
    // of schemas stays the same.
    const RenamingEditor = (props: SchemaEditorPageProps) => (
      <button
        type="button"
        onClick={() => {
          const [first, ...rest] = props.projectInput.schemas;
          const renamedFirst = {
            ...first,
            identifiers: TokenPluralizationBuilder({ titleSingular: 'Purchase' }),
          };
          props.onChange({ ...props.projectInput, schemas: [renamedFirst, ...rest] });
        }}
      >
        rename first
      </button>
    );
    const { fake } = await renderPage({
      views: { ...views, SchemaEditorPage: RenamingEditor },
      bridge: { getDiagramLayout: async () => ({ positions: { 'schema-order': { x: 50, y: 100 } } }) },
    });
    // Read through a function because each render records new props; a stored copy would show the
    // positions and callbacks of an earlier render.
    const latest = () => diagramProps.at(-1)!;
    expect(latest().positions).toEqual({ 'schema-order': { x: 50, y: 100 } });

    act(() => latest().onSelectSchema('schema-order'));
    expect(localStorage.getItem(topTabKey(PROJECT_ID))).toBe('"input"');
    fireEvent.click(screen.getByRole('button', { name: 'rename first' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Diagram' }));
    // The position is found under the same key after the title has become Purchase, so the layout
    // doesn't depend on the schema's title.
    expect(latest().positions).toEqual({ 'schema-order': { x: 50, y: 100 } });
    expect(latest().project.schemas[0].identifiers.singular.title).toBe('Purchase');

    act(() => latest().onChangePositions({ 'schema-order': { x: 0, y: 0 } }));
    await advance(499);
    expect(fake.api.saveDiagramLayout).not.toHaveBeenCalled();
    await advance(1);
    expect(fake.api.saveDiagramLayout).toHaveBeenCalledWith(PROJECT_ID, {
      positions: { 'schema-order': { x: 0, y: 0 } },
    });
  });
});

describe('leaving with a layout change pending', () => {
  // The counterpart of the pagehide case: here the page is unmounted, and the write must start
  // before the 500 ms have passed.
  it('writes the layout at once', async () => {
    openOn('diagram');
    const { views, diagramProps } = recordingViews();
    const { fake, leave } = await renderPage({ views });
    act(() => diagramProps.at(-1)!.onChangePositions({ a: { x: 1, y: 2 } }));
    leave();
    expect(fake.api.saveDiagramLayout).toHaveBeenCalledWith(PROJECT_ID, { positions: { a: { x: 1, y: 2 } } });
  });
});

describe('schema set changes', () => {
  it('drops the positions and deletes the stored layout about 500 ms after a schema is removed', async () => {
    openOn('input');
    const { views, diagramProps } = recordingViews();
    const { fake } = await renderPage({
      views,
      bridge: { getDiagramLayout: async () => ({ positions: { 'schema-order': { x: 50, y: 100 } } }) },
    });
    // The recording editor removes every schema.
    fireEvent.click(screen.getByRole('button', { name: /editor of/ }));
    fireEvent.click(screen.getByRole('tab', { name: 'Diagram' }));
    // The positions disappear from the diagram at once, while the write to the bridge still waits
    // for its 500 ms.
    expect(diagramProps.at(-1)!.positions).toBeNull();
    await advance(499);
    expect(fake.api.saveDiagramLayout).not.toHaveBeenCalled();
    await advance(1);
    // Null in place of a layout object tells the bridge that there are no saved positions, which
    // differs from saving an empty set of them.
    expect(fake.api.saveDiagramLayout).toHaveBeenCalledWith(PROJECT_ID, null);
    expect(within(screen.getByTestId('diagram')).getByText('0 tables')).toBeInTheDocument();
  });
});
