/*
 * Tests the project header through the whole rendered page, with a fake bridge standing in for the
 * main side. Runner events pushed through the fake move the page between starting, ready, stopped
 * and error, and the tests then check bridge calls, visible texts and stored tabs. Time is faked,
 * so polls and delays run only when a test advances the clock. Most tests therefore render, bring
 * the run to ready, act and let pending promises settle before they assert.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionResult, DatabaseStatus, SchemaDriftResult } from '../../../../desktop/bridge/types';
import { deferred } from '../../../test/fake-bridge';
import { outputTabKey, topTabKey } from '../project-tabs';
import { PROJECT_ID, renderProjectPage, type RenderPageOptions } from '../testing/render-project-page';
import { DATABASE_NOTICES } from '../use-project-database';

/**
 * Hides the global URL constructor within this module.
 */
const URL = 'http://localhost:1234';

/**
 * The async timer call also lets promise callbacks run between timers, and act applies the React
 * updates they cause before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Moves no time, so answered promises are worked off without reaching the next 5-second status
 * poll.
 */
const settle = () => advance(0);

/**
 * Starts from a project whose setup steps are all done. The merged bridge comes after the spread
 * options, so a test that overrides one bridge method keeps this default state unless it replaces
 * getProjectState itself.
 */
async function renderPage(options: RenderPageOptions = {}) {
  const page = renderProjectPage({
    ...options,
    bridge: {
      getProjectState: async () => ({ migrated: true, seeded: true, generated: true, booted: true }),
      ...options.bridge,
    },
  });
  await settle();
  return page;
}

/**
 * Reports the dev server as ready and waits until the calls this sets off, such as the drift check
 * and the status probe, have had a chance to answer.
 */
async function becomeReady(page: Awaited<ReturnType<typeof renderPage>>) {
  await act(async () => page.fake.emitRunnerEvent({ type: 'status', status: 'ready', url: URL }));
  await settle();
}

/**
 * The menus open on Enter, so a keydown is sent instead of a click.
 */
function openMenu(trigger: HTMLElement) {
  fireEvent.keyDown(trigger, { key: 'Enter' });
}

/**
 * Gives null only when no status element exists; an empty one would give "" and fail the null
 * checks.
 */
function notice() {
  return screen.queryByRole('status')?.textContent ?? null;
}

/**
 * Focus opens the tooltip without a hover delay. The query throws unless exactly one tooltip is
 * open.
 */
function tooltipOf(element: HTMLElement): string {
  fireEvent.focus(element);
  const tip = screen.getByRole('tooltip');
  return tip.textContent ?? '';
}

