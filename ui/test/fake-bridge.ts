/**
 * A fake `vantorel` bridge for component tests. Every method is a `vi.fn` with a harmless
 * default answer, so a test overrides only what its case is about; the event streams are driven
 * by `emitRunnerEvent`, `emitChatEvent`, `emitWindowState` and `emitDownloadFailure`.
 *
 *   const fake = installFakeBridge({ listProjects: async () => [summary] });
 *   fake.api.deleteProject.mockRejectedValueOnce(new Error('Disk full'));
 *   fake.emitRunnerEvent({ type: 'log', line: 'ready' });
 */
import { vi, type Mock } from 'vitest';
import { dummyPluginMetadata, type PluginMetadata } from '../../core';
import type {
  ChatEvent,
  ChatStore,
  DownloadFailure,
  HealthCheck,
  ProjectSummary,
  RunnerEvent,
  SpendSummary,
  VantorelBridge,
  WindowState,
} from '../../desktop/bridge/types';

/**
 * The two members left out are not plain methods: one is a nested object, the other a string. What
 * remains can be wrapped in vi.fn by a single loop.
 */
type Methods = Omit<VantorelBridge, 'windowControls' | 'platform'>;
type WindowControls = VantorelBridge['windowControls'];

/**
 * Turns each function member into a Mock with the same arguments and result, so calls like
 * mockRejectedValueOnce stay type-checked. Other members keep their type.
 */
type Mocked<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K];
};

export type FakeBridgeApi = Mocked<Methods> & {
  windowControls: Mocked<WindowControls>;
  platform: string;
};

/**
 * Overrides are plain implementations; createFakeBridge wraps them in vi.fn, so a test can still
 * inspect their calls.
 */
export interface FakeBridgeOptions extends Partial<Methods> {
  platform?: string;
  windowControls?: Partial<WindowControls>;
  /** Leaves `windowControls` off the bridge, as a bridge without window commands would. */
  withoutWindowControls?: boolean;
}

export interface FakeBridge {
  api: FakeBridgeApi;
  emitRunnerEvent(event: RunnerEvent): void;
  emitChatEvent(event: ChatEvent): void;
  emitWindowState(state: WindowState): void;
  emitDownloadFailure(failure: DownloadFailure): void;
  /** How many subscribers each event stream has now (to check that views unsubscribe). */
  listenerCounts(): { runner: number; chat: number; windowState: number; download: number };
}

export const HEALTHY_CHECKS: HealthCheck[] = [
  { name: 'Node.js', installed: true, version: 'v20.11.0' },
  { name: 'npm', installed: true, version: '10.2.4' },
  { name: 'Docker', installed: true, running: true, version: '27.0.3' },
];

/**
 * The default getSpendSummary hands out this very object, so a test must not change it.
 */
export const EMPTY_SPEND: SpendSummary = { totalCostUSD: 0, totalRequests: 0, totalTokens: 0, projects: [] };

export const SAMPLE_PLUGIN: PluginMetadata = dummyPluginMetadata;

export function projectSummary(overrides: Partial<ProjectSummary> = {}): ProjectSummary {
  // Read first because the path is built from it: an id of "blog" gives a path ending in
  // /projects/blog. The overrides are spread last, so a path passed in replaces the built one.
  const id = overrides.id ?? 'my-shop';
  return {
    id,
    name: 'My Shop',
    path: `/home/user/work/.vantorel/projects/${id}`,
    schemaCount: 2,
    relationCount: 1,
    pluginID: SAMPLE_PLUGIN.identifier,
    updatedAt: Date.now(),
    ...overrides,
  };
}

/**
 * Builds a new store per call, so a change to one answer's arrays does not show up in the next.
 */
function emptyChatStore(): ChatStore {
  return { version: 1, activeChatId: null, activeCheckpointId: null, chats: [], checkpoints: [] };
}

