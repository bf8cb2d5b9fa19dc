// Finds the icon names the app uses, per icon family, from the source.
//
// The type checker does the finding: every icon name in the code sits where TypeScript expects a
// name of one family (the `name` of an icon, an `IconName` field, the result of a function typed so),
// so a string there, or an expression whose type is a few string literals, is a name of that family.
// Paper's string icon props (`icon="close"`) are names of the community family, and so are the
// icons Paper draws itself in the components the app imports from it.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..');
const GLYPHMAPS = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps');

/** The families the app draws with: our key, the full glyph map, the font in the package. */
const FAMILIES = {
  material: { glyphmap: 'MaterialIcons.json', font: 'MaterialIcons.ttf' },
  community: { glyphmap: 'MaterialCommunityIcons.json', font: 'MaterialCommunityIcons.ttf' },
};
// The family Paper's own icons and string icon props come from.
const PAPER_FAMILY = 'community';
// The expressions that can stand for an icon name.
const NAME_KINDS = new Set([
  ts.SyntaxKind.StringLiteral,
  ts.SyntaxKind.NoSubstitutionTemplateLiteral,
  ts.SyntaxKind.Identifier,
  ts.SyntaxKind.PropertyAccessExpression,
  ts.SyntaxKind.ElementAccessExpression,
  ts.SyntaxKind.CallExpression,
  ts.SyntaxKind.AsExpression,
  ts.SyntaxKind.TypeAssertionExpression,
]);
const PAPER_ICON_PROPS = new Set(['icon', 'leadingIcon', 'trailingIcon', 'closeIcon', 'source']);

function fullGlyphMap(family) {
  return JSON.parse(fs.readFileSync(path.join(GLYPHMAPS, FAMILIES[family].glyphmap), 'utf8'));
}

function fullFontPath(family) {
  return path.join(GLYPHMAPS, '..', 'Fonts', FAMILIES[family].font);
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

function compilerOptions() {
  const file = path.join(ROOT, 'tsconfig.json');
  const { config } = ts.readConfigFile(file, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, ROOT).options;
}

/** String literal values of a type made of string literals only (undefined for a plain string or a mix). */
function literalValues(type) {
  const parts = type.isUnion() ? type.types : [type];
  const values = [];
  for (const t of parts) {
    if (t.flags & ts.TypeFlags.StringLiteral) values.push(t.value);
    else if (!(t.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null | ts.TypeFlags.BooleanLiteral))) return undefined;
  }
  return values;
}

/**
 * Names used in the app's source, by family: { material: Set, community: Set }, plus where each was found
 * (for messages), and the Paper components imported.
 */
