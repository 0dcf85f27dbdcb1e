/**
 * The project page and its diagram in a small window (800 × 600, the headless default) and in
 * desktop ones (1,280 × 800 and 1,440 × 900): every control of the header, the tab row and the
 * diagram's overlay is on screen, is what the pointer meets at its centre, answers a click, and
 * overlaps no other. Screenshots of the small window in both themes.
 */
import { readdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openDiagram, twelveTableProject, viewTransform, type DiagramSession } from './diagram-journeys';
import { screenshotBothThemes } from './shell-journeys';

/**
 * `splice(0)` empties the list while handing its sessions to the loop, so the next test starts
 * with an empty list and no session is closed twice.
 */
const sessions: DiagramSession[] = [];
afterEach(async () => {
  for (const session of sessions.splice(0)) await session.close();
});

/**
 * The name labels failed checks, and `clickPageControls` also uses it to tell tabs from the other
 * buttons in the row.
 */
interface Control {
  name: string;
  locator: Locator;
}

const statusBar = (page: Page) => page.getByTestId('diagram-status-bar');
/**
 * Exact matching matters here: by default Playwright accepts a substring, so `Grid` would also
 * match `Hide Grid`.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The order is relied on: `clickPageControls` takes the run control from index 1.
 */
function headerControls(page: Page): Control[] {
  const header = page.getByTestId('project-page');
  return [
    { name: 'Rename project', locator: button(page, 'Rename project') },
    // The run cannot start here (the fake docker's daemon is down), so the control offers a start.
    {
      name: 'run control',
      locator: header.getByRole('button', { name: /^(Stopped|Error|Dev server: .+)$/ }),
    },
  ];
}

/**
 * Only the first two tabs and the last are fixed; those between are taken as found, so a new tab
 * there is checked without a change here. The labels are read at once, without waiting, so the tab
 * row must already be rendered.
 */
async function tabRowControls(page: Page): Promise<Control[]> {
  const tabs = page.getByRole('tablist').first().getByRole('tab');
  const names = await tabs.allInnerTexts();
  expect(names.slice(0, 2)).toEqual(['Diagram', 'Data Model']);
  expect(names.at(-1)).toBe('Preview');
  return [
    ...names.map((name) => ({ name, locator: page.getByRole('tab', { name, exact: true }) })),
    { name: 'Export Codebase', locator: button(page, 'Export Codebase') },
    { name: 'Open in', locator: button(page, 'Open in') },
  ];
}

/**
 * Expects the grid to be shown, since its button is called `Show Grid` while it is hidden. The
 * minimap is listed only on request, because `placedControls` waits for each control it is given
 * and would time out on an absent one.
 */
function diagramControls(page: Page, withMinimap: boolean): Control[] {
  const names = [
    'Download as SVG',
    'Hide Grid',
    'Toggle Fullscreen',
    'Directed Graph',
    'Circular',
    'Grid',
    'Zoom In',
    'Zoom Out',
    'Fit to View',
  ];
  return [
    ...names.map((name) => ({ name, locator: button(page, name) })),
    { name: 'Reset zoom to 100%', locator: page.getByTitle('Reset zoom to 100%') },
    ...(withMinimap ? [{ name: 'minimap', locator: page.getByTestId('diagram-minimap') }] : []),
  ];
}

interface Placed {
  name: string;
  box: { x: number; y: number; width: number; height: number };
}

/**
 * Each control's box, checked to lie inside the window and to be what the pointer meets at its
 * centre (the element there is the control or inside it).
 */
async function placedControls(page: Page, controls: Control[]): Promise<Placed[]> {
  // The page's viewport size, which hides the global `window` in this function; the callback
  // evaluated in the page does not use it.
  const window = page.viewportSize()!;
  const placed: Placed[] = [];
  for (const { name, locator } of controls) {
    await locator.waitFor();
    const box = (await locator.boundingBox())!;
    expect(box, name).not.toBeNull();
    expect(
      box.x >= 0 && box.y >= 0 && box.x + box.width <= window.width && box.y + box.height <= window.height,
      `${name} lies inside the ${window.width} × ${window.height} window: ${JSON.stringify(box)}`,
    ).toBe(true);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Gives null when the control itself or a descendant, such as its icon, is hit. Otherwise it
    // gives the markup of the element found, so a failed check shows what covers the control.
    const hit = await locator.evaluate((element, point) => {
      const found = document.elementFromPoint(point.x, point.y);
      return found !== null && (found === element || element.contains(found))
        ? null
        : (found?.outerHTML ?? 'nothing');
    }, centre);
    expect(hit, `the pointer meets ${name} at its centre`).toBeNull();
    placed.push({ name, box });
  }
  return placed;
}