// Animations would otherwise need clock time to finish. The setting is global, so it is put back
// after the tests.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
// Each test gets its own fake clock, so a poll timer left by one page can't fire in the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('drift and provisioning', () => {
  it('provisions a missing database once without asking, then only offers the button', async () => {
    const missing: SchemaDriftResult = {
      status: 'no-database',
      reason: 'Database "shop_app" does not exist.',
    };
    const page = await renderPage({ bridge: { detectSchemaDrift: async () => missing } });
    await becomeReady(page);

    // The first drift check finds no database and sets off this call without a click.
    expect(page.fake.api.provisionDatabase).toHaveBeenCalledTimes(1);
    // The flag is false because nothing is to be discarded; the confirmed reset further down sends
    // true.
    expect(page.fake.api.provisionDatabase).toHaveBeenCalledWith(PROJECT_ID, false);
    // One check on ready and one after the provisioning. The second still reports a missing
    // database, which must lead to the button and not to another attempt, or the page would loop.
    expect(page.fake.api.detectSchemaDrift).toHaveBeenCalledTimes(2);
    expect(notice()).toBeNull();

    const button = screen.getByRole('button', { name: 'Provision database' });
    expect(tooltipOf(button)).toBe(
      'Database "shop_app" does not exist. Click to provision it from the schema.',
    );
    // A second start in the same page doesn't renew the automatic attempt.
    await act(async () => page.fake.emitRunnerEvent({ type: 'status', status: 'starting' }));
    await becomeReady(page);
    expect(page.fake.api.provisionDatabase).toHaveBeenCalledTimes(1);
  });

  it('falls back to its own text when the missing database has no reason', async () => {
    // The reason is an empty string, not absent, so the fallback has to cover that as well.
    const page = await renderPage({
      bridge: { detectSchemaDrift: async () => ({ status: 'no-database', reason: '' }) },
    });
    await becomeReady(page);
    expect(tooltipOf(screen.getByRole('button', { name: 'Provision database' }))).toBe(
      'The expected database was not found. Click to provision it from the schema.',
    );
  });

  it('checks again after a generation ends while the app is ready and restarts the status poll at once', async () => {
    const page = await renderPage();
    // Asked when the run starts, and again when it becomes ready.
    expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(1);
    await becomeReady(page);
    expect(page.fake.api.detectSchemaDrift).toHaveBeenCalledTimes(1);
    expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(2);
    await advance(5000);
    expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(3);

    // Puts the page 2 seconds into a poll interval. On its old rhythm the poll would be due 1,800
    // ms after the next 1,200 ms step, well inside the 4,999 ms checked below.
    await advance(2000);
    // A rename schedules a generation.
    fireEvent.click(screen.getByRole('button', { name: 'Rename project' }));
    await settle();
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Corner Store' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // Long enough for the scheduled generation to start and end; its end brings the second drift
    // check and the fourth status call.
    await advance(1200);
    expect(page.fake.api.detectSchemaDrift).toHaveBeenCalledTimes(2);
    expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(4);
    // One millisecond short of a full interval counted from the generation's end, which shows that
    // the poll was restarted and not merely supplemented.
    await advance(4999);
    expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(4);
    await advance(1);
    expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(5);
  });

  it('starts no status probe while the last one is still unanswered', async () => {
    // Holds the resolver of the latest probe, so the test decides when it is answered.
    let answer: ((status: 'connected') => void) | undefined;
    const page = await renderPage({
      bridge: {
        getDatabaseStatus: () =>
          new Promise((resolve) => {
            answer = resolve;
          }),
      },
    });
    await becomeReady(page);
    expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(1);
    // Six poll intervals pass, and none may add a call on top of the open one.
    await advance(30_000);
    expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(1);
    await act(async () => answer?.('connected'));
    // The answer releases the re-check owed since the run became ready, which is the second call.
    // That one stays unanswered, so the 5 seconds add no third.
    await advance(5000);
    expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(2);
  });

  it('asks for the database status again as soon as the run is ready, without waiting for the poll', async () => {
    // One answer for each expected probe, in order: before the run is ready and right after.
    const answers: DatabaseStatus[] = ['no-database', 'connected'];
    const page = await renderPage({ bridge: { getDatabaseStatus: async () => answers.shift()! } });
    expect(screen.getByTestId('postgres-chip')).toHaveTextContent('No database');
    await becomeReady(page);
    // No time was advanced, so the second call can't come from the poll.
    expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('postgres-chip')).toHaveTextContent('Postgres');
  });

  describe('a re-check asked while a probe is unanswered runs as soon as that probe answers', () => {
    // Keeps every probe open and lets a test answer them by call order, starting at 0. Answering
    // inside act lets a follow-up probe start before the next assertion.
    function heldProbes() {
      const probes: Array<(status: DatabaseStatus) => void> = [];
      const getDatabaseStatus = () => new Promise<DatabaseStatus>((resolve) => probes.push(resolve));
      const answer = (index: number, status: DatabaseStatus) => act(async () => probes[index]!(status));
      return { getDatabaseStatus, answer };
    }

    it('when the run becomes ready', async () => {
      const { getDatabaseStatus, answer } = heldProbes();
      const page = await renderPage({ bridge: { getDatabaseStatus } });
      await becomeReady(page);
      // The re-check for the ready run is remembered, not sent, while probe 0 is open.
      expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(1);
      // This answer may already be outdated, since it was asked before the run was ready; hence
      // the new probe at once.
      await answer(0, 'no-database');
      expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(2);
      await answer(1, 'connected');
      expect(screen.getByTestId('postgres-chip')).toHaveTextContent('Postgres');
    });

    it('when a provisioning ends', async () => {
      const { getDatabaseStatus, answer } = heldProbes();
      // Left open so that the provisioning can end at a chosen moment between two probes.
      const provisioned = deferred<ActionResult>();
      const page = await renderPage({
        bridge: {
          getDatabaseStatus,
          detectSchemaDrift: async () => ({ status: 'no-database', reason: 'missing' }),
          provisionDatabase: () => provisioned.promise,
        },
      });
      await becomeReady(page);
      // Closes the probe from before the run was ready, which starts probe 1 for the ready run.
      await answer(0, 'no-database');
      expect(page.fake.api.provisionDatabase).toHaveBeenCalledOnce();
      // The provisioning ends while the ready run's probe is still unanswered.
      await act(async () => provisioned.resolve({ ok: true }));
      // Still two: the re-check after provisioning has to wait for probe 1.
      expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(2);
      // Probe 1 reports the state from before the provisioning. Without the third probe the chip
      // would show "No database" until the next poll.
      await answer(1, 'no-database');
      expect(page.fake.api.getDatabaseStatus).toHaveBeenCalledTimes(3);
      await answer(2, 'connected');
      expect(screen.getByTestId('postgres-chip')).toHaveTextContent('Postgres');
    });
  });

  it('asks before a reset, shows the detected changes, and restarts a running app afterwards', async () => {
    // Starts on another tab, so that "preview" at the end proves a switch. Tab values are stored
    // as JSON, hence the inner quotes.
    localStorage.setItem(topTabKey(PROJECT_ID), '"diagram"');
    const drift: SchemaDriftResult = { status: 'drift', details: '[+] Added column `Order.note`' };
    const page = await renderPage({ bridge: { detectSchemaDrift: async () => drift } });
    await becomeReady(page);

    const button = screen.getByRole('button', { name: 'Schema drift' });
    expect(tooltipOf(button)).toBe(
      'The running database no longer matches prisma/schema.prisma. Click to reset it to match (data will be lost).',
    );
    fireEvent.click(button);
    // Scoped to the dialog, so that matches elsewhere on the page don't count.
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('Reset database to match schema?')).toBeInTheDocument();
    expect(screen.getByRole('dialog').textContent).toContain(
      'This rebuilds the project’s database from the current prisma/schema.prisma. All data you’ve added will be permanently lost. This can’t be undone.',
    );
    expect(dialog.getByText('Detected changes')).toBeInTheDocument();
    expect(dialog.getByText('[+] Added column `Order.note`')).toBeInTheDocument();

    fireEvent.click(dialog.getByRole('button', { name: 'Reset database' }));
    await settle();
    // Here true marks the confirmed reset, which gives up the existing data.
    expect(page.fake.api.provisionDatabase).toHaveBeenCalledWith(PROJECT_ID, true);
    // The app was running when the reset was confirmed, so its server has to be restarted against
    // the rebuilt database.
    expect(page.fake.api.restartDevServer).toHaveBeenCalledWith(PROJECT_ID);
    expect(notice()).toBe(DATABASE_NOTICES.resetRestarting);
    expect(localStorage.getItem(topTabKey(PROJECT_ID))).toBe('"preview"');
    expect(localStorage.getItem(outputTabKey(PROJECT_ID))).toBe('"terminal"');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The test sends no further runner event, so this state follows from the restart request.
    expect(screen.getByRole('button', { name: 'Dev server: Starting dev server…' })).toBeInTheDocument();
  });

  // The second row has no message and checks the "unknown error" text.
  it.each([
    [
      { ok: false, message: 'psql: connection refused' },
      'Couldn’t update the database: psql: connection refused',
    ],
    [{ ok: false }, 'Couldn’t update the database: unknown error'],
  ])('reports a failed provisioning in the notice line (%j)', async (answer, text) => {
    const page = await renderPage({
      bridge: {
        detectSchemaDrift: async () => ({ status: 'no-database', reason: 'missing' }),
        provisionDatabase: async () => answer,
      },
    });
    await becomeReady(page);
    // The attempt was automatic, so no dialog is open to show the failure and the notice line has
    // to.
    expect(notice()).toBe(text);
  });
});

