/**
 * Frame time of panning and of dragging a card on a diagram of 200 tables and 500 relations, in
 * the real app's headless window. Target: median under 16 ms for both.
 *
 * Pointer moves are dispatched once per animation frame for 120 frames. Two figures per gesture:
 * - frame interval: the time between consecutive animation frames (about 16.7 ms when each frame
 *   is ready for the next 60 Hz refresh, longer when rendering or painting falls behind);
 * - main-thread time per frame: the renderer's task time over the moves (DevTools performance
 *   metrics), divided by the frames: script, React's render, style, layout and paint recording.
 * The pointer comes over the target and presses first, and the hover's fade runs out, before the
 * moves are measured; that one-off cost, and the release's, are printed beside them.
 *
 * Run with `npx tsx test/e2e/schema-diagram-frames.bench.ts` (or `npm run bench frames`). The run
 * of the project cannot start (the fake docker's daemon is down), so no global port is used.
 */
import { largeProject, openDiagram } from './diagram-journeys';

const TARGET_MS = 16;
const FRAMES = 120;

const session = await openDiagram(largeProject('Bench Diagram', 200, 500), { width: 1600, height: 1000 });
try {
  const { page } = session.app;
  await page.locator('[data-testid="diagram-canvas"] [data-table-id]').nth(199).waitFor();
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Performance.enable');
  const metrics = async () => {
    const { metrics: list } = (await devTools.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const read = (name: string) => (list.find((metric) => metric.name === name)?.value ?? 0) * 1000;
    return {
      task: read('TaskDuration'),
      script: read('ScriptDuration'),
      style: read('RecalcStyleDuration'),
      layout: read('LayoutDuration'),
    };
  };
  // tsx keeps function names through a helper that the page does not have.
  await page.evaluate('globalThis.__name = (fn) => fn');

  // An empty spot for the pan and a card header on screen for the drag, kept on the window.
  await page.evaluate(() => {
    const svg = document.querySelector<HTMLElement>('[data-testid="diagram-canvas"]')!;
    const box = svg.getBoundingClientRect();
    let empty: { x: number; y: number; target: Element } | null = null;
    for (let y = box.top + 60; y < box.bottom - 60 && !empty; y += 17)
      for (let x = box.left + 60; x < box.right - 300 && !empty; x += 23) {
        const hit = document.elementFromPoint(x, y);
        if (hit && svg.contains(hit) && !hit.closest('[data-table-id], [data-diagram-overlay]'))
          empty = { x, y, target: hit };
      }
    let card: { x: number; y: number; target: Element } | null = null;
    for (const candidate of svg.querySelectorAll('[data-table-id]')) {
      const rect = candidate.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + Math.min(4, rect.height / 2);
      if (x < box.left + 80 || x > box.right - 320 || y < box.top + 80 || y > box.bottom - 120) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && hit.closest('[data-table-id]') === candidate) {
        card = { x, y, target: hit };
        break;
      }
    }
    if (!empty || !card) throw new Error('No free spot or visible card to measure on.');
    Object.assign(globalThis, { benchSpots: { pan: empty, drag: card } });
  });

  // Each gesture in three steps, so the figures hold the moves alone: the pointer comes over the
  // target and presses (a dragged card is the hovered one, and the hover's fade runs out first),
  // then one move per frame, then the release and the pointer leaving.
  const step = (kind: 'pan' | 'drag', phase: 'press' | 'move' | 'release') =>
    page.evaluate(
      async ({ kind, phase, frames }) => {
        const spots = (
          globalThis as unknown as { benchSpots: Record<string, { x: number; y: number; target: Element }> }
        ).benchSpots;
        const start = spots[kind];
        const svg = document.querySelector<HTMLElement>('[data-testid="diagram-canvas"]')!;
        const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
        const settle = async () => {
          await nextFrame();
          // A fade that another one replaces is cancelled, which rejects its promise.
          while (document.getAnimations().length > 0)
            await Promise.all(
              document.getAnimations().map((animation) => animation.finished.catch(() => {})),
            );
          await nextFrame();
        };
        const fire = (target: Element, type: string, x: number, y: number, buttons: number) =>
          target.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              clientX: x,
              clientY: y,
              button: 0,
              buttons,
              pointerId: 1,
              pointerType: 'mouse',
              isPrimary: true,
            }),
          );
        if (phase === 'press') {
          // React reads an enter from the "out" event of the element the pointer leaves.
          svg.dispatchEvent(
            new MouseEvent('mouseout', {
              bubbles: true,
              clientX: start.x,
              clientY: start.y,
              relatedTarget: start.target,
            }),
          );
          await settle();
          fire(start.target, 'pointerdown', start.x, start.y, 1);
          await settle();
          return { intervals: [], status: '' };
        }
        if (phase === 'release') {
          fire(svg, 'pointerup', start.x, start.y, 0);
          start.target.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: svg }));
          await settle();
          return { intervals: [], status: '' };
        }
        const intervals: number[] = [];
        let last = await nextFrame();
        for (let frame = 0; frame < frames; frame += 1) {
          fire(svg, 'pointermove', start.x + ((frame % 20) - 10) * 6, start.y + (frame % 9) * 6, 1);
          const now = await nextFrame();
          intervals.push(now - last);
          last = now;
        }
        const status = document.querySelector('[data-testid="diagram-status-bar"]')?.textContent ?? '';
        return { intervals, status };
      },
      { kind, phase, frames: FRAMES },
    );

  const gesture = async (kind: 'pan' | 'drag') => {
    const idle = await metrics();
    await step(kind, 'press');
    const before = await metrics();
    const { intervals, status } = await step(kind, 'move');
    const after = await metrics();
    await step(kind, 'release');
    const released = await metrics();
    const perFrame = (key: keyof typeof after) => (after[key] - before[key]) / FRAMES;
    const sorted = [...intervals].sort((a, b) => a - b);
    return {
      status,
      intervalMedian: sorted[Math.floor(sorted.length / 2)],
      intervalP95: sorted[Math.floor(sorted.length * 0.95)],
      busyPerFrame: perFrame('task'),
      press: before.task - idle.task,
      release: released.task - after.task,
      parts: `script ${perFrame('script').toFixed(1)}, style ${perFrame('style').toFixed(1)}, layout ${perFrame('layout').toFixed(1)}`,
    };
  };

  const pan = await gesture('pan');
  const drag = await gesture('drag');
  console.log(
    `200 tables, 500 relations in headless Chromium (${pan.status.replace(/(\d)([A-Z])/g, '$1, $2')}):`,
  );
  for (const [name, figures] of [
    ['pan', pan],
    ['drag', drag],
  ] as const)
    console.log(
      `  ${name.padEnd(5)} frame interval median ${figures.intervalMedian.toFixed(1)} ms (p95 ${figures.intervalP95.toFixed(1)}), ` +
        `main-thread time per frame ${figures.busyPerFrame.toFixed(1)} ms (${figures.parts}); ` +
        `once: ${name === 'drag' ? 'hover and press' : 'press'} ${figures.press.toFixed(0)} ms, ` +
        `release ${figures.release.toFixed(0)} ms`,
    );
  console.log(`  drag status: ${drag.status.replace(/(\d)([A-Z])/g, '$1, $2')}`);
  const met = [pan, drag].every(
    (figures) => figures.intervalMedian < TARGET_MS + 1 && figures.busyPerFrame < TARGET_MS,
  );
  console.log(
    met
      ? `  targets met (every frame in time for 60 Hz, under ${TARGET_MS} ms of main thread)`
      : '  TARGET MISSED',
  );
} finally {
  await session.close();
}
