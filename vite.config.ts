import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { readFile, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import { iconSplit, ionicSplit } from './scripts/ionic_split.ts';
import { firstScreenChunk, preloadChunks } from './scripts/first_screen_chunk.ts';

// ion-nav loads its swipe-back gesture lazily as soon as it is drawn, at every start.
const firstScreen = firstScreenChunk(import.meta.dirname, 'src/main.tsx', 'src/screens/catalogue/home_page.tsx', [
  'node_modules/@ionic/core/components/ion-nav.js',
]);

// Ionic's packages declare no freedom from side effects, so every component
// would ship. Their JavaScript modules have none (the CSS does), so mark them.
function ionicSideEffectFree(): Plugin {
  return {
    name: 'ionic-side-effect-free',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/^@ionic\/(core|react)(\/|$)/.test(source) && !(importer && /node_modules\/@ionic\/(core|react)\//.test(importer)))
        return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return resolved;
      if (/node_modules\/@ionic\/(core|react)\/.*\.m?js$/.test(resolved.id)) return { ...resolved, moduleSideEffects: false };
      return resolved;
    },
  };
}

// The web build is served compressed: every text or wasm file gets a gzip and a
// Brotli twin beside it, which the server picks by the browser's Accept-Encoding.
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      outDir = path.resolve(c.root, c.build.outDir);
    },
    async writeBundle(_opts, bundle) {
      const files = Object.keys(bundle).filter((f) => /\.(js|mjs|css|html|wasm|svg|json)$/.test(f));
      await Promise.all(
        files.map(async (f) => {
          const full = path.join(outDir, f);
          const data = await readFile(full);
          if (data.length < 1024) return;
          const [gz, br] = await Promise.all([
            promisify(gzip)(data, { level: 9 }),
            promisify(brotliCompress)(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
          ]);
          await Promise.all([writeFile(full + '.gz', gz), writeFile(full + '.br', br)]);
        }),
      );
    },
  };
}

export default defineConfig({
  plugins: [
    ionicSideEffectFree(),
    ionicSplit(),
    iconSplit(),
    firstScreen.plugin,
    // The stored language, as the browser's preferences keep it (Capacitor Preferences on localStorage, src/platform/kv_store.ts).
    preloadChunks(
      import.meta.dirname,
      { en: 'src/l10n/messages_en.ts', ar: 'src/l10n/messages_ar.ts' },
      `JSON.parse(localStorage.getItem('CapacitorStorage._globals.locale')).v`,
    ),
    react(),
    precompress(),
  ],
  resolve: { alias: { 'firebase/messaging': path.resolve(import.meta.dirname, 'src/platform/firebase_web_stub.ts') } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // The compression step dominates the build's plugin time by design: no timing report for it.
  build: {
    target: 'es2022',
    // The browsers of that target preload modules themselves: no polyfill in the entry.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      checks: { pluginTimings: false },
      output: { codeSplitting: { groups: [firstScreen.group] } },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/korvani': 'http://127.0.0.1:8069',
      '/web': 'http://127.0.0.1:8069',
      '/standin': 'http://127.0.0.1:8069',
    },
  },
});
