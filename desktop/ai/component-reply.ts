/**
 * Turning a model's redesign reply into file text, and the summary of what changed. The checks the
 * text must pass are `component-imports.ts` and `logo-svg.ts`.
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
