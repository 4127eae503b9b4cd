import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { BUILD_RECORD } from './capacitor.config.ts';
import { homeChunkGroups } from './scripts/chunk_groups.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  karvanto: { build: number };
};

/**
 * Writes dist/karvanto-build.json: the version, the build number and the service's address the
 * build was made with, as the app reads VITE_API_BASE. `npx cap sync` reads it (capacitor.config.ts).
 */
function buildRecord(): Plugin {
  let apiBase = '';
  return {
    name: 'karvanto-build-record',
    apply: 'build',
    configResolved(config) {
      apiBase = String(config.env.VITE_API_BASE ?? '')
        .trim()
        .replace(/\/+$/, '');
    },
    generateBundle() {
      const record = { version: pkg.version, build: pkg.karvanto.build, api_base: apiBase };
      this.emitFile({
        type: 'asset',
        fileName: BUILD_RECORD,
        source: `${JSON.stringify(record, null, 2)}\n`,
      });
    },
  };
}

// The stand-in server the dev server and `vite preview` forward to.
const backend = process.env.KARVANTO_BACKEND ?? 'http://127.0.0.1:8787';
const proxy = {
  '/api': { target: backend, changeOrigin: true },
  '/app-version.json': { target: backend, changeOrigin: true },
};

export default defineConfig({
  plugins: [react(), buildRecord()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(String(pkg.karvanto.build)),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  // The dependency scan starts from the app's own page only: the other pages of the repository
  // (bench/floor, the browser tests' harness) import modules that only their own builds provide.
  optimizeDeps: { entries: ['index.html'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // Every engine the app runs in (Android's WebView, current browsers) preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The screen kit's modules only define views: one that the first screens never use is left
      // out of the first load even though the kit's index re-exports it.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/]core[\\/]widgets[\\/]/.test(id) },
      // What every role's home draws, in one file of its own (the role shells as src/app.tsx names them).
      output: {
        codeSplitting: {
          groups: homeChunkGroups({
            root: fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''),
            homes: [
              'screens/owner/owner_shell.tsx',
              'screens/provider/provider_shell/index.tsx',
              'screens/courier/courier_shell/index.tsx',
              'screens/admin/admin_shell/index.tsx',
            ],
            name: 'homes',
          }),
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: false,
    // Component tests render the real MUI tree; on a loaded machine 5 s is too tight.
    testTimeout: 15_000,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    env: { TZ: 'Africa/Tripoli' },
  },
});
