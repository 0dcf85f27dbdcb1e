/*
 * Drives the schema diagram of the running app with mouse and buttons, and checks the outcome in
 * the page, in the project's diagram.json and in the downloaded SVG file. Each test opens a
 * twelve-table project of its own and puts its session into a shared list, which afterEach empties
 * and closes even when a test fails. Small helpers read the zoom from the status bar and the
 * positions from disk, so that they can be compared with the card centres the page reports. The
 * steps within a test build on one another, and writes to disk trail behind the page, so the file
 * is polled after a change.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { findChromium } from '../../desktop/platform/chromium-locator';
import {
  cardCentre,
  openDiagram,
  twelveTableProject,
  viewTransform,
  type DiagramSession,
} from './diagram-journeys';
import { SCREENSHOT_DIR, screenshotBothThemes } from './shell-journeys';

/**
 * `splice(0)` empties the list while handing its sessions over, so the next test starts with none
 * and no session is closed twice.
 */
const sessions: DiagramSession[] = [];
afterEach(async () => {
  for (const session of sessions.splice(0)) await session.close();
});

async function open(title: string) {
  const session = await openDiagram(twelveTableProject(title));
  sessions.push(session);
  return session;
}

const canvas = (page: Page) => page.getByTestId('diagram-canvas');
const statusBar = (page: Page) => page.getByTestId('diagram-status-bar');

/**
 * Takes whole percentages only: `Zoom: 99%` gives 99. Any other label makes the match null, so the
 * call throws instead of returning NaN.
 */
async function zoomPercent(page: Page): Promise<number> {
  const text = await statusBar(page).getByTitle('Reset zoom to 100%').innerText();
  return Number(/Zoom: (\d+)%/.exec(text)![1]);
}

/**
 * Gives null as long as diagram.json does not exist, which is how a test tells that no layout has
 * been stored. The file is read anew on each call, so the function can be polled. Positions are
 * keyed by table id and are card centres in canvas units, directly comparable with cardCentre.
 */
async function storedPositions(
  session: DiagramSession,
): Promise<Record<string, { x: number; y: number }> | null> {
  const file = join(session.projectFolder, 'diagram.json');
  if (!existsSync(file)) return null;
  return (JSON.parse(readFileSync(file, 'utf8')) as { positions: Record<string, { x: number; y: number }> })
    .positions;
}

