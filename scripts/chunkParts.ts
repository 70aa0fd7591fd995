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
}

const DEF_START = /\n(?=__d\(function)/;
const TAIL = /\},(\d+),/g;
const TRAILER_LINE = /^(__r\(\d+\);|\/\/# .*|\s*)$/;

function parseTail(def: string): Pick<Definition, 'id' | 'deps' | 'paths'> {
  const matches = [...def.matchAll(TAIL)];
  const last = matches[matches.length - 1];
  if (!last || last.index === undefined) throw new Error(`Unreadable module definition: ${def.slice(0, 80)}`);
  const rest = def
    .slice(last.index + last[0].length)
    .trim()
    .replace(/\);?$/, '');
  const parsed: unknown = JSON.parse(rest);
  if (Array.isArray(parsed)) return { id: Number(last[1]), deps: parsed.map(Number), paths: {} };
  const record = parsed as Record<string, unknown>;
  const paths = (record.paths ?? {}) as Record<string, string>;
  const deps = Object.entries(record)
    .filter(([k]) => k !== 'paths')
    .map(([, v]) => Number(v));
  return { id: Number(last[1]), deps, paths };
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
  /** Chunk file name → the parts to load before it. */
  needs: Record<string, string[]>;
}

/**
 * Groups the shared chunk's modules by the set of chunks that need them (directly or
 * through other shared modules), so each chunk brings only its own share.
 */
export function planParts(common: { name: string; code: string }, chunks: readonly { name: string; code: string }[]): PartsPlan {
  const shared = new Map<number, Definition>();
  for (const d of parseChunk(common.code).definitions) shared.set(d.id, d);

  const users = new Map<number, Set<string>>();
  for (const chunk of chunks) {
    const seen = new Set<number>();
    const visit = (id: number) => {
      if (seen.has(id)) return;
      seen.add(id);
      const def = shared.get(id);
      if (!def) return;
      for (const dep of def.deps) if (!(String(dep) in def.paths)) visit(dep);
    };
    for (const def of parseChunk(chunk.code).definitions) {
      for (const dep of def.deps) if (!(String(dep) in def.paths)) visit(dep);
    }
    for (const id of seen) {
      if (!shared.has(id)) continue;
      const set = users.get(id) ?? new Set<string>();
      set.add(chunk.name);
      users.set(id, set);
    }
  }

  const groups = new Map<string, { chunks: string[]; defs: Definition[] }>();
  for (const def of shared.values()) {
    const who = [...(users.get(def.id) ?? [])].sort();
    // Nothing outside the shared chunk needs it: it goes with the first screen that loads any part.
    const key = who.join('|');
    const group = groups.get(key) ?? { chunks: who, defs: [] };
    group.defs.push(def);
    groups.set(key, group);
  }

  const base = common.name.replace(/\.js$/, '');
  const parts = new Map<string, string>();
  const needs: Record<string, string[]> = {};
  for (const group of groups.values()) {
    const code = group.defs.map((d) => d.text).join('\n') + '\n';
    const name = `${base}.${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
    parts.set(name, code);
    for (const chunk of group.chunks) (needs[chunk] ??= []).push(name);
  }
  return { parts, needs };
}

/**
 * Writes the parts next to the shared chunk, removes it, and returns the table the page
 * hands to the app (chunk file → part files).
 */
export function splitCommonChunk(jsDir: string, commonName: string): Record<string, string[]> {
  const read = (name: string) => ({ name, code: fs.readFileSync(path.join(jsDir, name), 'utf8') });
  const chunks = fs
    .readdirSync(jsDir)
    .filter((n) => n.endsWith('.js') && n !== commonName && !n.startsWith(commonName.replace(/\.js$/, '.')))
    .map(read);
  const plan = planParts(read(commonName), chunks);
  for (const [name, code] of plan.parts) fs.writeFileSync(path.join(jsDir, name), code);
  fs.rmSync(path.join(jsDir, commonName));
  return plan.needs;
}
