/**
 * Component redesigns through the hub's handlers and the real gateway client, talking HTTP to the
 * gateway stand-in, over a real project folder written by the real generated-output writer.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  buildDefaultProjectInput,
  buildTokenCasing,
  buildTokenPluralization,
  type ProjectInput,
} from '../../core';
import { generateAppFiles, pluginCatalogue } from '../../builtin-generator';
import { errorAnswer, textAnswer } from '../../test/fakes/ai-gateway';
import { fakeAiGatewayForTestFile } from '../../test/fakes/ai-gateway/for-test-file';
import type { HandlerTable, RequestSender } from '../bridge/main/handler-contract';
import type { VariationResult, VariationSummary } from '../bridge/types';
import { createGeneratedOutput, type GeneratedOutput } from '../generator/generated-output';
import { createAppFolderLookup } from '../projects/app-folder';
import { createProjectStore, type ProjectStore } from '../projects/project-store';
import { gatewayClientFromEnv } from './ai-chat-services';
import { createComponentVariations } from './component-variations';
import { createComponentCatalogue } from './customizable-components';
import { createAiHandlers } from './handlers';
import { LITE_MODEL_ID } from './model-catalogues';
import { createSpendLedger, type SpendLedgerService } from './spend-ledger';
import { createVariationHandlers } from './variation-handlers';
import { createVariationStore } from './variation-store';

/**
 * Given both to the fake gateway and, through `key`, to the handlers, so the two sides agree.
 */
const KEY = 'vck_variations_0123456789';
/**
 * What the model setting yields in these tests. Page components must be sent with it, whereas
 * sidebar redesigns are expected to use `LITE_MODEL_ID`.
 */
const REDESIGN_MODEL = 'openai/gpt-5.2';
const plugin = pluginCatalogue()[0]!;
/**
 * Relative to the project folder, the form in which variations and catalogue entries name their
 * destination.
 */
const SIDEBAR = 'app/src/components/app-sidebar.tsx';
const sender: RequestSender = { window: null, push: () => {} };

/**
 * One gateway serves the whole file. Assertions index its requests from 0 or expect none at all,
 * so each test relies on starting with an empty request log.
 */
const gateway = fakeAiGatewayForTestFile({ apiKey: KEY });
let workspace: string;
let projects: ProjectStore;
let output: GeneratedOutput;
let spend: SpendLedgerService;
let handlers: HandlerTable;
let projectId: string;
let input: ProjectInput;
/**
 * Read through a closure at call time, so a test can clear it after the handlers have been built.
 */
let key: string | undefined;
/** Runs once the gateway has answered and before the redesign goes on with the answer. */
let whileAnswering: (() => void) | undefined;

/**
 * Wraps plain results in a promise, but a handler that throws synchronously throws out of `call`
 * itself. The `rejects` assertions therefore need handlers that return a rejected promise.
 */
function call<K extends keyof HandlerTable>(key: K, ...args: unknown[]): Promise<unknown> {
  // The cast gives up the argument types of the single channels, so the compiler does not notice a
  // wrong argument list in a test.
  const handler = handlers[key] as (sender: RequestSender, ...rest: unknown[]) => unknown;
  return Promise.resolve(handler(sender, ...args));
}

/**
 * Reads from disk each time, so the assertions see what was really written and not a cached text.
 */
const readApp = (path: string) => readFileSync(join(projects.projectDir(projectId), path), 'utf8');
/**
 * Goes through the same writer that knows the stored variations; that is what puts an applied
 * redesign back over the fresh sidebar.
 */
const generate = (project: ProjectInput) => output.writeGeneratedFiles(projectId, generateAppFiles(project));

