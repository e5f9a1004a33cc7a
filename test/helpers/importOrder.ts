import { posix } from 'node:path';
import ts from 'typescript';

/** The layers of `src/`, lowest first: a module imports only from its own layer or those before it. */
export const LAYERS = ['shell', 'resources', 'templates', 'navigation', 'screens', 'app'] as const;

export interface UpwardImport {
  readonly from: string;
  readonly to: string;
}

function layerOf(path: string): number {
  const [root, layer] = path.split('/');
  return root === 'src' ? LAYERS.indexOf(layer as (typeof LAYERS)[number]) : -1;
}

/**
 * The relative module paths a source names: imports and re-exports, types
 * only or not, dynamic imports, `import('...')` in a type, and the modules
 * it adds declarations to (`declare module '...'`).
 */
export function specifiers(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      found.push(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((specifier) => specifier.startsWith('.'));
}

/** The imports of one source file (path relative to the project, `src/...`) that reach a higher layer. */
export function upwardImports(file: string, text: string): UpwardImport[] {
  const own = layerOf(file);
  return specifiers(file, text)
    .map((specifier) => posix.normalize(posix.join(posix.dirname(file), specifier)))
    .filter((target) => layerOf(target) > own)
    .map((to) => ({ from: file, to }));
}

/** The screen area a module of `src/screens/` belongs to (`src/screens/<area>/...`). */
function areaOf(path: string): string | undefined {
  const [root, layer, area] = path.split('/');
  return root === 'src' && layer === 'screens' ? area : undefined;
}

/**
 * The imports of a screen area's module that name another area's module:
 * areas reach each other through the bus and the route groups only.
 */
export function crossAreaImports(file: string, text: string): UpwardImport[] {
  const own = areaOf(file);
  if (own === undefined) return [];
  return specifiers(file, text)
    .map((specifier) => posix.normalize(posix.join(posix.dirname(file), specifier)))
    .filter((target) => {
      const area = areaOf(target);
      return area !== undefined && area !== own;
    })
    .map((to) => ({ from: file, to }));
}
