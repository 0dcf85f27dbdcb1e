/**
 * The one table of bridge channels. The request hub, the window and the page-side bridge script all
 * derive from it; no channel text is written anywhere else.
 *
 * kind: "request" answers with a promise, "one-way" sends and returns nothing, "subscription"
 * registers a callback for pushes and returns its remover. member is the bridge method's name;
 * window members live under `windowControls`.
 */
export const CHANNEL_TABLE = {
  getAppVersion: { channel: 'app:get-version', kind: 'request', member: 'getAppVersion' },
  getWorkspaceDir: { channel: 'workspace:get', kind: 'request', member: 'getWorkspaceDir' },
  getDefaultWorkspaceDir: {
    channel: 'workspace:get-default',
    kind: 'request',
    member: 'getDefaultWorkspaceDir',
  },
  getWorkspaceSize: { channel: 'workspace:size', kind: 'request', member: 'getWorkspaceSize' },
  cleanupWorkspace: { channel: 'workspace:cleanup', kind: 'request', member: 'cleanupWorkspace' },
  selectWorkspaceDir: { channel: 'workspace:select', kind: 'request', member: 'selectWorkspaceDir' },
  getRunnerMode: { channel: 'settings:runner-mode-get', kind: 'request', member: 'getRunnerMode' },
  setRunnerMode: { channel: 'settings:runner-mode-set', kind: 'request', member: 'setRunnerMode' },
  runHealthChecks: { channel: 'health:check', kind: 'request', member: 'runHealthChecks' },
  getAiGatewayKey: { channel: 'ai-gateway:get', kind: 'request', member: 'getAiGatewayKey' },
  setAiGatewayKey: { channel: 'ai-gateway:set', kind: 'request', member: 'setAiGatewayKey' },
  clearAiGatewayKey: { channel: 'ai-gateway:clear', kind: 'request', member: 'clearAiGatewayKey' },
  listProjects: { channel: 'projects:list', kind: 'request', member: 'listProjects' },
  createProject: { channel: 'projects:create', kind: 'request', member: 'createProject' },
  getProject: { channel: 'projects:get', kind: 'request', member: 'getProject' },
  saveProject: { channel: 'projects:save', kind: 'request', member: 'saveProject' },
  deleteProject: { channel: 'projects:delete', kind: 'request', member: 'deleteProject' },
  getDiagramLayout: { channel: 'projects:diagram-get', kind: 'request', member: 'getDiagramLayout' },
  saveDiagramLayout: { channel: 'projects:diagram-save', kind: 'request', member: 'saveDiagramLayout' },
  getProjectState: { channel: 'projects:state-get', kind: 'request', member: 'getProjectState' },
  getPlugins: { channel: 'plugins:get', kind: 'request', member: 'getPlugins' },
  generateProject: { channel: 'project:generate', kind: 'request', member: 'generateProject' },
  getGeneratedFiles: { channel: 'project:generated', kind: 'request', member: 'getGeneratedFiles' },
  selectEjectDir: { channel: 'project:eject-select-dir', kind: 'request', member: 'selectEjectDir' },
  ejectProject: { channel: 'project:eject', kind: 'request', member: 'ejectProject' },
  openInEditor: { channel: 'project:open-in-editor', kind: 'request', member: 'openInEditor' },
  openProjectInEditor: {
    channel: 'project:open-project-in-editor',
    kind: 'request',
    member: 'openProjectInEditor',
  },
  runProject: { channel: 'runner:start', kind: 'request', member: 'runProject' },
  stopProject: { channel: 'runner:stop', kind: 'request', member: 'stopProject' },
  getRunnerState: { channel: 'runner:state', kind: 'request', member: 'getRunnerState' },
  openPreview: { channel: 'runner:open-preview', kind: 'request', member: 'openPreview' },
  openExternalUrl: { channel: 'shell:open-external', kind: 'request', member: 'openExternalUrl' },
  resetProject: { channel: 'runner:reset', kind: 'request', member: 'resetProject' },
  runnerEvent: { channel: 'runner:event', kind: 'subscription', member: 'onRunnerEvent' },
  detectSchemaDrift: { channel: 'project:schema-drift', kind: 'request', member: 'detectSchemaDrift' },
  provisionDatabase: { channel: 'project:provision-db', kind: 'request', member: 'provisionDatabase' },
  getDatabaseStatus: { channel: 'project:db-status', kind: 'request', member: 'getDatabaseStatus' },
  getDatabaseName: { channel: 'project:db-name', kind: 'request', member: 'getDatabaseName' },
  startDatabase: { channel: 'project:start-db', kind: 'request', member: 'startDatabase' },
  restartDevServer: { channel: 'runner:restart', kind: 'request', member: 'restartDevServer' },
  pingDevServer: { channel: 'runner:ping', kind: 'request', member: 'pingDevServer' },
  enhanceProject: { channel: 'completions:enhance-project', kind: 'request', member: 'enhanceProject' },
  chatGetStore: { channel: 'chat:get-store', kind: 'request', member: 'getChatStore' },
  chatCreate: { channel: 'chat:create', kind: 'request', member: 'createChat' },
  chatDelete: { channel: 'chat:delete', kind: 'request', member: 'deleteChat' },
  chatSelect: { channel: 'chat:select', kind: 'request', member: 'selectChat' },
  chatSetModel: { channel: 'chat:set-model', kind: 'request', member: 'setChatModel' },
  chatSendMessage: { channel: 'chat:send-message', kind: 'request', member: 'sendChatMessage' },
  chatRestoreCheckpoint: {
    channel: 'chat:restore-checkpoint',
    kind: 'request',
    member: 'restoreChatCheckpoint',
  },
  chatEvent: { channel: 'chat:event', kind: 'subscription', member: 'onChatEvent' },
  createProjectFromPrompt: {
    channel: 'projects:create-from-prompt',
    kind: 'request',
    member: 'createProjectFromPrompt',
  },
  getEnhancedAppSidebar: {
    channel: 'component-variations:enhance-app-sidebar',
    kind: 'request',
    member: 'getEnhancedAppSidebar',
  },
  enhanceComponentForRoute: {
    channel: 'component-variations:enhance-for-route',
    kind: 'request',
    member: 'enhanceComponentForRoute',
  },
  enhanceCustomizableComponent: {
    channel: 'component-variations:enhance-customizable',
    kind: 'request',
    member: 'enhanceCustomizableComponent',
  },
  getComponentDestinationsForRoute: {
    channel: 'component-variations:route-destinations',
    kind: 'request',
    member: 'getComponentDestinationsForRoute',
  },
  listCustomizableComponents: {
    channel: 'component-variations:list-components',
    kind: 'request',
    member: 'listCustomizableComponents',
  },
  listComponentVariations: {
    channel: 'component-variations:list',
    kind: 'request',
    member: 'listComponentVariations',
  },
  setComponentVariationApplied: {
    channel: 'component-variations:set-applied',
    kind: 'request',
    member: 'setComponentVariationApplied',
  },
  deleteComponentVariation: {
    channel: 'component-variations:delete',
    kind: 'request',
    member: 'deleteComponentVariation',
  },
  getComponentVariationModel: {
    channel: 'component-variations:get-model',
    kind: 'request',
    member: 'getComponentVariationModel',
  },
  setComponentVariationModel: {
    channel: 'component-variations:set-model',
    kind: 'request',
    member: 'setComponentVariationModel',
  },
  getComponentVariationModelOptions: {
    channel: 'component-variations:model-options',
    kind: 'request',
    member: 'getComponentVariationModelOptions',
  },
  listDatabaseTables: { channel: 'project:db-tables', kind: 'request', member: 'listDatabaseTables' },
  getDatabaseTableRows: { channel: 'project:db-rows', kind: 'request', member: 'getDatabaseTableRows' },
  updateDatabaseTableRows: {
    channel: 'project:db-update',
    kind: 'request',
    member: 'updateDatabaseTableRows',
  },
  getSpendSummary: { channel: 'spend:summary', kind: 'request', member: 'getSpendSummary' },
  clearSpend: { channel: 'spend:clear', kind: 'request', member: 'clearSpend' },
  downloadFailed: { channel: 'download:failed', kind: 'subscription', member: 'onDownloadFailed' },
  windowMinimize: { channel: 'window:minimize', kind: 'one-way', member: 'minimize', inWindowControls: true },
  windowMaximizeToggle: {
    channel: 'window:maximize-toggle',
    kind: 'one-way',
    member: 'maximizeToggle',
    inWindowControls: true,
  },
  windowClose: { channel: 'window:close', kind: 'one-way', member: 'close', inWindowControls: true },
  windowGetState: {
    channel: 'window:get-state',
    kind: 'request',
    member: 'getState',
    inWindowControls: true,
  },
  windowStateChanged: {
    channel: 'window:state-changed',
    kind: 'subscription',
    member: 'onStateChange',
    inWindowControls: true,
  },
} as const;

