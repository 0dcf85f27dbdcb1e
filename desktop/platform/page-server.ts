import { createReadStream, realpathSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import { LONG_REPLY_STREAM_PATH, LONG_REPLY_TOKEN_HEADER } from '../bridge/wire';
import type { LongReplyStreams } from './long-replies';

/** The page's port when no setting names another; fixed so that the page's storage survives restarts. */
export const DEFAULT_PAGE_PORT = 47821;

export interface PageServer {
  readonly port: number;
  /** "http://localhost:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Reads the page port from VANTOREL_PAGE_PORT, else the default. */
export function pagePortFromEnv(env: NodeJS.ProcessEnv): number {
  const text = env.VANTOREL_PAGE_PORT?.trim();
  if (!text) return DEFAULT_PAGE_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`VANTOREL_PAGE_PORT must be a port number from 1 to 65535, not "${text}".`);
  return port;
}

export interface PageServerOptions {
  root: string;
  port: number;
  /** The long-reply streams the main window's page opens here; without them none are served. */
  longReplies?: LongReplyStreams;
}

/**
 * Serves the page's files from `root` on 127.0.0.1. Only requests whose Host is exactly
 * "localhost:<port>" are answered, so a site that rebinds its own name to 127.0.0.1 cannot read
 * the page; only files inside `root` are served. Beside them it holds the main window's page's
 * long-reply stream open, for the holder of the stream's token.
 */
export async function startPageServer(options: PageServerOptions): Promise<PageServer> {
  const root = realpathSync(resolve(options.root));
  const expectedHost = `localhost:${options.port}`;
  const origin = `http://${expectedHost}`;
  const server = createServer((request, response) => {
    if (request.headers.host !== expectedHost) return plain(response, 421, 'Misdirected request');
    if (options.longReplies && pathOf(request.url) === LONG_REPLY_STREAM_PATH)
      return openLongReplyStream(request, response, options.longReplies, origin);
    answer(request, response, root);
  });
  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${options.port} on 127.0.0.1 is already in use, so the window's page cannot be served. ` +
                'Close the program that uses it or set VANTOREL_PAGE_PORT to a free port.',
            )
          : error,
      );
    });
    server.listen(options.port, '127.0.0.1', () => resolvePromise());
  });
  return {
    port: options.port,
    origin,
    close: () =>
      new Promise<void>((resolvePromise) => {
        server.close(() => resolvePromise());
        server.closeAllConnections();
      }),
  };
}

function pathOf(url: string | undefined): string {
  return (url ?? '/').split('?', 1)[0]!;
}

/**
 * The long-reply stream, to the main window's page alone. The preview iframe is same-site and
 * shares the page's renderer, so the browser's word on who is asking is checked (a POST from our
 * own origin, same-origin by the fetch metadata; a cross-origin caller cannot even send the token
 * header without a preflight, which nothing here answers), and the token, which only the bridge
 * hands to the main frame, is what a program outside the browser cannot forge. Refusals say
 * nothing more.
 */
function openLongReplyStream(
  request: IncomingMessage,
  response: ServerResponse,
  streams: LongReplyStreams,
  origin: string,
): void {
  request.resume();
  if (request.method !== 'POST') return plain(response, 405, 'Method not allowed');
  const token = request.headers[LONG_REPLY_TOKEN_HEADER];
  if (
    request.headers.origin !== origin ||
    request.headers['sec-fetch-site'] !== 'same-origin' ||
    typeof token !== 'string'
  )
    return plain(response, 403, 'Forbidden');
  const attached = streams.attach(token, {
    write: (chunk) => void response.write(chunk),
    end: () => response.end(),
  });
  if (!attached) return plain(response, 404, 'Not found');
  response.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Cross-Origin-Resource-Policy': 'same-origin',
  });
  response.flushHeaders();
  response.on('close', () => attached.detach());
}

function answer(request: IncomingMessage, response: ServerResponse, root: string): void {
  if (request.method !== 'GET' && request.method !== 'HEAD')
    return plain(response, 405, 'Method not allowed');
  const file = fileFor(request.url ?? '/', root);
  if (!file) return plain(response, 404, 'Not found');
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

/** The file a request path names inside root (a real path), or null when it is outside or missing. */
export function fileFor(url: string, root: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  let candidate = join(root, pathname);
  const inside = relative(root, candidate);
  if (inside.startsWith('..') || isAbsolute(inside)) return null;
  try {
    if (statSync(candidate).isDirectory()) candidate = join(candidate, 'index.html');
    if (!statSync(candidate).isFile()) return null;
    // A link inside the folder may point anywhere; what it resolves to must be inside too.
    const real = relative(root, realpathSync(candidate));
    return real.startsWith('..') || isAbsolute(real) ? null : candidate;
  } catch {
    return null;
  }
}

function plain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}
