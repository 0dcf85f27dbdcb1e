/**
 * Records that cross the bridge, and the shape of the `vantorel` object the page sees.
 * Plain data only: named fields, lists, text, numbers, booleans, null.
 */
import type { AiChangeSet, PluginMetadata, ProjectInput } from '../../core';

export type { AiChangeSet, PluginMetadata, ProjectInput };

// Generic outcomes
export interface ActionResult {
  ok: boolean;
  message?: string;
}
export interface EjectResult extends ActionResult {
  path?: string;
  fileCount?: number;
}

// Workspace, settings and health
export interface HealthCheck {
  name: string;
  installed: boolean;
  running?: boolean;
  version?: string;
}
export interface CleanupResult {
  removed: number;
}

// Projects
export interface ProjectSummary {
  id: string;
  name: string;
  path: string;
  schemaCount: number;
  relationCount: number;
  /** Null when `project.json` holds none or cannot be read. */
  pluginID: string | null;
  /** Modification time of `project.json`; null when it has none. */
  updatedAt: number | null;
}
export interface ProjectState {
  migrated: boolean;
  seeded: boolean;
  generated: boolean;
  booted: boolean;
  [key: string]: unknown;
}
export interface DiagramPoint {
  x: number;
  y: number;
}
export interface DiagramLayout {
  positions: Record<string, DiagramPoint>;
}
export interface GeneratedFiles {
  files: Record<string, string>;
}

// Runner
export type RunnerStatus = 'installing' | 'starting' | 'ready' | 'stopped' | 'error';
export interface RunnerState {
  projectId: string;
  status: RunnerStatus;
  url: string | null;
  logs: string[];
}
export type RunnerEvent =
  { type: 'status'; status: RunnerStatus; message?: string; url?: string } | { type: 'log'; line: string };

// Database
export type DatabaseStatus = 'connected' | 'no-database' | 'unavailable';
export type SchemaDriftResult =
  | { status: 'in-sync' }
  | { status: 'drift'; details?: string }
  | { status: 'no-database'; reason: string }
  | { status: 'unknown'; reason: string };
export type TableQueryStatus = 'ok' | 'error' | 'unavailable' | 'no-database';
export interface DatabaseTablesResult {
  status: TableQueryStatus;
  tables: string[];
  reason?: string;
}
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export interface DatabaseRowsResult {
  status: TableQueryStatus;
  columns: string[];
  /**
   * The primary-key columns in key order, by which the page keeps edits on their rows; empty when
   * the table has none, absent from a result that is not "ok".
   */
  primaryKey?: string[];
  rows: Record<string, JsonValue>[];
  totalRows: number;
  truncated: boolean;
  reason?: string;
}
export interface RowChange {
  original: Record<string, JsonValue>;
  changes: Record<string, string>;
}
export interface DatabaseUpdateResult {
  status: TableQueryStatus;
  updated: number;
  reason?: string;
}

// AI: models, spend, chat, prompts, variations
export interface ModelOption {
  id: string;
  label: string;
  description: string;
}
export interface ModelSpend {
  modelId: string;
  requestCount: number;
  inputTokens: number;
  outputTokens: number;
  totalTokens: number;
  costUSD: number;
}
export interface ProjectSpend {
  projectId: string;
  projectName: string;
  requestCount: number;
  inputTokens: number;
  outputTokens: number;
  totalTokens: number;
  costUSD: number;
  byModel: ModelSpend[];
  lastActivityAt: number | null;
}
export interface SpendSummary {
  totalCostUSD: number;
  totalRequests: number;
  totalTokens: number;
  projects: ProjectSpend[];
}
export interface ChatMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  createdAt: number;
  checkpointId?: string;
}
export interface Chat {
  id: string;
  title: string;
  modelId: string;
  createdAt: number;
  updatedAt: number;
  messages: ChatMessage[];
}
export interface ChatCheckpoint {
  id: string;
  chatId: string;
  messageId: string;
  label: string;
  createdAt: number;
  projectInput: ProjectInput;
}
export interface ChatStore {
  version: 1;
  activeChatId: string | null;
  activeCheckpointId: string | null;
  chats: Chat[];
  checkpoints: ChatCheckpoint[];
}
export interface ChatSendRequest {
  requestId: string;
  projectId: string;
  chatId: string;
  message: string;
  modelId: string;
  projectInput: ProjectInput;
  pluginMetadata: PluginMetadata;
}
export interface ChatSendResult {
  store: ChatStore;
  projectInput: ProjectInput;
  assistantMessage: ChatMessage;
  appliedChanges: boolean;
  /**
   * The change set that made `projectInput` out of the request's input, or null when nothing was
   * applied. A page whose input changed during the turn applies it to its latest input instead.
   */
  changeSet: AiChangeSet | null;
}
export type ChatEvent =
  | { requestId: string; type: 'started'; store: ChatStore }
  | { requestId: string; type: 'thinking' }
  | { requestId: string; type: 'text'; text: string }
  | { requestId: string; type: 'applying' }
  | { requestId: string; type: 'done'; result: ChatSendResult };
