/*
 * Builds minimal tables and relations for the diagram's tests, so that each case spells out only
 * the ids and row counts it depends on.
 */
import type { DiagramRelation, DiagramTable } from './diagram-model';

/** A table with `rows` rows named f0, f1, … of type string. */
export function table(id: string, rows = 0, name = id): DiagramTable {
  return {
    table_id: id,
    name,
    attributes: Array.from({ length: rows }, (_, index) => ({
      attribute_id: `${id}-${index}`,
      field: `f${index}`,
      type: 'string',
    })),
  };
}

/**
 * The ends are table ids and aren't checked, so a test can point at a missing table.
 */
export function relation(id: string, from: string, to: string, label = ''): DiagramRelation {
  return { relation_id: id, source_table_id: from, destination_table_id: to, type: 'BELONGS_TO', label };
}
