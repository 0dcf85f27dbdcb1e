/**
 * The modules a component's source loads, read with the TypeScript parser as TSX, so that no
 * spacing, quoting, comment or line break can hide an import from the redesign check.
 */
import { createRequire } from 'node:module';
import type * as TypeScript from 'typescript';

let compiler: typeof TypeScript | null = null;

// Loaded on first use: the compiler is large, and only a redesign needs it, not the app's start.
function typescript(): typeof TypeScript {
  compiler ??= createRequire(import.meta.url)('typescript') as typeof TypeScript;
  return compiler;
}

export interface ModuleReferences {
  /** Every module named by a static or dynamic import, a re-export or a `require` call. */
  modules: Set<string>;
  /** True when a module may be loaded by a name the text does not spell out. */
  computed: boolean;
}

export function readModuleReferences(source: string): ModuleReferences {
  const ts = typescript();
  const file = ts.createSourceFile('component.tsx', source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const modules = new Set<string>();
  let computed = false;

  const literalText = (node: TypeScript.Node | undefined): string | null =>
    node !== undefined && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
      ? node.text
      : null;
  const load = (specifier: TypeScript.Node | undefined) => {
    const name = literalText(specifier);
    if (name === null) computed = true;
    else modules.add(name);
  };

  // `require` is only read where it is called with a literal, directly or as `x.require(...)`;
  // anywhere else (an alias, `require.resolve`, a computed call) it could load anything.
  const readRequire = (identifier: TypeScript.Identifier) => {
    const parent = identifier.parent;
    if (isKeyName(parent, identifier)) return;
    const callee = ts.isPropertyAccessExpression(parent) && parent.name === identifier ? parent : identifier;
    const call = callee.parent;
    if (ts.isCallExpression(call) && call.expression === callee) load(call.arguments[0]);
    else computed = true;
  };

  // A key that merely carries the name (`{ require: true }`, `<Field require />`) refers to nothing.
  const isKeyName = (parent: TypeScript.Node, identifier: TypeScript.Identifier) =>
    (ts.isPropertyAssignment(parent) ||
      ts.isJsxAttribute(parent) ||
      ts.isPropertySignature(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isMethodDeclaration(parent) ||
      ts.isMethodSignature(parent)) &&
    parent.name === identifier;

  const visit = (node: TypeScript.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      load(node.moduleSpecifier);
    } else if (ts.isExternalModuleReference(node)) {
      load(node.expression);
    } else if (ts.isImportTypeNode(node)) {
      load(ts.isLiteralTypeNode(node.argument) ? node.argument.literal : undefined);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      load(node.arguments[0]);
    } else if (ts.isIdentifier(node) && node.text === 'require') {
      readRequire(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { modules, computed };
}

/**
 * Null when the new component loads only modules the current file loads; otherwise the message
 * that refuses it. A module loaded by a computed name cannot be checked and is refused too.
 */
export function checkComponentImports(current: string, next: string): string | null {
  const proposed = readModuleReferences(next);
  if (proposed.computed) {
    return 'AI response loads a module by a computed name, which is not allowed. Try generating again.';
  }
  const allowed = readModuleReferences(current).modules;
  const added = [...proposed.modules].filter((module) => !allowed.has(module));
  if (added.length === 0) return null;
  return `AI response imports ${added.map((module) => `"${module}"`).join(', ')}, which the current file does not import. Try generating again.`;
}
