/**
 * Gateway clients on the SDK's mock models, for unit tests of the AI services: each call takes the
 * next scripted reply, streamed in small deltas or answered at once, and every call's options are
 * kept for checks.
 */
import type { LanguageModelV3CallOptions, LanguageModelV3StreamPart } from '@ai-sdk/provider';
import { MockLanguageModelV3, simulateReadableStream } from 'ai/test';
import { createAiGatewayClient, type AiGatewayClient } from '../gateway-client';

export interface MockReply {
  /** The reply text; for structured calls, use `JSON.stringify` of the object. */
  text: string;
  inputTokens?: number;
  outputTokens?: number;
  finishReason?: 'stop' | 'length' | 'error' | 'other';
  /** Characters per streamed delta (default 8). */
  chunkSize?: number;
  /** Fail the call with this error instead of answering. */
  error?: Error;
}

export interface MockCall {
  modelId: string;
  apiKey: string;
  streaming: boolean;
  options: LanguageModelV3CallOptions;
}

export interface MockGateway {
  client: AiGatewayClient;
  calls: MockCall[];
  /** Replies still waiting for a call. */
  pending: MockReply[];
}

const usageOf = (reply: MockReply) => ({
  inputTokens: {
    total: reply.inputTokens ?? 100,
    noCache: reply.inputTokens ?? 100,
    cacheRead: 0,
    cacheWrite: 0,
  },
  outputTokens: { total: reply.outputTokens ?? 50, text: reply.outputTokens ?? 50, reasoning: 0 },
});

const finishOf = (reply: MockReply) => ({
  unified: reply.finishReason ?? 'stop',
  raw: reply.finishReason ?? 'stop',
});

export const jsonReply = (value: unknown, extra: Omit<MockReply, 'text'> = {}): MockReply => ({
  text: JSON.stringify(value),
  ...extra,
});

export function mockGateway(replies: MockReply[]): MockGateway {
  const pending = [...replies];
  const calls: MockCall[] = [];
  const next = () => {
    const reply = pending.shift();
    if (!reply) throw new Error('No scripted reply left for this call.');
    if (reply.error) throw reply.error;
    return reply;
  };
  const client = createAiGatewayClient({
    languageModel: (apiKey, modelId) =>
      new MockLanguageModelV3({
        modelId,
        doGenerate: async (options) => {
          calls.push({ modelId, apiKey, streaming: false, options });
          const reply = next();
          return {
            content: [{ type: 'text', text: reply.text }],
            finishReason: finishOf(reply),
            usage: usageOf(reply),
            warnings: [],
          };
        },
        doStream: async (options) => {
          calls.push({ modelId, apiKey, streaming: true, options });
          const reply = next();
          const size = reply.chunkSize ?? 8;
          const parts: LanguageModelV3StreamPart[] = [{ type: 'text-start', id: 't' }];
          for (let start = 0; start < reply.text.length; start += size) {
            parts.push({ type: 'text-delta', id: 't', delta: reply.text.slice(start, start + size) });
          }
          parts.push(
            { type: 'text-end', id: 't' },
            { type: 'finish', finishReason: finishOf(reply), usage: usageOf(reply) },
          );
          return { stream: simulateReadableStream({ chunks: parts, chunkDelayInMs: null }) };
        },
      }),
  });
  return { client, calls, pending };
}

/** The text of each prompt message of a call, system prompt first. */
export function promptTexts(call: MockCall): { role: string; text: string }[] {
  return call.options.prompt.map((message) => ({
    role: message.role,
    text:
      typeof message.content === 'string'
        ? message.content
        : message.content
            .map((part) => ('text' in part && typeof part.text === 'string' ? part.text : ''))
            .join(''),
  }));
}
