/**
 * Create from prompt: a provisional project titled "Draft Project" gets one chat turn with the
 * user's description of the app, and is kept only when the model proposed a data model. A
 * creation that fails for any reason leaves no project, chat or spend entry behind.
 */
import { buildDefaultProjectInput, buildTokenCasing, type ProjectInput } from '../../core';
import type { ChatStore, CreateFromPromptRequest, CreateFromPromptResult } from '../bridge/types';
import type { ProjectStore } from '../projects/project-store';
import { activeChatOf } from './chat-records';
import type { ChatStoreService } from './chat-store';
import type { ChatEventSink, RunChatTurn } from './chat-turn';
import { DEFAULT_CHAT_MODEL } from './model-catalogues';

export const DRAFT_PROJECT_TITLE = 'Draft Project';
const TITLE_LIMIT = 48;

/** The prompt's first sentence, at most 48 characters; "Draft Project" when there is none. */
export function draftTitleFromPrompt(prompt: string): string {
  const first = prompt
    .trim()
    .split(/[.!?\r\n]/)[0]!
    .trim();
  const title = [...first].slice(0, TITLE_LIMIT).join('').trim();
  return title === '' ? DRAFT_PROJECT_TITLE : title;
}

/** A project still titled "Draft Project" takes its title from the prompt. */
export function retitleDraft(projectInput: ProjectInput, prompt: string): ProjectInput {
  if (projectInput.identifiers?.title !== DRAFT_PROJECT_TITLE) return projectInput;
  return { ...projectInput, identifiers: buildTokenCasing(draftTitleFromPrompt(prompt)) };
}

export interface CreateFromPromptDeps {
  projects: Pick<ProjectStore, 'createProjectOnDisk' | 'writeProjectInput' | 'deleteProjectFolder'>;
  chats: ChatStoreService;
  runChatTurn: RunChatTurn;
}

export type CreateFromPromptOutcome = CreateFromPromptResult & { store: ChatStore };

export function createProjectFromPromptService(deps: CreateFromPromptDeps) {
  const { projects, chats, runChatTurn } = deps;
  return async function createDraftProjectFromPrompt(
    apiKey: string,
    request: CreateFromPromptRequest,
    sink: ChatEventSink,
  ): Promise<CreateFromPromptOutcome> {
    const prompt = typeof request.prompt === 'string' ? request.prompt.trim() : '';
    if (prompt === '') throw new Error('Prompt must not be empty.');
    const startingInput: ProjectInput = {
      ...buildDefaultProjectInput(request.pluginMetadata),
      identifiers: buildTokenCasing(DRAFT_PROJECT_TITLE),
    };
    const summary = projects.createProjectOnDisk(startingInput);
    try {
      const modelId = request.modelId || DEFAULT_CHAT_MODEL;
      const chat = activeChatOf(chats.createChatSession(summary.id));
      if (!chat) throw new Error('Failed to create chat session.');
      if (chat.modelId !== modelId) chats.setChatSessionModel(summary.id, chat.id, modelId);
      const turn = await runChatTurn(
        apiKey,
        {
          requestId: chats.context.randomId(),
          projectId: summary.id,
          chatId: chat.id,
          message: prompt,
          modelId,
          projectInput: startingInput,
          pluginMetadata: request.pluginMetadata,
        },
        sink,
      );
      const projectInput = retitleDraft(turn.projectInput, prompt);
      projects.writeProjectInput(summary.id, projectInput);
      if (!turn.appliedChanges) {
        throw new Error('The assistant did not generate a data model. Try a more specific prompt.');
      }
      return {
        project: {
          ...summary,
          name: projectInput.identifiers.title,
          schemaCount: projectInput.schemas.length,
          relationCount: projectInput.relations.length,
          updatedAt: chats.context.now(),
        },
        appliedChanges: true,
        store: turn.store,
      };
    } catch (error) {
      try {
        projects.deleteProjectFolder(summary.id);
      } catch {
        // The failure that brought us here is what the user needs to see.
      }
      throw error;
    }
  };
}
