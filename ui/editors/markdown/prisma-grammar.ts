/**
 * A small Prism grammar for Prisma schema files, which the bundled grammars lack: comments,
 * strings, block keywords, attributes, types and literals.
 */
interface PrismLike {
  languages: Record<string, unknown>;
}

function prisma(Prism: PrismLike): void {
  Prism.languages.prisma = {
    comment: /\/\/.*/,
    string: { pattern: /"(?:\\.|[^"\\\r\n])*"/, greedy: true },
    keyword: /\b(?:datasource|enum|generator|model|type|view)\b/,
    'attr-name': /@@?[\w.]+/,
    function: /\b[a-z]\w*(?=\()/i,
    builtin: /\b(?:BigInt|Boolean|Bytes|DateTime|Decimal|Float|Int|Json|String|Unsupported)\b/,
    boolean: /\b(?:false|true)\b/,
    number: /\b\d+(?:\.\d+)?\b/,
    'class-name': /\b[A-Z]\w*\b/,
    operator: /=/,
    punctuation: /[{}[\](),.:?]/,
  };
}
prisma.displayName = 'prisma';
prisma.aliases = [] as string[];

export default prisma;
