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

/** Whether an import or export names types only: erased from the bundle, it cannot change what loads. */
function typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/** The relative module paths a source loads at run time: imports, re-exports and dynamic imports. */
function runtimeSpecifiers(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !typeOnly(node)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((specifier) => specifier.startsWith('.'));
}

/** The imports of one source file (path relative to the project, `src/...`) that reach a higher layer. */
export function upwardImports(file: string, text: string): UpwardImport[] {
  const own = layerOf(file);
  return runtimeSpecifiers(file, text)
    .map((specifier) => posix.normalize(posix.join(posix.dirname(file), specifier)))
    .filter((target) => layerOf(target) > own)
    .map((to) => ({ from: file, to }));
}