function defaultMethods(): Methods {
  // For methods with no harmless answer. The rejection names the fake bridge as its cause, so a
  // test that reaches one must supply its own implementation.
  const never = (): Promise<never> => Promise.reject(new Error('Not provided by the fake bridge.'));
  return {
    getAppVersion: async () => '1.0.0',
    getWorkspaceDir: async () => '/home/user/work',
    getDefaultWorkspaceDir: async () => '/home/user',
    getWorkspaceSize: async () => 2048,
    cleanupWorkspace: async () => ({ removed: 0 }),
    // The same folder as getWorkspaceDir, so by default a choice in the dialog changes nothing.
    selectWorkspaceDir: async () => '/home/user/work',
    getRunnerMode: async () => 'local',
    setRunnerMode: async () => {},
    // Copies each check, so a test that edits one leaves HEALTHY_CHECKS as it is.
    runHealthChecks: async () => HEALTHY_CHECKS.map((check) => ({ ...check })),
    getAiGatewayKey: async () => null,
    // Keeps the first and last four characters: "abcdefghij" becomes "abcd••••••ghij". With fewer
    // than eight characters the two parts overlap.
    setAiGatewayKey: async (key: string) => `${key.slice(0, 4)}••••••${key.slice(-4)}`,
    clearAiGatewayKey: async () => {},
    listProjects: async () => [],
    // Nothing is remembered: listProjects still answers with an empty list after a project is
    // created.
    createProject: async (input) =>
      projectSummary({ id: input.identifiers.kebab, name: input.identifiers.title }),
    getProject: async () => null,
    saveProject: async () => {},
    deleteProject: async () => {},
    getDiagramLayout: async () => null,
    saveDiagramLayout: async () => {},
    getProjectState: async () => ({ migrated: false, seeded: false, generated: false, booted: false }),
    getPlugins: async () => [SAMPLE_PLUGIN],
    generateProject: async () => ({ files: {} }),
    getGeneratedFiles: async () => null,
    selectEjectDir: async () => null,
    ejectProject: async () => ({ ok: true }),
    openInEditor: async () => ({ ok: true }),
    openProjectInEditor: async () => ({ ok: true }),
    runProject: async () => {},
    stopProject: async () => {},
    getRunnerState: async () => null,
    openPreview: async () => {},
    openExternalUrl: async () => {},
    resetProject: async () => {},
    // Placeholder for the type's sake; createFakeBridge replaces the three stream methods here
    // with ones that record their subscribers.
    onRunnerEvent: () => () => {},
    detectSchemaDrift: async () => ({ status: 'in-sync' }),
    provisionDatabase: async () => ({ ok: true }),
    getDatabaseStatus: async () => 'connected',
    getDatabaseName: async () => null,
    startDatabase: async () => ({ ok: true }),
    restartDevServer: async () => {},
    pingDevServer: async () => true,
    enhanceProject: never,
    getChatStore: async () => emptyChatStore(),
    createChat: async () => emptyChatStore(),
    deleteChat: async () => emptyChatStore(),
    selectChat: async () => emptyChatStore(),
    setChatModel: async () => emptyChatStore(),
    sendChatMessage: never,
    restoreChatCheckpoint: async () => null,
    onChatEvent: () => () => {},
    createProjectFromPrompt: never,
    getEnhancedAppSidebar: never,
    enhanceComponentForRoute: never,
    enhanceCustomizableComponent: never,
    getComponentDestinationsForRoute: async () => [],
    listCustomizableComponents: async () => [],
    listComponentVariations: async () => [],
    setComponentVariationApplied: async () => null,
    deleteComponentVariation: async () => false,
    getComponentVariationModel: async () => 'anthropic/claude-opus-4.8',
    setComponentVariationModel: async () => {},
    getComponentVariationModelOptions: async () => [],
    listDatabaseTables: async () => ({ status: 'ok', tables: [] }),
    getDatabaseTableRows: async () => ({
      status: 'ok',
      columns: [],
      rows: [],
      totalRows: 0,
      truncated: false,
    }),
    updateDatabaseTableRows: async () => ({ status: 'ok', updated: 0 }),
    getSpendSummary: async () => EMPTY_SPEND,
    clearSpend: async () => 0,
    onDownloadFailed: () => () => {},
  };
}

