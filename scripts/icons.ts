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

/**
 * The glyph names the app's code gives this family: quoted names in the files that use
 * it, and on lines elsewhere that set an icon (`icon: 'a'`, in data files). The type
 * check holds the rest: a name missing here fails it.
 */
export function usedNames(family: Family, files = sourceFiles(path.join(root, 'src'))): string[] {
  const map = glyphMap(family);
  const names = new Set<string>();
  const quoted = (text: string) => [...text.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)].map((m) => m[1] ?? m[2] ?? '');
  const user = new RegExp(`\\b${family}\\b`);
  for (const file of files) {
    const code = fs.readFileSync(file, 'utf8');
    const found = user.test(code) ? quoted(code) : code.split('\n').filter((line) => /icon\w*\??\s*[:=]/i.test(line)).flatMap(quoted);
    for (const name of found) if (Object.prototype.hasOwnProperty.call(map, name)) names.add(name);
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
