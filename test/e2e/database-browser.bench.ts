/**
 * The database browser with a table of 1,000 rows × 20 columns, in the real app on headless
 * Chromium against the real PostgreSQL server behind the fake docker, with a generated app
 * running, beside psql alone reading the same rows in the same run (the host's psql on the
 * server's socket):
 * - from the rows request (choosing the table) to the rows painted. Target: within 2× of psql.
 * - the "project:db-rows" request alone, made from the page (about half a megabyte of JSON back).
 *   Target: within 1.5× of psql.
 * - scrolling through the whole table, 80 px a frame: the median time of a frame's work, from its
 *   scroll event to the end of its paint. Target: under 16 ms.
 *
 * Run: npx tsx test/e2e/database-browser.bench.ts (takes the shared ports lock itself; builds first).
 */
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import {
  BENCH_ROWS,
  ITEMS_TABLE_SQL,
  ROWS_QUERY,
  figures,
  rerunUnderPortsLock,
  runProgram as run,
} from '../../desktop/database/testing/rows-bench';
import { psqlInContainer } from './psql-journeys';
import { completeOnboarding, launchShell, type ShellSession } from './shell-journeys';

const ROUNDS = 20;
const ROWS = BENCH_ROWS;
const RUN_TIMEOUT_MS = 240_000;

rerunUnderPortsLock(import.meta.url, fileURLToPath(new URL('../..', import.meta.url)));

const TABLE_SQL =
  ITEMS_TABLE_SQL +
  ` CREATE TABLE aaa_small (id int PRIMARY KEY, label text); INSERT INTO aaa_small VALUES (1, 'one');`;

/**
 * Clicks a table in the list and resolves with the time from the click to the end of the paint
 * that first shows its rows.
 */
function openTableTimed(page: Page, table: string, rowCountText: string): Promise<number> {
  return page.evaluate(
    ([name, countText]) =>
      new Promise<number>((resolve, reject) => {
        const root = document.querySelector('[data-testid="database-browser"]')!;
        const button = [...root.querySelectorAll('nav button')].find(
          (b) => b.textContent === name,
        ) as HTMLElement;
        const shown = () =>
          root.querySelector('[data-cell="0:0"]') !== null &&
          [...root.querySelectorAll('section span')].some((span) => span.textContent === countText);
        // The table shown already: nothing to wait for.
        if (button.getAttribute('aria-current') === 'true') return resolve(0);
        const start = performance.now();
        setTimeout(() => reject(new Error(`table ${name} was not painted within 30 s`)), 30_000);
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          // After the next frame's rendering: a message posted from a frame callback.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(root, { childList: true, subtree: true, characterData: true });
        button.click();
      }),
    [table, rowCountText] as const,
  );
}

