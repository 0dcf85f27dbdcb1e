/*
 * Feeds literal replies to the pure functions that turn a model's answer into file text, and pairs
 * of file texts to the one that sums up the change.
 */
import { describe, expect, it } from 'vitest';
import { extractComponentCode, extractLogoSvg, sidebarIconSummary } from './component-reply';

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
    // The upper-case tag shows that the search ignores case while the cut keeps the reply's own
    // spelling. The XML prolog before the element is dropped.
    expect(extractLogoSvg('Logo:\n```xml\n<?xml?>\n<SVG a="1"><g/></SVG>\n```')).toBe(
      '<SVG a="1"><g/></SVG>',
    );
    expect(extractLogoSvg('no fence <svg><path/></svg> trailing')).toBe('<svg><path/></svg>');
  });
});

describe('the sidebar summary', () => {
  const sidebar = (icons: string) => `import { ${icons} } from "lucide-react";\nexport function S() {}`;
  // The rows follow the order of the checks: a changed icon list wins, then any other difference,
  // then equality.
  it.each([
    [sidebar('A, B'), sidebar('A, C'), 'Updated sidebar navigation icons.'],
    [sidebar('A'), `${sidebar('A')}\n// tidy`, 'Updated app sidebar component.'],
    [sidebar('A'), sidebar('A'), 'The AI response matched the existing sidebar file, so nothing changed.'],
  ])('%#', (current, next, summary) => {
    expect(sidebarIconSummary(current, next)).toBe(summary);
  });
});