/** A fake bridge, not yet installed on `window`. */
export function createFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  // Takes out the options that are not bridge methods, so overrides holds methods only and can be
  // spread over the defaults.
  const { platform = 'linux', windowControls, withoutWindowControls = false, ...overrides } = options;
  // Created per fake, so two fakes do not share subscribers. As a set, it holds a callback
  // subscribed twice just once, and one unsubscribe removes it.
  const runnerListeners = new Set<(event: RunnerEvent) => void>();
  const chatListeners = new Set<(event: ChatEvent) => void>();
  const windowListeners = new Set<(state: WindowState) => void>();
  const downloadListeners = new Set<(failure: DownloadFailure) => void>();

  // Later spreads win: defaults, then the recording streams, then the test's overrides. A test
  // that overrides onRunnerEvent therefore bypasses the set, and emitRunnerEvent and
  // listenerCounts no longer know its subscribers.
  const methods: Methods = {
    ...defaultMethods(),
    onRunnerEvent: (callback) => {
      runnerListeners.add(callback);
      return () => runnerListeners.delete(callback);
    },
    onChatEvent: (callback) => {
      chatListeners.add(callback);
      return () => chatListeners.delete(callback);
    },
    onDownloadFailed: (callback) => {
      downloadListeners.add(callback);
      return () => downloadListeners.delete(callback);
    },
    ...overrides,
  };
  const api = {} as Record<string, unknown>;
  // Wrapping each implementation records its calls and lets a test change the answer after the
  // fake is built.
  for (const [name, implementation] of Object.entries(methods)) api[name] = vi.fn(implementation);

  // The same order holds here: a test's own window controls replace these one by one, and an
  // overridden onStateChange is not counted.
  const controls: WindowControls = {
    minimize: () => {},
    maximizeToggle: () => {},
    close: () => {},
    getState: async () => ({ isMaximized: false, isFocused: true, isFullScreen: false }),
    onStateChange: (callback) => {
      windowListeners.add(callback);
      return () => windowListeners.delete(callback);
    },
    ...windowControls,
  };
  // The key is left off altogether rather than set to undefined, so a check with "in" also finds
  // it missing.
  if (!withoutWindowControls) {
    const mocked = {} as Record<string, unknown>;
    for (const [name, implementation] of Object.entries(controls)) mocked[name] = vi.fn(implementation);
    api.windowControls = mocked;
  }
  api.platform = platform;

  return {
    api: api as unknown as FakeBridgeApi,
    // Listeners run synchronously in the order they subscribed. One that throws stops the rest,
    // and the error reaches the test that emitted.
    emitRunnerEvent: (event) => runnerListeners.forEach((listener) => listener(event)),
    emitChatEvent: (event) => chatListeners.forEach((listener) => listener(event)),
    emitWindowState: (state) => windowListeners.forEach((listener) => listener(state)),
    emitDownloadFailure: (failure) => downloadListeners.forEach((listener) => listener(failure)),
    listenerCounts: () => ({
      runner: runnerListeners.size,
      chat: chatListeners.size,
      windowState: windowListeners.size,
      download: downloadListeners.size,
    }),
  };
}

/**
 * The fake installed last, kept for the leak check. Fakes made with createFakeBridge alone are not
 * tracked.
 */
let installed: FakeBridge | null = null;

/** Creates a fake bridge and installs it as `window.vantorel` for the page code under test. */
export function installFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  const fake = createFakeBridge(options);
  window.vantorel = fake.api as unknown as VantorelBridge;
  installed = fake;
  return fake;
}

/**
 * After a test: the listeners still subscribed on the bridge it installed, once its tree is gone.
 * Every view must remove what it subscribed when it unmounts.
 */
export function leftoverBridgeListeners(): string[] {
  const fake = installed;
  // Cleared before counting, so a leak is reported for one test and not again for the next.
  // window.vantorel itself stays in place.
  installed = null;
  if (!fake) return [];
  // Counts of runner 0, chat 1, windowState 2 and download 0 give "1 chat listener" and "2
  // windowState listeners".
  return Object.entries(fake.listenerCounts())
    .filter(([, count]) => count > 0)
    .map(([stream, count]) => `${count} ${stream} listener${count > 1 ? 's' : ''}`);
}

/** A promise with its settle functions, for answers that a test releases at a moment it picks. */
export function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return. The compiler cannot see that, hence the "!".
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The first settle call decides the outcome; later ones have no effect.
  return { promise, resolve, reject };
}