describe('Postgres chip', () => {
  it('offers to start a stopped container and reports a failed start', async () => {
    const page = await renderPage({
      bridge: {
        getDatabaseStatus: async () => 'unavailable',
        startDatabase: async () => ({ ok: false, message: 'Cannot connect to the Docker daemon.' }),
      },
    });
    await becomeReady(page);
    // Matched by pattern because the button's name also holds the word "Start".
    const start = screen.getByRole('button', { name: /Not running/ });
    // Label and action are separate elements without a space between them, so their texts run
    // together.
    expect(start).toHaveTextContent('Not runningStart');
    fireEvent.click(start);
    await settle();
    expect(page.fake.api.startDatabase).toHaveBeenCalledOnce();
    // This text has a straight apostrophe, unlike the provisioning notice above, and the
    // comparison is exact.
    expect(notice()).toBe("Couldn't start Postgres: Cannot connect to the Docker daemon.");
  });

  it('names the connected database and hides once the run stops', async () => {
    const page = await renderPage({ bridge: { getDatabaseName: async () => 'vantorel_shop_app' } });
    await becomeReady(page);
    const chip = screen.getByTestId('postgres-chip');
    // The label "Postgres" followed directly by the database name.
    expect(chip).toHaveTextContent('Postgresvantorel_shop_app');
    expect(tooltipOf(chip)).toBe('Postgres: vantorel_shop_app');
    // A stopped run removes the chip altogether instead of showing another state.
    await act(async () => page.fake.emitRunnerEvent({ type: 'status', status: 'stopped' }));
    expect(screen.queryByTestId('postgres-chip')).toBeNull();
  });
});

