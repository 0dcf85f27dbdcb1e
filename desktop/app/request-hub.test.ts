/*
 * Sends calls through the real hub, with its real argument checks, to handlers that merely record
 * what they were given. One table holds a well-formed call per channel; the tests send it as it
 * is, damage it in systematic ways, or replace it with random JSON. A call that fits must reach
 * its handler with the same arguments, and one that does not must be refused with a message naming
 * the channel, before the handler runs. Both kinds of channel go through one helper, which turns a
 * reply or the logged lines into an answer to compare.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { buildDefaultProjectInput } from '../../core';
import { dummyPluginMetadata } from '../../core/fixtures/plugin-fixtures';
import { CHANNEL_TABLE, CHANNELS } from '../bridge/channels';
import type { ChannelArgs, HandlerTable, HubKey } from '../bridge/main/handler-contract';
import type { MainMessage } from '../bridge/wire';
import { createFakeWindow } from '../platform/testing/fake-desktop-shell';
import { buildHubHandlers, hubKeys, registerRequestHandlers, senderFor } from './request-hub';

const project = buildDefaultProjectInput(dummyPluginMetadata);
const plugin = dummyPluginMetadata;

/** A well-formed call of every channel the hub answers. */
const VALID: { [K in HubKey]: ChannelArgs<K> } = {
  getAppVersion: [],
  getWorkspaceDir: [],
  getDefaultWorkspaceDir: [],
  getWorkspaceSize: [],
  cleanupWorkspace: [],
  selectWorkspaceDir: [],
  getRunnerMode: [],
  setRunnerMode: ['docker'],
  runHealthChecks: [],
  getAiGatewayKey: [],
  setAiGatewayKey: ['vck_abcdefghijkl'],
  clearAiGatewayKey: [],
  listProjects: [],
  createProject: [project],
  getProject: ['shop'],
  saveProject: ['shop', project],
  deleteProject: ['shop'],
  getDiagramLayout: ['shop'],
  saveDiagramLayout: ['shop', { positions: { user: { x: 1, y: 2 } } }],
  getProjectState: ['shop'],
  getPlugins: [],
  generateProject: ['shop', project],
  getGeneratedFiles: ['shop'],
  selectEjectDir: [],
  ejectProject: ['shop', '/tmp/export'],
  openInEditor: ['/tmp/export', 'vscode'],
  openProjectInEditor: ['shop', 'vscode'],
  runProject: ['shop'],
  stopProject: [],
  getRunnerState: [],
  openPreview: [],
  openExternalUrl: ['https://vantorel.dev/terms'],
  resetProject: ['shop'],
  detectSchemaDrift: ['shop'],
  provisionDatabase: ['shop', true],
  getDatabaseStatus: ['shop'],
  getDatabaseName: ['shop'],
  startDatabase: [],
  restartDevServer: ['shop'],
  pingDevServer: ['http://localhost:1234/'],
  enhanceProject: [{ projectInput: project, pluginMetadata: plugin, prompt: 'Add tags' }],
  chatGetStore: ['shop'],
  chatCreate: ['shop'],
  chatDelete: ['shop', 'chat-1'],
  chatSelect: ['shop', 'chat-1'],
  chatSetModel: ['shop', 'chat-1', 'openai/gpt-5'],
  chatSendMessage: [
    {
      requestId: 'r1',
      projectId: 'shop',
      chatId: 'chat-1',
      message: 'Add a price to products',
      modelId: 'openai/gpt-5',
      projectInput: project,
      pluginMetadata: plugin,
    },
  ],
  chatRestoreCheckpoint: ['shop', 'cp-1'],
  createProjectFromPrompt: [{ prompt: 'A book club', pluginMetadata: plugin }],
  getEnhancedAppSidebar: ['shop'],
  enhanceComponentForRoute: ['shop', '/products'],
  enhanceCustomizableComponent: ['shop', 'page', 'app/products/page.tsx'],
  getComponentDestinationsForRoute: ['shop', '/products'],
  listCustomizableComponents: ['shop'],
  listComponentVariations: ['shop'],
  setComponentVariationApplied: ['shop', 'v1', false],
  deleteComponentVariation: ['shop', 'v1'],
  getComponentVariationModel: [],
  setComponentVariationModel: ['openai/gpt-5'],
  getComponentVariationModelOptions: [],
  listDatabaseTables: ['shop'],
  getDatabaseTableRows: ['shop', 'customers'],
  updateDatabaseTableRows: ['shop', 'customers', [{ original: { id: 1 }, changes: { name: 'Ada' } }]],
  getSpendSummary: [],
  clearSpend: [],
  windowMinimize: [],
  windowMaximizeToggle: [],
  windowClose: [],
  windowGetState: [],
};

