// Normalising a large project and building its default configuration, against a structured clone
// of the same input: the clone is a floor for making that many objects at all.
// Run with `npx tsx core/normalize.bench.ts` (or `npm run bench normalize`).
import { AttributeInputBuilder, RelationBuilder, SchemaBuilder } from './builders';
import { buildDefaultConfiguration } from './configuration-defaults';
import { buildDefaultProjectInput } from './default-project-input';
import { Datatypes, RelationTypes } from './enums';
import { dummyPluginMetadata } from './fixtures/plugin-fixtures';
import { normalizeProjectInput } from './normalize';
import { buildTokenCasing } from './token-casing';
import { buildTokenPluralization } from './pluralization';
import type { ProjectInput } from './types';

const SCHEMAS = 500;
const RELATIONS = 2000;
const TARGET_MS = 20;

const nouns = [
  'Order',
  'Customer',
  'Invoice',
  'Product',
  'Review',
  'Shipment',
  'Category',
  'Address',
  'Payment',
  'Task',
];
const adjectives = ['Archived', 'Draft', 'Public', 'Internal', 'Recurring', 'Shared', 'Pending', 'Legacy'];
const aliases = ['Owner', 'Author', 'Reviewer', 'Parent', 'Assignee', 'Approver', 'Buyer', 'Seller'];
const datatypes = Object.values(Datatypes);
const relationTypes = Object.values(RelationTypes);

/**
 * Builds the same input on every run as far as this code sets it: names, datatypes and links all
 * come from the index. The cycles of 8 adjectives, 10 nouns and 26 letters first line up again at
 * 520, so the 500 schemas all get different names; index 499 gives "Internal Task F".
 */
function generatedProject(): ProjectInput {
  const base = buildDefaultProjectInput(dummyPluginMetadata);
  const schemas = Array.from({ length: SCHEMAS }, (_, index) =>
    SchemaBuilder({
      id: `schema-${index}`,
      identifiers: buildTokenPluralization(
        `${adjectives[index % adjectives.length]} ${nouns[index % nouns.length]} ${String.fromCharCode(65 + (index % 26))}`,
      ),
      configuration: buildDefaultConfiguration(
        dummyPluginMetadata.schemaEditorConfiguration.configurationGroups,
      ),
      attributes: Array.from({ length: 6 }, (_, field) => ({
        ...AttributeInputBuilder({
          datatype: datatypes[(index + field) % datatypes.length],
          identifiers: buildTokenCasing(`Field ${field} Of ${index}`),
          addons: { required: field % 2 === 0 },
        }),
      })),
    }),
  );
  // Source and destination ids stay below SCHEMAS, so every relation resolves and none is dropped
  // before the costly part. Index 1 links schema-1 to schema-10. Since 7 and 500 share no factor,
  // each schema is the source of four relations and the destination of four. An empty alias takes
  // the path that falls back to the schema's own title.
  const relations = Array.from({ length: RELATIONS }, (_, index) =>
    RelationBuilder({
      sourceSchemaID: `schema-${index % SCHEMAS}`,
      destinationSchemaID: `schema-${(index * 7 + 3) % SCHEMAS}`,
      destinationSchemaAlias: index % 2 === 0 ? aliases[index % aliases.length] : '',
      sourceSchemaAlias: index % 5 === 0 ? `Linked ${nouns[index % nouns.length]}` : '',
      type: relationTypes[index % relationTypes.length],
      addons: { required: index % 3 === 0 },
    }),
  );
  return { ...base, schemas, relations };
}

/**
 * Five untimed runs come first, so that start-up and compilation costs stay out of the samples.
 * `iterations` must be at least 1, or there is no sample to report.
 */
function measure(label: string, run: () => unknown, iterations: number): number {
  for (let i = 0; i < 5; i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < iterations; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // The comparator is needed because a plain sort compares numbers as text and would put 10.2
  // before 9.1. Minimum, median and maximum are all read by position afterwards; with 40 samples
  // the median is the one at index 20, the upper of the middle two.
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `${label.padEnd(44)} median ${median.toFixed(2)} ms  (min ${times[0].toFixed(2)}, max ${times.at(-1)!.toFixed(2)})`,
  );
  return median;
}

const projectInput = generatedProject();
console.log(`project: ${projectInput.schemas.length} schemas, ${projectInput.relations.length} relations`);

const normalize = measure('normalizeProjectInput', () => normalizeProjectInput({ projectInput }), 40);
const configuration = measure(
  'buildDefaultConfiguration (plugin groups)',
  () => buildDefaultConfiguration(dummyPluginMetadata.configurationGroups),
  200,
);
/**
 * `structuredClone` throws on functions, so the generated project has to stay plain data.
 */
const clone = measure('structuredClone of the same input', () => structuredClone(projectInput), 40);

console.log(`normalisation / structuredClone: ${(normalize / clone).toFixed(2)}×`);
// The median is in milliseconds, hence the factor 1000 for microseconds.
console.log(`default configuration per operation: ${(configuration * 1000).toFixed(1)} µs`);
// A missed target only changes the printed word; it does not make the run fail.
console.log(`normalisation target < ${TARGET_MS} ms: ${normalize < TARGET_MS ? 'met' : 'MISSED'}`);