/** Moves the pointer off the cards, so no card is hovered. */
async function pointerAway(page: Page) {
  const box = (await statusBar(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

describe('schema diagram', () => {
  it('shows one card per data model and one connector per relation, and drags a card into diagram.json', async () => {
    const session = await open('Corner Shop');
    const { page } = session.app;

    // A locator is looked up again at each use, so `cards` still works after the tab has been left
    // and reopened further down.
    const cards = canvas(page).locator('[data-table-id]');
    await expect.poll(() => cards.count()).toBe(12);
    // Fourteen relations, one a self relation, and two created-by-user flags.
    expect(await canvas(page).locator('path[data-relation-id]').count()).toBe(16);
    await statusBar(page).getByText('Tables: 12').waitFor();
    await statusBar(page).getByText('Relations: 16').waitFor();
    await statusBar(page).getByText('Layout: Directed Graph').waitFor();
    expect(await cards.locator('text').first().textContent()).toBe('Users');
    await expect
      .poll(() => canvas(page).locator('[data-relation-label]').allTextContents())
      .toContain('created_by_user');

    // Nothing is stored until the user changes the layout.
    expect(await storedPositions(session)).toBeNull();

    const before = await cardCentre(page, 'post');
    const { zoom } = await viewTransform(page);
    // The first rectangle directly inside the card gives the place to grab it, in page pixels. The
    // press lands 40 right of and 20 below its top-left corner.
    const header = (await cards.filter({ hasText: 'Posts' }).locator(':scope > rect').first().boundingBox())!;
    await page.mouse.move(header.x + 40, header.y + 20);
    // Proves that the pointer is over the right card before the button goes down.
    await statusBar(page).getByText('Hovered: Posts').waitFor();
    await page.mouse.down();
    // Mouse travel is in screen pixels and the expected shift in canvas units, hence the factor:
    // at zoom 0.5, 160 by 230 units are 80 by 115 pixels. The steps send moves in between, as a
    // hand would, instead of a single jump.
    await page.mouse.move(header.x + 40 + 160 * zoom, header.y + 20 + 230 * zoom, { steps: 8 });
    await page.mouse.up();
    const after = await cardCentre(page, 'post');
    // Dropped cards sit on a grid of 50 units, so both coordinates of the centre divide evenly.
    expect(after.x % 50).toBe(0);
    expect(after.y % 50).toBe(0);
    // Snapping moves a card up to half a cell; the pointer lands on whole pixels at the view's zoom.
    const slack = 25 + 2 / zoom;
    // At zoom 0.5 the slack is 25 + 2 / 0.5 = 29 units, since one pixel there covers two units. A
    // card starting at x = 1010 aims for 1170 and snaps to 1150, which is 20 off and passes.
    expect(Math.abs(after.x - (before.x + 160))).toBeLessThanOrEqual(slack);
    expect(Math.abs(after.y - (before.y + 230))).toBeLessThanOrEqual(slack);

    // The page stores the whole map about half a second after the drag.
    await expect.poll(() => storedPositions(session), { timeout: 5_000 }).not.toBeNull();
    const stored = (await storedPositions(session))!;
    expect(stored.post).toEqual(after);
    // Moving one card stores all twelve tables. The keys are sorted because their order in the
    // file does not matter.
    expect(Object.keys(stored).sort()).toEqual([
      'author',
      'category',
      'comment',
      'customer',
      'invoice',
      'order',
      'post',
      'product',
      'review',
      'shipment',
      'tag',
      'user',
    ]);

    // A double click opens the data-model editor's tab.
    await cards.filter({ hasText: 'Posts' }).dblclick();
    await expect
      .poll(() => page.getByRole('tab', { name: 'Data Model' }).getAttribute('data-state'))
      .toBe('active');
    // Coming back shows the stored positions.
    await page.getByRole('tab', { name: 'Diagram' }).click();
    await expect.poll(() => cardCentre(page, 'post')).toEqual(after);
  });

  it('zooms with the buttons and the wheel, pans with a drag on the canvas, and switches layouts', async () => {
    const session = await open('Corner Shop');
    const { page } = session.app;
    // A hovered card would show up in the pictures, if only as its name in the status bar.
    await pointerAway(page);
    await screenshotBothThemes(page, 'diagram-directed-graph');

    // The fitted zoom depends on the layout and the window, so only its range is checked.
    const fitted = await zoomPercent(page);
    expect(fitted).toBeGreaterThan(10);
    expect(fitted).toBeLessThanOrEqual(100);
    await page.getByTitle('Reset zoom to 100%').click();
    await expect.poll(() => zoomPercent(page)).toBe(100);
    await page.getByRole('button', { name: 'Zoom In' }).click();
    await expect.poll(() => zoomPercent(page)).toBe(110);
    // The expected values fit factors of 1.1 and 0.9: 100 becomes 110, and 110 × 0.9 is 99. A step
    // out therefore does not undo a step in.
    await page.getByRole('button', { name: 'Zoom Out' }).click();
    await expect.poll(() => zoomPercent(page)).toBe(99);

    // The wheel zooms about the cursor: the canvas point under it stays where it is.
    const box = (await canvas(page).boundingBox())!;
    const cursor = { x: box.x + 300, y: box.y + 200 };
    const start = await viewTransform(page);
    // Inverts screen = offset + canvas × zoom, measured from the canvas's own corner. With an
    // offset of 100 and a zoom of 0.5, screen x 300 is canvas x (300 - 100) / 0.5 = 400. If the
    // wheel then brings the zoom to 0.6, the offset has to become 60 for that point to stay at
    // 300.
    const underCursor = { x: (300 - start.x) / start.zoom, y: (200 - start.y) / start.zoom };
    await page.mouse.move(cursor.x, cursor.y);
    await page.mouse.wheel(0, -200);
    await expect.poll(async () => (await viewTransform(page)).zoom).toBeGreaterThan(start.zoom);
    const wheeled = await viewTransform(page);
    // Zero digits of precision allow a deviation of less than half a pixel.
    expect(wheeled.x + underCursor.x * wheeled.zoom).toBeCloseTo(300, 0);
    expect(wheeled.y + underCursor.y * wheeled.zoom).toBeCloseTo(200, 0);

    // A drag on empty canvas pans by the pointer's travel. The top-left corner holds no card.
    await page.getByRole('button', { name: 'Fit to View' }).click();
    const fit = await viewTransform(page);
    await page.mouse.move(box.x + 8, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + 128, box.y + 140, { steps: 5 });
    await page.mouse.up();
    const panned = await viewTransform(page);
    // The pointer goes from (8, 60) to (128, 140), so the view shifts by 120 and 80. The offset is
    // in screen pixels, which is why the zoom does not enter here.
    expect(panned.x - fit.x).toBeCloseTo(120, 0);
    expect(panned.y - fit.y).toBeCloseTo(80, 0);
    expect(panned.zoom).toBe(fit.zoom);

    // The minimap's viewport follows the pan.
    await page.getByTestId('diagram-minimap-viewport').waitFor();

    // Each layout places the tables afresh, stores them and fits the view.
    await page.getByRole('button', { name: 'Circular', exact: true }).click();
    await statusBar(page).getByText('Layout: Circular').waitFor();
    // The status bar may change before the file does, so the file is polled. While there is no
    // file yet, `stored?.user` is undefined and the poll simply goes on.
    await expect
      .poll(() => storedPositions(session).then((stored) => stored?.user))
      .toEqual({ x: 3750, y: 2500 });
    await pointerAway(page);
    await screenshotBothThemes(page, 'diagram-circular');

    await page.getByRole('button', { name: 'Grid', exact: true }).click();
    await statusBar(page).getByText('Layout: Grid').waitFor();
    await expect
      .poll(() => storedPositions(session).then((stored) => stored?.user))
      .toEqual({ x: 200, y: 200 });
    expect(await cardCentre(page, 'user')).toEqual({ x: 200, y: 200 });
    await pointerAway(page);
    await screenshotBothThemes(page, 'diagram-grid');

    await page.getByRole('button', { name: 'Directed Graph', exact: true }).click();
    await statusBar(page).getByText('Layout: Directed Graph').waitFor();
    // No exact spot is expected of this layout. It is enough that the table has left its place in
    // the grid.
    await expect
      .poll(() => storedPositions(session).then((stored) => stored?.user))
      .not.toEqual({ x: 200, y: 200 });

    // The grid switch hides the grid lines and says so.
    expect(await page.locator('[data-export-exclude]').count()).toBeGreaterThan(0);
    // The elements counted just before give the zero afterwards its meaning. The button is named
    // after what it will do next, so `Show Grid` appears once the lines are off.
    await page.getByRole('button', { name: 'Hide Grid' }).click();
    await page.getByRole('button', { name: 'Show Grid' }).waitFor();
    expect(await page.locator('[data-export-exclude]').count()).toBe(0);
  });

  it('downloads the diagram as an SVG file that shows the same cards on its own', async () => {
    const session = await open('Shop & Co.');
    const { page } = session.app;
    // Only text directly inside a card counts, and the length check confirms that this is one
    // title per card.
    const titles = await canvas(page).locator('[data-table-id] > text').allTextContents();
    expect(titles).toHaveLength(12);

    await page.getByRole('button', { name: 'Download as SVG' }).click();
    // The title is reduced to lower-case words joined by hyphens, so `Shop & Co.` gives `shop-co`.
    // The day is the UTC one.
    const name = `shop-co-schema-${new Date().toISOString().slice(0, 10)}.svg`;
    const file = join(session.workspaceDir, name);
    await expect.poll(() => existsSync(file), { timeout: 10_000 }).toBe(true);
    expect(readdirSync(session.workspaceDir).filter((entry) => entry.endsWith('.svg'))).toEqual([name]);
    const text = readFileSync(file, 'utf8');
    expect(text.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="no"?>\n<svg')).toBe(true);
    expect(text).not.toContain('data-export-exclude');

    // A browser of its own, with nothing of the app: the file must carry its own looks.
    const executablePath = findChromium(process.env, (program) => {
      const found = spawnSync('which', [program], { encoding: 'utf8' });
      return found.status === 0 ? found.stdout.trim() : null;
    });
    // When no Chromium is found, undefined lets Playwright fall back to its own default browser.
    const browser = await chromium.launch({ executablePath: executablePath ?? undefined, headless: true });
    try {
      const viewer = await browser.newPage({ viewport: { width: 1600, height: 1200 } });
      await viewer.goto(`file://${file}`);
      // This function runs inside the viewer page and can return plain data only, so the elements
      // are boiled down to strings, numbers and booleans there.
      const shown = await viewer.evaluate(() => {
        const root = document.documentElement;
        const cards = [...root.querySelectorAll('[data-table-id]')];
        return {
          rootName: root.nodeName,
          parseError: document.querySelector('parsererror') !== null,
          styleSheets: document.styleSheets.length,
          titles: cards.map((card) => card.querySelector(':scope > text')?.textContent ?? ''),
          drawn: cards.every((card) => {
            // getBBox measures in the drawing's own units, so the zoom of the view does not affect
            // these minimum sizes.
            const box = (card as SVGGraphicsElement).getBBox();
            return box.width >= 280 && box.height >= 44;
          }),
          bodyFill: getComputedStyle(cards[0].querySelectorAll(':scope > rect')[1]).fill,
          transform: root.querySelector('.transform-group, g[transform="translate(0, 0) scale(1)"]') !== null,
        };
      });
      // No style sheets means neither a linked one nor a style element: the looks have to sit on
      // the elements themselves.
      expect(shown).toMatchObject({
        rootName: 'svg',
        parseError: false,
        styleSheets: 0,
        titles,
        drawn: true,
        transform: true,
      });
      expect(shown.bodyFill).toMatch(/^oklch\(0\.2 0\.042 262\)$/);
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await viewer.screenshot({ path: join(SCREENSHOT_DIR, 'diagram-exported-svg.png'), fullPage: true });
    } finally {
      // afterEach knows nothing of this browser, so it is closed here even if an expectation
      // fails.
      await browser.close();
    }
  });

  it('says in the notice line when the picture cannot be saved', async () => {
    // A title this long gives a file name longer than the file system takes (255 bytes), while
    // the project's own folder name still fits.
    const title = Array.from({ length: 24 }, () => 'Warehouse').join(' ');
    const session = await openDiagram(twelveTableProject(title));
    sessions.push(session);
    const { page } = session.app;
    await page.getByRole('button', { name: 'Download as SVG' }).click();
    // The title has 24 × 9 letters and 23 spaces, 239 characters. `-schema-`, the date and `.svg`
    // add 8, 10 and 4, which makes 261 bytes, six over the limit.
    const name = `${title.toLowerCase().replace(/ /g, '-')}-schema-${new Date().toISOString().slice(0, 10)}.svg`;
    await page
      .getByRole('status')
      .getByText(`Couldn’t save ${name}: the file name is too long`, { exact: true })
      .waitFor();
    // Checked only after the notice has appeared. Earlier, an empty result could just mean that
    // the save had not been tried yet.
    expect(readdirSync(session.workspaceDir).filter((entry) => entry.endsWith('.svg'))).toEqual([]);
  });
});
