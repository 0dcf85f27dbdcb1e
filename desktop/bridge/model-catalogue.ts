/**
 * The chat model catalogue, one table for both processes: the main side sizes its requests from it
 * and the page lists it in its pickers, so the two can never disagree. Plain data, no imports.
 */

export interface ChatModel {
  /** Gateway model id: provider/model. */
  id: string;
  label: string;
  provider: string;
  description: string;
  maxOutputTokens: number;
}

export const MODEL_CATALOGUE: readonly ChatModel[] = Object.freeze(
  [
    {
      id: 'google/gemini-2.5-flash-lite',
      label: 'Gemini 2.5 Flash Lite',
      provider: 'google',
      description: 'Fast and economical — good for quick edits',
      maxOutputTokens: 16384,
    },
    {
      id: 'google/gemini-2.5-flash',
      label: 'Gemini 2.5 Flash',
      provider: 'google',
      description: 'Balanced speed and quality',
      maxOutputTokens: 16384,
    },
    {
      id: 'openai/gpt-4.1-mini',
      label: 'GPT-4.1 Mini',
      provider: 'openai',
      description: 'Strong structured output at lower cost',
      maxOutputTokens: 16384,
    },
    {
      id: 'anthropic/claude-sonnet-4',
      label: 'Claude Sonnet 4',
      provider: 'anthropic',
      description: 'Excellent reasoning for complex schemas',
      maxOutputTokens: 32000,
    },
    {
      id: 'anthropic/claude-sonnet-5',
      label: 'Claude Sonnet 5',
      provider: 'anthropic',
      description: 'Latest Sonnet — stronger reasoning, larger outputs',
      maxOutputTokens: 64000,
    },
    {
      id: 'openai/gpt-4.1',
      label: 'GPT-4.1',
      provider: 'openai',
      description: 'Highest quality for intricate data models',
      maxOutputTokens: 32000,
    },
    {
      id: 'anthropic/claude-opus-4.8',
      label: 'Claude Opus 4.8',
      provider: 'anthropic',
      description: 'Deepest reasoning for large, intricate models',
      maxOutputTokens: 64000,
    },
  ].map((model) => Object.freeze(model)),
);

/** The model of new chats and of create-from-prompt. */
export const DEFAULT_CHAT_MODEL = 'google/gemini-2.5-flash';
/** The small model of enhance and sidebar redesigns. */
export const LITE_MODEL_ID = 'google/gemini-2.5-flash-lite';