/** The real hub over handlers that only record that they ran. */
function hub() {
  // One array for the life of this hub: the handlers push to it and the tests read it, so it may
  // be emptied but not replaced.
  const ran: { key: HubKey; args: unknown[] }[] = [];
  const table: Record<string, (sender: unknown, ...args: unknown[]) => unknown> = {};
  for (const key of hubKeys()) table[key] = (_sender, ...args) => void ran.push({ key, args });
  const log = vi.fn();
  const dispatch = registerRequestHandlers(buildHubHandlers([table as HandlerTable]), log);
  const sender = senderFor(createFakeWindow(), 1);
  /** Sends one call and resolves with its reply (or, for a one-way command, what it logged). */
  const call = (key: HubKey, args: unknown[]) =>
    new Promise<MainMessage | { logged: string[] }>((resolve) => {
      // One-way commands send no reply, so their outcome has to be read from the log: no line
      // means accepted, one line means refused.
      if (CHANNEL_TABLE[key].kind === 'one-way') {
        // The log is shared by the calls of one hub; without clearing it, a refusal from an
        // earlier call would be counted again here.
        log.mockClear();
        dispatch({ kind: 'send', key: key as never, args }, sender, () => {
          throw new Error('A one-way command has no reply.');
        });
        // A refused command is logged at once; an accepted one runs on the next turn.
        setTimeout(() => resolve({ logged: log.mock.calls.map(([line]) => String(line)) }));
        return;
      }
      // The promise's resolve serves as the reply callback, so the answer is the raw message. Id 7
      // is arbitrary, but expectRefused looks for the same number in the reply.
      dispatch({ kind: 'request', id: 7, key: key as never, args }, sender, resolve);
    });
  return { ran, call };
}

const refusal = (key: HubKey) => `Invalid call on "${CHANNELS[key]}": `;

/**
 * Accepts either form of refusal and returns its text, so that callers can compare the wording
 * after the prefix. An accepted call fails here: it logs nothing, or its reply has ok true.
 */
function expectRefused(key: HubKey, answer: MainMessage | { logged: string[] }): string {
  if ('logged' in answer) {
    expect(answer.logged).toHaveLength(1);
    expect(answer.logged[0]!.startsWith(refusal(key))).toBe(true);
    return answer.logged[0]!;
  }
  expect(answer).toMatchObject({ kind: 'reply', id: 7, ok: false });
  const { message } = answer as { message: string };
  expect(message.startsWith(refusal(key))).toBe(true);
  return message;
}

