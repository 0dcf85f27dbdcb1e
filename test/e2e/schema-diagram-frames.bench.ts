/**
 * The diagram of 200 tables and 500 relations in the real app's headless window, beside its
 * targets:
 * - drag and pan: one frame per display refresh (median frame interval 16.7 ms) with under 12 ms
 *   of main-thread work per frame;
 * - hover, press, release and leaving the card (the fade back): each under 50 ms of main-thread
 *   work, the 0.2 s fade included;
 * - opening the diagram and laying it out again: no main-thread task longer than 100 ms.
 *
 * The pointer is real input (DevTools' mouse events, as a user's mouse reaches the page), one move
 * per 16.7 ms for 120 moves. Figures: the frame interval (time between animation frames, read in
 * the page) and the renderer's main-thread task time (DevTools performance metrics) per frame;
 * for the one-off steps the task time from the step until every fade has run. The longest task
 * comes from a trace of the renderer's top-level tasks.
 *
 * Run with `npm run bench frames`. The run of the project cannot start (the fake docker's daemon
 * is down), so no global port is used. Figures on a shared machine are noisy.
 */
import type { Page } from 'playwright-core';
import { cardCentre, largeProject, openDiagram, viewTransform } from './diagram-journeys';

const FRAME_TARGET_MS = 16.7;
const WORK_TARGET_MS = 12;
const STEP_TARGET_MS = 50;
const TASK_TARGET_MS = 100;
const MOVES = 120;

