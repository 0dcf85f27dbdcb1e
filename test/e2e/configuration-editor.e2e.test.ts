/*
 * Drives the configuration tabs of the real app and checks each edit in up to three places: the
 * controls on the page, the stored `project.json` and the files generated from it. A recording
 * generator supplies an extra Features group and notes when each generation happens, which lets
 * the first test check the timing. All tests share one app, one generator and one project, created
 * once before them. They run in order and build on each other: the second leaves the Features
 * group switched on, and the third edits its controls straight away.
 */
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ConfigurationGroupBuilder,
  ConfigurationPropertyBuilder,
  GroupLayoutVariants,
  PropertyLayoutVariants,
  PropertyTypes,
  type ConfigurationGroupValue,
  type ProjectInput,
} from '../../core';
import { startRecordingGenerator, type RecordingGenerator } from './recording-generator';
import {
  completeOnboarding,
  launchShell,
  SCREENSHOT_DIR,
  screenshotBothThemes,
  type ShellSession,
} from './shell-journeys';

/**
 * Matched as a prefix of frame addresses to tell the live preview's navigations from others.
 */
const APP_URL = 'http://localhost:1234';
/** The first run of a project installs its dependencies before the dev server starts. */
const RUN_TIMEOUT_MS = 240_000;
/**
 * Handed to the launched app for the install of the generated project: the configured npm cache if
 * there is one, else `.npm` in the home folder.
 */
const NPM_CACHE = process.env.npm_config_cache ?? join(homedir(), '.npm');
/**
 * The wait the test expects between the last change and the generation. It is not passed to the
 * app, so it must be kept in step with the app's own delay.
 */
const REGENERATION_DELAY_MS = 1200;

/** A project-level group with one property of every kind the editor draws. */
const featuresGroup = ConfigurationGroupBuilder({
  identifier: 'features',
  content: {
    label: 'Features',
    description: 'What the generated app *can do*.',
    documentation: 'https://docs.example.com/features',
  },
  layoutVariant: GroupLayoutVariants.LIST,
  allowDisable: true,
  properties: [
    ConfigurationPropertyBuilder({
      identifier: 'tagline',
      type: PropertyTypes.STRING,
      content: { label: 'Tagline', description: 'Shown under the title.' },
      transformations: ['trim_whitespace'],
      layoutVariant: PropertyLayoutVariants.CARD_COL_6,
    }),
    ConfigurationPropertyBuilder({
      identifier: 'pageSize',
      type: PropertyTypes.NUMBER,
      content: { label: 'Rows per page', description: 'How many rows a list shows.' },
      transformations: ['integer_value', 'positive_value'],
      layoutVariant: PropertyLayoutVariants.CARD_COL_6,
    }),
    ConfigurationPropertyBuilder({
      identifier: 'search',
      type: PropertyTypes.BOOLEAN,
      content: {
        label: 'Search',
        description: 'A search box above every list.',
        documentation: '## Search\n\nSearches the **display key** of each row.',
      },
      defaultValue: true,
      layoutVariant: PropertyLayoutVariants.CARD_COL_6,
    }),
    ConfigurationPropertyBuilder({
      identifier: 'sso',
      type: PropertyTypes.BOOLEAN,
      content: { label: 'Single sign-on', description: 'Sign in with the company account.' },
      comingSoon: true,
      layoutVariant: PropertyLayoutVariants.CARD_COL_6,
    }),
    ConfigurationPropertyBuilder({
      identifier: 'region',
      type: PropertyTypes.DROPDOWN,
      content: { label: 'Hosting region', description: 'Where the database lives.' },
      selectOptions: [
        { label: 'Europe', value: 'eu', description: 'Frankfurt' },
        { label: 'United States', value: 'us', description: 'Virginia' },
      ],
      layoutVariant: PropertyLayoutVariants.CARD_COL_6,
    }),
    ConfigurationPropertyBuilder({
      identifier: 'analytics',
      type: PropertyTypes.DROPDOWN,
      content: { label: 'Analytics', description: 'Page-view counting.' },
      allowDisable: true,
      enabledByDefault: false,
      selectOptions: [
        { label: 'Plausible', value: 'plausible' },
        { label: 'Matomo', value: 'matomo' },
      ],
      layoutVariant: PropertyLayoutVariants.CARD_COL_6,
    }),
    ConfigurationPropertyBuilder({
      identifier: 'layout',
      type: PropertyTypes.RADIO_GROUP,
      content: { label: 'Layout', description: 'How the screens are arranged.' },
      selectOptions: [
        { label: 'Sidebar', value: 'sidebar', description: 'Navigation on the left.' },
        { label: 'Top bar', value: 'topbar', description: 'Navigation across the top.' },
      ],
    }),
    ConfigurationPropertyBuilder({
      identifier: 'emails',
      type: PropertyTypes.INSTANCE,
      content: { label: 'Emails', description: 'Messages the app sends.' },
      properties: [
        ConfigurationPropertyBuilder({
          identifier: 'sender',
          type: PropertyTypes.STRING,
          content: { label: 'Sender address' },
          defaultValue: 'hello@example.com',
          layoutVariant: PropertyLayoutVariants.COL_6,
        }),
        ConfigurationPropertyBuilder({
          identifier: 'digest',
          type: PropertyTypes.BOOLEAN,
          content: { label: 'Weekly digest' },
          layoutVariant: PropertyLayoutVariants.COL_6,
        }),
      ],
    }),
    ConfigurationPropertyBuilder({
      identifier: 'actions',
      type: PropertyTypes.COLLECTION,
      content: { label: 'Actions', description: 'Custom procedures of the API.' },
    }),
  ],
});