// Each test gets its own temporary workspace and newly built services, so variations and spend
// entries cannot leak from one test to the next.
beforeEach(() => {
  workspace = mkdtempSync(join(tmpdir(), 'vantorel-variations-int-'));
  projects = createProjectStore({ getWorkspaceDir: () => workspace, lastFetchedPlugins: () => [plugin] });
  const projectDir = (id: string) => projects.projectDir(id);
  const variations = createVariationStore({ projectDir });
  spend = createSpendLedger({ projectDir, listProjectSummaries: () => projects.listProjectSummaries() });
  // Shares the `variations` store with the redesign service below. With a store of its own, this
  // setup would no longer wire both sides to the same instance.
  output = createGeneratedOutput({ store: projects, variations });
  const catalogue = createComponentCatalogue({
    findAppFolderName: (id) => createAppFolderLookup(projects).findAppFolderName(id),
    projectDir,
    readGeneratedFileList: (id) => output.readGeneratedFileList(id),
    readProjectInput: (id) => projects.readProjectInput(id),
  });
  // The address comes from an object passed in, so the environment of the test process is neither
  // read nor changed.
  const client = gatewayClientFromEnv({ VANTOREL_AI_GATEWAY_URL: gateway.url }, 5000);
  whileAnswering = undefined;
  const generation = createComponentVariations({
    gateway: {
      // Opens a gap between the answer and the rest of `enhanceComponent`. Whatever
      // `whileAnswering` does happens after the current text was read for the prompt and before it
      // is read again for the base.
      async completeText(request) {
        const answer = await client.completeText(request);
        whileAnswering?.();
        return answer;
      },
    },
    spend,
    variations,
    catalogue,
    readVariationModel: () => REDESIGN_MODEL,
    readProjectTitle: (id) => projects.readProjectInput(id)?.identifiers.title ?? null,
    readGeneratedFiles: (id) => output.readGeneratedFiles(id),
  });
  // The empty objects only satisfy the types: channels that work with the key, the model setting
  // or the spend service of `createAiHandlers` cannot be exercised through this table.
  handlers = {
    ...createVariationHandlers({ readAiGatewayKey: () => key, generation, catalogue }),
    ...createAiHandlers({
      aiKey: {} as never,
      variationModel: {} as never,
      spend: {} as never,
      variations,
    }),
  };
  key = KEY;
  const base = buildDefaultProjectInput(plugin);
  // A second data model, copied from the plugin's first one under a new id and name, so that the
  // generated app has a `movie-form.tsx` to redesign.
  const movie = {
    ...base.schemas[0]!,
    id: 'movie',
    identifiers: buildTokenPluralization('Movie'),
    locked: false,
    removable: true,
    createdBy: 'user' as const,
  };
  // The parentheses are needed because a statement starting with a brace would be parsed as a
  // block, not as an assignment to the outer `projectId`.
  ({ id: projectId } = projects.createProjectOnDisk({
    ...base,
    identifiers: buildTokenCasing('Film Club'),
    schemas: [...base.schemas, movie],
  }));
  // Read back from disk, so later regenerations start from the project as it was stored.
  input = projects.readProjectInput(projectId)!;
  // Must follow the creation of the project. Without generated files a redesign stops with the
  // error that the component has not been generated yet.
  generate(input);
  // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
  return () => rmSync(workspace, { recursive: true, force: true });
});

/** A redesign that keeps the imports of the generated sidebar and changes its look. */
function redesignOf(current: string, marker: string): string {
  // Depends on the generated sidebar containing exactly this class string. Otherwise `replace`
  // returns the text unchanged and the redesign counts as no change. With the marker "first" the
  // classes become "border-r bg-background p-4 first".
  return current.replace('border-r bg-white p-4', `border-r bg-background p-4 ${marker}`);
}