const session = await openDiagram(largeProject('Bench Diagram', 200, 500), { width: 1600, height: 1000 });
try {
  const { page } = session.app;
  const cards = page.locator('[data-testid="diagram-canvas"] [data-table-id]');
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = (await devTools.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  // tsx keeps function names through a helper that the page does not have.
  await page.evaluate('globalThis.__name = (fn) => fn');

  /** The longest top-level task of the page's main thread while `run` runs, from a trace. */
  const longestTask = async (run: () => Promise<void>): Promise<number> => {
    const events: TraceEvent[] = [];
    const collect = (event: { value: object[] }) => events.push(...(event.value as TraceEvent[]));
    devTools.on('Tracing.dataCollected', collect);
    const complete = new Promise<void>((resolve) =>
      devTools.once('Tracing.tracingComplete', () => resolve()),
    );
    await devTools.send('Tracing.start', { categories: 'toplevel', transferMode: 'ReportEvents' });
    await run();
    await devTools.send('Tracing.end');
    await complete;
    devTools.off('Tracing.dataCollected', collect);
    const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
    const main = new Set(
      events
        .filter(
          (event) =>
            event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
        )
        .map(thread),
    );
    let longest = 0;
    for (const event of events)
      if (event.ph === 'X' && main.has(thread(event))) longest = Math.max(longest, (event.dur ?? 0) / 1000);
    return longest;
  };

  const laidOut = async () => {
    await cards.nth(199).waitFor();
    await page.getByTestId('diagram-laying-out').waitFor({ state: 'detached' });
  };
  // Opening the tab again lays all 200 tables out afresh (nothing is stored until a drag).
  await laidOut();
  const open = await longestTask(async () => {
    await page.getByRole('tab', { name: 'Data Model' }).click();
    await page.getByRole('tab', { name: 'Diagram' }).click();
    await laidOut();
  });
  const grid = await longestTask(async () => {
    await page.getByRole('button', { name: 'Grid', exact: true }).click();
    await page.getByTestId('diagram-status-bar').getByText('Layout: Grid').waitFor();
    await nextFrames(page);
  });
  const directed = await longestTask(async () => {
    await page.getByRole('button', { name: 'Directed Graph', exact: true }).click();
    await page.getByTestId('diagram-laying-out').waitFor({ state: 'attached' });
    await laidOut();
  });

  /** Waits until every fade and the clean-up after it have run. */
  const settle = () =>
    page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      await frame();
      await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => {})));
      // The copies that held the emphasis during the fade back go a moment after it.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await frame();
      await frame();
    });
  const measured = async (step: () => Promise<void>) => {
    const before = await taskTime();
    await step();
    await settle();
    return (await taskTime()) - before;
  };

  // An empty spot for the pan and a card header for the drag, both well inside the window.
  const findSpots = () =>
    page.evaluate(() => {
      const canvas = document.querySelector<HTMLElement>('[data-testid="diagram-canvas"]')!;
      const box = canvas.getBoundingClientRect();
      const inside = (x: number, y: number) =>
        x > box.left + 150 && x < box.right - 350 && y > box.top + 150 && y < box.bottom - 250;
      let pan: { x: number; y: number } | null = null;
      for (let y = box.top + 150; y < box.bottom - 250 && !pan; y += 17)
        for (let x = box.left + 150; x < box.right - 350 && !pan; x += 23) {
          const hit = document.elementFromPoint(x, y);
          if (hit && canvas.contains(hit) && !hit.closest('[data-table-id], [data-diagram-overlay]'))
            pan = { x, y };
        }
      let drag: { x: number; y: number } | null = null;
      for (const card of canvas.querySelectorAll('[data-table-id]')) {
        const rect = card.getBoundingClientRect();
        const x = rect.left + rect.width / 2;
        const y = rect.top + Math.min(4, rect.height / 2);
        if (inside(x, y) && document.elementFromPoint(x, y)?.closest('[data-table-id]') === card) {
          drag = { x, y };
          break;
        }
      }
      if (!pan || !drag) throw new Error('No free spot or visible card to measure on.');
      return { pan, drag };
    });
  let spots = await findSpots();

  /** One move per display refresh around `start`; the frame intervals the page saw meanwhile. */
  const moves = async (start: { x: number; y: number }) => {
    await page.evaluate(() => {
      const record = { times: [] as number[], stop: false };
      Object.assign(globalThis, { benchFrames: record });
      const tick = (time: number) => {
        record.times.push(time);
        if (!record.stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const before = await taskTime();
    const begin = performance.now();
    for (let move = 0; move < MOVES; move += 1) {
      await page.mouse.move(start.x + ((move % 20) - 10) * 6, start.y + (move % 9) * 6);
      const wait = begin + (move + 1) * FRAME_TARGET_MS - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
    const times = await page.evaluate(() => {
      const record = (globalThis as unknown as { benchFrames: { times: number[]; stop: boolean } })
        .benchFrames;
      record.stop = true;
      return record.times;
    });
    const work = (await taskTime()) - before;
    const intervals = times.slice(1).map((time, index) => time - times[index]);
    const sorted = [...intervals].sort((a, b) => a - b);
    return {
      median: sorted[Math.floor(sorted.length / 2)],
      p95: sorted[Math.floor(sorted.length * 0.95)],
      perFrame: work / Math.max(1, intervals.length),
    };
  };

  await page.mouse.move(spots.pan.x, spots.pan.y);
  await settle();
  const viewBefore = await viewTransform(page);
  const panPress = await measured(() => page.mouse.down());
  const pan = await moves(spots.pan);
  // The frames of the last moves are drawn before the release is measured.
  await nextFrames(page);
  const panRelease = await measured(() => page.mouse.up());
  if ((await viewTransform(page)).x === viewBefore.x) throw new Error('The pan did not move the view.');
  // The pan has moved the cards; the spots are found again.
  spots = await findSpots();
  const dragged = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-table-id]')?.getAttribute('data-table-id') ?? '',
    spots.drag,
  );
  const cardBefore = await cardCentre(page, dragged);

  await page.mouse.move(spots.pan.x, spots.pan.y);
  await settle();
  const hover = await measured(() => page.mouse.move(spots.drag.x, spots.drag.y));
  const press = await measured(() => page.mouse.down());
  const drag = await moves(spots.drag);
  await nextFrames(page);
  const release = await measured(() => page.mouse.up());
  const leave = await measured(async () => {
    await page.mouse.move(spots.pan.x, spots.pan.y);
    await page.mouse.move(spots.pan.x + 1, spots.pan.y + 1);
  });
  const status = await page.getByTestId('diagram-status-bar').innerText();
  if (JSON.stringify(await cardCentre(page, dragged)) === JSON.stringify(cardBefore))
    throw new Error('The drag did not move the card.');

  const mark = (value: number, target: number) =>
    `${value.toFixed(1)} ms ${value < target ? '(met)' : '(MISSED)'}`;
  const frames = (figures: Awaited<ReturnType<typeof moves>>) =>
    `frame interval median ${mark(figures.median, FRAME_TARGET_MS + 0.5)} [target 16.7], p95 ${figures.p95.toFixed(1)} ms; ` +
    `main-thread work per frame ${mark(figures.perFrame, WORK_TARGET_MS)} [target < ${WORK_TARGET_MS}]`;
  console.log(`200 tables, 500 relations in headless Chromium (${status.replace(/\s+/g, ' ')}):`);
  console.log(`  pan    ${frames(pan)}`);
  console.log(`  drag   ${frames(drag)}`);
  console.log(`  steps  [target < ${STEP_TARGET_MS} ms each, fades included]`);
  for (const [name, value] of [
    ['hover a card', hover],
    ['press on it', press],
    ['release it', release],
    ['leave it (fade back)', leave],
    ['press on the canvas', panPress],
    ['release the pan', panRelease],
  ] as const)
    console.log(`    ${name.padEnd(22)} ${mark(value, STEP_TARGET_MS)}`);
  console.log(`  longest main-thread task [target < ${TASK_TARGET_MS} ms]`);
  for (const [name, value] of [
    ['opening the diagram', open],
    ['grid layout', grid],
    ['directed layout again', directed],
  ] as const)
    console.log(`    ${name.padEnd(22)} ${mark(value, TASK_TARGET_MS)}`);
} finally {
  await session.close();
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

async function nextFrames(page: Page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}
