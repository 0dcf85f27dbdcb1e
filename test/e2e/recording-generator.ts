/**
 * The built-in generator behind a small recording front: it notes the time of every
 * generation request and can add project-level configuration groups to the catalogue, so that a
 * journey sees exactly when the page regenerates and can try every kind of control.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ConfigurationGroup, PluginMetadata } from '../../core';
import { startBuiltinGenerator } from '../../builtin-generator';
import { readBody } from '../fakes/read-body';

export interface RecordingGenerator {
  url: string;
  /** Arrival times (Date.now()) of the generation requests so far. */
  generations: number[];
  close(): Promise<void>;
}

export async function startRecordingGenerator(
  extraGroups: ConfigurationGroup[] = [],
): Promise<RecordingGenerator> {
  const standin = await startBuiltinGenerator();
  const generations: number[] = [];
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path === '/preview' && request.method === 'POST') generations.push(Date.now());
    void (async () => {
      const body = request.method === 'POST' ? await readBody(request) : undefined;
      const answer = await fetch(standin.url + (request.url ?? '/'), {
        method: request.method,
        headers: { 'content-type': request.headers['content-type'] ?? 'application/json' },
        body,
      });
      let text = await answer.text();
      if (path === '/plugins' && answer.ok) {
        const plugins = JSON.parse(text) as PluginMetadata[];
        for (const plugin of plugins) plugin.configurationGroups.push(...extraGroups);
        text = JSON.stringify(plugins);
      }
      response.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(text);
    })().catch((error: unknown) => {
      response.writeHead(502);
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    generations,
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await standin.close();
    },
  };
}
