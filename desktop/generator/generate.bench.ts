/**
 * Generation of a 200-schema project through the built-in generator: the HTTP round trip, and the
 * write-and-prune step on its own beside a bare writeFileSync loop of the same files in the same
 * run. Target: the write step within 1.5× of the bare loop. Run with `npx tsx` (or `npm run bench`).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import {
  buildDefaultProjectInput,
  buildTokenCasing,
  sampleAttribute,
  sampleRelation,
  sampleSchema,
  type Datatypes,
  type ProjectInput,
  type RelationInput,
} from '../../core';
import { startBuiltinGenerator } from '../../builtin-generator';
import { createVariationStore } from '../ai/variation-store';
import { checkProjectId } from '../projects/project-id';
import { createProjectStore } from '../projects/project-store';
import { createGeneratedOutput } from './generated-output';
import { createGeneratorClient } from './generator-client';
import { cutGeneratorFiles } from './output-paths';

const SCHEMAS = 200;
const ROUNDS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function bigProject(base: ProjectInput): ProjectInput {
  const datatypes: Datatypes[] = ['STRING', 'TEXT', 'INT', 'BOOLEAN', 'DATETIME', 'FLOAT'];
  const schemas = [...base.schemas];
  const relations: RelationInput[] = [];
  for (let index = 0; index < SCHEMAS; index += 1) {
    const id = `schema-${index}`;
    const attributes = datatypes.map((datatype, position) =>
      sampleAttribute(
        `Field ${String.fromCharCode(97 + position)}`,
        datatype,
        { required: position === 0 },
        `${id}-${position}`,
      ),
    );
    schemas.push(sampleSchema(id, `Item ${String.fromCharCode(97 + (index % 26))}${index}`, attributes));
    if (index > 0) {
      relations.push(sampleRelation(id, `schema-${index - 1}`, 'BELONGS_TO', '', `rel-${index}`));
    }
  }
  return { ...base, identifiers: buildTokenCasing('Big Project'), schemas, relations };
}

/** The bare loop: the folders once each, then every file. */
function writeBare(folder: string, files: Array<[string, string]>): void {
  const made = new Set<string>();
  for (const [path, text] of files) {
    const target = join(folder, path);
    const parent = dirname(target);
    if (!made.has(parent)) {
      mkdirSync(parent, { recursive: true });
      made.add(parent);
    }
    writeFileSync(target, text);
  }
}

const root = mkdtempSync(join(tmpdir(), 'vantorel-bench-'));
const builtin = await startBuiltinGenerator();
try {
  const client = createGeneratorClient({ baseUrl: () => builtin.url });
  const [plugin] = await client.fetchPlugins();
  const input = bigProject(buildDefaultProjectInput(plugin));

  const httpTimes: number[] = [];
  let files: Record<string, string> = {};
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    files = (await client.requestGeneration(input)).files;
    httpTimes.push(performance.now() - started);
  }
  const cut = [...cutGeneratorFiles(files)];
  const bytes = cut.reduce((sum, [, text]) => sum + Buffer.byteLength(text), 0);

  const bareTimes: number[] = [];
  const bareRewriteTimes: number[] = [];
  const firstWriteTimes: number[] = [];
  const rewriteTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const bare = join(root, `bare-${round}`);
    let started = performance.now();
    writeBare(bare, cut);
    bareTimes.push(performance.now() - started);

    // The bare loop again over its own output, with the module folders removed first as a
    // generation must: the fair measure for a regeneration.
    started = performance.now();
    rmSync(join(bare, 'app', 'src', 'modules'), { recursive: true, force: true });
    writeBare(bare, cut);
    bareRewriteTimes.push(performance.now() - started);

    const workspace = join(root, `workspace-${round}`);
    const store = createProjectStore({ getWorkspaceDir: () => workspace, lastFetchedPlugins: () => [] });
    const output = createGeneratedOutput({
      store,
      variations: createVariationStore({ projectDir: store.projectDir }),
    });
    // A save goes only into a project that exists, as after its creation.
    mkdirSync(store.projectDir('big-project'), { recursive: true });
    store.writeProjectInput(checkProjectId('big-project'), input);

    started = performance.now();
    output.writeGeneratedFiles('big-project', files);
    firstWriteTimes.push(performance.now() - started);

    // Again over the existing tree: module folders are removed first and the file list compared.
    started = performance.now();
    output.writeGeneratedFiles('big-project', files);
    rewriteTimes.push(performance.now() - started);
  }

  const bare = median(bareTimes);
  const first = median(firstWriteTimes);
  const rewrite = median(rewriteTimes);
  const bareRewrite = median(bareRewriteTimes);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `project: ${input.schemas.length} schemas, ${cut.length} files, ${(bytes / 1024).toFixed(0)} KiB`,
  );
  console.log(`HTTP generation (built-in generator, median of ${ROUNDS}):   ${ms(median(httpTimes))}`);
  console.log(`bare writeFileSync loop (median):            ${ms(bare)}`);
  console.log(
    `write and prune, fresh project (median):     ${ms(first)}  (${(first / bare).toFixed(2)}× the bare loop)`,
  );
  console.log(`bare loop again, module folders removed:     ${ms(bareRewrite)}`);
  console.log(
    `write and prune, over last output (median):  ${ms(rewrite)}  (${(rewrite / bareRewrite).toFixed(2)}× the bare loop with removal)`,
  );
  console.log(
    first / bare <= 1.5
      ? 'target met: fresh write within 1.5× of the bare loop'
      : 'target missed: fresh write above 1.5× of the bare loop',
  );
} finally {
  await builtin.close();
  rmSync(root, { recursive: true, force: true });
}
