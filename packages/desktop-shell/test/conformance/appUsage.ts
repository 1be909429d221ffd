// Lists what the app's own code (app/, without its tests and test helpers) uses of the shell:
// the exports it imports, every member it reads or calls, the classes it constructs and the
// event names it listens to. Read with the type checker, so a member reached through a window,
// an event or a return value counts as well as one named at the import.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import {
  isCallExpression,
  isIdentifier,
  isImportDeclaration,
  isNamedImports,
  isNewExpression,
  isPropertyAccessExpression,
  isStringLiteral,
  type Node,
  type SourceFile,
  SyntaxKind,
} from 'typescript/ast';
import {
  API,
  type Checker,
  type Program,
  SymbolFlags,
  type Symbol as TsSymbol,
} from 'typescript/sync';

/** The shell modules the app may import; the test controls and the page host are not the shell. */
const SHELL_MODULES = new Set(['@kestrow/desktop-shell', '@kestrow/desktop-shell/renderer']);
const EVENT_METHODS = new Set([
  'on',
  'once',
  'off',
  'addListener',
  'removeListener',
  'prependListener',
  'prependOnceListener',
]);

/** Production code only: tests and the helpers they share stay out of the list. */
export function isAppSource(path: string): boolean {
  const name = path.split('/').pop() ?? '';
  if (!/\.tsx?$/.test(name) || /\.d\.ts$/.test(name)) return false;
  if (/\.(test|bench)\.tsx?$/.test(name)) return false;
  if (/^test[A-Z]/.test(name)) return false;
  return !path.split('/').includes('testing');
}

function appSources(dir: string, root: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...appSources(full, root));
    else if (isAppSource(relative(root, full).split(sep).join('/'))) found.push(full);
  }
  return found;
}

export interface ShellUsage {
  /** Names imported from the shell, types marked `type X`. */
  imports: string[];
  /** `Owner.member` for every member used, `Owner.new` for constructions, `Owner.on('name')` for events. */
  members: string[];
}

interface Walk {
  checker: Checker;
  shellSource: string;
  members: Set<string>;
}

function declaredInShell(symbol: TsSymbol, walk: Walk): boolean {
  return symbol.declarations.some((d) => d.path.startsWith(walk.shellSource));
}

/** The owner's name: a class or interface by its own name, an object constant by the constant. */
function ownerName(member: TsSymbol, walk: Walk): string | undefined {
  const parent = member.getParent();
  if (parent === undefined) return undefined;
  if (parent.name !== '__object') return parent.name;
  const literal = parent.declarations[0]?.resolve();
  const holder = literal?.parent;
  return holder !== undefined && 'name' in holder && isIdentifierNode(holder.name)
    ? holder.name.text
    : walk.checker.symbolToString(parent);
}

function isIdentifierNode(node: unknown): node is { text: string } & Node {
  return typeof node === 'object' && node !== null && isIdentifier(node as Node);
}

function shellTypeName(node: Node, walk: Walk): string | undefined {
  const symbol = walk.checker.getTypeAtLocation(node)?.getSymbol();
  if (symbol === undefined || !declaredInShell(symbol, walk)) return undefined;
  return symbol.name;
}

function visit(node: Node, walk: Walk): void {
  if (isPropertyAccessExpression(node)) {
    const symbol = walk.checker.getSymbolAtLocation(node.name);
    if (symbol !== undefined && declaredInShell(symbol, walk)) {
      const owner = ownerName(symbol, walk);
      if (owner !== undefined) walk.members.add(`${owner}.${symbol.name}`);
    }
  } else if (isNewExpression(node)) {
    const symbol = walk.checker.getSymbolAtLocation(node.expression);
    const target =
      symbol !== undefined && symbol.flags & SymbolFlags.Alias
        ? walk.checker.getAliasedSymbol(symbol)
        : symbol;
    if (target !== undefined && declaredInShell(target, walk))
      walk.members.add(`${target.name}.new`);
  } else if (isCallExpression(node) && isPropertyAccessExpression(node.expression)) {
    const [first] = node.arguments;
    if (
      EVENT_METHODS.has(node.expression.name.text) &&
      first !== undefined &&
      isStringLiteral(first)
    ) {
      const owner = shellTypeName(node.expression.expression, walk);
      if (owner !== undefined) walk.members.add(`${owner}.on('${first.text}')`);
    }
  }
  node.forEachChild((child) => {
    visit(child, walk);
    return undefined;
  });
}

function importsOf(file: SourceFile, into: Set<string>): void {
  for (const statement of file.statements) {
    if (!isImportDeclaration(statement) || !isStringLiteral(statement.moduleSpecifier)) continue;
    if (!SHELL_MODULES.has(statement.moduleSpecifier.text)) continue;
    const clause = statement.importClause;
    const bindings = clause?.namedBindings;
    if (bindings === undefined || !isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      const name =
        element.propertyName && 'text' in element.propertyName
          ? element.propertyName.text
          : element.name.text;
      into.add(
        clause?.phaseModifier === SyntaxKind.TypeKeyword || element.isTypeOnly
          ? `type ${name}`
          : name,
      );
    }
  }
}

/** Reads the app under `root` with the project's own compiler settings. */
export function listShellUsage(root: string): ShellUsage {
  const files = appSources(join(root, 'app'), root);
  const api = new API({ cwd: root });
  try {
    const snapshot = api.createSnapshot({ openFiles: files });
    const project = snapshot.getProjects()[0];
    if (project === undefined) throw new Error('no TypeScript project for the app');
    const program: Program = project.program;
    const walk: Walk = {
      checker: project.checker,
      shellSource: join(root, 'packages', 'desktop-shell', 'src') + sep,
      members: new Set(),
    };
    const imports = new Set<string>();
    for (const path of files) {
      const file = program.getSourceFile(path);
      if (file === undefined) throw new Error(`not in the TypeScript project: ${path}`);
      importsOf(file, imports);
      visit(file, walk);
    }
    return { imports: [...imports].sort(), members: [...walk.members].sort() };
  } finally {
    api.close();
  }
}
