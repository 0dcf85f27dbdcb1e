/**
 * Shared steps of the chat journeys: the built-in generator behind a counting relay (so a journey can
 * tell how many generations the page asked for), and reading a project's files from disk.
 */
import { readFileSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { startBuiltinGenerator, type BuiltinGenerator } from '../../builtin-generator';

export interface CountingGenerator {
  url: string;
  /** POST /preview calls so far: one per generation. */
  generations(): number;
  close(): Promise<void>;
}

/** The generator stand-in with a relay in front that counts generation requests. */
export async function startCountingGenerator(): Promise<CountingGenerator> {
  const standin: BuiltinGenerator = await startBuiltinGenerator();
  const target = new URL(standin.url);
  let generations = 0;
  const relay: Server = createServer((incoming, outgoing) => {
    if (incoming.method === 'POST' && incoming.url?.startsWith('/preview')) generations += 1;
    const forward = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: target.host },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forward.on('error', () => outgoing.destroy());
    incoming.pipe(forward);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const port = (relay.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    generations: () => generations,
    async close() {
      relay.closeAllConnections();
      await new Promise<void>((resolve) => relay.close(() => resolve()));
      await standin.close();
    },
  };
}

/** The schema titles of a saved project, in order. */
export function savedSchemaTitles(projectPath: string): string[] {
  const input = JSON.parse(readFileSync(join(projectPath, 'project.json'), 'utf8')) as {
    schemas: { identifiers: { singular: { title: string } } }[];
  };
  return input.schemas.map((schema) => schema.identifiers.singular.title);
}

export function readChatFile(projectPath: string): string {
  return readFileSync(join(projectPath, 'chat.json'), 'utf8');
}
