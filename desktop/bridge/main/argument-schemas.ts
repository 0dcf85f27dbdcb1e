/**
 * One argument list per request and one-way channel, in the order the page sends them. Each
 * argument has a label for messages and a schema whose output is the type the bridge promises,
 * so a schema that drifts from `VantorelBridge` fails the type check.
 */
import { z } from 'zod';
import type { ChannelArgs, HubKey } from './handler-contract';
import {
  boundedText,
  MAX_ID_LENGTH,
  MAX_PATH_LENGTH,
  MAX_PROMPT_LENGTH,
  nonEmptyText,
  diagramLayoutSchema,
  pathSchema,
  pluginMetadataSchema,
  projectIdSchema,
  projectInputSchema,
  rowChangesSchema,
  tableNameSchema,
  urlSchema,
} from './shared-schemas';

/**
 * The checker pairs each spec with the sent argument at the same index, so a spec's place in its
 * list matters as much as its schema.
 */
export interface ArgumentSpec<T> {
  /** How a message names the argument ("the project id"). */
  label: string;
  /**
   * The handler receives this schema's output, not the value that was sent. Where a plain
   * `z.object` is used, fields it doesn't declare are dropped on the way without an error.
   */
  schema: z.ZodType<T>;
}

/**
 * Mapping over a tuple keeps its length and order, so a list that is one spec short, or has a spec
 * of the wrong type in some place, fails to compile.
 */
type SpecsOf<T extends readonly unknown[]> = { readonly [I in keyof T]: ArgumentSpec<T[I]> };
export type ArgumentSpecs<K extends HubKey> = SpecsOf<ChannelArgs<K>>;

/**
 * Infers `T` from the schema, which lets the table below compare each schema's output with the
 * bridge's parameter type.
 */
function arg<T>(label: string, schema: z.ZodType<T>): ArgumentSpec<T> {
  return { label, schema };
}

const projectId = arg('the project id', projectIdSchema);
const projectInput = arg('the project', projectInputSchema);
/**
 * Accepts 1 to 255 characters and checks nothing else; whether the id names something that exists
 * is left to the handler.
 */
const idText = (label: string) => arg(label, nonEmptyText(MAX_ID_LENGTH));
const chatId = idText('the chat id');
const variationId = idText('the variation id');
const routePath = arg('the route path', nonEmptyText(MAX_PATH_LENGTH));

/**
 * Only `message` may be empty here; the ids may not. A problem inside the record is reported with
 * its path: a `chatId` of 256 characters gives "the request (argument 1) at chatId is longer than
 * 255 characters".
 */
const chatSendRequestSchema = z.object({
  requestId: nonEmptyText(MAX_ID_LENGTH),
  projectId: projectIdSchema,
  chatId: nonEmptyText(MAX_ID_LENGTH),
  message: boundedText(MAX_PROMPT_LENGTH),
  modelId: nonEmptyText(MAX_ID_LENGTH),
  projectInput: projectInputSchema,
  pluginMetadata: pluginMetadataSchema,
});

/**
 * `modelId` may be left out, but when present it must be non-empty text; an empty string or null
 * refuses the whole request.
 */
const createFromPromptRequestSchema = z.object({
  prompt: boundedText(MAX_PROMPT_LENGTH),
  pluginMetadata: pluginMetadataSchema,
  modelId: nonEmptyText(MAX_ID_LENGTH).optional(),
});

/**
 * The project and plugin schemas are custom checks that hand back the value they were given, so
 * extra fields inside those two records survive, while extra fields beside them are dropped.
 */
const enhanceProjectRequestSchema = z.object({
  projectInput: projectInputSchema,
  pluginMetadata: pluginMetadataSchema,
  prompt: boundedText(MAX_PROMPT_LENGTH),
});

