// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { languageCodes, textKeyEnd } from './translator';

/**
 * Resolves to the src folder with a trailing slash, so relative paths can simply be appended to
 * it.
 */
const srcDir = fileURLToPath(new URL('..', import.meta.url));
const tableDir = fileURLToPath(new URL('../../public/assets/json/', import.meta.url));

function isAppSource(path: string): boolean {
  return /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.endsWith('testSetup.ts');
}

// A module name ('@scope/package') is no text.
function isModuleName(node: ts.Node): boolean {
  // Three shapes hold a module name: the "from" part of an import or export, the type import('x'),
  // whose literal sits inside a literal type node, and the call import('x').
  const parent = node.parent;
  return (
    ((ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) && parent.moduleSpecifier === node) ||
    (ts.isLiteralTypeNode(parent) && ts.isImportTypeNode(parent.parent)) ||
    (ts.isCallExpression(parent) && parent.expression.kind === ts.SyntaxKind.ImportKeyword)
  );
}

// The texts of string and template literals only, so comments (JSDoc "@param"), regular expressions,
// module names and code never count.
function literalTexts(path: string, source: string): string[] {
  // JSX parses only as TSX; in a plain .ts file "<T" would start a type assertion.
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The fourth argument makes the parser set node.parent, which isModuleName reads.
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true, kind);
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) && !isModuleName(node)) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** Keys are words that start with "@": at the literal's start or after white space or "(" (not "a@b.c"). */
function keysInText(text: string): string[] {
  const keys: string[] = [];
  for (let at = text.indexOf('@'); at !== -1; at = text.indexOf('@', at + 1)) {
    const before = at === 0 ? ' ' : text[at - 1];
    if (!/[\s(]/.test(before)) continue;
    const end = textKeyEnd(text, at);
    // The end is exclusive, so a lone "@" ends at most one past its start and is dropped.
    if (end > at + 1) keys.push(text.slice(at, end));
  }
  return keys;
}

/**
 * Maps each key to the files that use it, so a failure can name the places to look at.
 */
function keysInSources(): Map<string, Set<string>> {
  const files = new Map<string, Set<string>>();
  for (const relative of readdirSync(srcDir, { recursive: true, encoding: 'utf8' }).filter(isAppSource)) {
    const texts = literalTexts(relative, readFileSync(srcDir + relative, 'utf8'));
    for (const key of texts.flatMap(keysInText)) {
      files.set(key, (files.get(key) ?? new Set()).add(relative));
    }
  }
  return files;
}

function readTable(code: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(readFileSync(tableDir + code + '.json', 'utf8'));
  // typeof gives "object" for null and for arrays too, so both need their own check. The values
  // stay unknown here; a test below checks that they are texts.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`${code}.json is not a JSON object`);
  }
  return decoded as Record<string, unknown>;
}

describe('keysInText', () => {
  it.each([
    ['@Trip', ['@Trip']],
    ['(@Satellites) = ', ['@Satellites']],
    ['@SpeedLimit @Enabled, @Avg: ', ['@SpeedLimit', '@Enabled', '@Avg']],
    ['line\n@Next', ['@Next']],
    ['mail@example.com', []],
    ['@ alone', []],
    ['@Key#1_x', ['@Key#1']],
  ])('%j', (text, expected) => {
    expect(keysInText(text)).toEqual(expected);
  });

  it('reads literals and template parts, not comments or regular expressions', () => {
    const source = [
      '/** @param text shown */',
      '// "@InComment"',
      'const a = \'@Single\' + "(@Double)";',
      'const b = `@Head ${a} @Tail`;',
      'const c = /@Regex/;',
      'const d = <T text="@Jsx" />;',
      "import x from '@scope/one';",
      "export { y } from '@scope/two';",
      "type Z = typeof import('@scope/three');",
      "const w = import('@scope/four');",
    ].join('\n');
    // The keys come in source order. The two comments, the regular expression and the four module
    // names in the sample add nothing.
    expect(literalTexts('x.tsx', source).flatMap(keysInText)).toEqual([
      '@Single',
      '@Double',
      '@Head',
      '@Tail',
      '@Jsx',
    ]);
  });
});

describe('language tables', () => {
  // The tables are read while the tests are being collected, so an unreadable file stops this
  // whole group and not one test.
  const tables = languageCodes.map((code) => [code, readTable(code)] as const);

  it('hold only texts', () => {
    const problems = tables.flatMap(([code, table]) =>
      Object.entries(table)
        .filter(([, value]) => typeof value !== 'string')
        .map(([key]) => `${code}.json: ${key} is not a text`),
    );
    expect(problems).toEqual([]);
  });

  it('all hold the same keys', () => {
    // The first table serves as the reference, which holds only while "en" leads languageCodes.
    // Both directions are compared, so a key added to one language alone is reported as well as a
    // forgotten one.
    const english = Object.keys(tables[0][1]);
    const problems = tables.flatMap(([code, table]) => [
      ...english.filter((key) => !Object.hasOwn(table, key)).map((key) => `${code}.json lacks ${key}`),
      ...Object.keys(table)
        .filter((key) => !english.includes(key))
        .map((key) => `${code}.json has ${key}, en.json does not`),
    ]);
    expect(problems).toEqual([]);
  });

  it('hold every key that the app uses', () => {
    const used = keysInSources();
    const problems = [...used].flatMap(([key, files]) =>
      tables
        .filter(([, table]) => !Object.hasOwn(table, key))
        .map(([code]) => `${key} (used in ${[...files].join(', ')}) is missing in ${code}.json`),
    );
    // Without this check a scan that found no keys at all would leave the problem list empty and
    // pass.
    expect(used.size).toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });
});
