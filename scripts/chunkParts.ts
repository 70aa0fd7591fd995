// Splits the export's shared chunk into parts, each loaded only with the screens that need it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** One `__d(factory, id, deps)` of a chunk. */
export interface Definition {
  id: number;
  /** Modules it requires, including the targets of its dynamic imports. */
  deps: number[];
  /** Dynamic import targets: module id → the chunk that holds it. */
  paths: Record<string, string>;
  text: string;
  /** The text up to the end of the factory (before `,id,deps)`). */
  factory: string;
}

const DEF_START = /\n(?=__d\(function)/;
const TAIL = /\},(\d+),/g;
const TRAILER_LINE = /^(__r\(\d+\);|\/\/# .*|\s*)$/;

function parseTail(def: string): Pick<Definition, 'id' | 'deps' | 'paths' | 'factory'> {
  const matches = [...def.matchAll(TAIL)];
  const last = matches[matches.length - 1];
  if (!last || last.index === undefined) throw new Error(`Unreadable module definition: ${def.slice(0, 80)}`);
  const rest = def
    .slice(last.index + last[0].length)
    .trim()
    .replace(/\);?$/, '');
  const parsed: unknown = JSON.parse(rest);
  const factory = def.slice(0, last.index + 1);
  if (Array.isArray(parsed)) return { id: Number(last[1]), deps: parsed.map(Number), paths: {}, factory };
  const record = parsed as Record<string, unknown>;
  const paths = (record.paths ?? {}) as Record<string, string>;
  const deps = Object.entries(record)
    .filter(([k]) => k !== 'paths')
    .map(([, v]) => Number(v));
  return { id: Number(last[1]), deps, paths, factory };
}

