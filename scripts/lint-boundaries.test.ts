/**
 * The lint rules that keep the layers apart, tried on probe files: each probe breaks (or keeps)
 * one boundary, and the linter must say so at the path where the probe stands.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Probes are text at a path, not files of a TypeScript project: the rules that need types are off.
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfig: {
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

/**
 * Lints the code as if it stood at filePath. No such file has to exist, since the path alone
 * decides which blocks of eslint.config.js apply. Each string starts with the rule id, so a failed
 * expectation also names the rule that spoke.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // ruleId is null when the text cannot be parsed, so a probe with a syntax error shows up as
  // "parse: ...".
  return result!.messages.map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`);
}

/**
 * The import is exported again because an unused name would itself be reported, and accepted
 * probes must yield no message. The path need not lead to a real module: no-restricted-imports
 * compares only the text. Rows that join two snippets rename the second export with replace, which
 * changes just the first match, so that snippet's path must not contain "probe".
 */
const importOf = (path: string) => `import { thing } from '${path}';\nexport const probe = thing;\n`;

// The two tables check each other. For example, '../../test/fakes/docker-env' is refused from
// desktop/database/probe.ts but accepted from desktop/runner/probe.test.ts, because the desktop
// blocks leave test code out.
describe('layer boundaries', () => {
  // In a flat config, a later matching block replaces the options of no-restricted-imports instead
  // of adding to them. The editors' block must therefore repeat the page's limits, and the editor
  // rows for node:fs and desktop/ fail if it stops doing so. The nested rows try depth:
  // '../../app/request-hub' is caught because the pattern allows one or more '../' before app.
  it.each([
    {
      probe: 'a service importing desktop/app/',
      path: 'desktop/runner/probe.ts',
      code: importOf('../app/services'),
      problem: 'Services never import desktop/app/',
    },
    {
      probe: 'a nested service importing desktop/app/',
      path: 'desktop/runner/cache/probe.ts',
      code: importOf('../../app/request-hub'),
      problem: 'Services never import desktop/app/',
    },
    {
      probe: 'a service importing test/',
      path: 'desktop/database/probe.ts',
      code: importOf('../../test/fakes/docker-env'),
      problem: 'Production code never imports test/.',
    },
    {
      probe: 'the app importing test/',
      path: 'desktop/app/probe.ts',
      code: importOf('../../test/support/port-probe'),
      problem: 'Production code never imports test/.',
    },
    {
      probe: 'a service importing a fake',
      path: 'desktop/runner/probe.ts',
      code: importOf('./testing/fake-process-runner'),
      problem: 'Production code never imports fakes or test helpers',
    },
    {
      probe: 'the built-in generator importing test/',
      path: 'builtin-generator/probe.ts',
      code: importOf('../test/fakes/docker-env'),
      problem: 'Production code never imports test/.',
    },
    {
      probe: 'the built-in generator importing desktop/',
      path: 'builtin-generator/probe.ts',
      code: importOf('../desktop/process'),
      problem: 'The built-in generator speaks only the generator protocol',
    },
    {
      probe: 'a nested module of the built-in generator importing the page',
      path: 'builtin-generator/runtime/probe.ts',
      code: importOf('../../ui/kit'),
      problem: 'The built-in generator speaks only the generator protocol',
    },
    {
      probe: 'a test of the built-in generator importing desktop/',
      path: 'builtin-generator/probe.test.ts',
      code: importOf('../desktop/generator/generator-client'),
      problem: 'The built-in generator speaks only the generator protocol',
    },
    {
      probe: 'the built-in generator importing a fake',
      path: 'builtin-generator/probe.ts',
      code: importOf('./testing/fake-catalogue'),
      problem: 'Production code never imports fakes or test helpers',
    },
    {
      probe: 'core importing the built-in generator',
      path: 'core/probe.ts',
      code: importOf('../builtin-generator'),
      problem: 'core/ imports nothing above it.',
    },
    {
      probe: 'the page importing the built-in generator',
      path: 'ui/shell/probe.ts',
      code: importOf('../../builtin-generator'),
      problem: 'The page never imports the built-in generator',
    },
    {
      probe: "an editor importing the shell's registry of hosted views",
      path: 'ui/editors/data-model/probe.ts',
      code: importOf('../../shell/project/hosted-views'),
      problem: "The editors never import the shell's registry of hosted views",
    },
    {
      probe: "a nested editor importing the shell's registry by its file name",
      path: 'ui/editors/configuration/actions/probe.ts',
      code: importOf('../../../shell/project/hosted-views.tsx'),
      problem: "The editors never import the shell's registry of hosted views",
    },
    {
      probe: 'an editor importing a Node module',
      path: 'ui/editors/chat/probe.ts',
      code: importOf('node:fs'),
      problem: 'The page has no Node modules',
    },
    {
      probe: 'an editor importing the main side beyond the bridge records',
      path: 'ui/editors/chat/probe.ts',
      code: importOf('../../../desktop/ai/chat-service'),
      problem: 'The page may import from desktop/ only',
    },
    {
      probe: 'a fake outside a testing/ folder',
      path: 'desktop/platform/fake-clock.ts',
      code: 'export const now = () => 0;\n',
      problem: 'Fakes and fixtures live in a testing/ folder or in test/fakes/.',
    },
    {
      probe: 'the main process importing the page',
      path: 'desktop/runner/probe.ts',
      code: importOf('../../ui/shell/bridge'),
      problem: 'The main process never imports the page.',
    },
    {
      probe: 'the page importing the main side beyond the bridge records',
      path: 'ui/shell/probe.ts',
      code: importOf('../../desktop/app/services'),
      problem: 'The page may import from desktop/ only',
    },
  ])('refuses $probe', async ({ path, code, problem }) => {
    // The fake-clock row imports nothing. Its path alone brings in the rule whose Program selector
    // matches the root of the parsed file.
    const found = await problems(path, code);
    // One matching message is enough; others may stand beside it. The problem is a fragment
    // because the rule id and ESLint's own words about the import come before the configured text.
    expect(found).toContainEqual(expect.stringContaining(problem));
  });

  // These rows catch patterns that reach too far. The shell may import the editors, for instance,
  // since the ban on the registry holds only for files under ui/editors/.
  it.each([
    {
      probe: 'the app importing a service',
      path: 'desktop/app/probe.ts',
      code: importOf('../runner/handlers'),
    },
    {
      probe: 'a service importing the handler contract',
      path: 'desktop/runner/probe.ts',
      code: importOf('../bridge/main/handler-contract'),
    },
    {
      probe: 'a test importing fakes and test support',
      path: 'desktop/runner/probe.test.ts',
      code:
        importOf('../../test/fakes/docker-env') +
        importOf('./testing/fake-process-runner').replace('probe', 'other'),
    },
    {
      probe: 'a testing/ helper importing test/fakes',
      path: 'desktop/database/testing/probe.ts',
      code: importOf('../../../test/fakes/docker-env'),
    },
    {
      probe: 'the built-in generator importing core/',
      path: 'builtin-generator/runtime/probe.ts',
      code: importOf('../../core'),
    },
    {
      probe: 'a test of the built-in generator importing test support',
      path: 'builtin-generator/probe.test.ts',
      code: importOf('../test/support/port-probe'),
    },
    {
      probe: 'an editor importing the contracts of the hosted views and the shell helpers',
      path: 'ui/editors/data-model/probe.ts',
      code:
        importOf('../../hosted-view-contracts') + importOf('../../shell/helpers').replace('probe', 'other'),
    },
    {
      probe: "the shell's registry importing the editors",
      path: 'ui/shell/project/probe.ts',
      code: importOf('../../editors/data-model'),
    },
    {
      probe: 'a fake inside a testing/ folder',
      path: 'desktop/platform/testing/fake-clock.ts',
      code: 'export const now = () => 0;\n',
    },
  ])('accepts $probe', async ({ path, code }) => {
    // The whole list is compared, so a warning, a parse error or a message from an unrelated rule
    // fails the row too.
    expect(await problems(path, code)).toEqual([]);
  });
});