/**
 * `as const` on the table keeps each text and kind as its own literal type. Without it `kind` and
 * `channel` would widen to `string`, and the types derived below could no longer tell one row from
 * another. It makes the rows readonly for the compiler only; nothing freezes the object at run
 * time.
 */
export type ChannelTable = typeof CHANNEL_TABLE;
/**
 * A key is the row's property name, which may differ from both the channel text and the bridge
 * method: the key `chatGetStore` has the channel `chat:get-store` and the member `getChatStore`.
 */
export type ChannelKey = keyof ChannelTable;
/**
 * Read from the rows rather than declared beforehand, so a misspelt kind in a new row raises no
 * error here. It would become one more member of this union, and its key would belong to none of
 * the three key types below.
 */
export type ChannelKind = ChannelTable[ChannelKey]['kind'];
/**
 * Equal texts collapse into one member of this union, so the type does not reveal two rows sharing
 * a channel. Texts have to stay unique, because `channelKeyOf` can give back just one key for a
 * text.
 */
export type ChannelText = ChannelTable[ChannelKey]['channel'];
/**
 * Works in two steps: the mapped type gives each key either its own name or `never`, then indexing
 * with `ChannelKey` joins those values into a union, from which `never` drops out.
 * `KeysOfKind<'one-way'>` becomes `windowMinimize | windowMaximizeToggle | windowClose`.
 */
