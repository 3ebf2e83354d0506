// The app's module graph read from its sources, as the bundler resolves it: each platform
// takes its own forks (`.web.ts(x)` on the web), a folder its index.
import { readFileSync, statSync } from 'fs';
import path from 'path';
import ts from 'typescript';

export const src = path.resolve(__dirname, '..', 'src');
export type Platform = 'web' | 'phone';

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file an import names, or null for an outside package. */
export function resolveModule(from: string, spec: string, platform: Platform): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null;
  const endings = [...(platform === 'web' ? ['.web.ts', '.web.tsx'] : []), '.ts', '.tsx', ''];
  const candidates = [
    ...endings.map((end) => base + end),
    ...endings.map((end) => path.join(base, 'index' + end)),
  ];
  const found = candidates.find(isFile);
  if (found === undefined) throw new Error(`${spec} from ${from} not found`);
  return found;
}

const isTypeOnlyImport = (node: ts.ImportDeclaration): boolean => {
  const clause = node.importClause;
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    clause.name === undefined &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly)
  );
};

const literalArgument = (node: ts.CallExpression): string | null =>
  node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0])
    ? node.arguments[0].text
    : null;

/**
 * The modules a module names. `runtime`: what it brings into its chunk (imports, re-exports and
 * requires; a dynamic import is a chunk of its own, fetched later, and a type runs nothing).
 * `all`: every mention, types and dynamic imports too, as a reader follows them.
 */
export function moduleImports(file: string, kind: 'runtime' | 'all'): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const all = kind === 'all';
  const specs: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (all || !isTypeOnlyImport(node)) specs.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (all || !node.isTypeOnly) specs.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node)) {
      const spec = literalArgument(node);
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      const isImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      if (spec !== null && (isRequire || (all && isImport))) specs.push(spec);
    } else if (
      all &&
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      specs.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specs;
}
