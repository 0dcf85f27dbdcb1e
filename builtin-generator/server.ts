/**
 * The built-in generator: a plain HTTP server speaking the generator protocol.
 *   GET  /plugins  → the plugin catalogue (a JSON list of plugin metadata)
 *   POST /preview  → body `{ "projectInput": … }`; answers `{ "files": { <generator path>: <text> } }`
 * Anything else is 404; a malformed body is 400. It listens on the loopback address only.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ProjectInput } from '../core';
import { pluginCatalogue } from './catalogue';
import { generateAppFiles } from './generate-app';

/** Large projects make large inputs; anything beyond this is not a project the studio sends. */
const MAX_BODY_BYTES = 32 * 1024 * 1024;

export interface BuiltinGeneratorOptions {
  /** 0 or absent: a free port. */
  port?: number;
  host?: string;
}

export interface BuiltinGenerator {
  /** Base address without a trailing slash, e.g. "http://127.0.0.1:43123". */
  url: string;
  close(): Promise<void>;
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(body);
}

function sendError(response: ServerResponse, status: number, message: string): void {
  sendJson(response, status, { error: message });
}

function readBody(request: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(null);
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const path = new URL(request.url ?? '/', 'http://localhost').pathname;
  if (path === '/plugins') {
    if (request.method !== 'GET') return sendError(response, 405, 'Use GET.');
    return sendJson(response, 200, pluginCatalogue());
  }
  if (path === '/preview') {
    if (request.method !== 'POST') return sendError(response, 405, 'Use POST.');
    const text = await readBody(request);
    if (text === null) return sendError(response, 413, 'The project is too large.');
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return sendError(response, 400, 'The body is not JSON.');
    }
    const projectInput = (body as { projectInput?: unknown } | null)?.projectInput;
    if (typeof projectInput !== 'object' || projectInput === null || Array.isArray(projectInput)) {
      return sendError(response, 400, 'The body holds no projectInput.');
    }
    return sendJson(response, 200, { files: generateAppFiles(projectInput as ProjectInput) });
  }
  sendError(response, 404, 'Not found.');
}

/** Starts the generator; resolves once it listens. */
export function startBuiltinGenerator(options: BuiltinGeneratorOptions = {}): Promise<BuiltinGenerator> {
  const host = options.host ?? '127.0.0.1';
  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent)
        sendError(response, 500, error instanceof Error ? error.message : String(error));
      else response.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
