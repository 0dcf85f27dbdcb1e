/*
 * Pins the rules that choose which addon is the display key and which attribute of a schema holds
 * it. The small factories build partial plugins and attributes, and the suites pass them to the
 * helpers and compare the resulting addon values in list order. An addon value has three outcomes
 * to tell apart: true for the holder, false for one that was cleared, and undefined for an
 * attribute that never had a value. Several cases also check that the input records stay as they
 * were.
 */
import { describe, expect, it } from 'vitest';
import { buildTokenCasing } from './token-casing';
import type { AttributeInput, PluginMetadata, SchemaInput } from './types';
import {
  clearDisplayKey,
  findDisplayKeyAddon,
  normalizeDisplayKey,
  normalizeSchemaDisplayKeys,
} from './display-key';

/**
 * Wraps each property the way a plugin lists its addons. The cast is needed because the object
 * carries nothing but the one list that findDisplayKeyAddon reads.
 */
function pluginWithAddons(properties: Record<string, unknown>[]): PluginMetadata {
  return {
    schemaEditorConfiguration: { attributeAddons: properties.map((property) => ({ property })) },
  } as unknown as PluginMetadata;
}

function attribute(title: string, addons: AttributeInput['addons'] = {}): AttributeInput {
  return {
    id: title,
    identifiers: buildTokenCasing(title),
    datatype: 'STRING',
    internalNote: '',
    createdBy: 'user',
    locked: false,
    addons,
    stringSelectOptions: [],
  };
}

/**
 * The extra fields are spread last, so they replace whole entries: passing content swaps the
 * default label, which otherwise repeats the identifier.
 */
const addon = (identifier: string, extra: Record<string, unknown> = {}) => ({
  identifier,
  exclusive: false,
  content: { label: identifier },
  ...extra,
});

// The table follows the order of precedence: exact name, exclusive flag, label, identifier text,
// then the default. In the first row an exclusive addon comes earlier in the list and still loses
// to the exact name.
describe('findDisplayKeyAddon', () => {
  it.each([
    [
      'prefers the addon named displayKey',
      [addon('key', { exclusive: true }), addon('displayKey')],
      'displayKey',
    ],
    [
      'takes the first exclusive addon',
      [addon('required'), addon('primaryKey', { exclusive: true }), addon('x', { exclusive: true })],
      'primaryKey',
    ],
    [
      'takes a label naming a display field',
      [addon('required'), addon('shownAs', { content: { label: 'Primary Label' } })],
      'shownAs',
    ],
    [
      'takes an identifier holding "display", in any case',
      [addon('required'), addon('showDISPLAYName')],
      'showDISPLAYName',
    ],
    ['falls back to displayKey', [addon('required'), addon('unique')], 'displayKey'],
  ])('%s', (_name, properties, expected) => {
    expect(findDisplayKeyAddon(pluginWithAddons(properties))).toBe(expected);
  });

  it('skips entries without a property and plugins without addon lists', () => {
    const plugin = {
      schemaEditorConfiguration: {
        attributeAddons: [{}, null, { property: addon('k', { exclusive: true }) }],
      },
    } as unknown as PluginMetadata;
    expect(findDisplayKeyAddon(plugin)).toBe('k');
    expect(findDisplayKeyAddon({} as PluginMetadata)).toBe('displayKey');
  });
});

describe('normalizeDisplayKey', () => {
  it('keeps only the first holder and leaves attributes without a value untouched', () => {
    const attributes = [attribute('Id'), attribute('Name', { k: true }), attribute('Email', { k: true })];
    const result = normalizeDisplayKey(attributes, 'k', true);
    expect(result.map((item) => item.addons.k)).toEqual([undefined, true, false]);
    // Identity, not just equality: an attribute that already has the right state is passed through
    // without a copy.
    expect(result[0]).toBe(attributes[0]);
    expect(attributes[2].addons.k).toBe(true);
  });

  it('with the fallback picks the first attribute titled like a display name, blanks ignored', () => {
    // A stored false does not count as a holder, so the title search runs. Email matches at index
    // 1 once trimmed and lowercased, and Name, though also a display title, comes too late.
    const attributes = [
      attribute('Id', { k: false }),
      { ...attribute('x'), identifiers: { ...buildTokenCasing('Email'), title: '  Email ' } },
      attribute('Name'),
    ];
    const result = normalizeDisplayKey(attributes, 'k', true);
    expect(result.map((item) => item.addons.k)).toEqual([false, true, undefined]);
  });

  it('without the fallback, or without any candidate, changes nothing', () => {
    const attributes = [attribute('Name'), attribute('Price', { k: 'yes' })];
    expect(normalizeDisplayKey(attributes, 'k', false)).toEqual(attributes);
    expect(normalizeDisplayKey([attribute('Price')], 'k', true)).toEqual([attribute('Price')]);
  });

  it('counts only the boolean true as set', () => {
    // The text 'true' is no holder, so the fallback still picks Label, and the odd value on Price
    // is left alone instead of being turned into false.
    const result = normalizeDisplayKey([attribute('Price', { k: 'true' }), attribute('Label')], 'k', true);
    expect(result.map((item) => item.addons.k)).toEqual(['true', true]);
  });
});

describe('normalizeSchemaDisplayKeys and clearDisplayKey', () => {
  it('drops empty attribute entries and applies the fallback per schema, without touching the input', () => {
    const schemas = [
      { id: 'a', attributes: [null, attribute('Title')] },
      { id: 'b' },
    ] as unknown as SchemaInput[];
    // A text snapshot taken before the call reveals any change made inside the nested attribute
    // lists.
    const before = JSON.stringify(schemas);
    const result = normalizeSchemaDisplayKeys(schemas, 'k');
    expect(result[0].attributes.map((item) => item.addons.k)).toEqual([true]);
    expect(result[1].attributes).toEqual([]);
    expect(JSON.stringify(schemas)).toBe(before);
  });

  it('clears every holder', () => {
    const result = clearDisplayKey(
      [attribute('A', { k: true }), attribute('B'), attribute('C', { k: true })],
      'k',
    );
    expect(result.map((item) => item.addons.k)).toEqual([false, undefined, false]);
  });
});
