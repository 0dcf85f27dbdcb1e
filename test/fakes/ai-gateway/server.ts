/**
 * A loopback stand-in of the AI gateway, speaking the protocol its client uses: a language-model
 * call is a POST of the call options as JSON to `<base>/language-model`, with the model id, the
 * streaming flag and the bearer key in headers. A one-shot call is answered with one JSON result
 * (content, finish reason, usage); a streamed call with server-sent events, one JSON stream part
 * per event (stream start, response metadata, text start, text deltas, text end, finish). Errors
 * are a JSON body `{ error: { message, type } }` with the HTTP status.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { readBody } from '../read-body';
import { deltasOf, type ErrorAnswer, type FakeUsage, type GatewayAnswer, type TextAnswer } from './answers';

/** One call as the stand-in received it. */
export interface GatewayRequest {
  path: string;
  modelId: string | undefined;
  streaming: boolean;
  /** The bearer key the client sent, or undefined. */
  apiKey: string | undefined;
  /** The system prompt, when the call had one. */
  system: string | undefined;
  /** The conversation after the system prompt, each message's text parts joined. */
  messages: { role: string; text: string }[];
  maxOutputTokens: number | undefined;
  /** The response format asked for: `{ type: 'json', schema }` for structured calls. */
  responseFormat: { type: string; schema?: unknown } | undefined;
  /** The whole parsed body. */
  body: Record<string, unknown>;
}

/** Written to the socket: one delta of a streamed reply, with the time it was handed to the kernel. */
export interface DeltaWritten {
  text: string;
  /** The reply text sent so far, this delta included. */
  textSoFar: string;
  /** `performance.timeOrigin + performance.now()` when the write completed (ms since the epoch). */
  at: number;
}

export interface FakeAiGatewayOptions {
  /** When set, a call without exactly this bearer key is refused with 401. */
  apiKey?: string;
  /** Called after each streamed delta has been written. */
  onDeltaWritten?: (delta: DeltaWritten) => void;
}

export interface FakeAiGateway {
  /** The base address to give the client (what VANTOREL_AI_GATEWAY_URL takes). */
  readonly url: string;
  /** Queues answers, one per call, taken before the standing answer. */
  reply(...answers: GatewayAnswer[]): void;
  /** The answer every call gets once the queue is empty (by default a 500 naming the missing script). */
  replyAlways(answer: GatewayAnswer | undefined): void;
  /** Every call so far, in order. */
  readonly requests: GatewayRequest[];
  /** Forgets queued and standing answers and recorded calls. */
  reset(): void;
  /** Stops the server and drops every open connection (hanging calls included). */
  close(): Promise<void>;
}

const UNSCRIPTED: ErrorAnswer = {
  kind: 'error',
  status: 500,
  type: 'internal_server_error',
  message: 'The AI gateway stand-in has no scripted answer for this call.',
};

function textOfContent(content: unknown): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  return content
    .map((part: { type?: unknown; text?: unknown }) =>
      part && part.type === 'text' && typeof part.text === 'string' ? part.text : '',
    )
    .join('');
}

function describeRequest(
  request: IncomingMessage,
  path: string,
  body: Record<string, unknown>,
): GatewayRequest {
  const prompt = Array.isArray(body.prompt) ? (body.prompt as { role?: unknown; content?: unknown }[]) : [];
  const system = prompt.find((message) => message.role === 'system');
  const authorization = request.headers.authorization;
  const bearer =
    typeof authorization === 'string' && authorization.startsWith('Bearer ')
      ? authorization.slice('Bearer '.length)
      : undefined;
  const header = (name: string) => {
    const value = request.headers[name];
    return typeof value === 'string' ? value : undefined;
  };
  return {
    path,
    modelId: header('ai-language-model-id'),
    streaming: header('ai-language-model-streaming') === 'true',
    apiKey: bearer,
    system: system ? textOfContent(system.content) : undefined,
    messages: prompt
      .filter((message) => message.role !== 'system')
      .map((message) => ({ role: String(message.role), text: textOfContent(message.content) })),
    maxOutputTokens: typeof body.maxOutputTokens === 'number' ? body.maxOutputTokens : undefined,
    responseFormat: body.responseFormat as GatewayRequest['responseFormat'],
    body,
  };
}

function estimatedTokens(text: string): number {
  return Math.max(1, Math.ceil(text.length / 4));
}

function wireUsage(call: GatewayRequest, answer: TextAnswer, sentText: string) {
  const promptText = [call.system ?? '', ...call.messages.map((message) => message.text)].join('\n');
  const usage: FakeUsage = answer.usage ?? {};
  const input = usage.inputTokens ?? estimatedTokens(promptText);
  const output = usage.outputTokens ?? estimatedTokens(sentText);
  return {
    inputTokens: { total: input, noCache: input, cacheRead: 0, cacheWrite: 0 },
    outputTokens: { total: output, text: output, reasoning: 0 },
  };
}