/**
 * Set in `beforeAll` and shared by every test. `folder` is the project's folder on disk, from
 * which the helpers below read.
 */
let generator: RecordingGenerator;
let session: ShellSession;
let folder: string;

/**
 * Reads the file anew on each call, so a poll around it sees saves that land later.
 */
const readProject = () => JSON.parse(readFileSync(join(folder, 'project.json'), 'utf8')) as ProjectInput;
const storedGroup = (id: string): ConfigurationGroupValue | undefined => readProject().configuration[id];

/** A generated file found by its place inside the app, wherever the app folder is. */
function readGeneratedFile(suffix: string): string {
  // `generated.json` lists paths relative to the project folder. The first entry with the suffix
  // wins, so a suffix must be long enough to fit one file only.
  const listed = JSON.parse(readFileSync(join(folder, 'generated.json'), 'utf8')) as string[];
  const path = listed.find((entry) => entry.endsWith(suffix));
  if (!path) throw new Error(`No generated file ends with ${suffix}.`);
  return readFileSync(join(folder, path), 'utf8');
}

/**
 * The page offers a toggle rather than a choice of theme, so the current state is read from the
 * `dark` class first and the button is clicked only when it differs. Asking for dark on a dark
 * page does nothing.
 */
async function setTheme(page: Page, theme: 'light' | 'dark') {
  const dark = await page.evaluate(() => document.documentElement.classList.contains('dark'));
  if (dark !== (theme === 'dark'))
    await page.getByRole('button', { name: /^Switch to (light|dark) mode$/ }).click();
}