describe('redesigning the sidebar through the gateway', () => {
  it('stores and applies a redesign that survives regeneration, then un-applies and deletes it', async () => {
    const generated = readApp(SIDEBAR);
    // The prose around the fence must not reach the file, and the token counts must reappear in
    // the ledger entry checked at the end.
    gateway.reply(
      textAnswer(`Here it is:\n\n\`\`\`tsx\n${redesignOf(generated, 'redesigned')}\n\`\`\`\n`, {
        usage: { inputTokens: 1200, outputTokens: 300 },
      }),
    );
    const result = (await call('getEnhancedAppSidebar', projectId)) as VariationResult;
    expect(result.changed).toBe(true);
    // The marker changes only a class, so both icon lists are equal and the summary falls through
    // to the general message.
    expect(result.summary).toBe('Updated app sidebar component.');
    expect(readApp(SIDEBAR)).toContain('redesigned');
    expect(gateway.requests.at(-1)).toMatchObject({ modelId: LITE_MODEL_ID });
    expect(gateway.requests.at(-1)?.system).toContain('NavMain');

    // A regeneration with a changed data model writes the generator's sidebar, then the variation
    // over it again; its base is the new generated text.
    const renamed = { ...input, identifiers: buildTokenCasing('Cinema Club') };
    generate(renamed);
    expect(readApp(SIDEBAR)).toContain('redesigned');
    const list = (await call('listComponentVariations', projectId)) as VariationSummary[];
    expect(list).toEqual([
      expect.objectContaining({ destination: SIDEBAR, applied: true, label: 'Enhanced app sidebar' }),
    ]);

    // Switching off writes the base, which by now is the "Cinema Club" text of the regeneration,
    // not the text the model was given.
    await call('setComponentVariationApplied', projectId, list[0]!.id, false);
    expect(readApp(SIDEBAR)).toContain('Cinema Club');
    expect(readApp(SIDEBAR)).not.toContain('redesigned');
    await call('setComponentVariationApplied', projectId, list[0]!.id, true);
    expect(readApp(SIDEBAR)).toContain('redesigned');
    // Deleted while applied, so the deletion also has to bring the generated text back.
    await expect(call('deleteComponentVariation', projectId, list[0]!.id)).resolves.toBe(true);
    expect(readApp(SIDEBAR)).not.toContain('redesigned');
    expect(readApp(SIDEBAR)).toContain('Cinema Club');
    await expect(call('listComponentVariations', projectId)).resolves.toEqual([]);

    // Exactly one entry: regenerating, switching and deleting cost nothing, only the gateway call
    // does.
    expect(spend.readSpendLedger(projectId).entries).toEqual([
      expect.objectContaining({
        modelId: LITE_MODEL_ID,
        feature: 'enhance-app-sidebar',
        inputTokens: 1200,
        outputTokens: 300,
      }),
    ]);
  });

  it('starts a second redesign from the generated text and applies only the newest', async () => {
    const generated = readApp(SIDEBAR);
    // The two answers are queued and used in order, one for each redesign below.
    gateway.reply(textAnswer(redesignOf(generated, 'first')));
    gateway.reply(textAnswer(redesignOf(generated, 'second')));
    await call('getEnhancedAppSidebar', projectId);
    // A full address with port and query is accepted as a route. The assertions below show that
    // this one leads to the sidebar file.
    await call('enhanceComponentForRoute', projectId, 'http://localhost:1234/dashboard?x=1');
    expect(gateway.requests[1]?.messages[0]?.text).toContain(generated.trim());
    // By now the file on disk holds "first". Its absence from the request shows that the stored
    // base took precedence over the file.
    expect(JSON.stringify(gateway.requests[1])).not.toContain('first');
    expect(readApp(SIDEBAR)).toContain('second');
    const list = (await call('listComponentVariations', projectId)) as VariationSummary[];
    // The older variation stays in the list but is switched off, so one destination has a single
    // applied variation.
    expect(list.map((entry) => entry.applied)).toEqual([false, true]);
  });

  it('redesigns a listed page component with the chosen model and records its spend', async () => {
    const components = (await call('listCustomizableComponents', projectId)) as {
      kind: string;
      destination: string;
    }[];
    const form = components.find((entry) => entry.destination.endsWith('/movie-form.tsx'))!;
    expect(form).toMatchObject({ kind: 'form', label: 'Movie form', scope: 'page', isAdmin: false });
    const current = readApp(form.destination);
    // Only the first match is replaced, which is enough to make the text differ while its imports
    // stay the same.
    gateway.reply(textAnswer(`\`\`\`tsx\n${current.replace('<form', '<form data-calm')}\n\`\`\``));
    const result = (await call(
      'enhanceCustomizableComponent',
      projectId,
      'form',
      form.destination,
    )) as VariationResult;
    expect(result).toMatchObject({ changed: true, summary: 'Reimagined the movie form component.' });
    expect(readApp(form.destination)).toContain('data-calm');
    expect(gateway.requests.at(-1)).toMatchObject({ modelId: REDESIGN_MODEL });
    expect(spend.readSpendLedger(projectId).entries).toEqual([
      expect.objectContaining({ modelId: REDESIGN_MODEL, feature: 'enhance-component' }),
    ]);
  });
});

