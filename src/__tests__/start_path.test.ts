// The modules the app loads before its first page: what index.ts reaches through static imports.
// Code that arrives on first use (each `import()` target) and the heavy libraries must stay off it,
// or they land in the start bundle again.
import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import path from 'path';
import ts from 'typescript';

const root = path.resolve(__dirname, '../..');
const src = path.join(root, 'src');

const HEAVY_LIBRARIES = [
  'react-native-svg',
  'react-native-gifted-charts',
  'gifted-charts-core',
  'marked',
  'react-native-marked',
  'expo-image',
  '@siteed/audio-studio',
];

interface Imports {
  /** Imports Metro follows at once: import / export … from, require(). */
  static: string[];
  /** import(): a chunk of its own. */
  lazy: string[];
}

function importsOf(file: string): Imports {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: Imports = { static: [], lazy: [] };
  // A clause counts as type-only when it is marked so as a whole, or when it has no default name
  // and each of its named bindings is marked: `import { type A }` is skipped, `import b, { type A
  // }` is followed. A bare `import './x'` has no clause and must count as static, since it runs
  // the module. The length check keeps `import {} from`, for which every() would be true, static
  // too.
  const isTypeOnly = (clause: ts.ImportClause | undefined) =>
    clause !== undefined &&
    (clause.isTypeOnly ||
      (clause.name === undefined &&
        clause.namedBindings !== undefined &&
        ts.isNamedImports(clause.namedBindings) &&
        clause.namedBindings.elements.length > 0 &&
        clause.namedBindings.elements.every((e) => e.isTypeOnly)));
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnly(node.importClause)) found.static.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      // Only the whole-declaration form is skipped here; `export { type A } from './x'` still
      // counts as static.
      if (!node.isTypeOnly) found.static.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length === 1) {
      const [arg] = node.arguments;
      // A computed path or a template text is not recorded, so only plain string specifiers are
      // followed.
      if (arg && ts.isStringLiteral(arg)) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) found.lazy.push(arg.text);
        else if (ts.isIdentifier(node.expression) && node.expression.text === 'require')
          found.static.push(arg.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file a specifier names for `platform`, or the package name for a library. */
function resolve(from: string, specifier: string, platform: 'android' | 'web'): string {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else {
    const parts = specifier.split('/');
    return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
  }
  const platformExts = platform === 'web' ? ['.web'] : ['.android', '.native'];
  // Order decides the winner: on web './a' tries a.web.tsx and a.web.ts before a.tsx. The empty
  // extension comes last, for specifiers that already carry their own, such as an image.
  const exts = [...platformExts.flatMap((p) => [`${p}.tsx`, `${p}.ts`]), '.tsx', '.ts', '.js', ''];
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const ext of exts) {
      const file = candidate + ext;
      // A directory of the same name exists too; the isFile check lets the search go on to its
      // index file.
      if (existsSync(file) && statSync(file).isFile()) return file;
    }
  }
  throw new Error(`cannot resolve ${specifier} from ${from}`);
}

/** Every module index.ts reaches through static imports, and every import() target in src. */
function startPath(platform: 'android' | 'web') {
  const reached = new Set<string>();
  const queue = [path.join(root, 'index.ts')];
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Modules may import each other in a circle or be queued more than once; this check ends the
    // walk.
    if (reached.has(file)) continue;
    reached.add(file);
    // Libraries and assets are recorded but not opened, so a library that only another library
    // imports does not show up.
    if (!path.isAbsolute(file) || !/\.[jt]sx?$/.test(file)) continue;
    for (const specifier of importsOf(file).static) queue.push(resolve(file, specifier, platform));
  }
  return reached;
}

/**
 * Scans the whole of src, not just the start path, with the same resolve() so that paths compare
 * equal to those of startPath().
 */
function lazyTargets(platform: 'android' | 'web'): Set<string> {
  const targets = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'testing') walk(full);
      } else if (/\.tsx?$/.test(entry.name)) {
        for (const specifier of importsOf(full).lazy)
          targets.add(resolve(full, specifier, platform));
      }
    }
  };
  walk(src);
  return targets;
}

describe.each(['android', 'web'] as const)('the start path on %s', (platform) => {
  // Runs while Jest collects the tests, so an unresolvable import fails the suite before a test
  // starts.
  const reached = startPath(platform);
  const show = (f: string) => path.relative(root, f);

  test('reaches the entry, the shell and the login page', () => {
    for (const f of ['src/main.tsx', 'src/config/routes.tsx', 'src/screens/auth/login_screen.tsx'])
      expect([...reached].map(show)).toContain(f);
  });

  test('holds no module that loads on first use', () => {
    const lazy = lazyTargets(platform);
    // An empty set would let the next assertion pass without checking anything.
    expect(lazy.size).toBeGreaterThan(10);
    expect([...lazy].filter((f) => reached.has(f)).map(show)).toEqual([]);
  });

  test('holds none of the heavy libraries', () => {
    expect(HEAVY_LIBRARIES.filter((lib) => reached.has(lib))).toEqual([]);
  });
});
