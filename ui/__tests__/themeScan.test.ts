/*
 * Parses the app's TypeScript sources and fails when one draws with a colour that ignores the
 * scheme. `sources` lists the files of a folder, `scan` turns one file into a syntax tree and
 * walks it for findings, and `declaredLocally` tells whether a `colors` in that tree means the
 * import or a nearer binding. Short snippets first pin down what counts as a finding; the last
 * test then runs the same `scan` over the real folders, minus the files in `FIXED`.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

// Every colour a screen draws must come from the palette it is drawn in: a raw colour, or the
// light palette read directly, stays the same in the dark scheme and vanishes into the page.

const root = join(__dirname, '..', '..');

/**
 * Paths come back relative to `root`, so the recursive call can hand its path straight to
 * `join(root, dir)` again.
 */
function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === '__fixtures__' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Where a colour stays the same in both schemes, and why.
const FIXED: Record<string, string> = {
  'ui/tokens.ts': 'the palettes themselves',
  'ui/contrast.ts': 'parses colours',
  'platform/push.ts': "the notification light, drawn by the system's own LED",
  'ui/SecureMediaViewerFrame.tsx': 'the media viewer is black in both schemes',
  'ui/SecureMediaFullscreenViewer.web.tsx': 'the media viewer is black in both schemes',
};

/**
 * Hex and function forms match anywhere in a string, so a colour inside a longer value is caught;
 * a name must be the whole string, which lets 'whitelist' through. '#12' has too few digits, and
 * 'rgb' needs its bracket.
 */
const RAW_COLOUR = /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(|^(white|black)$/i;
const PALETTE_MODULES = /^(\.\/tokens|\.\.\/tokens|@\/ui\/tokens|@\/ui)$/;

type Finding = { file: string; line: number; what: string };

function scan(file: string, text: string): Finding[] {
  // The `true` sets parent links: `visit` needs them to recognise an import path, and
  // `declaredLocally` climbs them.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const findings: Finding[] = [];
  const at = (node: ts.Node, what: string) =>
    findings.push({ file, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1, what });

  // The light palette imported under its own name: reading it draws light in the dark scheme.
  const importsLightPalette = source.statements.some(
    (statement) =>
      ts.isImportDeclaration(statement) &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      PALETTE_MODULES.test(statement.moduleSpecifier.text) &&
      statement.importClause?.namedBindings !== undefined &&
      ts.isNamedImports(statement.importClause.namedBindings) &&
      statement.importClause.namedBindings.elements.some((element) => (element.propertyName ?? element.name).text === 'colors'),
  );

  const visit = (node: ts.Node): void => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && RAW_COLOUR.test(node.text)) {
      if (!ts.isImportDeclaration(node.parent)) at(node, `raw colour ${node.getText()}`);
    }
    // The cheap checks run first; the climb through the parents happens just for a `colors.x` in a
    // file that imports the light palette.
    if (
      importsLightPalette &&
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'colors' &&
      !declaredLocally(node.expression)
    ) {
      at(node, `light palette read: ${node.getText()}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}

// `colors` bound by a function around the use (the themed-style parameter, `useColors()`).
function declaredLocally(name: ts.Identifier): boolean {
  for (let node: ts.Node | undefined = name.parent; node; node = node.parent) {
    if (ts.isFunctionLike(node) && node.parameters.some((p) => ts.isIdentifier(p.name) && p.name.text === 'colors')) return true;
    // The import is no variable statement, so reaching the source file does not make the imported
    // `colors` count as declared here.
    if (ts.isBlock(node) || ts.isSourceFile(node)) {
      const declares = node.statements.some(
        (statement) =>
          ts.isVariableStatement(statement) &&
          statement.declarationList.declarations.some((d) => ts.isIdentifier(d.name) && d.name.text === 'colors'),
      );
      if (declares) return true;
    }
  }
  return false;
}

describe('the theme scan', () => {
  // The last column holds the kinds `scan` must report, in order; an empty list means the snippet
  // has to pass without a finding.
  test.each<[string, string, string[]]>([
    ['a hex colour', "const a = { color: '#111827' };", ['raw colour']],
    ['an rgba colour', "const a = { backgroundColor: 'rgba(255,255,255,0.2)' };", ['raw colour']],
    ['a named colour in a prop', 'const a = <Icon color="white" />;', ['raw colour']],
    ['the light palette at module level', "import { colors } from '@/ui';\nconst A = colors.text;", ['light palette read']],
    ['the light palette read in a component', "import { colors } from './tokens';\nfunction A() { return colors.text; }", ['light palette read']],
    ['a themed style sheet', "const useStyles = themedStyles((colors) => ({ a: { color: colors.text } }));", []],
    ['the palette of the scheme', 'function A() { const colors = useColors(); return colors.text; }', []],
    ['a word that is no colour', "const a = 'whitelist #12 rgb';", []],
  ])('finds %s', (_case, text, expected) => {
    const kinds = scan('case.tsx', text).map(({ what }) => (what.startsWith('raw colour') ? 'raw colour' : 'light palette read'));
    expect(kinds).toEqual(expected);
  });

  test('no screen, control or platform part draws a colour outside the palette of its scheme', () => {
    const files = ['features', 'shell', 'ui', 'platform', 'app'].flatMap(sources);
    // An empty file list would yield no findings and pass, so the scan must first prove that it
    // found the sources.
    expect(files.length).toBeGreaterThan(100);
    // Windows separators become slashes, or the keys of `FIXED` would not match there.
    const findings = files
      .map((path) => relative(root, join(root, path)).split('\\').join('/'))
      .filter((file) => !(file in FIXED))
      .flatMap((file) => scan(file, readFileSync(join(root, file), 'utf8')))
      .map(({ file, line, what }) => `${file}:${line} ${what}`);
    expect(findings).toEqual([]);
  });
});
