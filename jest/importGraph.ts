// The import graph of the app's sources, for the checks that keep it free of
// circles: every `import`, `export … from`, `import()` and `require()` of a
// module under src/, type imports included, resolved as the native build and
// as the web build (which picks `.web` files first) resolve them.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type EdgeKind = 'static' | 'type' | 'dynamic';

export interface ImportEdge {
  to: string;
  kind: EdgeKind;
}

/** Each file's imports of other files of the graph. */
export type ImportGraph = Map<string, ImportEdge[]>;

export interface SourceSet {
  /** The folder the `@/` alias points at. */
  root: string;
  /** The file names and their texts. */
  files: Map<string, string>;
  web: boolean;
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) {
    return false;
  }
  if (clause.isTypeOnly) {
    return true;
  }
  const bindings = clause.namedBindings;
  return (
    !clause.name &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every(element => element.isTypeOnly)
  );
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  const clause = node.exportClause;
  return (
    node.isTypeOnly ||
    (clause !== undefined &&
      ts.isNamedExports(clause) &&
      clause.elements.length > 0 &&
      clause.elements.every(element => element.isTypeOnly))
  );
}

/** The module names a file imports, with how it imports each. */
function importsOf(
  file: string,
  text: string,
): Array<{name: string; kind: EdgeKind}> {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: Array<{name: string; kind: EdgeKind}> = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isImportDeclaration(node) &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({
        name: node.moduleSpecifier.text,
        kind: isTypeOnlyImport(node) ? 'type' : 'static',
      });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({
        name: node.moduleSpecifier.text,
        kind: isTypeOnlyExport(node) ? 'type' : 'static',
      });
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const name = node.arguments[0].text;
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        found.push({name, kind: 'dynamic'});
      } else if (
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'require'
      ) {
        found.push({name, kind: 'static'});
      }
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({name: node.argument.literal.text, kind: 'type'});
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

export function buildImportGraph({root, files, web}: SourceSet): ImportGraph {
  const options: ts.CompilerOptions = {
    baseUrl: path.dirname(root),
    paths: {'@/*': [`${path.basename(root)}/*`]},
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    allowJs: true,
    moduleSuffixes: web ? ['.web', ''] : [''],
  };
  // Every folder that holds a source file, for the resolver's many look-ups.
  const folders = new Set<string>();
  for (const file of files.keys()) {
    for (let dir = path.dirname(file); !folders.has(dir);) {
      folders.add(dir);
      const up = path.dirname(dir);
      if (up === dir) {
        break;
      }
      dir = up;
    }
  }
  const host: ts.ModuleResolutionHost = {
    fileExists: name => files.has(name),
    readFile: name => files.get(name),
    directoryExists: name => folders.has(name),
  };
  const graph: ImportGraph = new Map();
  for (const [file, text] of files) {
    const edges: ImportEdge[] = [];
    for (const {name, kind} of importsOf(file, text)) {
      const resolved = ts.resolveModuleName(name, file, options, host)
        .resolvedModule?.resolvedFileName;
      if (resolved && files.has(resolved)) {
        edges.push({to: resolved, kind});
      }
    }
    graph.set(file, edges);
  }
  return graph;
}

/** The circles of the graph: each strongly connected set of two or more files, or one that imports itself. */
export function findCircles(graph: ImportGraph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const {to} of graph.get(file) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file)!, index.get(to)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const members: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        members.push(member);
      } while (member !== file);
      const selfImport = (graph.get(file) ?? []).some(edge => edge.to === file);
      if (members.length > 1 || selfImport) {
        circles.push(members.sort());
      }
    }
  };
  for (const file of graph.keys()) {
    if (!index.has(file)) {
      visit(file);
    }
  }
  return circles;
}

const SOURCE = /\.(tsx?|jsx?)$/;

/** The app's own sources under `root` (tests, fakes and mocks left out), for one build. */
export function readAppSources(root: string, web: boolean): SourceSet {
  const files = new Map<string, string>();
  const walk = (folder: string): void => {
    for (const entry of fs.readdirSync(folder, {withFileTypes: true})) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!/^(__tests__|__fakes__|testing)$/.test(entry.name)) {
          walk(full);
        }
      } else if (
        SOURCE.test(entry.name) &&
        !entry.name.endsWith('.d.ts') &&
        !/\.test\.|^mock\./.test(entry.name) &&
        (web || !/\.web\.[jt]sx?$/.test(entry.name))
      ) {
        files.set(full, fs.readFileSync(full, 'utf8'));
      }
    }
  };
  walk(root);
  return {root, files, web};
}
