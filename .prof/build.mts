/*
 * Builds the app for production into the folder given first; `MINIFY=0` keeps the code unminified
 * and a second argument `map` adds source maps.
 */
import { build } from 'vite';
process.env.NODE_ENV = 'production';
const out = process.argv[2] ?? 'dist-prof';
await build({ logLevel: 'warn', mode: 'production', build: { outDir: out, emptyOutDir: true, minify: process.env.MINIFY !== '0', sourcemap: process.argv[3] === 'map' } });