beforeAll(async () => {
  // The generator comes first because the shell is launched with its address.
  generator = await startRecordingGenerator([featuresGroup]);
  session = await launchShell({ generatorUrl: generator.url, env: { npm_config_cache: NPM_CACHE } });
  const { page } = session.app;
  await completeOnboarding(page);
  await page.getByRole('button', { name: 'New Project' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Corner Shop');
  await page.getByRole('button', { name: 'Create Project' }).click();
  await page.getByTestId('project-page').waitFor();
  // The folder name follows from the project name typed above: "Corner Shop" becomes
  // `corner-shop`. Changing one means changing the other.
  folder = join(session.workspaceDir, '.vantorel', 'projects', 'corner-shop');
});

afterAll(async () => {
  // Optional calls, because `beforeAll` may have failed before either was assigned, and cleanup
  // should not hide that error.
  await session?.close();
  await generator?.close();
});

describe('configuration tabs', () => {
  it('regenerates once about 1.2 s after a changed option, and the live preview reloads once with it', async () => {
    const { page } = session.app;
    await page.getByRole('tab', { name: 'Preview', exact: true }).click();
    // The server must run and the old title must show before anything is changed. Otherwise the
    // preview's first load could be taken for the reload under test.
    await page.getByRole('button', { name: 'Dev server: Running' }).waitFor({ timeout: RUN_TIMEOUT_MS });
    // A frame locator is resolved again on each use, so it keeps working after the preview
    // reloads.
    const app = page.frameLocator('iframe[title="Live preview"]');
    await app.getByRole('navigation').getByText('Corner Shop').waitFor();

    await page.getByRole('tab', { name: 'App', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'App title' });
    await field.fill('Corner Deli');
    // Leaving the field stores it once more, which restarts the wait: that is the last change.
    await page.getByRole('tab', { name: 'Preview', exact: true }).click();
    // Taken after the click that stores the field for the last time, so the real wait began
    // slightly earlier than this stamp. The lower bound below leaves room for that.
    const changedAt = Date.now();
    // The count is also the index of the next generation: with 2 recorded so far, the new one is
    // `generations[2]` and the length becomes 3.
    const before = generator.generations.length;

    const navigations: number[] = [];
    const isPreview = (frame: Frame) => frame !== page.mainFrame() && frame.url().startsWith(APP_URL);
    // Attached before the new title is awaited, so the reload that brings it cannot slip by
    // unseen.
    page.on('framenavigated', (frame) => {
      if (isPreview(frame)) navigations.push(Date.now());
    });

    await app.getByRole('navigation').getByText('Corner Deli').waitFor({ timeout: 30_000 });
    expect(generator.generations.length).toBe(before + 1);
    const generatedAt = generator.generations[before];
    // With a delay of 1200 ms, the generation must come more than 900 ms and less than 2700 ms
    // after the change. An immediate one fails the first bound, a stalled one the second.
    expect(generatedAt - changedAt).toBeGreaterThan(REGENERATION_DELAY_MS - 300);
    expect(generatedAt - changedAt).toBeLessThan(REGENERATION_DELAY_MS + 1500);

    // A second regeneration or reload would follow within one more wait; none may come.
    await page.waitForTimeout(REGENERATION_DELAY_MS + 1000);
    expect(generator.generations.length).toBe(before + 1);
    // Navigations up to the generation are left out; exactly one may follow it.
    expect(navigations.filter((at) => at > generatedAt)).toHaveLength(1);

    // The exact match also shows that editing the title kept the accent colour, which the test
    // never touches.
    expect(storedGroup('app')).toEqual({ appTitle: 'Corner Deli', accentColor: 'indigo' });
    expect(JSON.parse(readGeneratedFile('server/app-model.json')).title).toBe('Corner Deli');
    expect(readGeneratedFile('src/components/app-sidebar.tsx')).toContain('Corner Deli');
  });

  it('switches a group on and off and saves its enabled flag', async () => {
    const { page } = session.app;
    await page.getByRole('tab', { name: 'Features', exact: true }).click();
    await page.getByText('Click to enable the Features configuration group.').waitFor();
    // A group that was never switched has no `enabled` key at all. After the first switch the key
    // is stored as true or false, so the three states stay distinct.
    expect(storedGroup('features')).not.toHaveProperty('enabled');
    await screenshotBothThemes(page, 'configuration-group-off');

    await page.getByText('Enable Features', { exact: true }).click();
    await page.getByRole('textbox', { name: 'Tagline' }).waitFor();
    // Polled because the save reaches the disk some time after the control has changed on the
    // page.
    await expect.poll(() => storedGroup('features')?.enabled).toBe(true);

    await page.getByRole('checkbox', { name: 'Enable Features' }).uncheck();
    await page.getByText('Click to enable the Features configuration group.').waitFor();
    await expect.poll(() => storedGroup('features')?.enabled).toBe(false);

    // The group is left on, since the next test looks for its controls without enabling it.
    await page.getByText('Enable Features', { exact: true }).click();
    await expect.poll(() => storedGroup('features')?.enabled).toBe(true);
  });

  it('edits every kind of control and shows an added action’s procedure', async () => {
    const { page } = session.app;
    const tab = page.getByTestId('configuration-group-features');
    // The defaults: a switched-off property under its overlay and the empty actions panel.
    await tab.getByText('Click to enable the Analytics property.').waitFor();
    await tab.getByText('Scaffold API endpoints for this model').waitFor();
    await screenshotBothThemes(page, 'configuration-group-defaults', 2000);

    // Documentation that is no web address opens as Markdown in a dialog. The dialog covers the
    // theme toggle, so each theme's picture gets a dialog of its own.
    const dialog = page.getByRole('dialog', { name: 'Search' });
    for (const theme of ['light', 'dark'] as const) {
      await setTheme(page, theme);
      await tab.getByRole('button', { name: 'Search documentation' }).click();
      await dialog.getByText('display key').waitFor();
      // Waits until the dialog is fully opaque, so the picture does not catch it half faded in.
      // `every` is also true for an empty list, which is why the dialog's text is awaited first.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].every(
          (element) => Number(getComputedStyle(element).opacity) === 1,
        ),
      );
      await page.screenshot({ path: join(SCREENSHOT_DIR, `configuration-documentation-${theme}.png`) });
      await dialog.getByRole('button', { name: 'Close' }).click();
      // The dialog has to be gone before the next pass, which may need the theme toggle beneath
      // it.
      await dialog.waitFor({ state: 'detached' });
    }
    // Documentation that is a web address becomes a link instead of a dialog. Only its target is
    // read; the link is not opened.
    await expect(
      tab.getByRole('link', { name: 'Features documentation' }).getAttribute('href'),
    ).resolves.toBe('https://docs.example.com/features');

    // The outer spaces test `trim_whitespace`: the stored value is expected to be "Fresh every
    // day".
    await tab.getByRole('textbox', { name: 'Tagline' }).fill('  Fresh every day ');
    // Breaks both number rules at once and must be stored as 13. The half makes rounding matter:
    // `Math.round` gives -12 for -12.5 but 13 for 12.5, so rounding first and dropping the sign
    // afterwards would store 12.
    await tab.getByRole('spinbutton', { name: 'Rows per page' }).fill('-12.5');
    await tab.getByRole('switch', { name: 'Search' }).click();
    await tab.getByRole('combobox', { name: 'Hosting region' }).click();
    // Looked up on the page rather than in the tab, so the option is found even if the open list
    // is drawn outside the group's element.
    await page.getByRole('option', { name: /United States/ }).click();
    await tab.getByText('Top bar', { exact: true }).click();
    // Only the property is switched on and no option is picked. The stored value is still expected
    // to be `plausible`, the first of its options.
    await tab.getByRole('switch', { name: 'Enable Analytics' }).click();
    await tab.getByRole('textbox', { name: 'Sender address' }).fill('team@example.com');

    // Adds an action from the empty panel. The code shown derives three names from it: `deny`,
    // `DenyInput` and `denyHandler`.
    await tab.getByRole('button', { name: 'deny', exact: true }).click();
    const procedure = tab.locator('code.language-typescript');
    await expect
      .poll(() => procedure.textContent())
      .toBe(
        [
          'export const deny = protectedProcedure',
          '  .input(z.object({ id: z.string(), payload: DenyInput }))',
          '  .mutation(async ({ input, ctx }) => {',
          '    return denyHandler(input, ctx);',
          '  });',
        ].join('\n'),
      );
    // Retitling must rename the procedure too: "Mark Paid" becomes `markPaid`.
    await tab.getByRole('textbox', { name: 'Title', exact: true }).fill('Mark Paid');
    await expect.poll(() => procedure.textContent()).toContain('export const markPaid = protectedProcedure');

    // Polls until all the edits above are saved. Extra keys are allowed inside objects, but the
    // `actions` array must hold exactly one entry. `digest` was never touched and is expected as
    // false.
    await expect
      .poll(() => storedGroup('features'))
      .toMatchObject({
        enabled: true,
        tagline: 'Fresh every day',
        pageSize: 13,
        search: false,
        region: 'us',
        layout: 'topbar',
        analytics: { enabled: true, value: 'plausible' },
        emails: { sender: 'team@example.com', digest: false },
        actions: [
          {
            identifiers: { title: 'Mark Paid', camel: 'markPaid' },
            type: 'MUTATION',
            scope: 'INDIVIDUAL',
            permissions: 'LOGGED_IN',
            includePayload: true,
          },
        ],
      });
    await screenshotBothThemes(page, 'configuration-group-controls', 2400);

    // A second action, collapsed and dragged by its handle above the first.
    await tab.getByRole('button', { name: 'Add action' }).click();
    await tab.getByTestId('action-name').nth(1).click();
    // No title field is left, so both actions are collapsed. Their handles are measured only now,
    // because an open action would put them elsewhere.
    await expect.poll(() => tab.getByRole('textbox', { name: 'Title', exact: true }).count()).toBe(0);
    const handles = tab.getByRole('button', { name: 'Drag to reorder', exact: true });
    const from = (await handles.nth(1).boundingBox())!;
    const to = (await handles.nth(0).boundingBox())!;
    // The drag is made of raw mouse events: press at the centre of the second handle, move a
    // little upwards, then go on to the top edge of the first. `steps` splits each move into
    // several events, so the list sees a gradual drag instead of one jump.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2, from.y, { steps: 4 });
    await page.mouse.move(to.x + to.width / 2, to.y, { steps: 10 });
    await page.mouse.up();
    // Reads the order from disk, while the check after it reads the order on the page. The file is
    // compared by title and the page by camel-case name, so "New Action" shows as `newAction`.
    const titles = () =>
      (storedGroup('features')?.actions as Array<{ identifiers: { title: string } }>).map(
        (action) => action.identifiers.title,
      );
    await expect.poll(titles).toEqual(['New Action', 'Mark Paid']);
    await expect
      .poll(() => tab.getByTestId('action-name').allTextContents())
      .toEqual(['newAction', 'markPaid']);
  });
});
