/*
 * Guards the fixed vocabularies and the metadata tables built beside them against accidental
 * edits. Counts, member order and exact texts are spelled out here, so adding, renaming or moving
 * a member means updating these expectations as well. Lookups are tried with real members, with
 * strangers and with names that ordinary objects inherit. The enumeration records and the metadata
 * tables are compared with each other, so that a member added to one must also appear in the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { DATATYPE_META, getDatatypeMeta } from './datatype-meta';
import {
  AddonPropertyInlineIcons,
  Datatypes,
  GroupLayoutVariants,
  isEnumValue,
  parseEnumValue,
  PrettifyParsers,
  RelationTypes,
  ResponseTypes,
  SectionLayoutVariants,
  StringPropertyTransformations,
} from './enums';
import { getRelationMeta, RELATION_META } from './relation-meta';

describe('Datatypes and DATATYPE_META', () => {
  it('declares 44 datatypes whose values equal their names, STRING first', () => {
    // Object.entries yields such text keys in the order they were declared, so the check on the
    // first entry pins the declaration order too.
    const entries = Object.entries(Datatypes);
    expect(entries).toHaveLength(44);
    expect(entries[0]).toEqual(['STRING', 'STRING']);
    for (const [name, value] of entries) expect(value).toBe(name);
  });

  it('lists the picker order: ID first, SINGLE_IMAGE last, one entry per datatype', () => {
    const keys = Object.keys(DATATYPE_META);
    expect(keys).toHaveLength(44);
    expect(keys[0]).toBe('ID');
    expect(keys.slice(0, 5)).toEqual(['ID', 'AUTO_INCREMENTED_ID', 'UUID', 'OBJECT_ID', 'STRING']);
    expect(keys.at(-1)).toBe('SINGLE_IMAGE');
    // Both sides are sorted because the picker order differs from the declaration order; what
    // counts is that neither side has a key the other lacks.
    expect([...keys].sort()).toEqual(Object.values(Datatypes).sort());
  });

  it('gives every entry its own key as value, so a picked label round-trips', () => {
    for (const [key, meta] of Object.entries(DATATYPE_META)) expect(meta.value).toBe(key);
    // Walks the full circle: a label leads to its entry, the entry's value is a datatype, and that
    // datatype finds the same label again.
    const picked = Object.values(DATATYPE_META).find((meta) => meta.label === 'ObjectID Array');
    expect(picked?.value).toBe(Datatypes.OBJECT_ID_ARRAY);
    expect(getDatatypeMeta(picked?.value)?.label).toBe('ObjectID Array');
    expect(getDatatypeMeta(Datatypes.STRING_ARRAY)?.label).toBe('String Array');
  });

  it.each([
    [Datatypes.COLOR_HEX, 'Datatypes.COLOR_HEX', ''],
    [Datatypes.COLOR_RGB, 'Datatypes.COLOR_RGB', ''],
    [Datatypes.OBJECT, 'Object', 'Data in JSONB format'],
    [Datatypes.STRING_ENUM, 'Enum', 'An enumeration of string values'],
    [Datatypes.AUTO_INCREMENTED_ID, 'Auto-incremented ID', 'Automatically incremented numeric ID'],
  ])('labels %s as %j', (datatype, label, description) => {
    expect(getDatatypeMeta(datatype)).toEqual({ value: datatype, label, description });
  });

  // Names such as 'constructor' exist on every ordinary object, so a plain index lookup would
  // return an inherited member. The records have no prototype, which is why even the raw index and
  // the in operator find nothing.
  it.each(['RICH_TEXT', 'constructor', '__proto__', 'toString', '', null, undefined])(
    'finds no entry for %j',
    (text) => {
      expect(getDatatypeMeta(text)).toBeUndefined();
      expect(parseEnumValue(Datatypes, text)).toBeUndefined();
      if (typeof text === 'string') {
        expect((DATATYPE_META as Record<string, unknown>)[text]).toBeUndefined();
        expect((Datatypes as Record<string, unknown>)[text]).toBeUndefined();
        expect(text in Datatypes).toBe(false);
      }
    },
  );

  it('keeps the tables read-only', () => {
    expect(Object.isFrozen(DATATYPE_META)).toBe(true);
    // Object.isFrozen looks at one level only, so an entry has to be checked apart from the table
    // that holds it.
    expect(Object.isFrozen(DATATYPE_META.ID)).toBe(true);
    expect(Object.isFrozen(Datatypes)).toBe(true);
  });
});

describe('RelationTypes and RELATION_META', () => {
  // The two orders differ on purpose of display: HAS_AND_BELONGS_TO_MANY is sixth in the
  // enumeration but fourth in the metadata table.
  it('declares the 8 types in order and lists them in the editor order', () => {
    expect(Object.values(RelationTypes)).toEqual([
      'BELONGS_TO',
      'HAS_ONE',
      'HAS_MANY',
      'TO_ONE',
      'TO_MANY',
      'HAS_AND_BELONGS_TO_MANY',
      'EMBEDS_ONE',
      'EMBEDS_MANY',
    ]);
    expect(Object.keys(RELATION_META)).toEqual([
      'BELONGS_TO',
      'HAS_ONE',
      'HAS_MANY',
      'HAS_AND_BELONGS_TO_MANY',
      'TO_ONE',
      'TO_MANY',
      'EMBEDS_ONE',
      'EMBEDS_MANY',
    ]);
  });

  it('gives every entry its key as id', () => {
    for (const [key, meta] of Object.entries(RELATION_META)) expect(meta.id).toBe(key);
    expect(Object.values(RELATION_META).find((meta) => meta.label === 'Embeds Many')?.id).toBe('EMBEDS_MANY');
    expect(getRelationMeta('TO_ONE')).toEqual({
      id: 'TO_ONE',
      label: 'To One',
      description: 'One reference one',
    });
  });

  it.each(['MANY_TO_MANY', 'hasOwnProperty', '__proto__', undefined])('finds no entry for %j', (text) => {
    expect(getRelationMeta(text)).toBeUndefined();
  });
});

describe('other enumerations', () => {
  it('gives the inline icon none the empty text', () => {
    expect(AddonPropertyInlineIcons.none).toBe('');
    // Parsing matches values, not member names, so 'none' is a stranger while the empty text is a
    // member. Callers must therefore compare the result with undefined; a truthiness test would
    // reject this valid value.
    expect(parseEnumValue(AddonPropertyInlineIcons, 'none')).toBeUndefined();
    expect(parseEnumValue(AddonPropertyInlineIcons, '')).toBe('');
  });

  it('leaves TABS out of the section layouts only', () => {
    // The filter keeps the order of the group layouts, so the section layouts must match in
    // sequence as well as in content.
    expect(Object.values(SectionLayoutVariants)).toEqual(
      Object.values(GroupLayoutVariants).filter((variant) => variant !== 'TABS'),
    );
  });

  // The nonumbers rows show both sides of one member: its value 'no_numbers' is accepted, its name
  // is not.
  it.each([
    [StringPropertyTransformations, 'no_numbers', 'no_numbers'],
    [StringPropertyTransformations, 'nonumbers', undefined],
    [ResponseTypes, 'S3_DOWNLOAD', 'S3_DOWNLOAD'],
    [PrettifyParsers, 'babel-ts', 'babel-ts'],
    [PrettifyParsers, 'valueOf', undefined],
  ])('reads %j back from its text %j', (enumeration, text, expected) => {
    expect(parseEnumValue(enumeration, text)).toBe(expected);
    // The guard has to agree with the parser on every row, whether the text is a member or not.
    expect(isEnumValue(enumeration, text)).toBe(expected !== undefined);
  });

  it('has 19 formatter parsers', () => {
    expect(Object.keys(PrettifyParsers)).toHaveLength(19);
  });
});
