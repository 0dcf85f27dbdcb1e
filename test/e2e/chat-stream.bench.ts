/**
 * The data-model chat's streaming, measured two ways:
 *
 * 1. A streamed text delta from the gateway stand-in's socket to the page's `onChatEvent` callback,
 *    through the real app (main process, bridge, headless Chromium). Each delta's write time on the
 *    socket is matched to the time the page received the text it completes. Target: median < 50 ms.
 * 2. The whole chat turn (stores, events, applier, spend) over the bare SDK call on the same
 *    scripted answer from the same stand-in, in this process.
 *
 * Run with `npx tsx test/e2e/chat-stream.bench.ts` (or `npm run bench chat-stream`).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createGateway } from '@ai-sdk/gateway';
import { Output, streamText } from 'ai';
import { buildDefaultProjectInput, buildTokenCasing, type ProjectInput } from '../../core';
import { buildAiChatServices, gatewayClientFromEnv } from '../../desktop/ai/ai-chat-services';
import { aiChatReplySchema, CHAT_SYSTEM_PROMPT } from '../../desktop/ai/data-model-prompts';
import { createSpendLedger } from '../../desktop/ai/spend-ledger';
import type { ChatEvent } from '../../desktop/bridge/types';
import { createProjectStore } from '../../desktop/projects/project-store';
import { pluginCatalogue } from '../../builtin-generator/catalogue';
import { objectAnswer, startFakeAiGateway, textAnswer, type DeltaWritten } from '../fakes/ai-gateway';
import { AI_TEST_KEY, launchWithGateway } from './ai-journeys';

const KEY = AI_TEST_KEY;
const WORDS = 60;
const TURNS = 4;
const ROUNDS = 30;
/**
 * The first catalogue entry serves both measurements, so the catalogue must not be empty.
 */
const plugin = pluginCatalogue()[0]!;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values: 30 rounds give index 15, the 16th smallest. An empty list gives undefined, on
 * which `ms` throws.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
/**
 * Takes the value at `length * share`, rounded down: 50 samples at 0.95 give 47.5, so index 47,
 * the 48th smallest. The clamp keeps a share of 1 on the last element instead of one past it.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}
const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * The raw JSON that comes before the message text. Cutting it off a partial answer leaves exactly
 * what the page shows, as long as the words hold no character that JSON escapes.
 */
const PREFIX = '{"message":"';
/** A reply whose message grows by one word per delta, so each page event names its delta. */
function wordByWordReply() {
  // The prefix is a chunk of its own, so each of the 60 word chunks ends on a whole word. Once the
  // closing chunk arrives, the cut text includes the JSON tail and matches no message.
  const chunks = [
    PREFIX,
    ...Array.from({ length: WORDS }, (_value, index) => `w${index} `),
    '","should_modify":false}',
  ];
  return textAnswer(chunks.join(''), { chunks, delayMs: 15 });
}

async function deltaToPage(): Promise<number[]> {
  const written = new Map<string, number>();
  const session = await launchWithGateway({
    onDeltaWritten: (delta: DeltaWritten) => {
      // Texts that do not open with the prefix are ignored, so the key is always message text.
      if (delta.textSoFar.startsWith(PREFIX)) written.set(delta.textSoFar.slice(PREFIX.length), delta.at);
    },
  });
  const { app, gateway } = session;
  try {
    const { page } = app;
    const input: ProjectInput = {
      ...buildDefaultProjectInput(plugin),
      identifiers: buildTokenCasing('Bench Shop'),
    };
    // Records travel as JSON text; Playwright's argument types cannot follow the project types.
    const inputText = JSON.stringify(input);
    const pluginText = JSON.stringify(plugin);
    const projectId = await page.evaluate(
      async ({ projectInput, key }) => {
        await window.vantorel.setAiGatewayKey(key);
        const created = await window.vantorel.createProject(JSON.parse(projectInput));
        return created.id;
      },
      { projectInput: inputText, key: KEY },
    );
    const latencies: number[] = [];
    for (let turn = 0; turn < TURNS; turn += 1) {
      // Each turn streams the same texts again ("w0 ", "w0 w1 "), so a time left from the turn
      // before could pair with this turn's event.
      written.clear();
      // The answer has to be queued before the page sends its message.
      gateway.reply(wordByWordReply());
      const received = await page.evaluate(
        async ({ projectId, inputText, pluginText }) => {
          const seen: Array<[string, number]> = [];
          // Subscribing before the message is sent keeps the first deltas from being missed.
          const stop = window.vantorel.onChatEvent((event) => {
            // `performance.now()` counts from this page's own start. Adding `timeOrigin` turns it
            // into wall-clock milliseconds, which can be set against `delta.at` from another
            // process.
            if (event.type === 'text') seen.push([event.text, performance.timeOrigin + performance.now()]);
          });
          const store = await window.vantorel.getChatStore(projectId);
          await window.vantorel.sendChatMessage({
            requestId: crypto.randomUUID(),
            projectId,
            chatId: store.activeChatId!,
            message: 'Tell me about my model',
            modelId: 'google/gemini-2.5-flash',
            projectInput: JSON.parse(inputText),
            pluginMetadata: JSON.parse(pluginText),
          });
          // Collection ends when `sendChatMessage` resolves, so an event arriving later would not
          // be counted.
          stop();
          return seen;
        },
        { projectId, inputText, pluginText },
      );
      for (const [text, at] of received) {
        // If the page gets two deltas in one event, its text equals the later one. That write time
        // is used and the earlier delta adds no sample.
        const sentAt = written.get(text);
        if (sentAt !== undefined) latencies.push(at - sentAt);
      }
    }
    return latencies;
  } finally {
    await session.close();
  }
}

