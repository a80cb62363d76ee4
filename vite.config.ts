import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress';

// The stand-in service answers every address the app calls; the dev server forwards them to it.
const service = process.env.SERVICE_URL ?? 'http://127.0.0.1:8080';
const forwarded = ['/Api', '/index.php', '/api', '/images', '/map', '/push'];

// The installable web app: its manifest, and a service worker that keeps the app's own files (the
// page, every chunk, style and picture of the build) so that it opens without a network. It keeps
// nothing of the service's: requests outside the build (the REST interface, mail, the session
// login and feed, push, the map's style, glyphs and roads, user and driver pictures) are not
// answered by it at all and go to the network as they would without it.
const installable = VitePWA({
  // The browser platform registers the worker itself (src/platform/web/offline.ts).
  injectRegister: false,
  // A new build takes over once every window of the old one is closed, so a running app never
  // asks for a chunk that its cache has already dropped.
  registerType: 'prompt',
  manifest: {
    id: '/',
    name: 'Vantrell',
    short_name: 'Vantrell',
    description: 'Vantrell vehicle tracking',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0050cc',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,svg,gif,webmanifest}'],
    // The map library's chunk is larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Only the app's own page falls back to the cached copy; the app shows its screens in the
    // address's hash, so every visit asks for "/".
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
    cleanupOutdatedCaches: true,
    runtimeCaching: [],
  },
});

export default defineConfig({
  plugins: [preact(), installable, precompress()],
  // Pictures are files of their own, fetched by the screens that show them and kept by the service
  // worker: none is inlined into a script, which every visit would then load whole.
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000, assetsInlineLimit: 0 },
  server: {
    proxy: Object.fromEntries(
      forwarded.map((p) => [p, { target: service, ws: p === '/api', changeOrigin: false }]),
    ),
  },
});
