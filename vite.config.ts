import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { precompress } from './scripts/precompress';

// The stand-in service answers every address the app calls; the dev server forwards them to it.
const service = process.env.SERVICE_URL ?? 'http://127.0.0.1:8080';
const forwarded = ['/Api', '/index.php', '/api', '/images', '/map', '/push'];

export default defineConfig({
  plugins: [preact(), precompress()],
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
  server: {
    proxy: Object.fromEntries(forwarded.map((p) => [p, { target: service, ws: p === '/api', changeOrigin: false }])),
  },
});
