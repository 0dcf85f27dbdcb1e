/*
 * Runs the real gateway client against a fake gateway and checks both ends: what the caller
 * receives and which requests the fake recorded. A test sets the answer with `reply` or
 * `replyAlways` before it makes the call. Streamed calls go through `streamCall` and `drain`,
 * while one-shot calls use the client directly. One table of failures drives both kinds of call
 * and so holds them to the same messages. The time-limit tests wrap the same client in
 * `limitGatewayCalls`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  cutAnswer,
  errorAnswer,
  hangAnswer,
  objectAnswer,
  startFakeAiGateway,
  textAnswer,
  type GatewayAnswer,
} from '../../test/fakes/ai-gateway';
import { fakeAiGatewayForTestFile } from '../../test/fakes/ai-gateway/for-test-file';
import { createAiGatewayClient, StructuredOutputError, type AiGatewayClient } from './gateway-client';
import { gatewayTimeLimitMessage, limitGatewayCalls } from './gateway-time-limit';

const KEY = 'vck_test_key_0123456789';
/**
 * `message` is required while `items` has a default, so an answer without `items` is valid and one
 * without `message` is not. Tests below rely on both.
 */
const schema = z.object({
  message: z.string().describe('The reply'),
  items: z.array(z.string()).default([]),
});

const gateway = fakeAiGatewayForTestFile({ apiKey: KEY });
let client: AiGatewayClient;

beforeAll(() => {
  client = createAiGatewayClient({ baseUrl: gateway.url });
});

/**
 * Defaults are evaluated at each call, so `client` is read after `beforeAll` has set it, and an
 * undefined `apiKey`, as from a failure row without a key, becomes `KEY`.
 */
function streamCall(apiKey = KEY, target: AiGatewayClient = client) {
  return target.streamStructured({
    apiKey,
    modelId: 'google/gemini-2.5-flash',
    schema,
    system: 'You are terse.',
    maxOutputTokens: 321,
    messages: [
      { role: 'user', content: 'first question' },
      { role: 'assistant', content: 'first answer' },
      { role: 'user', content: 'second question' },
    ],
  });
}

/**
 * Reads the partials to the end before awaiting the rest. When the call fails, the loop throws and
 * `object` and `usage` are not awaited here; the client has already attached a catch to `object`,
 * so its rejection does not surface as unhandled.
 */
async function drain(stream: ReturnType<typeof streamCall>) {
  const partials: unknown[] = [];
  for await (const partial of stream.partialObjects) partials.push(partial);
  return { partials, object: await stream.object, usage: await stream.usage };
}

