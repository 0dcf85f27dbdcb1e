import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LONG_REPLY_STREAM_PATH, LONG_REPLY_TOKEN_HEADER } from '../bridge/wire';
import { createLongReplyStreams } from './long-replies';
import { DEFAULT_PAGE_PORT, pagePortFromEnv, startPageServer, type PageServer } from './page-server';

let dir = '';
let server: PageServer;

function get(path: string, host: string, method = 'GET') {
  return new Promise<{ status: number; type?: string; body: string }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path, method, headers: { Host: host } },
      (response) => {
        let body = '';
        response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Lets the system choose a port, then closes the probe so the server can bind it. Port 0 cannot go
 * to startPageServer itself: the expected Host is built from the option and would be
 * "localhost:0".
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vantorel-page-'));
  const root = join(dir, 'ui');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<title>page</title>');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  // Lies beside the served root, not in it, as the target for the escape attempts.
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  // The link's own path is inside the root, so only resolving it shows that it leads out.
  symlinkSync(join(dir, 'secret.txt'), join(root, 'assets', 'link.txt'));
  server = await startPageServer({ root, port: await freePort() });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the page server', () => {
  it('serves the page files with their types to Host "localhost:<port>"', async () => {
    const host = `localhost:${server.port}`;
    expect(server.origin).toBe(`http://${host}`);
    expect(await get('/', host)).toMatchObject({
      status: 200,
      type: 'text/html; charset=utf-8',
      body: '<title>page</title>',
    });
    expect(await get('/assets/app.js?v=1', host)).toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
    });
    expect(await get('/', host, 'HEAD')).toMatchObject({ status: 200, body: '' });
  });

  // PORT is filled in inside the test, because these rows are built before beforeAll has chosen a
  // port. The comparison is exact, so even a different letter case is refused.
  it.each([
    ['127.0.0.1:PORT'],
    ['localhost'],
    ['LOCALHOST:PORT'],
    ['rebound.example:PORT'],
    ['localhost:PORT.evil.example'],
    ['localhost:1'],
  ])('refuses Host %s', async (host) => {
    expect((await get('/', host.replace('PORT', String(server.port)))).status).toBe(421);
  });

  // These fail at different steps. URL parsing folds the first two to "/secret.txt", which the
  // root lacks. "..%2f..%2f" survives parsing and decodes to "/assets/../../secret.txt", which the
  // relative-path check rejects. "%00" decodes to a NUL character, and "%E0%A4%A" is malformed and
  // makes decoding throw.
  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/assets/link.txt'],
    ['/missing.js'],
    ['/%00'],
    ['/%E0%A4%A'],
  ])('serves nothing outside the page for %s', async (path) => {
    expect((await get(path, `localhost:${server.port}`)).status).toBe(404);
  });

  it('answers only GET and HEAD', async () => {
    expect((await get('/', `localhost:${server.port}`, 'POST')).status).toBe(405);
  });

  it('names the setting when the port is taken', async () => {
    // The running server holds this port, so listening fails with EADDRINUSE and the message must
    // name the variable to change.
    await expect(startPageServer({ root: dir, port: server.port })).rejects.toThrow(/VANTOREL_PAGE_PORT/);
  });
});

describe('the long-reply stream', () => {
  const streams = createLongReplyStreams();
  let served: PageServer;
  // Runs after the outer beforeAll, so the "ui" folder already exists.
  beforeAll(async () => {
    served = await startPageServer({ root: join(dir, 'ui'), port: await freePort(), longReplies: streams });
  });
  afterAll(() => served.close());

  /** Opens the stream as a browser would, with the headers given; resolves once it answers. */
  function open(headers: Record<string, string>, method = 'POST') {
    return new Promise<IncomingMessage>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: served.port,
          path: LONG_REPLY_STREAM_PATH,
          method,
          headers: { Host: `localhost:${served.port}`, ...headers },
        },
        resolve,
      );
      req.on('error', reject);
      req.end();
    });
  }
  // The full set of headers an accepted request needs; the refusal rows below start from it and
  // spoil one part.
  const fromPage = (token: string) => ({
    Origin: served.origin,
    'Sec-Fetch-Site': 'same-origin',
    [LONG_REPLY_TOKEN_HEADER]: token,
  });

  it('holds the main window’s page’s stream open and writes its replies there', async () => {
    // Resolves before any reply is sent, because the server flushes its headers as soon as the
    // stream is attached.
    const response = await open(fromPage(streams.issue(5)));
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    const received: string[] = [];
    response.setEncoding('utf8').on('data', (chunk: string) => received.push(chunk));
    expect(streams.send(5, 2, 1, '{"rows":[]}')).toBe(true);
    // Header and text are written separately and may arrive in one chunk or two, so the joined
    // text is polled. The JSON is 11 bytes long.
    await vi.waitFor(() => expect(received.join('')).toBe('2 1 11\n{"rows":[]}'));
    // Listens before close is called, so the end event cannot be missed.
    const ended = new Promise((resolve) => response.on('end', resolve));
    streams.close(5);
    await ended;
  });

  // The expected statuses follow the order of the checks: method (405), then origin, fetch
  // metadata and token presence (403), then the token itself (404). A GET with perfect headers
  // therefore gets 405.
  it.each<[string, (token: string) => Record<string, string>, string, number]>([
    [
      'another origin (the preview)',
      (t) => ({ ...fromPage(t), Origin: 'http://localhost:1234' }),
      'POST',
      403,
    ],
    ['no origin', (t) => ({ 'Sec-Fetch-Site': 'same-origin', [LONG_REPLY_TOKEN_HEADER]: t }), 'POST', 403],
    ['a same-site caller', (t) => ({ ...fromPage(t), 'Sec-Fetch-Site': 'same-site' }), 'POST', 403],
    ['no token', () => ({ Origin: `http://localhost:PORT`, 'Sec-Fetch-Site': 'same-origin' }), 'POST', 403],
    ['a token it did not issue', () => fromPage('guessed'), 'POST', 404],
    ['a GET', (t) => fromPage(t), 'GET', 405],
    ['a preflight', (t) => fromPage(t), 'OPTIONS', 405],
  ])('refuses %s and keeps the token for the page', async (_what, headers, method, status) => {
    const token = streams.issue(7);
    const sent = Object.fromEntries(
      Object.entries(headers(token)).map(([name, value]) => [
        name,
        value.replace('PORT', String(served.port)),
      ]),
    );
    const response = await open(sent, method);
    expect(response.statusCode).toBe(status);
    response.resume();
    // False shows that the refused request left no stream attached for page 7.
    expect(streams.send(7, 1, 1, 'x')).toBe(false);
    // The same token still opens the stream, so the refusal did not spend it.
    const page = await open(fromPage(token));
    expect(page.statusCode).toBe(200);
    // Ends the held response, so the next row starts with no stream for page 7.
    streams.close(7);
    page.resume();
  });
});

describe('pagePortFromEnv', () => {
  it.each([
    [undefined, DEFAULT_PAGE_PORT],
    ['', DEFAULT_PAGE_PORT],
    [' 5555 ', 5555],
  ])('reads %j as %d', (value, port) => {
    expect(pagePortFromEnv({ VANTOREL_PAGE_PORT: value })).toBe(port);
  });

  // The first two sit just outside 1 to 65535; "80a" becomes NaN rather than 80, and "1.5" is not
  // an integer.
  it.each([['0'], ['65536'], ['80a'], ['1.5']])('refuses %j', (value) => {
    expect(() => pagePortFromEnv({ VANTOREL_PAGE_PORT: value })).toThrow(
      'VANTOREL_PAGE_PORT must be a port number',
    );
  });
});
