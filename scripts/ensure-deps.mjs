// Installs the locked dependencies when node_modules is missing or older than the lock file,
// so `npm start`, `npm test` and `npm run bench` work on a fresh clone.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log('Installing dependencies…');
  // `npm install` rather than `npm ci`: it follows the lock file too, and npm ci trips over optional
  // platform packages that some dependencies list but the lock cannot hold for every platform.
  execSync('npm install --no-audit --no-fund', { stdio: 'inherit' });
}
