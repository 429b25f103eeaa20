/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';

// Each loadable message catalog gets a chunk of its own named after its language and namespace.
const LOCALE_MODULE = /[\\/]src[\\/]locales[\\/](id|en|ms)[\\/](\w+)\.(json|ts)$/;

// The background worker: precaches the app shell so the app opens offline after the first visit.
// Our own code registers it and decides when a new version takes over (src/app/serviceWorker.ts):
// the plugin's auto-update would reload every open tab in the middle of a sale. So the worker never
// skips waiting or claims pages by itself; it waits until the page posts SKIP_WAITING.
const offlineWorker = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  includeAssets: ['favicon.svg'],
  manifest: {
    id: '/',
    name: 'Lumora POS',
    short_name: 'Lumora',
    description: 'Aplikasi kasir offline untuk toko, kafe dan usaha jasa.',
    lang: 'id',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    // The default accent, 215 100% 50%, in the form every installer reads.
    theme_color: '#006aff',
    background_color: '#ffffff',
    icons: [
      { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
      { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
      { src: 'maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml' },
    ],
  },
  workbox: {
    // Every screen and catalog chunk, so any screen opens offline, not only the first one, and the
    // preset product pictures, which a product row may show at any time. The icons and the manifest
    // are added by the plugin itself.
    globPatterns: ['**/*.{js,css,html,woff2,wasm}', 'presets/*.svg'],
    navigateFallback: 'index.html',
    // Cloud API calls and the push worker's own folder are never answered with the app page.
    navigateFallbackDenylist: [/^\/api\//, /^\/push\//],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  },
});

// The modules the first screen's chunks hold, grouped by package (or by layer for our own code),
// with their size after tree-shaking and before minifying; the build report prints them.
const FIRST_SCREEN_MODULES_FILE = '.vite/first-screen-modules.json';

function moduleGroup(id: string): string {
  const pkg = id.match(/node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/);
  if (pkg) return pkg[1].replace('\\', '/');
  const own = id.match(/[\\/]src[\\/]([^\\/]+)/);
  return own ? `src/${own[1].replace(/\.(tsx?|css)$/, '')}` : 'other';
}

function firstScreenModules(): Plugin {
  return {
    name: 'lumora-first-screen-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])));
      const seen = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = chunks.get(fileName);
        if (!chunk || seen.has(fileName)) return;
        seen.add(fileName);
        chunk.imports.forEach(visit);
      };
      for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
      const groups: Record<string, number> = {};
      for (const fileName of seen) {
        for (const [id, info] of Object.entries(chunks.get(fileName)!.modules)) {
          const group = moduleGroup(id);
          groups[group] = (groups[group] ?? 0) + info.renderedLength;
        }
      }
      this.emitFile({ type: 'asset', fileName: FIRST_SCREEN_MODULES_FILE, source: JSON.stringify(groups, null, 2) });
    },
  };
}

// The cloud and printing modules declare and run nothing as they load, but their public indexes
// re-export everything the features use; without this the bundler keeps modules the first screen
// never calls (the pull, the printer transports) because it cannot prove them free of effects.
// Styles keep their effect.
const EFFECT_FREE_FEATURE_MODULE = /[\\/]src[\\/](cloud|printing)[\\/].*\.tsx?$/;

export default defineConfig({
  plugins: [react(), tailwindcss(), offlineWorker, firstScreenModules()],
  build: {
    target: 'es2022',
    rollupOptions: {
      treeshake: { moduleSideEffects: (id: string) => !EFFECT_FREE_FEATURE_MODULE.test(id) },
      output: {
        chunkFileNames(chunk) {
          const match = chunk.facadeModuleId?.match(LOCALE_MODULE);
          return match ? `assets/locale-${match[1]}-${match[2]}-[hash].js` : 'assets/[name]-[hash].js';
        },
      },
    },
  },
  preview: { port: 4173, strictPort: true },
  // Pre-bundled at start: a library met first in an on-demand import would otherwise make the dev
  // server reload the page in the middle of a browser test.
  optimizeDeps: { include: ['exceljs', '@radix-ui/react-popover'] },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    // Argon2 hashing and the large-ledger tests take seconds on a busy machine.
    testTimeout: 20_000,
  },
});
