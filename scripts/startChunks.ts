// Build steps for the first screen. The entry opens the storages before it imports the rest of the
// start, one await after another. Two things keep that chain from costing a fetch at each step:
// the modules of the start are bundled into three chunks (React, the other libraries and the app's
// own code), so the browser fetches a few files instead of dozens over its few connections; and
// the browser is told of every start chunk up front, so each import finds its code already there.
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkFacts {
  imports: readonly string[];
  dynamicImports: readonly string[];
}

interface ModuleFacts {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

/**
 * The chunks or modules of the start: what the entry imports, at load or at run time, and what
 * those import statically. Later lazy steps, such as the signed-in stack, are left out.
 */
function startClosure<Facts>(
  roots: readonly string[],
  factsOf: (id: string) => Facts | undefined,
  staticImports: (facts: Facts) => readonly string[],
  skip: ReadonlySet<string> = new Set(),
): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (skip.has(id) || found.has(id)) return;
    found.add(id);
    const facts = factsOf(id);
    if (facts) staticImports(facts).forEach(visit);
  };
  roots.forEach(visit);
  return found;
}

/** Every chunk the entry imports at run time and what those import statically, less the entry's own static imports (which Vite already preloads). */
export function startChunks(entry: ChunkFacts, chunkOf: (file: string) => ChunkFacts | undefined): string[] {
  return [...startClosure(entry.dynamicImports, chunkOf, (chunk) => chunk.imports, new Set(entry.imports))];
}

/** The entry module, what it imports at run time, and everything those import statically. */
export function startModules(entryId: string, moduleOf: (id: string) => ModuleFacts | undefined): Set<string> {
  const entry = moduleOf(entryId);
  return startClosure([entryId, ...(entry?.dynamicallyImportedIds ?? [])], moduleOf, (facts) => facts.importedIds);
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

const isLibrary = (id: string) => id.includes('/node_modules/');
// React's renderer is a third of the start's code and imports nothing else: in a chunk of its own it
// is parsed beside the other libraries (the browser parses each script on a thread of its own).
const isReact = (id: string) => /\/node_modules\/(react|react-dom|scheduler)\//.test(id);

interface StartEntries {
  /** The page's own script. */
  entry: string;
  /** A second entry the page loads ahead of the first, with nothing of the start bundled into it. */
  ahead: string;
}

/**
 * Groups the start's modules into two library chunks (React and the rest) and an app chunk,
 * leaving the entry module in the entry chunk and the ahead entry's modules apart. Modules run in
 * the order the source imports them whatever chunk holds them (the store reads the storages as it
 * is created, so it must not run before they are open).
 */
export function startChunkGroups({ entry, ahead }: StartEntries) {
  let start = new Set<string>();
  let aheadModules = new Set<string>();
  const inStart = (id: string) => start.has(id) && !aheadModules.has(id) && !id.endsWith(entry);
  const plugin: Plugin = {
    name: 'start-chunk-groups',
    apply: 'build',
    buildEnd() {
      const moduleOf = (id: string) => this.getModuleInfo(id) ?? undefined;
      const ids = [...this.getModuleIds()];
      const entryId = ids.find((id) => id.endsWith(entry));
      const aheadId = ids.find((id) => id.endsWith(ahead));
      start = entryId ? startModules(entryId, moduleOf) : new Set();
      aheadModules = aheadId ? startModules(aheadId, moduleOf) : new Set();
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.facadeModuleId?.endsWith(ahead),
        );
        if (chunk?.type !== 'chunk') return html;
        // Scripts of modules run in the order of the page, so the ahead entry goes before the app's.
        const tags = [
          ...chunk.imports.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          `<script type="module" crossorigin src="/${chunk.fileName}"></script>`,
        ];
        return html.replace(/<script type="module"/, (first) => `${tags.join('\n    ')}\n    ${first}`);
      },
    },
  };
  const build = {
    rolldownOptions: {
      input: { index: 'index.html', [ahead.replace(/.*\//, '').replace(/\.tsx?$/, '')]: ahead.replace(/^\//, '') },
      experimental: { onDemandWrapping: true },
      output: {
        strictExecutionOrder: true,
        codeSplitting: {
          groups: [
            { name: 'storage-opening', test: (id: string) => aheadModules.has(id) && !id.endsWith(ahead), priority: 30 },
            {
              name: 'start-react',
              test: (id: string) => inStart(id) && isReact(id),
              priority: 25,
              includeDependenciesRecursively: false,
            },
            {
              name: 'start-libraries',
              test: (id: string) => inStart(id) && isLibrary(id),
              priority: 20,
              includeDependenciesRecursively: false,
            },
            { name: 'start-app', test: (id: string) => inStart(id) && !isLibrary(id), priority: 10, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  };
  return { plugin, build };
}