// How the bundler writes a dynamic import: the async-require module called with a dependency and the paths
// (the dependency map's name is the factory's last parameter, `d` or, where that is taken, `_d`), and for
// some imports the path as written.
const DYNAMIC_IMPORT = /\(([A-Za-z_$][\w$]*)\[(\d+)\],\1\.paths(?:,"[^"]*")?\)/g;
const DEPENDENCY_USE = /([A-Za-z_$][\w$]*)\[(\d+)\]/g;

/** Module ids a definition imports dynamically. */
export function dynamicTargets(def: Definition): number[] {
  return [...def.factory.matchAll(DYNAMIC_IMPORT)].map((m) => def.deps[Number(m[2])]).filter((id): id is number => id !== undefined);
}

/**
 * Modules a definition needs before it runs: its dependencies but those it only imports
 * dynamically (loaded when the import runs) and those with a chunk of their own.
 */
export function staticDependencies(def: Definition): number[] {
  const dynamic = new Map<number, number>();
  for (const m of def.factory.matchAll(DYNAMIC_IMPORT)) dynamic.set(Number(m[2]), (dynamic.get(Number(m[2])) ?? 0) + 1);
  const name = /^__d\(function\(([^)]*)\)/.exec(def.factory)?.[1]?.split(',').pop()?.trim();
  const uses = new Map<number, number>();
  if (name) for (const m of def.factory.matchAll(DEPENDENCY_USE)) if (m[1] === name) uses.set(Number(m[2]), (uses.get(Number(m[2])) ?? 0) + 1);
  return def.deps.filter((id, i) => {
    if (String(id) in def.paths) return false;
    const onlyDynamic = (dynamic.get(i) ?? 0) > 0 && (uses.get(i) ?? 0) <= (dynamic.get(i) ?? 0);
    return !onlyDynamic;
  });
}

/** The definition with more chunk paths for its dynamic imports. */
function withPaths(def: Definition, more: Record<string, string>): string {
  const deps: Record<string, unknown> = Object.fromEntries(def.deps.map((id, i) => [String(i), id]));
  deps.paths = { ...def.paths, ...more };
  return `${def.factory},${def.id},${JSON.stringify(deps)});`;
}

/** The module definitions of a chunk, and whatever code follows them (the entry's `__r` calls). */
export function parseChunk(code: string): { definitions: Definition[]; trailer: string } {
  const pieces = code.split(DEF_START);
  const definitions: Definition[] = [];
  let trailer = '';
  for (const piece of pieces) {
    if (!piece.startsWith('__d(function')) {
      trailer += piece;
      continue;
    }
    // The entry chunk ends with its start calls (and any chunk with its map's address).
    const lines = piece.split('\n');
    while (lines.length > 1 && TRAILER_LINE.test(lines[lines.length - 1] as string)) trailer = `${lines.pop()}\n${trailer}`;
    const body = lines.join('\n').trimEnd();
    definitions.push({ ...parseTail(body), text: body });
  }
  return { definitions, trailer };
}

export interface PartsPlan {
  /** Part file name → its code. */
  parts: Map<string, string>;
  /** Chunk (or part) file name → the parts to load with it. */
  needs: Record<string, string[]>;
  /** Chunk file name → its code with paths added for dynamic imports of shared modules (only the changed ones). */
  rewritten: Map<string, string>;
}

interface NamedCode {
  name: string;
  code: string;
}

/**
 * Groups the shared chunk's modules by the set of chunks that need them (directly or
 * through other shared modules), so each chunk brings only its own share. A dynamic
 * import of a shared module had no chunk to load (all shared code used to come first): it
 * now names the part holding the module, which brings the parts that module needs.
 */
export function planParts(common: NamedCode, chunks: readonly NamedCode[], dir = '', firstScreens: readonly string[] = []): PartsPlan {
  const shared = new Map<number, Definition>();
  for (const d of parseChunk(common.code).definitions) shared.set(d.id, d);
  const parsed = chunks.map((c) => ({ ...c, defs: parseChunk(c.code).definitions }));

  /** Shared modules reached from these, through static requires. */
  const closure = (roots: Iterable<number>) => {
    const seen = new Set<number>();
    const visit = (id: number) => {
      if (seen.has(id)) return;
      seen.add(id);
      const def = shared.get(id);
      if (!def) return;
      for (const dep of staticDependencies(def)) visit(dep);
    };
    for (const id of roots) visit(id);
    return [...seen].filter((id) => shared.has(id));
  };
  const staticDeps = (defs: readonly Definition[]) => defs.flatMap(staticDependencies);

  // Shared modules imported dynamically without a chunk of their own.
  const targets = new Set<number>();
  for (const def of [...parsed.flatMap((c) => c.defs), ...shared.values()]) {
    for (const id of dynamicTargets(def)) if (shared.has(id) && !(String(id) in def.paths)) targets.add(id);
  }

  const users = new Map<number, Set<string>>();
  const addUsers = (ids: readonly number[], who: string) => {
    for (const id of ids) {
      const set = users.get(id) ?? new Set<string>();
      set.add(who);
      users.set(id, set);
    }
  };
  for (const chunk of parsed) addUsers(closure(staticDeps(chunk.defs)), chunk.name);
  for (const id of targets) addUsers(closure([id]), `#${id}`);

  // A part the first screens need is keyed by which of them need it, so each first screen
  // loads a few whole files instead of many small ones (gzip then also sees them together).
  // Later screens may bring some modules they do not run, loaded by then in most cases.
  const isFirst = (who: string) => firstScreens.some((name) => who === name || who.startsWith(`${name}-`));
  const groups = new Map<string, { who: string[]; defs: Definition[] }>();
  for (const def of shared.values()) {
    const who = [...(users.get(def.id) ?? [])].sort();
    const first = who.filter(isFirst);
    const key = first.length > 0 ? `first:${first.join('|')}` : who.join('|');
    const group = groups.get(key) ?? { who: [], defs: [] };
    group.who = [...new Set([...group.who, ...who])].sort();
    group.defs.push(def);
    groups.set(key, group);
  }

  // Short names: the page carries the table of them.
  const base = common.name.replace(/-[0-9a-f]+\.js$/, '').replace(/\.js$/, '');
  const named: { name: string; who: string[]; defs: Definition[] }[] = [];
  for (const group of groups.values()) {
    const code = group.defs.map((d) => d.text).join('\n');
    named.push({ ...group, name: `${base}.${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js` });
  }
  const partOf = new Map<number, string>();
  for (const part of named) for (const d of part.defs) partOf.set(d.id, part.name);

  const needs: Record<string, string[]> = {};
  for (const part of named) {
    for (const who of part.who) {
      // A dynamic target's parts load with the part that holds it.
      const key = who.startsWith('#') ? (partOf.get(Number(who.slice(1))) as string) : who;
      const list = (needs[key] ??= []);
      if (!list.includes(part.name)) list.push(part.name);
    }
  }

  const more = (def: Definition): Record<string, string> => {
    const add: Record<string, string> = {};
    for (const id of dynamicTargets(def)) {
      const part = partOf.get(id);
      if (part && !(String(id) in def.paths)) add[String(id)] = dir + part;
    }
    return add;
  };
  const rewrite = (defs: readonly Definition[], code: string): string | undefined => {
    let out = code;
    let changed = false;
    for (const def of defs) {
      const add = more(def);
      if (Object.keys(add).length === 0) continue;
      out = out.replace(def.text, () => withPaths(def, add));
      changed = true;
    }
    return changed ? out : undefined;
  };

  const parts = new Map<string, string>();
  for (const part of named) {
    const code = part.defs.map((d) => d.text).join('\n') + '\n';
    parts.set(part.name, rewrite(part.defs, code) ?? code);
  }
  const rewritten = new Map<string, string>();
  for (const chunk of parsed) {
    const code = rewrite(chunk.defs, chunk.code);
    if (code !== undefined) rewritten.set(chunk.name, code);
  }
  return { parts, needs, rewritten };
}

/**
 * Writes the parts next to the shared chunk, removes it, and returns the table the page
 * hands to the app (chunk file → part files). `dir` is the folder's address in the page.
 */
export function splitCommonChunk(jsDir: string, commonName: string, dir: string, firstScreens: readonly string[] = []): Record<string, string[]> {
  const read = (name: string) => ({ name, code: fs.readFileSync(path.join(jsDir, name), 'utf8') });
  const chunks = fs
    .readdirSync(jsDir)
    .filter((n) => n.endsWith('.js') && n !== commonName)
    .map(read);
  const plan = planParts(read(commonName), chunks, dir, firstScreens);
  for (const [name, code] of plan.parts) fs.writeFileSync(path.join(jsDir, name), code);
  for (const [name, code] of plan.rewritten) fs.writeFileSync(path.join(jsDir, name), code);
  fs.rmSync(path.join(jsDir, commonName));
  return plan.needs;
}