/**
 * Compares each pair once and names the two controls of a clash, so an empty list means that none
 * overlap.
 */
function overlaps(placed: Placed[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < placed.length; i += 1)
    for (let j = i + 1; j < placed.length; j += 1) {
      const a = placed[i].box;
      const b = placed[j].box;
      // The shared extent on each axis, negative when there is a gap. A box from x 10 to 40 and
      // one from 35 to 55 share 40 − 35 = 5 pixels in width; they clash only if they share height
      // too.
      const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      // Up to half a pixel is let pass, so edges that touch at fractional positions do not count:
      // a shared width of 0.3 is no overlap.
      if (width > 0.5 && height > 0.5) found.push(`${placed[i].name} / ${placed[j].name}`);
    }
  return found;
}

/**
 * Reads the whole number out of the label: `Zoom: 85%` gives 85. A label of another form has no
 * match and throws.
 */
async function zoomPercent(page: Page): Promise<number> {
  const text = await page.getByTitle('Reset zoom to 100%').innerText();
  return Number(/Zoom: (\d+)%/.exec(text)![1]);
}

/** Clicks every control of the overlay through Playwright, whose clicks wait until nothing covers the target. */
async function clickDiagramControls(session: DiagramSession, withMinimap: boolean) {
  const { page } = session.app;
  await button(page, 'Zoom In').click();
  const zoomed = await zoomPercent(page);
  await button(page, 'Zoom Out').click();
  await expect.poll(() => zoomPercent(page)).toBeLessThan(zoomed);
  await page.getByTitle('Reset zoom to 100%').click();
  await expect.poll(() => zoomPercent(page)).toBe(100);
  // Starts from the 100% just reached, so a lower value proves that the fit took effect; the
  // diagram must be too large for the canvas at full size.
  await button(page, 'Fit to View').click();
  await expect.poll(() => zoomPercent(page)).toBeLessThan(100);

  // The button's name flips with the grid's state. Ending on `Hide Grid` leaves the grid shown, as
  // `diagramControls` expects when the controls are placed a second time.
  await button(page, 'Hide Grid').click();
  await button(page, 'Show Grid').click();
  await button(page, 'Hide Grid').waitFor();

  await button(page, 'Toggle Fullscreen').click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await button(page, 'Toggle Fullscreen').click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);

  // The status bar has to name the chosen layout and the laying-out marker has to be gone before
  // the next click, so a layout still in progress does not run into the following step.
  for (const layout of ['Circular', 'Grid', 'Directed Graph']) {
    await button(page, layout).click();
    await statusBar(page).getByText(`Layout: ${layout}`).waitFor();
    await page.getByTestId('diagram-laying-out').waitFor({ state: 'detached' });
  }

  // A click near the minimap's top left corner must move the view; the horizontal offset alone is
  // compared.
  if (withMinimap) {
    const before = await viewTransform(page);
    const minimap = (await page.getByTestId('diagram-minimap').boundingBox())!;
    await page.mouse.click(minimap.x + 10, minimap.y + 10);
    await expect.poll(async () => (await viewTransform(page)).x).not.toBe(before.x);
  }

  // Counted against the number before the click, because the 800 × 600 test runs this function
  // twice on one workspace, where the first run has already left a file.
  const saved = () => readdirSync(session.workspaceDir).filter((entry) => entry.endsWith('.svg')).length;
  const before = saved();
  await button(page, 'Download as SVG').click();
  await expect.poll(saved, { timeout: 10_000 }).toBe(before + 1);
}

