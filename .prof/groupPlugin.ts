/*
 * A build plugin that finds out which modules the app loads at its start, and why. When the module
 * graph is complete it walks the imports from the entry, collects the ids in a shared set and
 * writes one import chain per module to a text file.
 */
import { writeFileSync } from 'node:fs';
import type { Plugin } from 'vite';
/**
 * Filled in `buildEnd`, so other build code can rely on it only after that hook has run.
 */
export const startModules = new Set<string>();
export function startGroups(): Plugin {
  return {
    name: 'start-groups',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entry = ids.find((id) => id.endsWith('/src/index.tsx'))!;
      const via = new Map<string, string>();
      const visit = (id: string, from: string) => {
        // Stops at modules already visited, which also ends import circles.
        if (startModules.has(id)) return;
        startModules.add(id);
        via.set(id, from);
        this.getModuleInfo(id)?.importedIds.forEach((c) => visit(c, id));
      };
      const info = this.getModuleInfo(entry)!;
      visit(entry, '');
      // Follows the entry's own dynamic imports too, but not those found deeper down.
      info.dynamicallyImportedIds.forEach((d) => visit(d, entry + ' (dyn)'));
      // Climbs from a module to the entry, giving for example `src/a.ts <- src/index.tsx`.
      const chain = (id: string) => { const out = []; let c: string | undefined = id; while (c) { out.push(c.replace(/.*\/(src|node_modules)\//, '$1/')); c = via.get(c); } return out.join(' <- '); };
      const lines = [...startModules].map((id) => chain(id));
      writeFileSync('.prof/chains.txt', lines.join('\n'));
      console.log('start modules', startModules.size);
    },
  };
}
