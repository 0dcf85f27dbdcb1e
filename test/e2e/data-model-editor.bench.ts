/**
 * The data-model editor on a project of 200 data models with 20 attributes each, in headless
 * Chromium: from a keystroke in the attribute dialog's name field to the next paint (target under
 * 16 ms), and from "Save" in the attribute dialog to the list showing the change (target under
 * 100 ms). The page is a small harness that hosts the editor as the project page does.
 *
 * Run: npx tsx test/e2e/data-model-editor.bench.ts (or: npm run bench data-model-editor)
 */
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const KEYSTROKES = 80;
const TEXT = 'Order Total Amount With Tax And Shipping Costs Included Here Now';
const SAVES = 25;
const harnessRoot = new URL('./bench-harness/', import.meta.url).pathname;

function findChromium(): string {
  for (const program of [
    process.env.VANTOREL_CHROMIUM,
    'chromium',
    'chromium-browser',
    'google-chrome',
  ].filter(Boolean)) {
    const found = spawnSync('sh', ['-c', 'command -v "$1"', 'sh', program!], {
      encoding: 'utf8',
    }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No Chromium found on PATH; install it or set VANTOREL_CHROMIUM.');
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(join(root, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)));
    if (!path.startsWith(root) || !existsSync(path)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as { port: number };
      resolve({ server, url: `http://127.0.0.1:${address.port}/schema-editor.html` });
    }),
  );
}

function figures(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
  return `median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms (n=${samples.length})`;
}

const outDir = mkdtempSync(join(tmpdir(), 'vantorel-editor-bench-'));
let server: Server | undefined;
const browser = await (async () => {
  await build({
    configFile: false,
    logLevel: 'error',
    root: harnessRoot,
    base: './',
    plugins: [react(), tailwindcss()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(harnessRoot, 'schema-editor.html') } },
  });
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox', '--disable-gpu-vsync', '--disable-frame-rate-limit'],
  });
})();

try {
  const served = await serve(outDir);
  server = served.server;
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(served.url);
  await page.getByTestId('schema-detail').waitFor({ timeout: 60_000 });

  // Time from a key press to the first frame painted after it. The browser runs without a frame
  // rate limit, so a frame starts as soon as the one before it is painted: the second animation
  // frame after the press begins once the frame showing the press has been painted. (A timer
  // queued from the first frame would measure the timer queue instead: while the dialog's
  // closing animation renders frame after frame, such timers wait behind them.)
  await page.evaluate(() => {
    const win = window as unknown as { keySamples: number[] };
    win.keySamples = [];
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => win.keySamples.push(performance.now() - start)),
        );
      },
      true,
    );
  });
  await page.getByRole('button', { name: 'Add Property' }).click();
  const name = page.getByRole('dialog', { name: 'Create Property' }).getByRole('textbox', { name: 'Name' });
  await name.focus();
  await typeKeys();
  async function typeKeys() {
    for (let index = 0; index < KEYSTROKES; index += 1) {
      await page.keyboard.press(
        index % 10 === 9
          ? 'Backspace'
          : TEXT[index % TEXT.length] === ' '
            ? 'Space'
            : `Key${TEXT[index % TEXT.length]!.toUpperCase()}`,
      );
      await page.waitForTimeout(40);
    }
  }
  const keySamples = await page.evaluate(() =>
    (window as unknown as { keySamples: number[] }).keySamples.splice(0),
  );
  // The floor on this machine: the same keystrokes into a plain field outside React, on the same page.
  await page.evaluate(() => {
    const plain = document.createElement('input');
    plain.setAttribute('aria-label', 'Plain field');
    plain.style.cssText = 'position:fixed;top:8px;left:8px;z-index:1000';
    document.body.append(plain);
  });
  await page.getByRole('textbox', { name: 'Plain field' }).focus();
  await typeKeys();
  const floorSamples = await page.evaluate(() =>
    (window as unknown as { keySamples: number[] }).keySamples.splice(0),
  );
  await page.getByRole('dialog').getByRole('textbox', { name: 'Name' }).focus();
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // Time from the click on "Save" to the first frame painted with the renamed row in the list,
  // measured the same way.
  const saveSamples: number[] = [];
  for (let index = 0; index < SAVES; index += 1) {
    const rows = page.getByTestId('attribute-row');
    // The name cell: a click on an addon toggle stays the toggle's.
    await rows
      .nth(index % 10)
      .locator('td')
      .first()
      .locator('.font-mono')
      .click();
    const dialog = page.getByRole('dialog', { name: 'Update Property' });
    const title = `Renamed ${'abcdefghijklmnopqrstuvwxyz'[index]!.toUpperCase()}x`;
    await dialog.getByRole('textbox', { name: 'Name' }).fill(title);
    const snake = title.toLowerCase().replace(' ', '_');
    await page.evaluate((expected) => {
      const win = window as unknown as { saveDone: Promise<number> };
      win.saveDone = new Promise<number>((resolve) => {
        let start = 0;
        const frame = document.querySelector('[data-testid="schema-frame"]')!;
        document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (!start || !frame.textContent?.includes(expected)) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
        });
        observer.observe(frame, { subtree: true, childList: true, characterData: true });
      });
    }, snake);
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    saveSamples.push(
      await page.evaluate(() => (window as unknown as { saveDone: Promise<number> }).saveDone),
    );
    await dialog.waitFor({ state: 'detached' });
  }

  console.log('data-model editor, 200 data models × 20 attributes, headless Chromium');
  console.log(
    `  keystroke in the attribute name field → next paint: ${figures(keySamples)} (target < 16 ms)`,
  );
  console.log(`  the same keystrokes into a plain field outside React (floor): ${figures(floorSamples)}`);
  console.log(
    `  "Save" in the attribute dialog → list shows the change: ${figures(saveSamples)} (target < 100 ms)`,
  );
} finally {
  await browser.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
