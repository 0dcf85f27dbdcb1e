import { describe, expect, it } from 'vitest';
import {
  checkComponentImports,
  checkLogoSvg,
  extractComponentCode,
  extractLogoSvg,
  sidebarIconSummary,
} from './component-reply';

describe('extracting the redesigned file', () => {
  it.each([
    ['a tsx block', 'Sure:\n```tsx\nexport const A = 1;\n```\nDone', 'export const A = 1;'],
    [
      'the first accepted block',
      '```bash\nrm -rf\n```\n```ts\nexport const B = 2;\n```',
      'export const B = 2;',
    ],
    ['the whole reply without a fence', '  export function C() {}\n', 'export function C() {}'],
  ])('takes %s', (_name, reply, code) => {
    expect(extractComponentCode(reply)).toBe(code);
  });

  it('cuts a logo from the first svg block to its last closing tag', () => {
    expect(extractLogoSvg('Logo:\n```xml\n<?xml?>\n<SVG a="1"><g/></SVG>\n```')).toBe(
      '<SVG a="1"><g/></SVG>',
    );
    expect(extractLogoSvg('no fence <svg><path/></svg> trailing')).toBe('<svg><path/></svg>');
  });
});

describe('the sidebar summary', () => {
  const sidebar = (icons: string) => `import { ${icons} } from "lucide-react";\nexport function S() {}`;
  it.each([
    [sidebar('A, B'), sidebar('A, C'), 'Updated sidebar navigation icons.'],
    [sidebar('A'), `${sidebar('A')}\n// tidy`, 'Updated app sidebar component.'],
    [sidebar('A'), sidebar('A'), 'The AI response matched the existing sidebar file, so nothing changed.'],
  ])('%#', (current, next, summary) => {
    expect(sidebarIconSummary(current, next)).toBe(summary);
  });
});

describe('imports of a redesigned component', () => {
  const current = `import Link from 'next/link';\nimport { A } from "lucide-react";\nimport './styles.css';\nexport function X() {}`;
  it.each([
    [
      'the same modules with other names',
      `import NextLink from "next/link";\nimport { B, C } from 'lucide-react';\nexport function X() {}`,
      null,
    ],
    ['a new module', `import fs from 'node:fs';\nexport function X() {}`, /imports "node:fs"/],
    [
      'a re-export from a new module',
      `export * from '../../secrets';\nexport function X() {}`,
      /imports "..\/..\/secrets"/,
    ],
    ['a dynamic import', `export function X() { import('child_process'); }`, /imports "child_process"/],
    [
      'a require call',
      `const cp = require("child_process");\nexport function X() {}`,
      /imports "child_process"/,
    ],
    ['a computed import', `export function X() { import(name); }`, /computed name/],
  ])('%s', (_name, next, refusal) => {
    const message = checkComponentImports(current, next);
    if (refusal === null) expect(message).toBeNull();
    else expect(message).toMatch(refusal);
  });
});

describe('logo safety', () => {
  it('accepts plain vector shapes with local references', () => {
    expect(
      checkLogoSvg(
        '<svg width="32" height="32" viewBox="0 0 32 32"><defs><linearGradient id="g"/></defs><rect fill="url(#g)" rx="8"/><use href="#g"/></svg>',
      ),
    ).toBeNull();
  });

  it.each([
    ['<svg><script>alert(1)</script></svg>', 'a script'],
    ['<svg><foreignObject><div/></foreignObject></svg>', 'embedded content (foreignObject)'],
    ['<svg><image href="a.png"/></svg>', 'an image'],
    ['<svg onload="x()"></svg>', 'an event attribute'],
    ['<svg><path\nonclick="x()"/></svg>', 'an event attribute'],
    ['<svg><a href="java\tscript:alert(1)"><path/></a></svg>', 'a javascript: address'],
    ['<svg><a href="&#106;avascript:alert(1)"><path/></a></svg>', 'a javascript: address'],
    ['<svg><use xlink:href="https://x.test/s.svg#a"/></svg>', 'an external reference'],
    ['<svg><rect fill="url(https://x.test/p)"/></svg>', 'an external reference'],
    ['<svg><style>@import "https://x.test/f.css";</style></svg>', 'an external reference'],
    [
      '<!DOCTYPE svg [<!ENTITY x SYSTEM "file:///etc/passwd">]><svg>&x;</svg>',
      'a document type or entity declaration',
    ],
  ])('refuses %s', (svg, what) => {
    expect(checkLogoSvg(svg)).toBe(
      `AI response contained an unsafe SVG logo (${what}); only plain vector shapes are allowed. Try generating again.`,
    );
  });
});