export type KeysOfKind<K extends ChannelKind> = {
  /**
   * The row's kind is tested against the whole of `K`, so a union works as well: `'one-way' |
   * 'subscription'` selects the keys of both kinds.
   */
  [P in ChannelKey]: ChannelTable[P]['kind'] extends K ? P : never;
}[ChannelKey];
/**
 * The kind alone decides membership, not the place on the bridge: `windowGetState` belongs here
 * although its row is marked `inWindowControls`.
 */
export type RequestKey = KeysOfKind<'request'>;
/**
 * Code that needs an answer or has to learn of a failure needs a request row instead, since a
 * one-way member returns nothing to its caller.
 */
export type OneWayKey = KeysOfKind<'one-way'>;
/**
 * These rows carry pushes to a registered callback, so their key names the event and their member
 * the registration: `runnerEvent` is subscribed to through `onRunnerEvent`.
 */
export type SubscriptionKey = KeysOfKind<'subscription'>;

/** Key → channel text. */
export const CHANNELS = Object.fromEntries(
  Object.entries(CHANNEL_TABLE).map(([key, row]) => [key, row.channel]),
) as { readonly [K in ChannelKey]: ChannelTable[K]['channel'] };

/**
 * `Object.keys` is typed as `string[]`, hence the cast; it holds as long as nothing adds
 * properties to the table at run time. The order is that of the rows, starting with
 * `getAppVersion`. The array is built once and shared by its importers, so sorting or changing it
 * in place would affect the lookups below too.
 */
export const CHANNEL_KEYS = Object.keys(CHANNEL_TABLE) as ChannelKey[];

/**
 * The type parameter ties the result to the argument: `channelKeysOfKind('subscription')` is typed
 * as subscription keys and returns `runnerEvent`, `chatEvent`, `downloadFailed` and
 * `windowStateChanged`, in table order. Each call filters into a new array, which the caller may
 * change freely.
 */
export function channelKeysOfKind<K extends ChannelKind>(kind: K): KeysOfKind<K>[] {
  // The cast states that this comparison selects the same rows as `KeysOfKind` does in the type
  // system. The compiler does not verify that, so a change to the condition has to be matched in
  // the type.
  return CHANNEL_KEYS.filter((key) => CHANNEL_TABLE[key].kind === kind) as KeysOfKind<K>[];
}

/** Finds the key of a channel text; undefined for a text that is not in the table. */
export function channelKeyOf(channel: string): ChannelKey | undefined {
  // Compares whole texts, case included, and stops at the first match: `runner:stop` gives
  // `stopProject`, while the key `stopProject` passed as a text gives undefined. Searching the
  // rows instead of indexing an object also means that a text such as `constructor` cannot hit an
  // inherited property.
  return CHANNEL_KEYS.find((key) => CHANNEL_TABLE[key].channel === channel);
}
