// Build step: the icon fonts ship as WOFF2 cut down to the glyphs the app's source names.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** Import a font file with this suffix to get the address of its WOFF2 subset. */
export const SUBSET_QUERY = '?woff2-subset';
const VIRTUAL_PREFIX = '\0icon-font-subset:';

const isSource = (file: string) => /\.(ts|tsx)$/.test(file) && !/\.(test|bench)\.tsx?$/.test(file);

/**
 * Every glyph name of the map that the source spells as a quoted text: the icon table, the
 * glyphs that screens ask for by name and any table of names they pick from.
 */
export function glyphNamesInSource(sourceDir: string, glyphMap: Record<string, number>): string[] {
  const names = new Set<string>();
  for (const file of readdirSync(sourceDir, { recursive: true, encoding: 'utf8' }).filter(isSource)) {
    const text = readFileSync(path.join(sourceDir, file), 'utf8');
    for (const [, name] of text.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) if (Object.hasOwn(glyphMap, name)) names.add(name);
  }
  return [...names].sort();
}

// The vector-icon packages keep each font's glyph map beside it: fonts/Name.ttf and glyphmaps/Name.json.
function glyphMapOf(fontPath: string): Record<string, number> {
  const mapPath = path.join(path.dirname(fontPath), '..', 'glyphmaps', `${path.basename(fontPath, path.extname(fontPath))}.json`);
  return JSON.parse(readFileSync(mapPath, 'utf8')) as Record<string, number>;
}

async function subsetOf(fontPath: string, sourceDir: string): Promise<Buffer> {
  const glyphMap = glyphMapOf(fontPath);
  const text = glyphNamesInSource(sourceDir, glyphMap)
    .map((name) => String.fromCodePoint(glyphMap[name]))
    .join('');
  return subsetFont(readFileSync(fontPath), text, { targetFormat: 'woff2' });
}

export function iconFontSubset(sourceDir = path.resolve('src')): Plugin {
  let building = false;
  return {
    name: 'icon-font-subset',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async resolveId(source, importer) {
      if (!source.endsWith(SUBSET_QUERY)) return null;
      const font = await this.resolve(source.slice(0, -SUBSET_QUERY.length), importer, { skipSelf: true });
      return font ? `${VIRTUAL_PREFIX}${font.id}` : null;
    },
    async load(id) {
      if (!id.startsWith(VIRTUAL_PREFIX)) return null;
      const fontPath = id.slice(VIRTUAL_PREFIX.length);
      const woff2 = await subsetOf(fontPath, sourceDir);
      if (building) {
        const reference = this.emitFile({ type: 'asset', name: `${path.basename(fontPath, path.extname(fontPath))}.woff2`, source: woff2 });
        return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
      }
      // The development server and tests take the subset inline.
      return `export default ${JSON.stringify(`data:font/woff2;base64,${woff2.toString('base64')}`)};`;
    },
  };
}
