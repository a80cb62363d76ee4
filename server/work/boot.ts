// The service's worker threads run TypeScript like the rest of it: tsx's loader is registered
// inside each, so they run the same under `tsx`, under Vitest and in the benchmarks.

const tsxApi = import.meta.resolve('tsx/esm/api');

/** The text a worker is started from (with `eval: true`) to run the module at `file`. */
export function bootScript(file: URL): string {
  return `import(${JSON.stringify(tsxApi)}).then((m) => { m.register(); return import(${JSON.stringify(file.href)}); });`;
}
