/**
 * Scripted answers of the AI gateway stand-in. A test queues one answer per expected call (or sets
 * one that every call gets) and the stand-in plays it back in the shape the gateway's client reads:
 * one JSON result for a one-shot call, a server-sent event stream for a streamed call.
 */

/** Why the model stopped, as the gateway reports it. */
export type FakeFinishReason = 'stop' | 'length' | 'content-filter' | 'error' | 'other';

export interface FakeUsage {
  inputTokens?: number;
  outputTokens?: number;
}

export interface TextAnswer {
  kind: 'text';
  /** The whole reply text (for structured calls: the JSON text). */
  text: string;
  /** How a streamed reply is cut into deltas; defaults to pieces of `chunkSize` characters. */
  chunks?: string[];
  /** Characters per delta when `chunks` is not given (default 16). */
  chunkSize?: number;
  /** Pause before each delta of a streamed reply, in ms (default 0). */
  delayMs?: number;
  /** Token counts; by default about one token per four characters of prompt and reply. */
  usage?: FakeUsage;
  finishReason?: FakeFinishReason;
  /** The call is accepted at once and answered only once this settles, as a slow model would be. */
  heldUntil?: Promise<unknown>;
}

export interface ErrorAnswer {
  kind: 'error';
  status: number;
  /** The gateway's error type; derived from the status when absent. */
  type?: string;
  message?: string;
  headers?: Record<string, string>;
}

export interface CutAnswer {
  kind: 'cut';
  /** The reply the stream would have carried. */
  text: string;
  /** The number of characters sent before the connection is dropped. */
  cutAfter: number;
  chunkSize?: number;
}

export interface HangAnswer {
  /** The gateway accepts the request and never answers. */
  kind: 'hang';
}

export type GatewayAnswer = TextAnswer | ErrorAnswer | CutAnswer | HangAnswer;

/** A reply whose text is `value` as JSON: what a structured call expects. */
export function objectAnswer(value: unknown, options: Omit<TextAnswer, 'kind' | 'text'> = {}): TextAnswer {
  return { kind: 'text', text: JSON.stringify(value), ...options };
}

export function textAnswer(text: string, options: Omit<TextAnswer, 'kind' | 'text'> = {}): TextAnswer {
  return { kind: 'text', text, ...options };
}

const ERROR_DEFAULTS: Record<number, { type: string; message: string }> = {
  400: { type: 'invalid_request_error', message: 'Invalid request' },
  401: { type: 'authentication_error', message: 'Invalid API key' },
  404: { type: 'model_not_found', message: 'Model not found' },
  429: { type: 'rate_limit_exceeded', message: 'Rate limit exceeded' },
  500: { type: 'internal_server_error', message: 'Internal server error' },
  503: { type: 'internal_server_error', message: 'Service unavailable' },
};

/** A failed call with the gateway's error body for the status. */
export function errorAnswer(status: number, options: Omit<ErrorAnswer, 'kind' | 'status'> = {}): ErrorAnswer {
  const defaults = ERROR_DEFAULTS[status] ?? { type: 'internal_server_error', message: 'Gateway error' };
  return { kind: 'error', status, type: defaults.type, message: defaults.message, ...options };
}

/** A streamed reply whose connection drops after `cutAfter` characters of `text`. */
export function cutAnswer(text: string, cutAfter = Math.floor(text.length / 2)): CutAnswer {
  return { kind: 'cut', text, cutAfter };
}

export function hangAnswer(): HangAnswer {
  return { kind: 'hang' };
}

/** `answer`, held back until `release()` is called. */
export function heldAnswer(answer: TextAnswer): { answer: TextAnswer; release(): void } {
  let release!: () => void;
  const heldUntil = new Promise<void>((resolve) => (release = resolve));
  return { answer: { ...answer, heldUntil }, release };
}

/** The text cut into deltas as the answer asks. */
export function deltasOf(text: string, chunks: string[] | undefined, chunkSize = 16): string[] {
  if (chunks) return chunks;
  const size = Math.max(1, chunkSize);
  const pieces: string[] = [];
  for (let start = 0; start < text.length; start += size) pieces.push(text.slice(start, start + size));
  return pieces;
}
