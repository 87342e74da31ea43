import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { iconFontSubset } from './scripts/iconFontSubset';
import { preloadStartChunks, startChunkGroups } from './scripts/startChunks';
import { systemFontStack } from './scripts/systemFontStack';

// Web-first resolution so that react-native packages pick their web builds.
const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

// Node tests resolve the plain index files, which hold the in-memory device seams.
const nodeExtensions = extensions.filter((ext) => !ext.startsWith('.web.'));

const shared = {
  envPrefix: 'APP_',
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions,
    mainFields: ['browser', 'module', 'main'],
  },
};

// The app shell is cached by a service worker so that a reload without a connection still opens
// the app with its stored data. Only the build's own files are cached, never the server's answers;
// a new shell waits until every tab of the old one is closed, so it takes over at the next start.
const appShellCache = VitePWA({
  registerType: 'prompt',
  // Deferred, so that fetching it never holds the parsing of the page, which the app's scripts wait for.
  injectRegister: 'script-defer',
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,mjs,css,html,woff2,png,svg,ico,wasm}'],
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: false,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  },
});

const startGroups = startChunkGroups({ entry: '/src/index.tsx', ahead: '/src/storageEarly.ts' });

export default defineConfig({
  ...shared,
  plugins: [react(), iconFontSubset(), systemFontStack(), startGroups.plugin, preloadStartChunks(), appShellCache],
  build: startGroups.build,
  // react-native-web's animations stop through Node's `global`, which browsers do not have.
  define: { __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'), global: 'globalThis' },
  optimizeDeps: {
    // The development server's bundle of the libraries gets the same font stack as the build.
    rolldownOptions: { resolve: { extensions }, plugins: [systemFontStack()] },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  test: {
    reporters: ['default', './scripts/summary-reporter.ts'],
    projects: [
      {
        ...shared,
        resolve: { ...shared.resolve, extensions: nodeExtensions },
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts'],
          // Loopback-server tests share the machine with the browser files running beside them.
          testTimeout: 20_000,
        },
      },
      {
        ...shared,
        plugins: [react(), iconFontSubset()],
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./tests/jsdom-setup.ts'],
          testTimeout: 20_000,
          server: { deps: { inline: [/react-native/, /@react-navigation/] } },
        },
      },
      {
        ...shared,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // Each file serves the build on its own port and gives each test its own browser and
          // local server, so files run side by side; a few at a time leave the machine room for the
          // rest, after the unit projects have finished.
          maxWorkers: 5,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
