/**
 * The one seam through which the main side calls language models: the AI gateway, reached with
 * the AI SDK's gateway provider. Every call names its model by id ("google/gemini-2.5-flash") and
 * carries the gateway key that the request hub has just read; no client outlives its call.
 *
 * Failures reach the caller as thrown errors with a message a user can act on: output that does
 * not fit the schema is a `StructuredOutputError` (with the call's finish reason), everything else
 * (key, rate limit, gateway fault, network) is translated by `describeGatewayFailure`.
 */
import { createGateway } from '@ai-sdk/gateway';
import {
  APICallError,
  generateText,
  NoObjectGeneratedError,
  Output,
  RetryError,
  streamText,
  type LanguageModel,
  type LanguageModelUsage,
} from 'ai';
import type { z } from 'zod';
import type { TokenUsage } from './token-usage';

export interface ChatTurn {
  role: 'user' | 'assistant';
  content: string;
}

interface CallBase {
  /** The gateway key, read by the request hub for this call. */
  apiKey: string;
  /** Provider and model joined by "/". */
  modelId: string;
  system: string;
}

export interface StreamStructuredCall<T> extends CallBase {
  schema: z.ZodType<T>;
  maxOutputTokens: number;
  messages: ChatTurn[];
}

export interface GenerateStructuredCall<T> extends CallBase {
  schema: z.ZodType<T>;
  prompt: string;
}

export interface CompleteTextCall extends CallBase {
  prompt: string;
}

/** A streamed structured call; each part is awaited on its own. */
export interface StructuredStream<T> {
  /** Growing, unvalidated versions of the object; fails when the call fails. */
  partialObjects: AsyncIterable<unknown>;
  /** The validated object with defaults filled. */
  object: Promise<T>;
  /** The call's token counts; undefined when they never arrive. Never rejects. */
  usage: Promise<TokenUsage | undefined>;
}

export interface AiGatewayClient {
  streamStructured<T>(call: StreamStructuredCall<T>): StructuredStream<T>;
  generateStructured<T>(
    call: GenerateStructuredCall<T>,
  ): Promise<{ object: T; usage: TokenUsage | undefined }>;
  completeText(call: CompleteTextCall): Promise<{ text: string; usage: TokenUsage | undefined }>;
}

/** Model output that could not be turned into an object fitting the schema. */
export class StructuredOutputError extends Error {
  override readonly name = 'StructuredOutputError';
  /** Why the model stopped; "length" means it hit the maximum output tokens. */
  readonly finishReason: string | undefined;

  constructor(message: string, finishReason: string | undefined, options?: { cause?: unknown }) {
    super(message, options);
    this.finishReason = finishReason;
  }
}

export function isStructuredOutputError(error: unknown): error is StructuredOutputError {
  return error instanceof StructuredOutputError;
}

export interface AiGatewayClientDeps {
  /** The gateway's base address; the provider's own default (the real gateway) when undefined. */
  baseUrl?: string;
  /** Makes the model for one call; tests hand in the SDK's mock models here. */
  languageModel?: (apiKey: string, modelId: string, baseUrl: string | undefined) => LanguageModel;
}

function gatewayModel(apiKey: string, modelId: string, baseUrl: string | undefined): LanguageModel {
  return createGateway({ apiKey, ...(baseUrl ? { baseURL: baseUrl } : {}) })(modelId);
}

export function toTokenUsage(usage: LanguageModelUsage | undefined): TokenUsage | undefined {
  if (!usage) return undefined;
  const result: TokenUsage = {};
  if (typeof usage.inputTokens === 'number') result.inputTokens = usage.inputTokens;
  if (typeof usage.outputTokens === 'number') result.outputTokens = usage.outputTokens;
  if (typeof usage.totalTokens === 'number') result.totalTokens = usage.totalTokens;
  return result;
}

interface GatewayErrorLike {
  statusCode?: unknown;
  type?: unknown;
  message?: unknown;
  cause?: unknown;
}

function statusOf(error: GatewayErrorLike): number | undefined {
  return typeof error.statusCode === 'number' ? error.statusCode : undefined;
}

/** The gateway's own short text for an error, without the SDK's advice on other products. */
function gatewayText(error: GatewayErrorLike): string {
  let cause: unknown = error.cause;
  while (cause) {
    if (APICallError.isInstance(cause) && cause.responseBody) {
      try {
        const body = JSON.parse(cause.responseBody) as { error?: { message?: unknown } };
        if (typeof body.error?.message === 'string' && body.error.message.trim() !== '')
          return body.error.message.trim();
      } catch {
        // Not JSON: fall back to the error's own message.
      }
    }
    cause = (cause as GatewayErrorLike).cause;
  }
  return typeof error.message === 'string' ? error.message.split('\n')[0]!.trim() : '';
}

