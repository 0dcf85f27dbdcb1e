import { MODEL_CATALOGUE, DEFAULT_CHAT_MODEL, type ChatModel } from '../../../desktop/bridge/model-catalogue';

// One table for both processes: the page's pickers list exactly what the main side accepts.
export { MODEL_CATALOGUE, type ChatModel };

export const DEFAULT_MODEL_ID: string = DEFAULT_CHAT_MODEL;

/** The catalogue entry with this id, else the first entry (the pickers fall back the same way). */
export function findModel(id: string | null | undefined): ChatModel {
  return MODEL_CATALOGUE.find((model) => model.id === id) ?? MODEL_CATALOGUE[0];
}