function finishReason(answer: TextAnswer) {
  const unified = answer.finishReason ?? 'stop';
  return { unified, raw: unified };
}

function sendJson(
  response: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
) {
  response.writeHead(status, { 'content-type': 'application/json', ...headers });
  response.end(JSON.stringify(value));
}

function sendError(response: ServerResponse, answer: ErrorAnswer) {
  // A zero retry delay keeps the client's own retries of 429 and 5xx quick in tests.
  const retryable = answer.status === 429 || answer.status >= 500;
  sendJson(
    response,
    answer.status,
    { error: { message: answer.message ?? 'Gateway error', type: answer.type ?? 'internal_server_error' } },
    { ...(retryable ? { 'retry-after-ms': '0' } : {}), ...answer.headers },
  );
}

function write(response: ServerResponse, text: string): Promise<void> {
  return new Promise((resolve) => {
    if (response.destroyed) return resolve();
    response.write(text, () => resolve());
  });
}

function event(part: unknown): string {
  return `data: ${JSON.stringify(part)}\n\n`;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startFakeAiGateway(options: FakeAiGatewayOptions = {}): Promise<FakeAiGateway> {
  const queue: GatewayAnswer[] = [];
  let standing: GatewayAnswer | undefined;
  const requests: GatewayRequest[] = [];

  async function streamText(response: ServerResponse, call: GatewayRequest, answer: TextAnswer) {
    response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    await write(response, event({ type: 'stream-start', warnings: [] }));
    await write(
      response,
      event({
        type: 'response-metadata',
        id: `gen-${requests.length}`,
        modelId: call.modelId,
        timestamp: new Date().toISOString(),
      }),
    );
    await write(response, event({ type: 'text-start', id: 'text-0' }));
    let sent = '';
    for (const delta of deltasOf(answer.text, answer.chunks, answer.chunkSize)) {
      if (answer.delayMs) await pause(answer.delayMs);
      if (response.destroyed) return;
      sent += delta;
      await write(response, event({ type: 'text-delta', id: 'text-0', delta }));
      options.onDeltaWritten?.({
        text: delta,
        textSoFar: sent,
        at: performance.timeOrigin + performance.now(),
      });
    }
    await write(response, event({ type: 'text-end', id: 'text-0' }));
    await write(
      response,
      event({ type: 'finish', finishReason: finishReason(answer), usage: wireUsage(call, answer, sent) }),
    );
    response.end();
  }

  function answerOnce(response: ServerResponse, call: GatewayRequest, answer: TextAnswer) {
    sendJson(response, 200, {
      content: [{ type: 'text', text: answer.text }],
      finishReason: finishReason(answer),
      usage: wireUsage(call, answer, answer.text),
      warnings: [],
    });
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method !== 'POST' || !path.endsWith('/language-model')) {
      sendJson(response, 404, {
        error: { message: `No route ${request.method} ${path}`, type: 'not_found' },
      });
      return;
    }
    const raw = await readBody(request);
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      sendError(response, {
        kind: 'error',
        status: 400,
        type: 'invalid_request_error',
        message: 'Body is not JSON',
      });
      return;
    }
    const call = describeRequest(request, path, body);
    requests.push(call);
    if (options.apiKey !== undefined && call.apiKey !== options.apiKey) {
      sendError(response, {
        kind: 'error',
        status: 401,
        type: 'authentication_error',
        message: 'Invalid API key',
      });
      return;
    }
    const answer = queue.shift() ?? standing ?? UNSCRIPTED;
    switch (answer.kind) {
      case 'error':
        sendError(response, answer);
        return;
      case 'hang':
        return;
      case 'cut': {
        response.writeHead(200, { 'content-type': 'text/event-stream' });
        await write(response, event({ type: 'stream-start', warnings: [] }));
        await write(response, event({ type: 'text-start', id: 'text-0' }));
        for (const delta of deltasOf(answer.text.slice(0, answer.cutAfter), undefined, answer.chunkSize)) {
          await write(response, event({ type: 'text-delta', id: 'text-0', delta }));
        }
        // The connection drops without the end of the stream.
        response.socket?.destroy();
        return;
      }
      case 'text':
        if (answer.heldUntil) await answer.heldUntil;
        if (response.destroyed) return;
        if (call.streaming) await streamText(response, call, answer);
        else answerOnce(response, call, answer);
        return;
    }
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/v3/ai`,
    requests,
    reply: (...answers) => queue.push(...answers),
    replyAlways: (answer) => {
      standing = answer;
    },
    reset: () => {
      queue.length = 0;
      standing = undefined;
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