/**
 * The relations refer to schemas by the names listed in `schemas_to_add`, so a renamed schema must
 * be changed in both places.
 */
const changeReply = {
  message: 'I added Product, Category and Order Line, linked together.',
  should_modify: true,
  changes: {
    schemas_to_add: ['Product', 'Category', 'Order Line'].map((name) => ({
      name,
      attributes: [
        { column_name: 'Name', type: 'string', nullable: false, unique: false, display_key: true },
        { column_name: 'Is Active', type: 'boolean', nullable: false, unique: false, display_key: false },
        { column_name: 'Price', type: 'float', nullable: true, unique: false, display_key: false },
      ],
    })),
    relations_to_add: [
      {
        source_schema_name: 'Product',
        destination_schema_name: 'Category',
        relation_type: 'belongs_to',
        nullable: false,
        unique: false,
      },
      {
        source_schema_name: 'Order Line',
        destination_schema_name: 'Product',
        relation_type: 'belongs_to',
        nullable: false,
        unique: false,
      },
    ],
  },
};

async function turnOverhead(): Promise<{ bare: number[]; turn: number[] }> {
  const gateway = await startFakeAiGateway({ apiKey: KEY });
  // A standing answer is needed because 3 warm-up and 30 timed rounds make two calls each.
  gateway.replyAlways(objectAnswer(changeReply, { chunkSize: 16 }));
  const workspace = mkdtempSync(join(tmpdir(), 'vantorel-bench-turn-'));
  try {
    const projects = createProjectStore({
      getWorkspaceDir: () => workspace,
      lastFetchedPlugins: () => [plugin],
    });
    const spend = createSpendLedger({
      projectDir: (id) => projects.projectDir(id),
      listProjectSummaries: () => [],
    });
    const services = buildAiChatServices({
      projects,
      spend,
      gateway: gatewayClientFromEnv({ VANTOREL_AI_GATEWAY_URL: gateway.url }),
    });
    const input: ProjectInput = {
      ...buildDefaultProjectInput(plugin),
      identifiers: buildTokenCasing('Bench Shop'),
    };
    const { id } = projects.createProjectOnDisk(input);

    // Uses the same model, user message and scripted answer as `turnCall`, but none of the stores
    // or events.
    const bareCall = async () => {
      const result = streamText({
        model: createGateway({ apiKey: KEY, baseURL: gateway.url })('google/gemini-2.5-flash'),
        system: CHAT_SYSTEM_PROMPT,
        messages: [{ role: 'user', content: 'Add a catalogue' }],
        maxOutputTokens: 16384,
        output: Output.object({ schema: aiChatReplySchema }),
      });
      for await (const _partial of result.partialOutputStream) {
        // consumed as the turn consumes it
      }
      // Awaiting the final object and the token totals keeps both inside the timed span.
      await result.output;
      await result.totalUsage;
    };
    // Every round starts from a fresh chat file, so each turn sends the same short history.
    const freshChat = () => {
      // `force` lets the removal pass when the file does not exist yet, as on the first call.
      rmSync(join(projects.projectDir(id), 'chat.json'), { force: true });
      rmSync(join(projects.projectDir(id), 'spend.json'), { force: true });
      return services.chats.loadChatStore(id);
    };
    // The default runs only when no store is passed. Warm-up calls rely on it, while timed rounds
    // pass a store made before the clock starts, so deleting and reloading the files is not
    // measured.
    const turnCall = async (store = freshChat()) => {
      const events: ChatEvent[] = [];
      await services.runChatTurn(
        KEY,
        {
          requestId: 'bench',
          projectId: id,
          chatId: store.activeChatId!,
          message: 'Add a catalogue',
          modelId: 'google/gemini-2.5-flash',
          projectInput: input,
          pluginMetadata: plugin,
        },
        (event) => events.push(event),
      );
    };
    // Untimed rounds take the one-off costs of first use, which would otherwise land in the early
    // samples.
    for (let warm = 0; warm < 3; warm += 1) {
      await bareCall();
      await turnCall();
    }
    const bare: number[] = [];
    const turn: number[] = [];
    // The two calls alternate within a round, so a slow spell of the machine touches both series.
    for (let round = 0; round < ROUNDS; round += 1) {
      let start = performance.now();
      await bareCall();
      bare.push(performance.now() - start);
      const store = freshChat();
      start = performance.now();
      await turnCall(store);
      turn.push(performance.now() - start);
    }
    return { bare, turn };
  } finally {
    await gateway.close();
    rmSync(workspace, { recursive: true, force: true });
  }
}

const latencies = await deltaToPage();
console.log(
  `Streamed text delta, stand-in socket → page onChatEvent (${latencies.length} deltas in ${TURNS} turns):`,
);
console.log(
  `  median ${ms(median(latencies))}, p95 ${ms(percentile(latencies, 0.95))}, max ${ms(Math.max(...latencies))} (target: median < 50 ms)`,
);
const { bare, turn } = await turnOverhead();
const bareMedian = median(bare);
const turnMedian = median(turn);
console.log(`Chat turn over the bare SDK call, same scripted answer (${ROUNDS} rounds):`);
// The overhead is the difference of the two medians, not the median of per-round differences.
// Medians of 20 ms and 25 ms print as 5.00 ms and 25 %.
console.log(
  `  bare SDK call median ${ms(bareMedian)}; whole turn median ${ms(turnMedian)}; overhead ${ms(turnMedian - bareMedian)} (${((turnMedian / bareMedian - 1) * 100).toFixed(0)} %)`,
);
// Only the delta latency decides the result, and exactly 50 ms already fails. Setting `exitCode`
// lets the process end by itself after its output is written.
if (median(latencies) >= 50) process.exitCode = 1;