describe('arguments checked in the hub', () => {
  it('runs every channel’s handler with the well-formed arguments it was sent', async () => {
    const { ran, call } = hub();
    for (const key of hubKeys()) {
      // The clone keeps the shared table intact, so the comparison at the end is made against
      // untouched values.
      const answer = await call(key, structuredClone(VALID[key]) as unknown[]);
      if ('logged' in answer) expect(answer.logged).toEqual([]);
      else expect(answer).toMatchObject({ ok: true });
    }
    // Comparing the whole list shows at once that each handler ran exactly once, in the order of
    // the calls, and that no call reached another channel's handler.
    expect(ran.map(({ key }) => key)).toEqual(hubKeys());
    for (const { key, args } of ran) expect(args).toEqual(VALID[key]);
  });

  // Each row gives a channel, its arguments and the end of the expected message; the map turns
  // rows into objects because the title refers to fields by name. The `__proto__` row needs
  // JSON.parse, which creates an own key of that name, whereas an object literal would set the
  // prototype and leave nothing to find. `[]` and `chatId: undefined` cover a missing argument and
  // a missing field.
  it.each(
    (
      [
        [
          'getProject',
          ['../outside'],
          'the project id (argument 1) must be a project id (lower-case letters, digits and “-”)',
        ],
        ['getProject', ['a'.repeat(300)], 'the project id (argument 1) is longer than 255 characters'],
        ['runProject', [42], 'the project id (argument 1) must be text'],
        ['runProject', [], 'the project id (argument 1) is missing'],
        ['getAppVersion', ['extra'], 'it takes no arguments, not 1'],
        ['deleteComponentVariation', ['shop', 'v1', 'v2'], 'it takes 2 arguments, not 3'],
        [
          'setComponentVariationApplied',
          ['shop', 'v1', 'yes'],
          'the applied flag (argument 3) must be true or false',
        ],
        ['deleteComponentVariation', ['shop', null], 'the variation id (argument 2) must be text'],
        ['provisionDatabase', ['shop', null], 'the force flag (argument 2) must be true or false'],
        ['setRunnerMode', [{ mode: 'docker' }], 'the runner mode (argument 1) must be text'],
        ['pingDevServer', [{ url: 'x' }], 'the address (argument 1) must be text'],
        ['openInEditor', ['', 'vscode'], 'the folder (argument 1) must not be empty'],
        ['ejectProject', ['shop', 42], 'the folder (argument 2) must be text'],
        [
          'createProject',
          ['text'],
          'the project (argument 1) must be a project: a record whose schemas and relations are lists of records',
        ],
        [
          'saveProject',
          ['shop', { ...project, schemas: {} }],
          'the project (argument 2) must be a project: a record whose schemas and relations are lists of records',
        ],
        ['saveDiagramLayout', ['shop', 5], 'the diagram layout (argument 2) must be a record'],
        [
          'updateDatabaseTableRows',
          ['shop', 'customers', [{ original: { id: 1 }, changes: { name: 5 } }]],
          'the row changes (argument 3) at [0].changes.name must be text',
        ],
        [
          'getDatabaseTableRows',
          ['shop', 'a\0b'],
          'the table name (argument 2) must not hold a NUL character',
        ],
        [
          'chatSendMessage',
          [{ ...VALID.chatSendMessage[0], projectInput: JSON.parse('{"__proto__": {"polluted": true}}') }],
          'the request (argument 1) holds a forbidden key at "projectInput.__proto__"',
        ],
        [
          'chatSendMessage',
          [{ ...VALID.chatSendMessage[0], chatId: undefined }],
          'the request (argument 1) at chatId is missing',
        ],
        ['windowClose', [true], 'it takes no arguments, not 1'],
      ] as [HubKey, unknown[], string][]
    ).map(([key, args, problem]) => ({ key, args, problem })),
  )('refuses $key: $problem; its handler never runs', async ({ key, args, problem }) => {
    const { ran, call } = hub();
    const message = expectRefused(key, await call(key, args));
    // Compares the full text, closing full stop included, while expectRefused looks at the prefix
    // alone.
    expect(message).toBe(`${refusal(key)}${problem}.`);
    expect(ran).toEqual([]);
  });
});

/**
 * Must stay longer than the limit of each text argument and field it replaces, or those variants
 * would be accepted and the test would fail.
 */
const HUGE = 'x'.repeat(2_000_000);