export interface CreateFromPromptRequest {
  prompt: string;
  pluginMetadata: PluginMetadata;
  modelId?: string;
}
export interface CreateFromPromptResult {
  project: ProjectSummary;
  appliedChanges: boolean;
}
export interface EnhanceProjectRequest {
  projectInput: ProjectInput;
  pluginMetadata: PluginMetadata;
  prompt: string;
}
export interface EnhanceProjectResult {
  projectInput: ProjectInput;
  explanation: string;
}
export interface Variation {
  id: string;
  destination: string;
  content: string;
  baseContent?: string;
  applied: boolean;
  label: string;
  createdAt: number;
  updatedAt: number;
}
export type VariationSummary = Omit<Variation, 'content' | 'baseContent'>;
export interface CustomizableComponent {
  kind: string;
  destination: string;
  label: string;
  scope: 'app' | 'page';
  isAdmin?: boolean;
}
export interface VariationResult {
  variation: Variation;
  changed: boolean;
  summary: string;
  kind: string;
  destination: string;
}

// Downloads
/** A file the page handed to the download facility that could not be saved. */
export interface DownloadFailure {
  /** The name the file was to be saved under. */
  fileName: string;
  /** Why, in words a user can act on ("permission denied", "the disk is full"). */
  reason: string;
}

// Window
export interface WindowState {
  isMaximized: boolean;
  isFocused: boolean;
  isFullScreen: boolean;
}

// Live preview: what the main side reports of the preview iframe through its private handle.
export interface PreviewViewState {
  /** The address the view shows ("" when unknown). */
  url: string;
  canGoBack: boolean;
  canGoForward: boolean;
  /** A document load is in progress; null when the view cannot tell. */
  loading: boolean | null;
}

export type PreviewViewEvent =
  /** The shown document is ready (DOMContentLoaded of the frame's document). */
  | { type: 'dom-ready' }
  /** A navigation, also one within the document (history API, fragment); `url` may be "". */
  | { type: 'navigate'; url: string }
  | { type: 'stop-loading' }
  /** A document load failed; `errorCode` is Chromium's net error code (−3 aborted, −102 refused, …). */
  | { type: 'fail-load'; errorCode: number; url: string }
  /** The view no longer controls the frame. */
  | { type: 'detached' };

/** What `attach` of the preview bridge answers. */
export interface PreviewAttachment {
  viewId: string;
  state: PreviewViewState;
}

/**
 * `vantorelPreview`: what the bridge script installs in the main window's top frame beside
 * `vantorel`, outside its channel table. The main side finds the preview iframe by name, steers
 * it through the browser's frame API and reports what the page cannot see of a cross-origin frame.
 */
export interface VantorelPreviewBridge {
  /**
   * Finds the iframe whose `name` attribute is `frameName` in the main window's page (waiting for
   * it to be attached) and starts watching it. Resolves with an id for the later calls and the
   * frame's state at that moment.
   */
  attach(frameName: string): Promise<PreviewAttachment>;
  /** Stops watching; no event for this id follows. */
  detach(viewId: string): void;
  /** Navigates the frame; only http: and https: addresses are followed. */
  loadURL(viewId: string, url: string): void;
  reload(viewId: string): void;
  goBack(viewId: string): void;
  goForward(viewId: string): void;
  /** Every event of every watched frame, each with the frame's state after it. */
  onEvent(listener: (viewId: string, event: PreviewViewEvent, state: PreviewViewState) => void): () => void;
}

export type Unsubscribe = () => void;