describe('run control', () => {
  it('copies the URL, opens it and stops the server from its menu', async () => {
    const writeText = vi.fn(async () => {});
    // Replaces the clipboard with a spy; configurable lets another test define it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const page = await renderPage();
    await becomeReady(page);

    const trigger = screen.getByRole('button', { name: 'Dev server: Running' });
    expect(trigger).toHaveTextContent(`Running${URL}`);
    openMenu(trigger);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Copy URL' }));
    expect(writeText).toHaveBeenCalledWith(URL);
    // A choice closes the menu, so it is opened anew before each of the next two.
    openMenu(trigger);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Open in browser' }));
    expect(page.fake.api.openExternalUrl).toHaveBeenCalledWith(URL);
    openMenu(trigger);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Stop Server' }));
    expect(page.fake.api.stopProject).toHaveBeenCalledOnce();
  });

  it('starts the server from the stopped control and opens the terminal', async () => {
    const page = await renderPage();
    await act(async () => page.fake.emitRunnerEvent({ type: 'status', status: 'error' }));
    fireEvent.click(screen.getByRole('button', { name: 'Error' }));
    await settle();
    // The first call is the page's own run on loading, the second comes from the click.
    expect(page.fake.api.runProject).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem(outputTabKey(PROJECT_ID))).toBe('"terminal"');
  });
});

