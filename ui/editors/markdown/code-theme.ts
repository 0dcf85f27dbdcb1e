/*
 * Holds the styles of the code blocks as plain objects, with no logic beyond a small helper. The
 * token theme gives the base look, CODE_BLOCK_STYLE overrides the outer box, and the font and line
 * number styles are passed in separately by CodeBlock.
 */
import type { CSSProperties } from 'react';

/** The dark token theme of the page's code blocks, keyed by Prism token class. */
const codeText: CSSProperties = {
  color: '#c5c8c6',
  textShadow: '0 1px rgba(0, 0, 0, 0.3)',
  fontFamily: "Inconsolata, Monaco, Consolas, 'Courier New', Courier, monospace",
  direction: 'ltr',
  textAlign: 'left',
  whiteSpace: 'pre',
  wordSpacing: 'normal',
  wordBreak: 'normal',
  lineHeight: '1.5',
  MozTabSize: '4',
  OTabSize: '4',
  tabSize: '4',
  WebkitHyphens: 'none',
  MozHyphens: 'none',
  msHyphens: 'none',
  hyphens: 'none',
};

/**
 * Extra properties are spread after the colour, so a color among them would win.
 */
function colour(color: string, extra: CSSProperties = {}): CSSProperties {
  return { color, ...extra };
}

/**
 * The code and pre entries share one base text style, so a change to codeText reaches both.
 * CodeBlock also looks up the 'code[class*="language-"]' entry by its exact key to style the code
 * tag; renaming that key would silently drop the base style there, since the Record type accepts
 * any string.
 */
export const CODE_TOKEN_THEME: Record<string, CSSProperties> = {
  'code[class*="language-"]': codeText,
  'pre[class*="language-"]': {
    ...codeText,
    padding: '1em',
    margin: '.5em 0',
    overflow: 'auto',
    borderRadius: '0.3em',
    background: '#1e1e1e',
  },
  ':not(pre) > code[class*="language-"]': { background: '#1e1e1e', padding: '.1em', borderRadius: '.3em' },
  comment: colour('#6a9955'),
  prolog: colour('#6a9955'),
  doctype: colour('#6a9955'),
  cdata: colour('#6a9955'),
  punctuation: colour('#569cd6'),
  keyword: colour('#569cd6'),
  tag: colour('#569cd6'),
  builtin: colour('#569cd6'),
  function: colour('#569cd6'),
  property: colour('#ce9178'),
  deleted: colour('#ce9178'),
  string: colour('#ce9178'),
  operator: colour('#ce9178'),
  'class-name': colour('#FFFFB6', { textDecoration: 'underline' }),
  entity: colour('#FFFFB6', { cursor: 'help' }),
  boolean: colour('#99CC99'),
  constant: colour('#99CC99'),
  '.language-css .token.string': colour('#99CC99'),
  '.style .token.string': colour('#99CC99'),
  symbol: colour('#f92672'),
  number: colour('#FF73FD'),
  selector: colour('#A8FF60'),
  char: colour('#A8FF60'),
  inserted: colour('#A8FF60'),
  variable: colour('#C6C5FE'),
  url: colour('#96CBFE'),
  atrule: colour('#F9EE98'),
  'attr-value': colour('#F9EE98'),
  regex: colour('#E9C062'),
  important: colour('#fd971f', { fontWeight: 'bold' }),
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  namespace: { opacity: 0.7 },
};

/** Replaces the theme's margin, spacing, background, font size and line height inside a code block. */
export const CODE_BLOCK_STYLE: CSSProperties = {
  margin: 0,
  padding: '1rem',
  background: 'transparent',
  fontSize: '0.8125rem',
  lineHeight: '1.5rem',
};

/**
 * CodeBlock spreads this over the theme's code style, so it replaces the font list in codeText.
 * The generic monospace applies when the page sets no --font-mono and ui-monospace is unknown.
 */
export const CODE_FONT = 'var(--font-mono, ui-monospace, monospace)';

/**
 * Unselectable, so marking code with the mouse leaves the numbers out of the copied text.
 */
export const LINE_NUMBER_STYLE: CSSProperties = {
  minWidth: '2.5rem',
  paddingRight: '1rem',
  textAlign: 'right',
  userSelect: 'none',
  opacity: 0.4,
};
