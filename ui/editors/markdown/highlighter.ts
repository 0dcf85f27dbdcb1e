/// <reference types="react-syntax-highlighter" />
/**
 * The page's one syntax highlighter: Prism with the grammars the code explorer names and the
 * common languages of Markdown code blocks. A language that is not registered shows as plain text.
 */
import SyntaxHighlighter from 'react-syntax-highlighter/dist/esm/prism-light';
import bash from 'react-syntax-highlighter/dist/esm/languages/prism/bash';
import css from 'react-syntax-highlighter/dist/esm/languages/prism/css';
import docker from 'react-syntax-highlighter/dist/esm/languages/prism/docker';
import go from 'react-syntax-highlighter/dist/esm/languages/prism/go';
import graphql from 'react-syntax-highlighter/dist/esm/languages/prism/graphql';
import java from 'react-syntax-highlighter/dist/esm/languages/prism/java';
import javascript from 'react-syntax-highlighter/dist/esm/languages/prism/javascript';
import json from 'react-syntax-highlighter/dist/esm/languages/prism/json';
import jsx from 'react-syntax-highlighter/dist/esm/languages/prism/jsx';
import less from 'react-syntax-highlighter/dist/esm/languages/prism/less';
import markdown from 'react-syntax-highlighter/dist/esm/languages/prism/markdown';
import markup from 'react-syntax-highlighter/dist/esm/languages/prism/markup';
import php from 'react-syntax-highlighter/dist/esm/languages/prism/php';
import python from 'react-syntax-highlighter/dist/esm/languages/prism/python';
import ruby from 'react-syntax-highlighter/dist/esm/languages/prism/ruby';
import rust from 'react-syntax-highlighter/dist/esm/languages/prism/rust';
import scss from 'react-syntax-highlighter/dist/esm/languages/prism/scss';
import sql from 'react-syntax-highlighter/dist/esm/languages/prism/sql';
import toml from 'react-syntax-highlighter/dist/esm/languages/prism/toml';
import tsx from 'react-syntax-highlighter/dist/esm/languages/prism/tsx';
import typescript from 'react-syntax-highlighter/dist/esm/languages/prism/typescript';
import yaml from 'react-syntax-highlighter/dist/esm/languages/prism/yaml';
import prisma from './prisma-grammar';

/**
 * The grammars to register, one entry for each import above; a new language needs both the import
 * and an entry here, or its blocks stay plain text. The shorthand keys take their names from the
 * imports. The values are typed unknown, so the compiler does not check that an entry really is a
 * grammar; a wrong one shows up only when the module runs.
 */
const LANGUAGES: Record<string, unknown> = {
  markup,
  css,
  javascript,
  typescript,
  jsx,
  tsx,
  json,
  markdown,
  scss,
  less,
  yaml,
  toml,
  bash,
  sql,
  prisma,
  python,
  ruby,
  go,
  rust,
  java,
  php,
  graphql,
  docker,
};

// Runs once, as a side effect of loading this module, so the grammars are in place before an
// importer can render its first block. Registration changes the library's shared highlighter
// object, not a copy.
for (const [name, grammar] of Object.entries(LANGUAGES)) SyntaxHighlighter.registerLanguage(name, grammar);

/**
 * Import the highlighter from here rather than from the package: code that takes it straight from
 * the library could render before this registration has run.
 */
export { SyntaxHighlighter };