function usedIconNames({ root = ROOT } = {}) {
  const full = Object.fromEntries(Object.keys(FAMILIES).map((f) => [f, fullGlyphMap(f)]));
  const sizes = Object.fromEntries(Object.entries(full).map(([f, m]) => [f, Object.keys(m).length]));
  const files = [path.join(root, 'index.ts'), ...sourceFiles(path.join(root, 'src'))];
  const program = ts.createProgram(files, compilerOptions());
  const checker = program.getTypeChecker();
  const used = Object.fromEntries(Object.keys(FAMILIES).map((f) => [f, new Map()]));
  const paperComponents = new Set();

  // The family whose whole name list a type is (a name prop's type, perhaps with undefined).
  const familyOf = (type) => {
    if (!type) return undefined;
    const values = literalValues(type);
    if (!values || values.length < 1000) return undefined;
    for (const [family, size] of Object.entries(sizes)) {
      if (values.length === size && values.every((v) => v in full[family])) return family;
    }
    return undefined;
  };
  const where = (node) =>
    `${path.relative(root, node.getSourceFile().fileName)}:${node.getSourceFile().getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const add = (family, name, node) => {
    if (!used[family].has(name)) used[family].set(name, where(node));
  };
  const hidden = [];
  const isPaperIconProp = (node) => {
    const attr = node.parent && ts.isJsxExpression(node.parent) ? node.parent.parent : node.parent;
    if (!attr || !ts.isJsxAttribute(attr) || !PAPER_ICON_PROPS.has(attr.name.getText())) return false;
    const tag = attr.parent.parent;
    const tagName = tag.tagName.getText().split('.')[0];
    const symbol = checker.getSymbolAtLocation(tag.tagName.getText().includes('.') ? tag.tagName.expression : tag.tagName);
    const decl = symbol && symbol.declarations && symbol.declarations[0];
    const from = decl && ts.isImportSpecifier(decl) ? decl.parent.parent.parent.moduleSpecifier.text : undefined;
    return from === 'react-native-paper' && Boolean(tagName);
  };

  for (const sf of program.getSourceFiles()) {
    if (sf.isDeclarationFile || (!sf.fileName.startsWith(path.join(root, 'src')) && sf.fileName !== files[0])) continue;
    const visit = (node) => {
      if (ts.isImportDeclaration(node) && node.moduleSpecifier.text === 'react-native-paper' && node.importClause) {
        const bindings = node.importClause.namedBindings;
        if (bindings && ts.isNamedImports(bindings))
          for (const el of bindings.elements) if (!el.isTypeOnly) paperComponents.add((el.propertyName || el.name).text);
      }
      if (NAME_KINDS.has(node.kind)) {
        const family = familyOf(checker.getContextualType(node));
        if (family && (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node))) {
          // A cast would hide the names behind it from this search: they must be typed instead.
          const inner = literalValues(checker.getTypeAtLocation(node.expression));
          if (inner && inner.length < 1000) for (const v of inner) add(family, v, node);
          else if (!inner) hidden.push(where(node));
        } else if (family) {
          const values = literalValues(checker.getTypeAtLocation(node));
          // A pass-through of the whole family type says nothing; a few literals are the names.
          if (values && values.length < 1000) for (const v of values) add(family, v, node);
        } else if (ts.isStringLiteral(node) && isPaperIconProp(node)) {
          add(PAPER_FAMILY, node.text, node);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  for (const name of paperOwnIcons(paperComponents)) if (!used[PAPER_FAMILY].has(name)) used[PAPER_FAMILY].set(name, 'react-native-paper');
  return { used, full, hidden };
}

/**
 * Icons Paper draws by itself (a snackbar's close icon, a checkbox's marks) in the components the app
 * imports: the quoted names in the component's folder that draw with Paper's icon.
 */
function paperOwnIcons(components) {
  const dir = path.join(ROOT, 'node_modules', 'react-native-paper', 'src', 'components');
  const community = fullGlyphMap(PAPER_FAMILY);
  const names = new Set();
  for (const component of components) {
    const candidates = [path.join(dir, `${component}.tsx`), path.join(dir, component)];
    const files = candidates.filter((p) => fs.existsSync(p)).flatMap((p) => (fs.statSync(p).isDirectory() ? sourceFiles(p) : [p]));
    for (const file of files) {
      const text = fs.readFileSync(file, 'utf8');
      if (!/MaterialCommunityIcon\b|<Icon\b|source=/.test(text)) continue;
      // Code only: the doc comments show example icons.
      const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
      for (const m of code.matchAll(/(?:name|source|icon)\s*=\s*\{?[^;\n]*?'([a-z0-9-]+)'(?:\s*:\s*'([a-z0-9-]+)')?/g)) {
        for (const v of [m[1], m[2]]) if (v && v in community) names.add(v);
      }
      for (const m of code.matchAll(/(?:name|source|icon)="([a-z0-9-]+)"/g)) if (m[1] in community) names.add(m[1]);
    }
  }
  return names;
}

module.exports = { usedIconNames, fullGlyphMap, fullFontPath, FAMILIES, ROOT };

if (require.main === module) {
  const { used, hidden } = usedIconNames();
  for (const h of hidden) console.log(`hidden by a cast: ${h}`);
  for (const [family, names] of Object.entries(used)) {
    console.log(`${family} (${names.size}):`);
    for (const [name, where] of [...names].sort()) console.log(`  ${name}  ${where}`);
  }
}
