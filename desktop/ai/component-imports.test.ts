/*
 * Feeds pairs of component sources to `checkComponentImports` and compares its answer: null for an
 * accepted source, otherwise the exact refusal. The current source stays the same throughout, and
 * each row supplies only the proposed one. The rows go from accepted sources through static
 * imports, re-exports and loader calls to names that cannot be read from the text. Many of them
 * differ just in spacing, quotes or comments, which a text search could miss but a parser does
 * not.
 */
import { describe, expect, it } from 'vitest';
import { checkComponentImports } from './component-imports';

/**
 * This source sets what is allowed: `next/link`, `lucide-react` and `./styles.css`. Changing its
 * imports changes what the rows below expect.
 */
const current = `import Link from 'next/link';
import { A } from "lucide-react";
import './styles.css';
export function X() { return <Link href="/">home</Link>; }`;

/**
 * Builds the refusal with each module quoted: `added('a', 'b')` yields `imports "a", "b", which
 * ...`. The names must be given in the order in which the source first loads them.
 */
const added = (...modules: string[]) =>
  `AI response imports ${modules.map((m) => `"${m}"`).join(', ')}, which the current file does not import. Try generating again.`;
/**
 * This refusal comes before any comparison of names, so a source with a computed load gets it
 * whatever else it imports.
 */
const COMPUTED = 'AI response loads a module by a computed name, which is not allowed. Try generating again.';

describe('modules a redesigned component may load', () => {
  // Each row holds a title, the proposed source and the expected answer. Import-like words in JSX
  // text or comments are accepted because the parser makes no import or call of them. A template
  // without a placeholder counts as a plain name, while one with a placeholder is computed.
  // Handing `require` to another name is refused as such, since later calls through the alias are
  // not followed.
  it.each([
    // Allowed: only modules the current file already loads.
    [
      'the same modules under other names',
      `import NextLink from "next/link";\nimport { B, C } from 'lucide-react';\nexport function X() {}`,
      null,
    ],
    [
      'a type-only import of a known module',
      `import type { LinkProps } from 'next/link';\nexport function X() {}`,
      null,
    ],
    ['a re-export of a known module', `export { A } from "lucide-react";\nexport function X() {}`, null],
    [
      'import-like text in JSX and comments',
      `// import fs from 'node:fs'\nexport function X() { return <p>import pad from "left-pad"; require("fs")</p>; }`,
      null,
    ],
    [
      'keys named like the loader',
      `const flags = { require: true };\ninterface P { require?: boolean }\nexport function X() { return <Field require />; }`,
      null,
    ],

    // Static imports, however they are spaced or quoted.
    ['a new module', `import fs from 'node:fs';\nexport function X() {}`, added('node:fs')],
    ['braces without blanks', `import{x}from"left-pad"\nexport function X() {}`, added('left-pad')],
    [
      'a default import without a blank before the quote',
      `import pad from'left-pad'\nexport function X() {}`,
      added('left-pad'),
    ],
    [
      'a namespace import without blanks',
      `import*as fs from"node:fs"\nexport function X() {}`,
      added('node:fs'),
    ],
    [
      'an import split over lines',
      `import {\n  x,\n} from\n  'left-pad';\nexport function X() {}`,
      added('left-pad'),
    ],
    [
      'an import behind a comment',
      `import/* x */pad/* y */from/* z */'left-pad';\nexport function X() {}`,
      added('left-pad'),
    ],
    ['a side-effect import', `import"left-pad";\nexport function X() {}`, added('left-pad')],
    [
      'a type-only import of a new module',
      `import type { T } from 'left-pad';\nexport function X() {}`,
      added('left-pad'),
    ],
    [
      'an import type in a type',
      `type P = typeof import('left-pad');\nexport function X() {}`,
      added('left-pad'),
    ],
    [
      'an import-equals',
      `import cp = require('child_process');\nexport function X() {}`,
      added('child_process'),
    ],

    // Re-exports.
    [
      'a re-export of everything',
      `export * from '../../secrets';\nexport function X() {}`,
      added('../../secrets'),
    ],
    [
      'a named re-export without blanks',
      `export{x}from"left-pad"\nexport function X() {}`,
      added('left-pad'),
    ],
    ['a namespace re-export', `export * as pad from 'left-pad';\nexport function X() {}`, added('left-pad')],

    // Dynamic imports and require calls.
    ['a dynamic import', `export function X() { import('child_process'); }`, added('child_process')],
    [
      'a dynamic import behind a comment',
      `export async function X() { await import/**/(\`child_process\`); }`,
      added('child_process'),
    ],
    [
      'a require call',
      `const cp = require("child_process");\nexport function X() {}`,
      added('child_process'),
    ],
    [
      'a require through a module object',
      `const fs = module.require('fs');\nexport function X() {}`,
      added('fs'),
    ],
    [
      'several new modules at once',
      `import a from 'a';\nexport * from 'b';\nexport function X() {}`,
      added('a', 'b'),
    ],

    // Names the text does not spell out.
    ['a computed import', `export function X() { import(name); }`, COMPUTED],
    ['an import of a template with a placeholder', 'export function X() { import(`./${name}`); }', COMPUTED],
    ['a computed require', `export function X() { require(name); }`, COMPUTED],
    ['an alias of require', `const load = require;\nload('fs');\nexport function X() {}`, COMPUTED],
    ['require.resolve', `require.resolve('fs');\nexport function X() {}`, COMPUTED],
  ])('%s', (_name, next, message) => {
    // `toBe` compares the whole message, so a change of wording in the check has to be repeated in
    // the two constants above.
    expect(checkComponentImports(current, next)).toBe(message);
  });
});
