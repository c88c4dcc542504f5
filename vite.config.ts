import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';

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

export default defineConfig({
  plugins: [ionicSideEffectFree(), react()],
  resolve: { alias: { 'firebase/messaging': path.resolve(import.meta.dirname, 'src/platform/firebase_web_stub.ts') } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/korvani': 'http://127.0.0.1:8069',
      '/web': 'http://127.0.0.1:8069',
      '/standin': 'http://127.0.0.1:8069',
    },
  },
});
