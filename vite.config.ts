import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import pkg from './package.json' with { type: 'json' };
import { buildSettingsPlugin } from './scripts/buildSettingsPlugin.ts';

const SIDE_EFFECT_FREE = /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]/;

// Heavy libraries in chunks of their own: reached only through a page loaded by route or an
// `import()`, they stay out of the first load. A page module imported statically elsewhere falls
// back into the entry chunk whatever its group.
const CHUNK_GROUPS = [
  // Taken first, so that a heavy library's chunk does not take React in with it.
  { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
  { name: 'map', test: /[\\/]node_modules[\\/](leaflet|react-leaflet|leaflet\.markercluster|@react-leaflet)[\\/]/ },
  { name: 'animation', test: /[\\/]node_modules[\\/]lottie-web[\\/]/ },
];

export default defineConfig({
  plugins: [react(), buildSettingsPlugin()],
  resolve: { alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The web build has no native package info; the preference clean-up keys on this number.
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? String(buildNumberOf(pkg.version))),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // The served build ships no source maps.
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      // The toolkit's component modules only define their elements when asked; their packages do
      // not say so, which would keep every component in the build.
      treeshake: { moduleSideEffects: (id) => (SIDE_EFFECT_FREE.test(id) ? false : undefined) },
      output: { codeSplitting: { groups: CHUNK_GROUPS } },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});

/** "1.2.3" → 10203: monotonic for versions with parts below 100. */
function buildNumberOf(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((p) => Number.parseInt(p, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}
