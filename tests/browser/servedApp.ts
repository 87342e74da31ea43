import { preview } from 'vite';

export interface ServedApp {
  url: string;
  stop(): Promise<void>;
}

/**
 * Serves the built app (dist/, or another built folder) on a free loopback port with Vite's
 * preview server, in this process: it runs beside a running `npm start`, which serves its own
 * build on its own port.
 */
export async function serveBuiltApp(outDir = 'dist'): Promise<ServedApp> {
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  if (typeof address !== 'object' || address === null) throw new Error('The preview server has no port.');
  return { url: `http://127.0.0.1:${address.port}`, stop: () => server.close() };
}