describe('the gateway client against the stand-in', () => {
  it('streams growing partial objects, then the validated object and the usage', async () => {
    gateway.reply(
      objectAnswer(
        { message: 'Hello there, friend' },
        { chunkSize: 4, usage: { inputTokens: 120, outputTokens: 30 } },
      ),
    );
    const { partials, object, usage } = await drain(streamCall());
    // Partials are unvalidated and an early one can lack `message`; the empty string used then is
    // a prefix of whatever follows, so the loop below still holds.
    const messages = partials.map((partial) => (partial as { message?: string }).message ?? '');
    expect(messages.length).toBeGreaterThan(2);
    expect(messages.at(-1)).toBe('Hello there, friend');
    for (let index = 1; index < messages.length; index += 1)
      expect(messages[index]!.startsWith(messages[index - 1]!)).toBe(true);
    // The answer carried no `items`. The empty array comes from the schema's default, which shows
    // that `object` is the validated value.
    expect(object).toEqual({ message: 'Hello there, friend', items: [] });
    // The answer names only 120 and 30. `toTokenUsage` copies counts without adding them, so the
    // total of 150 has to come with the usage the SDK reports.
    expect(usage).toEqual({ inputTokens: 120, outputTokens: 30, totalTokens: 150 });

    const [call] = gateway.requests;
    expect(call).toMatchObject({
      apiKey: KEY,
      modelId: 'google/gemini-2.5-flash',
      streaming: true,
      system: 'You are terse.',
      maxOutputTokens: 321,
      messages: [
        { role: 'user', text: 'first question' },
        { role: 'assistant', text: 'first answer' },
        { role: 'user', text: 'second question' },
      ],
    });
    // The text given to `describe` in the schema must reach the gateway inside the JSON schema, or
    // the model would not see it.
    expect(call!.responseFormat).toMatchObject({
      type: 'json',
      schema: { properties: { message: { description: 'The reply' } } },
    });
  });

  it('answers one-shot structured and text calls', async () => {
    gateway.reply(
      objectAnswer({ message: 'one', items: ['a'] }, { usage: { inputTokens: 10, outputTokens: 5 } }),
    );
    await expect(
      client.generateStructured({
        apiKey: KEY,
        modelId: 'google/gemini-2.5-flash-lite',
        schema,
        system: 's',
        prompt: 'p',
      }),
    ).resolves.toEqual({
      object: { message: 'one', items: ['a'] },
      usage: { inputTokens: 10, outputTokens: 5, totalTokens: 15 },
    });
    gateway.reply(textAnswer('```tsx\nexport function A() {}\n```'));
    const { text } = await client.completeText({
      apiKey: KEY,
      modelId: 'anthropic/claude-opus-4.8',
      system: 's',
      prompt: 'p',
    });
    expect(text).toBe('```tsx\nexport function A() {}\n```');
    // The comparison is exact, so requests from earlier tests in this file must be gone from the
    // list. It also shows that `prompt` travels as a single user message.
    expect(gateway.requests.map((call) => [call.modelId, call.streaming, call.messages])).toEqual([
      ['google/gemini-2.5-flash-lite', false, [{ role: 'user', text: 'p' }]],
      ['anthropic/claude-opus-4.8', false, [{ role: 'user', text: 'p' }]],
    ]);
  });

  // A row without `answer` leaves the refusal to the fake's own key check. `finishReason` doubles
  // as a marker: rows that have it expect a `StructuredOutputError`, the others a plain error.
  const failures: Array<{
    name: string;
    answer?: GatewayAnswer;
    key?: string;
    message: string | RegExp;
    finishReason?: string;
  }> = [
    {
      name: 'a wrong key',
      key: 'vck_wrong',
      message: 'The AI gateway refused the API key. Check the key in Settings.',
    },
    {
      name: 'a 401',
      answer: errorAnswer(401),
      message: 'The AI gateway refused the API key. Check the key in Settings.',
    },
    {
      name: 'a 429',
      answer: errorAnswer(429),
      message: 'The AI gateway is receiving too many requests. Wait a moment and try again.',
    },
    {
      name: 'a 500',
      answer: errorAnswer(500),
      message: 'The AI gateway failed to answer (500): Internal server error. Please try again.',
    },
    {
      name: 'an unknown model',
      answer: errorAnswer(404, { message: 'Model acme/nothing not found' }),
      message: 'The AI gateway does not offer this model: Model acme/nothing not found',
    },
    {
      name: 'output that is not JSON',
      answer: textAnswer('Sure! Here is your model.'),
      message: 'The model’s answer did not fit the expected structure.',
      finishReason: 'stop',
    },
    {
      name: 'output that misses a required field',
      answer: objectAnswer({ items: ['x'] }),
      message: 'The model’s answer did not fit the expected structure.',
      finishReason: 'stop',
    },
    {
      name: 'output cut at the token limit',
      answer: textAnswer('{"message": "a very long', { finishReason: 'length' }),
      message: 'The model’s answer did not fit the expected structure.',
      finishReason: 'length',
    },
  ];

  it.each(failures)(
    'a streamed call fails clearly on $name',
    async ({ answer, key, message, finishReason }) => {
      // The SDK repeats a request after answers such as 429 or 500, so one call may ask several
      // times and has to meet the same answer each time.
      if (answer) gateway.replyAlways(answer);
      const stream = streamCall(key);
      // The rejection becomes a value to inspect. Should the call succeed by mistake, `error`
      // holds the drained result and the `Error` check fails.
      const error = await drain(stream).catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toEqual(message);
      if (finishReason) {
        expect(error).toBeInstanceOf(StructuredOutputError);
        expect((error as StructuredOutputError).finishReason).toBe(finishReason);
      } else {
        expect(error).not.toBeInstanceOf(StructuredOutputError);
      }
      // `usage` must resolve even though the call failed. After a gateway error it has to be
      // undefined; after unusable output the model did run, so counts are accepted too.
      await expect(stream.usage).resolves.toSatisfy(
        (usage) => finishReason !== undefined || usage === undefined,
      );
    },
  );

  it.each(failures)(
    'a one-shot call fails clearly on $name',
    async ({ answer, key, message, finishReason }) => {
      if (answer) gateway.replyAlways(answer);
      const error = await client
        .generateStructured({ apiKey: key ?? KEY, modelId: 'm/one', schema, system: 's', prompt: 'p' })
        .catch((failure: unknown) => failure);
      expect((error as Error).message).toEqual(message);
      // A plain error has no `finishReason`, so this reads undefined and matches the rows without
      // one.
      expect((error as StructuredOutputError).finishReason).toBe(finishReason);
    },
  );

  it('reports a stream cut in the middle as a broken connection, not as bad output', async () => {
    // Part of the answer has to get through first: `onChunk` then sets `started`, which selects
    // the message about a broken connection instead of an unreachable gateway.
    gateway.reply(cutAnswer(JSON.stringify({ message: 'this reply never finishes arriving' }), 20));
    const stream = streamCall();
    await expect(drain(stream)).rejects.toThrow(
      'The connection to the AI gateway broke off before the answer was complete. Please try again.',
    );
    // The client prefers the recorded stream error over the one `output` rejects with, so the
    // half-finished JSON is not reported as a schema mismatch.
    await expect(stream.object).rejects.not.toBeInstanceOf(StructuredOutputError);
    await expect(stream.usage).resolves.toBeUndefined();
  });

  it('says so when the gateway cannot be reached', async () => {
    // Starting a server and closing it again yields a well-formed address at which nothing
    // answers.
    const down = await startFakeAiGateway();
    await down.close();
    const unreachable = createAiGatewayClient({ baseUrl: down.url });
    await expect(
      unreachable.completeText({ apiKey: KEY, modelId: 'm/x', system: 's', prompt: 'p' }),
    ).rejects.toThrow('Could not reach the AI gateway. Check your internet connection and try again.');
  });

  it('stops waiting for a gateway that never answers, streamed or not', async () => {
    const limited = limitGatewayCalls(client, 300);
    gateway.replyAlways(hangAnswer());
    await expect(drain(streamCall(KEY, limited))).rejects.toThrow(gatewayTimeLimitMessage(300));
    // 300 ms rounds to 0 seconds, which `describeLimit` raises to 1, hence the singular "1
    // second".
    await expect(
      limited.generateStructured({ apiKey: KEY, modelId: 'm/x', schema, system: 's', prompt: 'p' }),
    ).rejects.toThrow('The AI gateway did not answer within 1 second. Please try again.');
  });

  it('keeps a slow stream alive while its parts keep arriving', async () => {
    // The limit is an idle time: each partial object restarts the 250 ms timer. Parts delayed by
    // 60 ms keep it from firing, even when the whole answer takes longer than 250 ms.
    const limited = limitGatewayCalls(client, 250);
    gateway.reply(objectAnswer({ message: 'slow but steady reply' }, { chunkSize: 3, delayMs: 60 }));
    const { object } = await drain(streamCall(KEY, limited));
    expect(object.message).toBe('slow but steady reply');
  });
});
