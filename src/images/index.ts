// Addresses of the app's pictures. The app names them as "images/icons/green/car_45.png"; the build
// gives each file its own address, which this table maps the names to.

const files = import.meta.glob<string>('./**/*.{png,svg,gif}', { eager: true, query: '?url', import: 'default' });

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) byName.set('images/' + path.slice(2), url);

/**
 * The address of a picture named as the app names it. Full addresses (http, data, blob, or a path
 * from the root) and names of no picture of ours are returned unchanged.
 */
export function imageUrl(name: string): string {
  return byName.get(name.replace(/^\.?\//, '')) ?? name;
}
