// The app built with deck.gl drawing the live map's cars (bench/deck/car-overlay.ts), into
// dist-deck/, for the benchmark's comparison of the two designs:
//   npx vite build --config bench/deck/vite.config.ts
import { fileURLToPath } from 'node:url';
import { mergeConfig, type Plugin } from 'vite';
import app from '../../vite.config';

const deckCars = fileURLToPath(new URL('./car-overlay.ts', import.meta.url));

/** Only the vehicle layer's drawer is swapped; everything else is the app as built. */
const swapDrawer: Plugin = {
  name: 'vantrell-deck-cars',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source === './car-overlay' && importer?.endsWith('vehicle-layer.ts')) return deckCars;
    return null;
  },
};

export default mergeConfig(app, {
  plugins: [swapDrawer],
  build: { outDir: 'dist-deck', emptyOutDir: true },
});