/** Malformed variants of a well-formed argument list: every one of them must be refused. */
function malformedVariants(valid: readonly unknown[]): unknown[][] {
  // One argument too many is wrong for each channel, so even a channel without arguments gets a
  // variant. For `['shop', 'v1']` the total is 15: this one, two shortened lists and six wrong
  // values for each of the two texts.
  const variants: unknown[][] = [[...valid, 'extra']];
  valid.forEach((value, index) => {
    const replace = (replacement: unknown) => valid.map((item, i) => (i === index ? replacement : item));
    // Cuts the list off before this argument: `['shop', 'v1', false]` gives `[]`, `['shop']` and
    // `['shop', 'v1']` in turn. This relies on no channel having an optional argument, as a
    // shortened list would then be valid.
    variants.push(valid.slice(0, index));
    // The wrong values are picked by the runtime type of the valid one, and none may happen to
    // fit. Hence `'true'` and 0 for a flag, which a lenient check might convert, and `{ length: 0
    // }` for a list, which resembles an array without being one.
    const wrongTypes: unknown[] =
      typeof value === 'string'
        ? [42, null, true, [], {}, HUGE]
        : typeof value === 'boolean'
          ? ['true', 0, null, {}]
          : Array.isArray(value)
            ? ['list', 1, null, { length: 0 }]
            : value === null
              ? [1, 'layout', []]
              : ['record', 1, true, []];
    for (const wrong of wrongTypes) variants.push(replace(wrong));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      // Parsing and spreading both keep `__proto__` as an own key, so it also survives the JSON
      // round trip in the test below. The other fields stay valid, which leaves this key as the
      // reason for the refusal.
      variants.push(replace({ ...value, ...JSON.parse('{"__proto__": {"isAdmin": true}}') }));
      // Goes one level deep: text fields of the record itself are made too long, those inside
      // nested records are not. The chatSendMessage request has five such fields, which brings it
      // to 12 variants: 1 extra, 1 shortened, 4 wrong types, 1 forbidden key and 5 long texts.
      for (const [field, inner] of Object.entries(value))
        if (typeof inner === 'string') variants.push(replace({ ...value, [field]: HUGE }));
    }
  });
  return variants;
}

describe('the hub under malformed calls', () => {
  it('refuses every malformed variant of every channel’s call before its handler', async () => {
    const { ran, call } = hub();
    let calls = 0;
    for (const key of hubKeys()) {
      for (const args of malformedVariants(VALID[key])) {
        // What crosses the binding is JSON, as the page sends it.
        expectRefused(key, await call(key, JSON.parse(JSON.stringify(args)) as unknown[]));
        calls += 1;
      }
    }
    // Guards against a loop that passes because it had next to nothing to send.
    expect(calls).toBeGreaterThan(hubKeys().length);
    // The hub is shared by all the calls above, so a single handler that ran for a malformed call
    // shows up here.
    expect(ran).toEqual([]);
  });

  it('answers any JSON it is sent on any channel, running the handler only for what it accepts', async () => {
    const { ran, call } = hub();
    const keys = hubKeys();
    // Sends random lists of up to four JSON values to randomly chosen channels. Most channels take
    // arguments, but an empty list fits those that take none, so the accepting branch can be
    // reached too.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...keys),
        fc.array(fc.jsonValue({ maxDepth: 4 }), { maxLength: 4 }),
        async (key, args) => {
          // Empties the array in place, because the handlers hold on to this very object. Without
          // it, a handler run from an earlier round would count in this one.
          ran.length = 0;
          const answer = await call(key, JSON.parse(JSON.stringify(args)) as unknown[]);
          // The recording handlers do not throw, so a logged line or a reply with ok false can be
          // taken as a refusal by the argument check.
          const refused = 'logged' in answer ? answer.logged.length > 0 : !(answer as { ok: boolean }).ok;
          if (refused) {
            expectRefused(key, answer);
            expect(ran).toEqual([]);
          } else expect(ran).toHaveLength(1);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
