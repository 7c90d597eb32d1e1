// Installs the locked packages when they are missing or older than package-lock.json,
// so `npm run demo` and `npm test` work straight after cloning. The package list is checked
// too: a node_modules touched after the lock file can still lack a package the lock names.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

const installed = 'node_modules/.package-lock.json';
const manifest = JSON.parse(readFileSync('package.json', 'utf8'));
const named = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
const stale =
  !existsSync(installed) ||
  statSync('package-lock.json').mtimeMs > statSync(installed).mtimeMs ||
  named.some((name) => !existsSync(`node_modules/${name}/package.json`));
if (stale) {
  process.stdout.write('Installing packages (npm ci)…\n');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