/** Scrolls the grid to its end, 80 px a frame; each frame's work from its scroll event to its paint. */
function scrollFrames(page: Page): Promise<{ work: number[]; intervals: number[] }> {
  return page.evaluate(
    () =>
      new Promise<{ work: number[]; intervals: number[] }>((resolve) => {
        const grid = document.querySelector('[data-testid="database-browser"] [role="grid"]')!;
        const scroller = grid.parentElement!;
        const work: number[] = [];
        const intervals: number[] = [];
        let scrollAt = 0;
        let lastFrame = 0;
        scroller.addEventListener('scroll', () => (scrollAt = performance.now()), { capture: true });
        const frame = (now: number) => {
          if (lastFrame) intervals.push(now - lastFrame);
          lastFrame = now;
          const measuring = scrollAt;
          scrollAt = 0;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            if (measuring) work.push(performance.now() - measuring);
          };
          channel.port2.postMessage(null);
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
            setTimeout(() => resolve({ work, intervals }), 50);
            return;
          }
          scroller.scrollTop += 80;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

async function main(): Promise<void> {
  let session: ShellSession | undefined;
  try {
    session = await launchShell({
      env: { npm_config_cache: process.env.npm_config_cache ?? join(homedir(), '.npm') },
    });
    const { page } = session.app;
    await completeOnboarding(page);
    await page.getByRole('button', { name: 'New Project' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Bench Shop');
    await page.getByRole('button', { name: 'Create Project' }).click();
    await page.getByTestId('project-page').waitFor();
    await page.getByRole('tab', { name: 'Preview' }).click();
    await page.getByRole('button', { name: 'Dev server: Running' }).waitFor({ timeout: RUN_TIMEOUT_MS });
    const database = await page.evaluate(() => window.vantorel.getDatabaseName('bench-shop'));
    if (!database) throw new Error('The project has no database name.');
    const docker = session.docker;
    await psqlInContainer(docker, database, TABLE_SQL);

    // tsx keeps function names with a helper that the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn');
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByRole('tab', { name: 'Database' }).click();
    const browser = page.getByTestId('database-browser');
    await browser.getByRole('button', { name: 'Refresh' }).click();
    await browser.getByRole('button', { name: 'items', exact: true }).waitFor();

    const info = readFileSync(join(docker.stateDir, 'fast', 'vantorel-postgres.env'), 'utf8');
    const field = (name: string) => new RegExp(`^${name}=(.*)$`, 'm').exec(info)![1]!;
    const pgEnv = { ...process.env, PGHOST: field('PGHOST'), PGPORT: field('PGPORT') };
    const psqlAlone = async () => {
      const start = performance.now();
      const output = await run(
        join(field('BINDIR'), 'psql'),
        ['-U', 'postgres', '-d', database, '-tAc', ROWS_QUERY],
        pgEnv,
      );
      if ((JSON.parse(output) as unknown[]).length !== ROWS) throw new Error('psql returned the wrong rows');
      return performance.now() - start;
    };
    const viaContainer = async () => {
      const start = performance.now();
      const output = await psqlInContainer(docker, database, ROWS_QUERY);
      if ((JSON.parse(output) as unknown[]).length !== ROWS)
        throw new Error('docker exec psql returned the wrong rows');
      return performance.now() - start;
    };
    const bridgeAlone = () =>
      page.evaluate(async () => {
        const start = performance.now();
        const result = await window.vantorel.getDatabaseTableRows('bench-shop', 'items');
        if (result.rows.length !== 1000) throw new Error('the bridge returned the wrong rows');
        return performance.now() - start;
      });
    const browserRead = async () => {
      await openTableTimed(page, 'aaa_small', '1 row');
      return openTableTimed(page, 'items', `${ROWS} rows`);
    };

    await browserRead(); // warm-up
    await psqlAlone();
    const painted: number[] = [];
    const alone: number[] = [];
    const inContainer: number[] = [];
    const bridged: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      painted.push(await browserRead());
      alone.push(await psqlAlone());
      inContainer.push(await viaContainer());
      bridged.push(await bridgeAlone());
    }
    const cells = await browser.locator('[role="gridcell"]').count();
    const scroll = await scrollFrames(page);
    const lastRow = await browser.locator(`[data-cell="${ROWS - 1}:0"]`).textContent();
    if (lastRow !== String(ROWS)) throw new Error(`the last row reads ${lastRow}`);

    const show = (name: string, samples: number[]) => {
      const { median, p90 } = figures(samples);
      console.log(
        `  ${name.padEnd(46)} median ${median.toFixed(1).padStart(6)}   p90 ${p90.toFixed(1).padStart(6)}`,
      );
      return median;
    };
    console.log(`Database browser, ${ROWS} rows × 20 columns, ${ROUNDS} rounds (ms):`);
    const paintedMedian = show('request to rows painted (headless Chromium)', painted);
    const aloneMedian = show('psql alone (host psql, same rows)', alone);
    show('docker exec psql (same rows)', inContainer);
    const bridgedMedian = show('"project:db-rows" request alone, from the page', bridged);
    console.log(`  browser / psql alone: ${(paintedMedian / aloneMedian).toFixed(2)}× (target ≤ 2.00×)`);
    console.log(
      `  request from the page / psql alone: ${(bridgedMedian / aloneMedian).toFixed(2)}× (target ≤ 1.50×)`,
    );
    console.log(`  cells drawn at once: ${cells} of ${ROWS * 20}`);
    console.log(`Scrolling to the end, 80 px a frame, ${scroll.work.length} frames (ms):`);
    const workMedian = show("frame's work, scroll event to painted", scroll.work);
    show('frame interval (requestAnimationFrame)', scroll.intervals);
    console.log(`  median frame work ${workMedian.toFixed(1)} ms (target < 16 ms)`);
  } finally {
    await session?.close();
  }
}

await main();