describe('a redesign and a regeneration at the same time', () => {
  it('keeps as base the file the regeneration wrote, so switching the redesign off shows it', async () => {
    const generated = readApp(SIDEBAR);
    gateway.reply(textAnswer(redesignOf(generated, 'redesigned')));
    let regenerated = '';
    // Regenerates under a new name in the gap after the answer. The model has therefore worked
    // from the "Film Club" text while the disk already holds "Cinema Club".
    whileAnswering = () => {
      generate({ ...input, identifiers: buildTokenCasing('Cinema Club') });
      regenerated = readApp(SIDEBAR);
    };
    const result = (await call('getEnhancedAppSidebar', projectId)) as VariationResult;
    expect(regenerated).toContain('Cinema Club');
    // Fails if the base were the text read before the call; switching the redesign off would then
    // bring back the old title.
    expect(result.variation.baseContent).toBe(regenerated);
    expect(readApp(SIDEBAR)).toContain('redesigned');

    await call('setComponentVariationApplied', projectId, result.variation.id, false);
    expect(readApp(SIDEBAR)).toBe(regenerated);
  });
});

describe('a project whose project.json cannot be read', () => {
  // Runs after the outer `beforeEach`, so the app is already generated and only `project.json` is
  // damaged.
  beforeEach(() => writeFileSync(join(projects.projectDir(projectId), 'project.json'), '{ not json'));

  it('lists the app components without the page entries', async () => {
    const list = await components();
    // These three are still found without the project's data models; entries such as the movie
    // form are missing.
    expect(list.map((entry) => entry.kind)).toEqual(['sidebar', 'dashboard', 'logo']);
  });

  it('redesigns the logo for "the app"', async () => {
    const { destination } = (await components()).find((entry) => entry.kind === 'logo')!;
    gateway.reply(
      textAnswer(
        '```svg\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="20"/></svg>\n```',
      ),
    );
    const result = (await call(
      'enhanceCustomizableComponent',
      projectId,
      'logo',
      destination,
    )) as VariationResult;
    expect(result).toMatchObject({ changed: true, summary: 'Generated a new logo.' });
    // The title cannot be read, so the prompt falls back to "the app" and the redesign still goes
    // through.
    expect(gateway.requests.at(-1)?.messages[0]?.text).toContain('Design a new logo for the app "the app".');
    expect(readApp(destination)).toContain('<circle');
  });
});

