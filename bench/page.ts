// The one page of the map benchmarks: ?run=map (the map view under a synthetic feed, the default),
// ?run=track (a track drawn, then its car moved every frame) or ?run=demo (every drawing the map
// view offers), with each run's own settings beside it in the address.

const run = new URLSearchParams(location.search).get('run');
document.title = `Map benchmark: ${run ?? 'map'}`;
if (run === 'track') void import('./track-page/main');
else if (run === 'demo') void import('./map-page/demo');
else void import('./map-page/main');
