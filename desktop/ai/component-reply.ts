/**
 * Turning a model's redesign reply into file text, and the checks it must pass before anything is
 * written: a component may import nothing the current file does not, and a logo must be plain
 * vector SVG with nothing that runs, embeds or fetches.
 */

const FENCE = /```([^\n`]*)\n([\s\S]*?)```/g;

/** The first fenced block whose tag (lower-cased, trimmed) is accepted, or null. */
function firstFencedBlock(reply: string, tags: readonly string[]): string | null {
  for (const match of reply.matchAll(FENCE)) {
    const tag = match[1]!.trim().toLowerCase();
    if (tags.includes(tag)) return match[2]!;
  }
  return null;
}

export function extractComponentCode(reply: string): string {
  return (firstFencedBlock(reply, ['', 'tsx', 'typescript', 'ts']) ?? reply).trim();
}

export function extractLogoSvg(reply: string): string {
  const block = firstFencedBlock(reply, ['', 'svg', 'xml', 'html']) ?? reply;
  const lower = block.toLowerCase();
  const start = lower.indexOf('<svg');
  const end = lower.lastIndexOf('</svg>');
  const svg = start >= 0 && end > start ? block.slice(start, end + '</svg>'.length) : block;
  return svg.trim();
}

export function normalizeForCompare(text: string): string {
  return text.replace(/\r\n/g, '\n').trim();
}

const LUCIDE_IMPORT = /import\s*(?:type\s+)?\{([^}]*)\}\s*from\s*(['"])lucide-react\2/g;

/** The named items imported from "lucide-react", in order, or null when there is no such import. */
function iconImportList(text: string): string | null {
  const lists = [...text.matchAll(LUCIDE_IMPORT)].map((match) => match[1]!.trim());
  return lists.length === 0 ? null : lists.join(',');
}

export function sidebarIconSummary(current: string, next: string): string {
  const before = iconImportList(current);
  const after = iconImportList(next);
  if (before !== null && after !== null && before !== after) return 'Updated sidebar navigation icons.';
  if (current !== next) return 'Updated app sidebar component.';
  return 'The AI response matched the existing sidebar file, so nothing changed.';
}

// Static imports and re-exports (`import x from 'm'`, `import 'm'`, `export * from 'm'`), dynamic
// imports and require calls: every way a module can pull in another.
const MODULE_REFERENCES = [
  /(?:^|[\s;])import\s+(?:[^'"`;]*?\s+from\s+)?(['"])([^'"\n]+)\1/g,
  /(?:^|[\s;])export\s+[^'"`;]*?\s+from\s+(['"])([^'"\n]+)\1/g,
  /\bimport\s*\(\s*(['"`])([^'"`\n]*)\1\s*\)/g,
  /\brequire\s*\(\s*(['"`])([^'"`\n]*)\1\s*\)/g,
];
const COMPUTED_MODULE = /\b(?:import|require)\s*\(\s*(?!['"`][^'"`\n]*['"`]\s*\))/;

/** The module paths a source text refers to. */
export function importedModules(text: string): Set<string> {
  const modules = new Set<string>();
  for (const pattern of MODULE_REFERENCES) {
    for (const match of text.matchAll(pattern)) modules.add(match[2]!);
  }
  return modules;
}

/**
 * Null when the new component imports only modules the current file imports; otherwise the
 * message that refuses it. A computed `import(...)` or `require(...)` cannot be checked and is
 * refused too.
 */
export function checkComponentImports(current: string, next: string): string | null {
  if (COMPUTED_MODULE.test(next)) {
    return 'AI response loads a module by a computed name, which is not allowed. Try generating again.';
  }
  const allowed = importedModules(current);
  const added = [...importedModules(next)].filter((module) => !allowed.has(module));
  if (added.length === 0) return null;
  return `AI response imports ${added.map((module) => `"${module}"`).join(', ')}, which the current file does not import. Try generating again.`;
}

/** Numeric character references decoded, so `&#106;avascript:` reads as what a browser reads. */
function decodeCharacterReferences(text: string): string {
  return text.replace(/&#(x[0-9a-f]+|\d+);?/gi, (_whole, code: string) => {
    const value = code[0] === 'x' || code[0] === 'X' ? parseInt(code.slice(1), 16) : Number(code);
    return Number.isFinite(value) && value >= 0 && value <= 0x10ffff ? String.fromCodePoint(value) : '';
  });
}

const UNSAFE_SVG: ReadonlyArray<[RegExp, string]> = [
  [/<\s*script\b/i, 'a script'],
  [/<\s*foreignObject\b/i, 'embedded content (foreignObject)'],
  [/<\s*(?:image|img|feImage)\b/i, 'an image'],
  [/<\s*(?:iframe|object|embed|audio|video)\b/i, 'embedded content'],
  [/[\s"'/]on[a-z]+\s*=/i, 'an event attribute'],
  [/<!\s*(?:DOCTYPE|ENTITY)\b/i, 'a document type or entity declaration'],
  [/@import\b/i, 'an external reference'],
  [/\bhref\s*=\s*(?!\s*["']\s*#)/i, 'an external reference'],
  [/\burl\s*\(\s*(?!["']?\s*#)/i, 'an external reference'],
];

/** Null when the SVG is plain vector content; otherwise the message that refuses it. */
export function checkLogoSvg(svg: string): string | null {
  const readable = decodeCharacterReferences(svg);
  // Browsers drop tabs and line breaks inside an address, so "java\tscript:" still runs.
  const unsafe = /javascript:/i.test(readable.replace(/\s+/g, ''))
    ? 'a javascript: address'
    : UNSAFE_SVG.find(([pattern]) => pattern.test(readable))?.[1];
  return unsafe === undefined
    ? null
    : `AI response contained an unsafe SVG logo (${unsafe}); only plain vector shapes are allowed. Try generating again.`;
}