/**
 * The mapped type demands an entry for every hub key, so a new request or one-way channel doesn't
 * compile until its arguments are listed here. An empty list means that a call with any argument
 * is refused. Counts are checked exactly: `saveProject` with one argument fails with "the project
 * (argument 2) is missing", and with three it fails with "it takes 2 arguments, not 3".
 */
export const CHANNEL_ARGUMENTS: { readonly [K in HubKey]: ArgumentSpecs<K> } = {
  getAppVersion: [],
  getWorkspaceDir: [],
  getDefaultWorkspaceDir: [],
  getWorkspaceSize: [],
  cleanupWorkspace: [],
  selectWorkspaceDir: [],
  getRunnerMode: [],
  // Any text is stored unchanged; the runner reads only the modes it knows.
  setRunnerMode: [arg('the runner mode', boundedText(MAX_ID_LENGTH))],
  runHealthChecks: [],
  getAiGatewayKey: [],
  // The key service trims it and refuses an empty one with its own message.
  setAiGatewayKey: [arg('the key', boundedText(MAX_PATH_LENGTH))],
  clearAiGatewayKey: [],
  listProjects: [],
  createProject: [projectInput],
  getProject: [projectId],
  saveProject: [projectId, projectInput],
  deleteProject: [projectId],
  getDiagramLayout: [projectId],
  saveDiagramLayout: [projectId, arg('the diagram layout', diagramLayoutSchema.nullable())],
  getProjectState: [projectId],
  getPlugins: [],
  generateProject: [projectId, projectInput],
  getGeneratedFiles: [projectId],
  selectEjectDir: [],
  ejectProject: [projectId, arg('the folder', pathSchema)],
  openInEditor: [arg('the folder', pathSchema), idText('the editor id')],
  openProjectInEditor: [projectId, idText('the editor id')],
  runProject: [projectId],
  stopProject: [],
  getRunnerState: [],
  openPreview: [],
  openExternalUrl: [arg('the address', urlSchema)],
  resetProject: [projectId],
  detectSchemaDrift: [projectId],
  provisionDatabase: [projectId, arg('the force flag', z.boolean())],
  getDatabaseStatus: [projectId],
  getDatabaseName: [projectId],
  startDatabase: [],
  restartDevServer: [projectId],
  pingDevServer: [arg('the address', urlSchema)],
  enhanceProject: [arg('the request', enhanceProjectRequestSchema)],
  chatGetStore: [projectId],
  chatCreate: [projectId],
  chatDelete: [projectId, chatId],
  chatSelect: [projectId, chatId],
  chatSetModel: [projectId, chatId, idText('the model id')],
  chatSendMessage: [arg('the request', chatSendRequestSchema)],
  chatRestoreCheckpoint: [projectId, idText('the checkpoint id')],
  createProjectFromPrompt: [arg('the request', createFromPromptRequestSchema)],
  getEnhancedAppSidebar: [projectId],
  enhanceComponentForRoute: [projectId, routePath],
  enhanceCustomizableComponent: [
    projectId,
    idText('the component kind'),
    arg('the destination', nonEmptyText(MAX_PATH_LENGTH)),
  ],
  getComponentDestinationsForRoute: [projectId, routePath],
  listCustomizableComponents: [projectId],
  listComponentVariations: [projectId],
  setComponentVariationApplied: [projectId, variationId, arg('the applied flag', z.boolean())],
  deleteComponentVariation: [projectId, variationId],
  getComponentVariationModel: [],
  setComponentVariationModel: [idText('the model id')],
  getComponentVariationModelOptions: [],
  listDatabaseTables: [projectId],
  getDatabaseTableRows: [projectId, arg('the table name', tableNameSchema)],
  updateDatabaseTableRows: [
    projectId,
    arg('the table name', tableNameSchema),
    arg('the row changes', rowChangesSchema),
  ],
  getSpendSummary: [],
  clearSpend: [],
  windowMinimize: [],
  windowMaximizeToggle: [],
  windowClose: [],
  windowGetState: [],
};
