/**
 * The customizations panel in the test build of the page (the app's own build keeps it closed):
 * a running app's sidebar redesigned through the AI gateway stand-in shows in the live preview.
 */
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startFakeAiGateway, textAnswer, type FakeAiGateway } from '../fakes/ai-gateway';
import { AI_TEST_KEY } from './ai-journeys';
import { completeOnboarding, launchShell, screenshotBothThemes, type ShellSession } from './shell-journeys';

/**
 * Used below to pick the live preview's navigations out of those of other frames.
 */
const APP_URL = 'http://localhost:1234';
const RUN_TIMEOUT_MS = 240_000;
const NPM_CACHE = process.env.npm_config_cache ?? join(homedir(), '.npm');

let session: ShellSession | undefined;
let gateway: FakeAiGateway | undefined;
afterEach(async () => {
  await session?.close();
  await gateway?.close();
  session = undefined;
  gateway = undefined;
});

/** The generated sidebar with its items split into two labelled groups, imports untouched. */
function groupedSidebar(generated: string): string {
  // Picks the navigation entries written on one line with exactly two spaces of indent. An entry
  // spread over several lines would be left out of the groups.
  const items = [...generated.matchAll(/^ {2}\{ title: .*\},$/gm)].map((match) => match[0]);
  // The first entry goes under Overview and the others under Records, so three entries split into
  // one and two.
  const [first, ...rest] = items;
  // The last line of the replacement rebuilds `navigation` as a flat list, so code elsewhere in
  // the file that uses that name still finds it.
  const grouped = `const groups = [
  { label: 'Overview', items: [
  ${first}
  ] },
  { label: 'Records', items: [
${rest.map((line) => `  ${line}`).join('\n')}
  ] },
];
const navigation = groups.flatMap((group) => group.items);`;
  // The lazy match stops at the first line that starts with `];`, the end of the array. If the
  // array is not found, the text comes back unchanged.
  return generated.replace(/const navigation = \[[\s\S]*?\n\];/, grouped);
}

describe('customizations panel', () => {
  it('redesigns the sidebar of a running app and the live preview shows it', async () => {
    // Started first because the app receives its address through the environment at launch.
    gateway = await startFakeAiGateway({ apiKey: AI_TEST_KEY });
    session = await launchShell({
      testPage: 'customizations',
      env: { npm_config_cache: NPM_CACHE, VANTOREL_AI_GATEWAY_URL: gateway.url },
    });
    const { page } = session.app;
    await completeOnboarding(page);
    await page.evaluate((key) => window.vantorel.setAiGatewayKey(key), AI_TEST_KEY);
    await page.getByRole('button', { name: 'New Project' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Corner Shop');
    await page.getByRole('button', { name: 'Create Project' }).click();
    await page.getByTestId('project-page').waitFor();

    await page.getByRole('tab', { name: 'Preview' }).click();
    await page.getByRole('button', { name: 'Dev server: Running' }).waitFor({ timeout: RUN_TIMEOUT_MS });
    const app = page.frameLocator('iframe[title="Live preview"]');
    await app.getByRole('heading', { name: 'Dashboard' }).waitFor();
    const nav = app.getByRole('navigation');
    // A baseline: no "Records" label exists yet, so seeing one later proves the redesign arrived.
    expect(await nav.getByText('Records').count()).toBe(0);

    const panel = page.getByRole('complementary', { name: 'Customizations' });
    const sidebarRow = panel.getByRole('listitem').filter({ hasText: 'App sidebar' });
    await sidebarRow.waitFor();
    await screenshotBothThemes(page, 'customizations-panel');

    const sidebarFile = join(
      session.workspaceDir,
      '.vantorel',
      'projects',
      'corner-shop',
      'app',
      'src',
      'components',
      'app-sidebar.tsx',
    );
    // Kept for two uses: the scripted answer is built from it, and the file must equal it again
    // after the variation is switched off.
    const generated = readFileSync(sidebarFile, 'utf8');
    // Queued before Generate is clicked. The code sits in a fenced block after a line of prose, so
    // the app has to extract it from the answer.
    gateway.reply(
      textAnswer(`Grouped:\n\n\`\`\`tsx\n${groupedSidebar(generated)}\n\`\`\`\n`, {
        usage: { inputTokens: 900, outputTokens: 400 },
      }),
    );

    // Every load of the preview's document from here on.
    const loads: string[] = [];
    // Only frames with a parent count, and the preview's first load is already over.
    page.on('framenavigated', (frame: Frame) => {
      if (frame.parentFrame() && frame.url().startsWith(APP_URL)) loads.push(frame.url());
    });
    await sidebarRow.getByRole('button', { name: 'Generate' }).click();
    await sidebarRow.getByRole('switch', { name: 'Apply Enhanced app sidebar variation' }).waitFor();
    // Read once without polling: by the time the switch shows, the file must already be written.
    expect(readFileSync(sidebarFile, 'utf8')).toContain("label: 'Records'");

    await nav.getByText('Records').waitFor({ timeout: 30_000 });
    await nav.getByText('Overview').waitFor();
    // Exactly one Users link shows that regrouping neither lost nor doubled an entry.
    expect(await nav.getByRole('link', { name: 'Users', exact: true }).count()).toBe(1);
    expect(gateway.requests).toHaveLength(1);
    expect(gateway.requests[0]).toMatchObject({
      apiKey: AI_TEST_KEY,
      modelId: 'google/gemini-2.5-flash-lite',
    });
    // The applied redesign reloads the preview once, after its countdown.
    const countdown = page.getByText(/^Reloading in \d…$/);
    // `hidden` also holds when the countdown is not on the page at all, so the load count below is
    // what proves the single reload.
    await countdown.waitFor({ state: 'hidden', timeout: 10_000 });
    await nav.getByText('Records').waitFor();
    expect(loads).toHaveLength(1);
    await screenshotBothThemes(page, 'customizations-applied');

    // Switching it off writes the generated sidebar back.
    await sidebarRow.getByRole('switch', { name: 'Apply Enhanced app sidebar variation' }).click();
    await expect.poll(() => readFileSync(sidebarFile, 'utf8')).toBe(generated);
    // The file is restored first and the preview follows, hence the longer timeout.
    await expect.poll(() => nav.getByText('Records').count(), { timeout: 30_000 }).toBe(0);
  });
});