/** The `vantorel` object the bridge script installs on the page. */
export interface VantorelBridge {
  getAppVersion(): Promise<string>;
  getWorkspaceDir(): Promise<string | undefined>;
  getDefaultWorkspaceDir(): Promise<string>;
  getWorkspaceSize(): Promise<number | null>;
  cleanupWorkspace(): Promise<CleanupResult>;
  selectWorkspaceDir(): Promise<string | undefined>;
  getRunnerMode(): Promise<string | undefined>;
  setRunnerMode(mode: string): Promise<void>;
  runHealthChecks(): Promise<HealthCheck[]>;
  getAiGatewayKey(): Promise<string | null>;
  setAiGatewayKey(key: string): Promise<string>;
  clearAiGatewayKey(): Promise<void>;
  listProjects(): Promise<ProjectSummary[]>;
  createProject(input: ProjectInput): Promise<ProjectSummary>;
  getProject(projectId: string): Promise<ProjectInput | null>;
  saveProject(projectId: string, input: ProjectInput): Promise<void>;
  deleteProject(projectId: string): Promise<void>;
  getDiagramLayout(projectId: string): Promise<DiagramLayout | null>;
  saveDiagramLayout(projectId: string, layout: DiagramLayout | null): Promise<void>;
  getProjectState(projectId: string): Promise<ProjectState>;
  getPlugins(): Promise<PluginMetadata[]>;
  generateProject(projectId: string, input: ProjectInput): Promise<GeneratedFiles>;
  getGeneratedFiles(projectId: string): Promise<GeneratedFiles | null>;
  selectEjectDir(): Promise<string | null>;
  ejectProject(projectId: string, folder: string): Promise<EjectResult>;
  openInEditor(folder: string, editorId: string): Promise<ActionResult>;
  openProjectInEditor(projectId: string, editorId: string): Promise<ActionResult>;
  runProject(projectId: string): Promise<void>;
  stopProject(): Promise<void>;
  getRunnerState(): Promise<RunnerState | null>;
  openPreview(): Promise<void>;
  openExternalUrl(url: string): Promise<void>;
  resetProject(projectId: string): Promise<void>;
  onRunnerEvent(callback: (event: RunnerEvent) => void): Unsubscribe;
  detectSchemaDrift(projectId: string): Promise<SchemaDriftResult>;
  provisionDatabase(projectId: string, force: boolean): Promise<ActionResult>;
  getDatabaseStatus(projectId: string): Promise<DatabaseStatus>;
  getDatabaseName(projectId: string): Promise<string | null>;
  startDatabase(): Promise<ActionResult>;
  restartDevServer(projectId: string): Promise<void>;
  pingDevServer(url: string): Promise<boolean>;
  enhanceProject(request: EnhanceProjectRequest): Promise<EnhanceProjectResult>;
  getChatStore(projectId: string): Promise<ChatStore>;
  createChat(projectId: string): Promise<ChatStore>;
  deleteChat(projectId: string, chatId: string): Promise<ChatStore>;
  selectChat(projectId: string, chatId: string): Promise<ChatStore>;
  setChatModel(projectId: string, chatId: string, modelId: string): Promise<ChatStore>;
  sendChatMessage(request: ChatSendRequest): Promise<ChatSendResult>;
  restoreChatCheckpoint(
    projectId: string,
    checkpointId: string,
  ): Promise<{ store: ChatStore; projectInput: ProjectInput } | null>;
  onChatEvent(callback: (event: ChatEvent) => void): Unsubscribe;
  createProjectFromPrompt(request: CreateFromPromptRequest): Promise<CreateFromPromptResult>;
  getEnhancedAppSidebar(projectId: string): Promise<Omit<VariationResult, 'kind' | 'destination'>>;
  enhanceComponentForRoute(projectId: string, routePath: string): Promise<VariationResult>;
  enhanceCustomizableComponent(
    projectId: string,
    kind: string,
    destination: string,
  ): Promise<VariationResult>;
  getComponentDestinationsForRoute(projectId: string, routePath: string): Promise<string[]>;
  listCustomizableComponents(projectId: string): Promise<CustomizableComponent[]>;
  listComponentVariations(projectId: string): Promise<VariationSummary[]>;
  setComponentVariationApplied(
    projectId: string,
    variationId: string,
    applied: boolean,
  ): Promise<VariationSummary | null>;
  deleteComponentVariation(projectId: string, variationId: string): Promise<boolean>;
  getComponentVariationModel(): Promise<string>;
  setComponentVariationModel(modelId: string): Promise<void>;
  getComponentVariationModelOptions(): Promise<ModelOption[]>;
  listDatabaseTables(projectId: string): Promise<DatabaseTablesResult>;
  getDatabaseTableRows(projectId: string, table: string): Promise<DatabaseRowsResult>;
  updateDatabaseTableRows(
    projectId: string,
    table: string,
    changes: RowChange[],
  ): Promise<DatabaseUpdateResult>;
  getSpendSummary(): Promise<SpendSummary>;
  clearSpend(): Promise<number>;
  /** Called when a file the page downloaded (an exported diagram) could not be saved. */
  onDownloadFailed(callback: (failure: DownloadFailure) => void): Unsubscribe;
  windowControls: {
    minimize(): void;
    maximizeToggle(): void;
    close(): void;
    getState(): Promise<WindowState | null>;
    onStateChange(callback: (state: WindowState) => void): Unsubscribe;
  };
  readonly platform: string;
}
