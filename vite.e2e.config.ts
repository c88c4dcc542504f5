// Builds the browser-test fixture pages (e2e/fixtures/*.html) into dist-e2e/.
// They exercise pieces of the app in a real browser; they are never part of the app.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = path.resolve(import.meta.dirname, 'e2e/fixtures');
const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));

export default defineConfig({
  root: dir,
  base: '/',
  plugins: [react()],
  resolve: { alias: { 'firebase/messaging': path.resolve(import.meta.dirname, 'src/platform/firebase_web_stub.ts') } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: path.resolve(import.meta.dirname, 'dist-e2e'),
    emptyOutDir: true,
    target: 'es2022',
    // The fixture pages bundle whole pieces of the app on purpose: no size warning for them.
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: Object.fromEntries(pages.map((f) => [f.replace(/\.html$/, ''), path.join(dir, f)])) },
  },
});