describe('export dialog', () => {
  async function openDialog(options: RenderPageOptions = {}) {
    const page = await renderPage(options);
    fireEvent.click(screen.getByRole('button', { name: 'Export Codebase' }));
    // A function, not a stored element, because closing and reopening the dialog creates a new one
    // and queries on the old one would find nothing current.
    return { page, dialog: () => within(screen.getByRole('dialog')) };
  }

  it('exports to the chosen folder under the name the main side uses and then offers to open the copy', async () => {
    const { page, dialog } = await openDialog({
      bridge: {
        selectEjectDir: async () => '/home/user/exports',
        ejectProject: async () => ({ ok: true, path: '/home/user/exports/shop-app', fileCount: 42 }),
        // Refuses on purpose, to show that a failed opening is reported inside the dialog.
        openInEditor: async () => ({
          ok: false,
          message: 'Couldn’t open VS Code — it doesn’t appear to be installed.',
        }),
      },
    });
    expect(dialog().getByText('No folder selected')).toBeInTheDocument();
    expect(dialog().getByRole('button', { name: 'Export project' })).toBeDisabled();

    fireEvent.click(dialog().getByRole('button', { name: 'Choose folder…' }));
    await settle();
    // Shown before any export, so the name comes from the local path rule and not from an answer.
    expect(screen.getByTestId('export-target')).toHaveTextContent('/home/user/exports/shop-app');

    fireEvent.click(dialog().getByRole('button', { name: 'Export project' }));
    await settle();
    // The main side gets the bare folder and adds "shop-app" itself.
    expect(page.fake.api.ejectProject).toHaveBeenCalledWith(PROJECT_ID, '/home/user/exports');
    expect(dialog().getByText('Exported 42 files to /home/user/exports/shop-app.')).toBeInTheDocument();
    expect(dialog().getByRole('button', { name: 'Done' })).toBeInTheDocument();

    expect(dialog().getByText('Open exported project')).toBeInTheDocument();
    openMenu(dialog().getByRole('button', { name: 'Open in…' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'VS Code' }));
    await settle();
    // Opens the path from the export's answer, with the menu's id and not its label.
    expect(page.fake.api.openInEditor).toHaveBeenCalledWith('/home/user/exports/shop-app', 'vscode');
    expect(
      dialog().getByText('Couldn’t open VS Code — it doesn’t appear to be installed.'),
    ).toBeInTheDocument();

    // The failed opening replaced the success message, so the button reads "Cancel" again instead
    // of "Done".
    fireEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Export Codebase' }));
    // Closing cleared the message but kept the folder.
    expect(screen.getByTestId('export-target')).toHaveTextContent('/home/user/exports/shop-app');
    expect(dialog().queryByText(/Exported 42 files/)).toBeNull();
  });

  // Covers a refusal with and without a message and a rejected call with and without one; both
  // empty cases fall back to the same text. The titles use the row index because the rows hold
  // functions.
  it.each([
    [async () => ({ ok: false, message: 'Invalid destination.' }), 'Invalid destination.'],
    [async () => ({ ok: false }), 'Export failed.'],
    [
      async () => Promise.reject(new Error('No workspace directory configured.')),
      'No workspace directory configured.',
    ],
    [async () => Promise.reject(new Error('')), 'Export failed.'],
  ])('shows a failed export in the dialog (%#)', async (ejectProject, text) => {
    const { dialog } = await openDialog({ bridge: { selectEjectDir: async () => '/tmp/out', ejectProject } });
    fireEvent.click(dialog().getByRole('button', { name: 'Choose folder…' }));
    await settle();
    fireEvent.click(dialog().getByRole('button', { name: 'Export project' }));
    await settle();
    expect(dialog().getByText(text)).toBeInTheDocument();
    expect(dialog().getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it('names the folder it wrote to when the answer carries no path', async () => {
    const { dialog } = await openDialog({
      bridge: {
        // The trailing slash must not be doubled: the path rule drops the empty last segment and
        // gives "/home/user/exports/shop-app".
        selectEjectDir: async () => '/home/user/exports/',
        ejectProject: async () => ({ ok: true, fileCount: 3 }),
      },
    });
    fireEvent.click(dialog().getByRole('button', { name: 'Choose folder…' }));
    await settle();
    fireEvent.click(dialog().getByRole('button', { name: 'Export project' }));
    await settle();
    expect(dialog().getByText('Exported 3 files to /home/user/exports/shop-app.')).toBeInTheDocument();
  });

  it('keeps everything when the folder choice is cancelled', async () => {
    const { page, dialog } = await openDialog();
    // The fake's default answer carries no folder, which stands for a cancelled choice.
    fireEvent.click(dialog().getByRole('button', { name: 'Choose folder…' }));
    await settle();
    expect(page.fake.api.selectEjectDir).toHaveBeenCalledOnce();
    expect(dialog().getByText('No folder selected')).toBeInTheDocument();
  });
});

describe('open-in menu', () => {
  it('lists the editors and the fixed entries', async () => {
    await renderPage();
    openMenu(screen.getByRole('button', { name: 'Open in' }));
    // Order counts here. The separator has another role and so isn't in the list.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'VS Code',
      'Cursor',
      'Windsurf',
      'Claude Code',
      'Reveal in Finder',
      'Open in Terminal',
    ]);
  });

  // The menu offers the same entries whatever the platform, and the main side's answer decides
  // what the user reads. The last row has no message and checks the default text.
  it.each([
    [
      'linux',
      'Open in Terminal',
      'terminal',
      { ok: false, message: 'Opening a terminal isn’t supported on this platform yet.' },
    ],
    [
      'linux',
      'Claude Code',
      'claude',
      { ok: false, message: 'Opening Claude Code isn’t supported on this platform yet.' },
    ],
    [
      'win32',
      'Cursor',
      'cursor',
      { ok: false, message: 'Couldn’t open Cursor — it doesn’t appear to be installed.' },
    ],
    ['darwin', 'Reveal in Finder', 'finder', { ok: false }],
  ])('on %s, "%s" asks the main side and shows its answer', async (platform, label, id, answer) => {
    const page = await renderPage({ bridge: { platform, openProjectInEditor: async () => answer } });
    openMenu(screen.getByRole('button', { name: 'Open in' }));
    fireEvent.click(screen.getByRole('menuitem', { name: label }));
    await settle();
    expect(page.fake.api.openProjectInEditor).toHaveBeenCalledWith(PROJECT_ID, id);
    expect(notice()).toBe(('message' in answer && answer.message) || 'Couldn’t open the project.');
  });

  it('shows nothing when the editor opened', async () => {
    const page = await renderPage();
    openMenu(screen.getByRole('button', { name: 'Open in' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Windsurf' }));
    await settle();
    expect(page.fake.api.openProjectInEditor).toHaveBeenCalledWith(PROJECT_ID, 'windsurf');
    // Success is silent: the program that opens is the feedback, and no notice appears.
    expect(notice()).toBeNull();
  });
});
