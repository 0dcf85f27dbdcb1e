/*
 * Checks that a model lookup returns the entry with the given id, and the catalogue's first entry
 * for an unknown or absent id. That fallback is a different model from the default one.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MODEL_ID, MODEL_CATALOGUE, findModel } from './model-catalogue';

describe('findModel', () => {
  it('finds a catalogue entry by id', () => {
    expect(findModel('anthropic/claude-sonnet-4').label).toBe('Claude Sonnet 4');
    expect(findModel(DEFAULT_MODEL_ID).label).toBe('Gemini 2.5 Flash');
  });

  it.each([['not/a-model'], [null], [undefined]])('falls back to the first entry for %j', (id) => {
    expect(findModel(id)).toBe(MODEL_CATALOGUE[0]);
    expect(findModel(id).label).toBe('Gemini 2.5 Flash Lite');
  });
});
