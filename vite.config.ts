import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { iconFontSubset } from './scripts/iconFontSubset';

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

export default defineConfig({
  ...shared,
  plugins: [react(), iconFontSubset()],
  // react-native-web's animations stop through Node's `global`, which browsers do not have.
  define: { __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'), global: 'globalThis' },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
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
          fileParallelism: false,
        },
      },
    ],
  },
});
