// import/no-cycle skips `import type`, so a circle closed by a type import passes it. This
// rule walks the same resolved import graph with type imports included and reports a
// circle that runs through at least one of them (the others are import/no-cycle's).
const fs = require('fs');
const ts = require('typescript');
const { relative } = require('eslint-module-utils/resolve');

/** Static imports and re-exports of a file on disk, parsed once per change. */
const parsed = new Map();

function typeOnlyImport(node) {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return !clause.name && !!named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
}

function typeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const named = node.exportClause;
  return !!named && ts.isNamedExports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
}

function importsOnDisk(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = parsed.get(file);
  if (known && known.mtime === mtime) return known.imports;
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const imports = [];
  for (const st of source.statements) {
    const specifier = st.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    if (ts.isImportDeclaration(st)) imports.push({ source: specifier.text, type: typeOnlyImport(st) });
    else if (ts.isExportDeclaration(st)) imports.push({ source: specifier.text, type: typeOnlyExport(st) });
  }
  parsed.set(file, { mtime, imports });
  return imports;
}

function resolveFrom(source, file, settings) {
  if (!source.startsWith('.')) return undefined; // a circle stays inside the project
  const found = relative(source, file, settings);
  return found && !found.includes('node_modules') ? found : undefined;
}

function typeOnlyNode(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import circles that run through a type import.' },
    schema: [],
    messages: { cycle: 'Dependency cycle through a type import: {{chain}}' },
  },
  create(context) {
    const me = context.physicalFilename;
    if (!me || me === '<text>') return {};
    const settings = context.settings;
    // States (file, passed a type edge yet) known not to lead back here.
    const dead = new Set();

    /** The files from `file` back to this one, through a type edge somewhere; undefined when there is none. */
    function back(file, sawType, seen) {
      const state = `${sawType ? 't' : 'v'}${file}`;
      if (dead.has(state) || seen.has(state)) return undefined;
      seen.add(state);
      for (const edge of importsOnDisk(file)) {
        const next = resolveFrom(edge.source, file, settings);
        if (!next) continue;
        const typed = sawType || edge.type;
        if (next === me) {
          if (typed) return [file, me];
          continue;
        }
        const rest = back(next, typed, seen);
        if (rest) return [file, ...rest];
      }
      dead.add(state);
      return undefined;
    }

    function check(node) {
      if (!node.source || typeof node.source.value !== 'string') return;
      const target = resolveFrom(node.source.value, me, settings);
      if (!target || target === me) return;
      const chain = back(target, typeOnlyNode(node), new Set());
      if (!chain) return;
      const cwd = context.cwd ?? process.cwd();
      context.report({ node: node.source, messageId: 'cycle', data: { chain: [me, ...chain].map((f) => f.replace(`${cwd}/`, '')).join(' -> ') } });
    }

    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