describe('answers that change nothing', () => {
  // Each row builds its reply from the current sidebar, which exists only once the setup has run,
  // hence a function and not a fixed text.
  const refusals: Array<[string, (current: string) => string, string | RegExp]> = [
    [
      'no component',
      () => 'Sorry, I cannot help with that.',
      'AI response did not contain a valid React component.',
    ],
    [
      'a new import',
      (current) => `import { evil } from 'left-pad';\n${redesignOf(current, 'x')}`,
      /imports "left-pad", which the current file does not import/,
    ],
    [
      'a new import written without blanks',
      (current) => `import{evil}from"left-pad"\n${redesignOf(current, 'x')}`,
      /imports "left-pad", which the current file does not import/,
    ],
  ];

  it.each(refusals)(
    'refuses %s after recording the spend, and writes no file',
    async (_name, reply, message) => {
      const before = readApp(SIDEBAR);
      gateway.reply(textAnswer(`\`\`\`tsx\n${reply(before)}\n\`\`\``));
      await expect(call('getEnhancedAppSidebar', projectId)).rejects.toThrow(message);
      expect(readApp(SIDEBAR)).toBe(before);
      await expect(call('listComponentVariations', projectId)).resolves.toEqual([]);
      // The spend is recorded before the reply is checked, because a refused answer has used its
      // tokens all the same.
      expect(spend.readSpendLedger(projectId).entries).toHaveLength(1);
    },
  );

  // The first value serves twice: as the test's name and as the reason expected in parentheses in
  // the error message.
  it.each([
    ['an image', '<image href="https://x.test/a.png"/>'],
    ['an animation', '<use href="#a"><animate attributeName="href" values="https://x.test/a.svg#a"/></use>'],
  ])('refuses a logo with %s', async (what, body) => {
    const logo = components().then((list) => list.find((entry) => entry.kind === 'logo')!);
    const { destination } = await logo;
    const before = readApp(destination);
    gateway.reply(textAnswer(`\`\`\`svg\n<svg viewBox="0 0 32 32">${body}</svg>\n\`\`\``));
    await expect(call('enhanceCustomizableComponent', projectId, 'logo', destination)).rejects.toThrow(
      `AI response contained an unsafe SVG logo (${what})`,
    );
    expect(readApp(destination)).toBe(before);
  });

  it('passes a failing gateway call on, records no spend and writes nothing', async () => {
    const before = readApp(SIDEBAR);
    // Every further request would fail the same way, so a repeated call could not turn this into a
    // success.
    gateway.replyAlways(errorAnswer(500));
    await expect(call('getEnhancedAppSidebar', projectId)).rejects.toThrow(/The AI gateway failed to answer/);
    expect(readApp(SIDEBAR)).toBe(before);
    await expect(call('listComponentVariations', projectId)).resolves.toEqual([]);
    // Unlike a refused answer, a failed call throws before the spend is recorded, so the ledger
    // stays empty.
    expect(spend.readSpendLedger(projectId).entries).toEqual([]);
  });

  it('refuses every redesign without a gateway key before calling the gateway', async () => {
    key = undefined;
    // Covers the three channels that start a redesign, since each of them has to check the key
    // itself or through shared code.
    for (const [channel, args] of [
      ['getEnhancedAppSidebar', [projectId]],
      ['enhanceComponentForRoute', [projectId, '/movies']],
      ['enhanceCustomizableComponent', [projectId, 'sidebar', SIDEBAR]],
    ] as const) {
      await expect(call(channel, ...args)).rejects.toThrow(
        'No AI Gateway API key configured. Add one in Settings.',
      );
    }
    expect(gateway.requests).toEqual([]);
  });

  it('refuses a component that is not offered', async () => {
    // `project.json` does exist in the project, but kind and destination must both match a
    // catalogue entry, so a caller cannot name just any file.
    await expect(call('enhanceCustomizableComponent', projectId, 'form', 'project.json')).rejects.toThrow(
      "That component isn't available to customize. Generate the project and run it locally first.",
    );
    expect(gateway.requests).toEqual([]);
  });

  it('stores an unchanged answer unapplied', async () => {
    // Without a fence the whole reply counts as the file. Its extra CRLF disappears when both
    // texts are normalised, so they compare as equal.
    gateway.reply(textAnswer(`${readApp(SIDEBAR)}\r\n`));
    const result = (await call('getEnhancedAppSidebar', projectId)) as VariationResult;
    expect(result).toMatchObject({
      changed: false,
      summary: 'The AI response matched the existing sidebar file, so nothing changed.',
    });
    // The variation is kept in the store, but nothing is written into the app for it.
    expect(result.variation.applied).toBe(false);
  });
});

/**
 * A function declaration is hoisted, so the suites above can use it. It reads `projectId` when
 * called, after the setup has assigned it.
 */
function components() {
  return call('listCustomizableComponents', projectId) as Promise<{ kind: string; destination: string }[]>;
}
