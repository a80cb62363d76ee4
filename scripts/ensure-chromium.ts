// Makes sure the end-to-end tests have a Chromium: CHROMIUM_PATH, chromium on PATH, or Debian's
// package, which is installed here when running as root and none is found.
import { execFileSync } from 'node:child_process';
import { chromiumPath } from '../e2e/browser';

function found(): string | undefined {
  try {
    return chromiumPath();
  } catch {
    return undefined;
  }
}

let path = found();
if (!path && !process.env.CHROMIUM_PATH && process.getuid?.() === 0) {
  console.log("Chromium not found: installing Debian's chromium package…");
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  path = found();
}
if (!path) {
  console.error(
    'The end-to-end tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}
console.log('Chromium: ' + path);
