// Writes src/core/theme/icons/glyphs.ts: the glyphs of each icon font that the app names.
// The browser build carries only these instead of every font's whole table; a name the
// table lacks fails the type check, and running `npm run icons` adds it.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const GLYPH_MAPS = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps');
export const OUT = path.join(root, 'src', 'core', 'theme', 'icons', 'glyphs.ts');

/** The families the app uses: the export name, and the glyph map file of the package. */
export const FAMILIES = { Ionicons: 'Ionicons', Feather: 'Feather', AntDesign: 'AntDesign', Entypo: 'Entypo' } as const;
export type Family = keyof typeof FAMILIES;

export function glyphMap(family: Family): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS, `${FAMILIES[family]}.json`), 'utf8')) as Record<string, number>;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && full !== OUT ? [full] : [];
  });
}

/** Every quoted string of the files that use this family or hold icon names that names one of its glyphs. */
export function usedNames(family: Family, files = sourceFiles(path.join(root, 'src'))): string[] {
  const map = glyphMap(family);
  const names = new Set<string>();
  for (const file of files) {
    const code = fs.readFileSync(file, 'utf8');
    // Icon names also stand in data files (tutorial pages, menus) beside an `icon` field.
    if (!code.includes(family) && !/icon/i.test(code)) continue;
    for (const m of code.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)) {
      const name = m[1] ?? m[2] ?? '';
      if (Object.prototype.hasOwnProperty.call(map, name)) names.add(name);
    }
  }
  return [...names].sort();
}

export function glyphSource(): string {
  const blocks = (Object.keys(FAMILIES) as Family[]).map((family) => {
    const map = glyphMap(family);
    const rows = usedNames(family).map((n) => `  ${/^[a-z]\w*$/.test(n) ? n : `'${n}'`}: 0x${(map[n] as number).toString(16)},`);
    return `export const ${family} = {\n${rows.join('\n')}\n} as const;`;
  });
  return `// Written by scripts/icons.ts (npm run icons): the glyphs the app names, by font.\n\n${blocks.join('\n\n')}\n`;
}

if (require.main === module) {
  fs.writeFileSync(OUT, glyphSource());
  console.log(`Wrote ${path.relative(root, OUT)}.`);
}