function isNetworkFailure(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; current && depth < 6; depth += 1) {
    const code = (current as { code?: unknown }).code;
    const message = (current as { message?: unknown }).message;
    if (typeof code === 'string' && /^(ECONN|ENOTFOUND|EAI_AGAIN|ETIMEDOUT|EPIPE|UND_ERR)/.test(code))
      return true;
    if (
      typeof message === 'string' &&
      /fetch failed|terminated|socket hang up|other side closed/i.test(message)
    )
      return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

const withCause = (message: string, cause: unknown) => new Error(message, { cause });

/**
 * The error a caller sees for a failed gateway call. `streamStarted` tells a connection lost in
 * the middle of an answer from one that never got through.
 */
export function describeGatewayFailure(error: unknown, streamStarted = false): Error {
  if (error instanceof StructuredOutputError) return error;
  if (RetryError.isInstance(error)) return describeGatewayFailure(error.lastError, streamStarted);
  if (NoObjectGeneratedError.isInstance(error)) {
    return new StructuredOutputError(
      'The model’s answer did not fit the expected structure.',
      error.finishReason,
      { cause: error },
    );
  }
  if (typeof error !== 'object' || error === null) {
    return new Error('The AI request failed. Please try again.');
  }
  const gatewayError = error as GatewayErrorLike;
  const status = statusOf(gatewayError);
  const type = typeof gatewayError.type === 'string' ? gatewayError.type : undefined;
  // The SDK replaces the gateway's authentication error by advice of its own, keeping only the name.
  const name = (error as { name?: unknown }).name;
  const unauthenticated =
    name === 'GatewayAuthenticationError' ||
    (name === 'GatewayError' && /^Unauthenticated/.test(String(gatewayError.message)));
  if (status === 401 || type === 'authentication_error' || unauthenticated) {
    return withCause('The AI gateway refused the API key. Check the key in Settings.', error);
  }
  if (status === 429 || type === 'rate_limit_exceeded') {
    return withCause('The AI gateway is receiving too many requests. Wait a moment and try again.', error);
  }
  if (type === 'model_not_found') {
    return withCause(`The AI gateway does not offer this model: ${gatewayText(gatewayError)}`, error);
  }
  if (status === 403 || type === 'forbidden' || type === 'access_policy_denied') {
    return withCause(`The AI gateway refused the request: ${gatewayText(gatewayError)}`, error);
  }
  if (isNetworkFailure(error)) {
    return withCause(
      streamStarted
        ? 'The connection to the AI gateway broke off before the answer was complete. Please try again.'
        : 'Could not reach the AI gateway. Check your internet connection and try again.',
      error,
    );
  }
  if (status !== undefined && status >= 500) {
    return withCause(
      `The AI gateway failed to answer (${status}): ${gatewayText(gatewayError)}. Please try again.`,
      error,
    );
  }
  if (status === 400 || type === 'invalid_request_error') {
    return withCause(`The AI gateway rejected the request: ${gatewayText(gatewayError)}`, error);
  }
  const text = gatewayText(gatewayError);
  return withCause(
    text ? `The AI request failed: ${text}` : 'The AI request failed. Please try again.',
    error,
  );
}

function requireKey(apiKey: string): void {
  // The provider would fall back to keys from the environment; this app uses only the user's own.
  if (typeof apiKey !== 'string' || apiKey.trim() === '') {
    throw new Error('No AI Gateway API key configured. Add one in Settings.');
  }
}

/** Marks a promise as observed, so that a caller that stops early leaves no unhandled rejection. */
function observed<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

export function createAiGatewayClient(deps: AiGatewayClientDeps = {}): AiGatewayClient {
  const modelFor = (apiKey: string, modelId: string) =>
    (deps.languageModel ?? gatewayModel)(apiKey, modelId, deps.baseUrl);

  /** A one-shot call: the key checked, the model made, every failure described. */
  async function oneShot<R>(
    call: CallBase & { prompt: string },
    run: (base: { model: LanguageModel; system: string; prompt: string }) => Promise<R>,
  ): Promise<R> {
    requireKey(call.apiKey);
    try {
      return await run({
        model: modelFor(call.apiKey, call.modelId),
        system: call.system,
        prompt: call.prompt,
      });
    } catch (error) {
      throw describeGatewayFailure(error);
    }
  }

  return {
    streamStructured<T>(call: StreamStructuredCall<T>): StructuredStream<T> {
      requireKey(call.apiKey);
      let streamError: unknown;
      let started = false;
      const result = streamText({
        model: modelFor(call.apiKey, call.modelId),
        system: call.system,
        messages: call.messages.map((message) => ({ role: message.role, content: message.content })),
        maxOutputTokens: call.maxOutputTokens,
        output: Output.object({ schema: call.schema }),
        onChunk: () => {
          started = true;
        },
        // Without a handler the SDK prints the error; the caller gets it instead.
        onError: ({ error }) => {
          streamError ??= error;
        },
      });
      const failure = (error: unknown) => describeGatewayFailure(streamError ?? error, started);

      async function* partialObjects(): AsyncGenerator<unknown> {
        try {
          for await (const partial of result.partialOutputStream) yield partial;
        } catch (error) {
          throw failure(error);
        }
        if (streamError !== undefined) throw failure(streamError);
      }

      const object = observed(
        Promise.resolve(result.output).then(
          (value) => {
            if (streamError !== undefined) throw failure(streamError);
            return value as T;
          },
          (error: unknown) => {
            throw failure(error);
          },
        ),
      );
      const usage = Promise.resolve(result.totalUsage).then(
        (value) => (streamError === undefined ? toTokenUsage(value) : undefined),
        () => undefined,
      );
      return { partialObjects: partialObjects(), object, usage };
    },

    generateStructured: <T>(call: GenerateStructuredCall<T>) =>
      oneShot(call, async (base) => {
        const result = await generateText({ ...base, output: Output.object({ schema: call.schema }) });
        return { object: result.output as T, usage: toTokenUsage(result.usage) };
      }),

    completeText: (call: CompleteTextCall) =>
      oneShot(call, async (base) => {
        const result = await generateText(base);
        return { text: result.text, usage: toTokenUsage(result.usage) };
      }),
  };
}
