// Runs npm scripts in stages, stopping at the first stage that fails, and prints how long each
// took: `npm test` is its lint, type check, unit and end-to-end stages. Scripts joined by a comma
// form one stage and run side by side; each one's output is printed whole once it has ended.
import { spawn } from 'node:child_process';

interface Ran {
  script: string;
  status: number;
  seconds: string;
  output: string;
}

function run(script: string, buffered: boolean): Promise<Ran> {
  const t = performance.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    child.on('close', (code) =>
      resolve({ script, status: code ?? 1, seconds: ((performance.now() - t) / 1000).toFixed(1), output }),
    );
  });
}

const times: string[] = [];
for (const stage of process.argv.slice(2)) {
  const scripts = stage.split(',');
  const ran = await Promise.all(scripts.map((s) => run(s, scripts.length > 1)));
  for (const r of ran) {
    if (r.output) process.stdout.write(r.output);
    console.log(`== ${r.script} took ${r.seconds} s`);
    times.push(`${r.script} ${r.seconds} s`);
  }
  const failed = ran.find((r) => r.status !== 0);
  if (failed) {
    console.error(`== ${failed.script} failed`);
    process.exit(failed.status);
  }
}
console.log('== stages: ' + times.join(', '));
