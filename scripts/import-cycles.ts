// Fails when the project's own modules import each other in a loop, type-only imports included:
// the layers and the features point one way, so a circle is always a fault of the layout.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const FOLDERS = ['src', 'server', 'e2e', 'bench', 'scripts'];
const SOURCE = /\.(ts|tsx)$/;
/**
 * Only specifiers that start with ./ or ../ match, so packages stay out of the graph. matchAll
 * throws on a pattern without the g flag.
 */
const IMPORT = /(?:from\s+|import\s*\(\s*|import\s+)['"](\.{1,2}\/[^'"]+)['"]/g;

function sources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'map-assets') return [];
    if (statSync(path).isDirectory()) return sources(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from: string, imported: string): string | undefined {
  // A query is cut off first, so './a.ts?worker' leads to the same file as './a.ts'.
  const base = resolve(dirname(from), imported.split('?')[0] ?? imported);
  const tries = [base, base + '.ts', base + '.tsx', join(base, 'index.ts'), join(base, 'index.tsx')];
  // './drawings' is found as drawings.ts, while a stylesheet or JSON import matches no candidate
  // and adds no edge.
  return tries.find((p) => SOURCE.test(p) && existsSync(p) && statSync(p).isFile());
}

const files = FOLDERS.flatMap((f) => sources(join(ROOT, f)));
const edges = new Map<string, string[]>();
for (const file of files) {
  const out: string[] = [];
  for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const target = m[1] === undefined ? undefined : resolveImport(file, m[1]);
    if (target) out.push(target);
  }
  edges.set(file, out);
}

// Tarjan's strongly connected components: every component of more than one file is a circle.
let counter = 0;
const index = new Map<string, number>();
const low = new Map<string, number>();
const stack: string[] = [];
const onStack = new Set<string>();
const circles: string[][] = [];
function visit(v: string): void {
  index.set(v, counter);
  low.set(v, counter);
  counter += 1;
  stack.push(v);
  onStack.add(v);
  // An imported file that is already numbered but off the stack belongs to a finished component
  // and cannot close a loop with v, so it is passed over.
  for (const w of edges.get(v) ?? []) {
    if (!index.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v)!, low.get(w)!));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
  }
  // Equal numbers mean nothing below v leads further back, so v and all above it on the stack form
  // one component. With a and b importing each other, a gets 0 and b gets 1; b's low drops to 0,
  // so b stays on the stack until a pops both.
  if (low.get(v) === index.get(v)) {
    const component: string[] = [];
    let w: string | undefined;
    do {
      w = stack.pop();
      if (w === undefined) break;
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1) circles.push(component);
  }
}
// Parts of the graph may not be linked, so the search starts again from each file not yet reached.
for (const f of files) if (!index.has(f)) visit(f);

if (circles.length > 0) {
  for (const c of circles) console.error('import circle: ' + c.map((f) => relative(ROOT, f)).join(' <-> '));
  process.exit(1);
}
console.log(`import graph: ${files.length} modules, no circle`);
