/*
 * Pings a real HTTP server on the loopback address whose paths each play one behaviour: normal,
 * failing, redirecting or silent. What the server records shows the request as sent, while the
 * returned boolean shows how the answer was judged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pingDevServerUrl } from './ping';

const seen: { method?: string; url?: string }[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ method: request.method, url: request.url });
    // Leaves the request open, so only the client's own timeout can end it.
    if (request.url === '/hang') return; // never answers
    if (request.url === '/moved') {
      response.writeHead(302, { location: 'http://192.0.2.1/elsewhere' }).end();
      return;
    }
    response.writeHead(request.url === '/broken' ? 500 : 200).end();
  });
  // Port 0 lets the system pick a free port, read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The unanswered request may still hold its connection, and close waits for open ones.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('pingDevServerUrl', () => {
  it('sends HEAD without the trailing slash', async () => {
    seen.length = 0;
    expect(await pingDevServerUrl(`${base}/`)).toBe(true);
    // Without its slash the target is a bare origin, for which HTTP still sends the path "/".
    expect(seen).toEqual([{ method: 'HEAD', url: '/' }]);
  });

  it.each([
    ['an error status', '/broken', true],
    ['a redirect, not followed', '/moved', true],
  ])('counts %s as reachable', async (_name, path, expected) => {
    expect(await pingDevServerUrl(`${base}${path}`)).toBe(expected);
  });

  it.each([
    ['a server that does not answer in time', () => `${base}/hang`],
    ['a refused connection', () => 'http://127.0.0.1:1'],
    ['an address that is not a URL', () => 'not a url'],
    ['another protocol', () => 'file:///etc/passwd'],
  ])('gives false for %s', async (_name, url) => {
    expect(await pingDevServerUrl(url(), { timeoutMs: 200 })).toBe(false);
  });
});
