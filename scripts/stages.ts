// Runs npm scripts one after another, stopping at the first that fails, and prints how long each
// took: `npm test` is its lint, type check, unit and end-to-end stages.
import { spawnSync } from 'node:child_process';

const times: string[] = [];
for (const script of process.argv.slice(2)) {
  const t = performance.now();
  const run = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' });
  const seconds = ((performance.now() - t) / 1000).toFixed(1);
  times.push(`${script} ${seconds} s`);
  console.log(`== ${script} took ${seconds} s`);
  if (run.status !== 0) {
    console.error(`== ${script} failed`);
    process.exit(run.status ?? 1);
  }
}
console.log('== stages: ' + times.join(', '));
