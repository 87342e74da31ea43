// Build step: the entry opens the storages before it imports the rest of the start, one await after
// another. The browser is told of those chunks up front, so it fetches them all at once while the
// storages open, and each import then finds its code already there.
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkFacts {
  imports: readonly string[];
  dynamicImports: readonly string[];
}

/**
 * Every chunk the entry imports at run time and what those import statically, less the entry's
 * own static imports (which Vite already preloads). Later lazy steps, such as the signed-in
 * stack, are left to load when they are first shown.
 */
export function startChunks(entry: ChunkFacts, chunkOf: (file: string) => ChunkFacts | undefined): string[] {
  const preloaded = new Set<string>(entry.imports);
  const found = new Set<string>();
  const visit = (file: string) => {
    if (preloaded.has(file) || found.has(file)) return;
    found.add(file);
    chunkOf(file)?.imports.forEach(visit);
  };
  entry.dynamicImports.forEach(visit);
  return [...found];
}

export function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        const chunkOf = (file: string) => {
          const found = bundle[file];
          return found?.type === 'chunk' ? found : undefined;
        };
        return startChunks(chunk, chunkOf)
          .filter((file) => !html.includes(`/${file}"`))
          .map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head',
          }));
      },
    },
  };
}