/** Clicks every tab and button of the tab row and the header, coming back to the Diagram. */
async function clickPageControls(page: Page, tabs: Control[]) {
  // The two buttons are left out because they open a dialog and a menu instead of becoming the
  // active tab; they are clicked further down.
  for (const { name, locator } of tabs.filter(
    (control) => control.name !== 'Export Codebase' && control.name !== 'Open in',
  )) {
    await locator.click();
    await expect.poll(() => locator.getAttribute('data-state'), { message: name }).toBe('active');
  }
  // The loop ends on Preview, the last tab, and the pointer move at the end of this function needs
  // the diagram's canvas.
  await page.getByRole('tab', { name: 'Diagram', exact: true }).click();
  await page.getByTestId('diagram-canvas').waitFor();

  await button(page, 'Export Codebase').click();
  await page.getByRole('dialog', { name: 'Export project' }).waitFor();
  await page.keyboard.press('Escape');
  // An overlay still open could cover the next button, so each one is closed and seen gone before
  // going on.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await button(page, 'Open in').click();
  await page.getByRole('menuitem', { name: 'Reveal in Finder' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await button(page, 'Rename project').click();
  await page.getByRole('dialog', { name: 'Rename project' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // A click would start a run (and open the terminal); a trial click checks that it would land.
  await headerControls(page)[1].locator.click({ trial: true });
  // Its tooltip, shown while the pointer rests on it, goes with the pointer.
  const canvas = (await page.getByTestId('diagram-canvas').boundingBox())!;
  await page.mouse.move(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
  await page.getByRole('tooltip').waitFor({ state: 'detached' });
}

describe('small and desktop windows', () => {
  it('keeps every control of the project page and the diagram on screen and clickable at 800 × 600', async () => {
    const session = await openDiagram(twelveTableProject('Corner Shop'), { width: 800, height: 600 });
    sessions.push(session);
    const { page } = session.app;

    // At this size the minimap may or may not be there, so what is found decides whether it is
    // checked and clicked.
    const minimap = (await page.getByTestId('diagram-minimap').count()) > 0;
    const tabs = await tabRowControls(page);
    const placed = await placedControls(page, [
      ...headerControls(page),
      ...tabs,
      ...diagramControls(page, minimap),
    ]);
    expect(overlaps(placed)).toEqual([]);
    await clickDiagramControls(session, minimap);
    await clickPageControls(page, tabs);

    // With the assistant's column beside it the canvas is narrower: no minimap, and the zoom
    // controls still stay clear of the layout picker.
    await page.evaluate(() => window.vantorel.setAiGatewayKey('vck_small_window_journey_key'));
    // The key was stored through the bridge and not through the page's form, so a focus event is
    // sent to the window before the assistant's column is awaited.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.getByTestId('chat-aside').waitFor();
    await expect.poll(() => page.getByTestId('diagram-minimap').count()).toBe(0);
    // The same `tabs` serve again: a locator looks its element up at each use, so the boxes are
    // those of the narrower layout.
    const beside = await placedControls(page, [
      ...headerControls(page),
      ...tabs,
      ...diagramControls(page, false),
    ]);
    expect(overlaps(beside)).toEqual([]);
    await clickDiagramControls(session, false);
  });

  it.each([
    [1280, 800],
    [1440, 900],
  ])('keeps every control apart at %i × %i, and shows the minimap', async (width, height) => {
    const session = await openDiagram(twelveTableProject('Corner Shop'), { width, height });
    sessions.push(session);
    const { page } = session.app;
    const tabs = await tabRowControls(page);
    // Passing true makes the minimap required: `placedControls` waits for it, and the test fails
    // if it never shows.
    const placed = await placedControls(page, [
      ...headerControls(page),
      ...tabs,
      ...diagramControls(page, true),
    ]);
    expect(overlaps(placed)).toEqual([]);
    await clickDiagramControls(session, true);
    await clickPageControls(page, tabs);
  });

  it('looks right at 800 × 600 in both themes', async () => {
    const session = await openDiagram(twelveTableProject('Corner Shop'), { width: 800, height: 600 });
    sessions.push(session);
    const { page } = session.app;
    const size = { width: 800, height: 600 };
    // Parks the pointer in the bottom left corner of the 600-pixel-high window, away from the
    // header and tab row, so no hover style or tooltip of theirs gets into the pictures.
    await page.mouse.move(5, 595);
    // The size has to be passed on, as `screenshotBothThemes` would otherwise resize the window to
    // 1,280 × 900.
    await screenshotBothThemes(page, 'small-window-diagram', size);
    await page.getByRole('tab', { name: 'Data Model', exact: true }).click();
    await page.getByRole('button', { name: 'Add Data Model' }).first().waitFor();
    await screenshotBothThemes(page, 'small-window-project-page', size);
  });
});
