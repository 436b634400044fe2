// Installs the dependencies when they are missing or older than the lock file, so that
// `npm start` and `npm test` work on a fresh clone.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mtime = (file) => (existsSync(file) ? statSync(file).mtimeMs : 0);

const lock = path.join(root, 'package-lock.json');
const installed = path.join(root, 'node_modules', '.package-lock.json');
if (existsSync(path.join(root, 'node_modules')) && mtime(installed) >= mtime(lock)) process.exit(0);

const ci = Boolean(process.env.CI);
const flags = ci ? ['--no-audit', '--no-fund'] : [];
const env = ci ? { ...process.env, npm_config_yes: 'true' } : process.env;

/** Runs npm with live output; resolves to its exit code and what it wrote to stderr. */
function npm(args) {
  return new Promise((resolve) => {
    const child = spawn('npm', [...args, ...flags], {
      cwd: root,
      env,
      stdio: [ci ? 'ignore' : 'inherit', 'inherit', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      stderr += chunk;
    });
    child.on('error', (error) => resolve({ code: 1, stderr: String(error) }));
    child.on('close', (code) => resolve({ code: code ?? 1, stderr }));
  });
}

console.log('Installing dependencies (npm ci)…');
let result = await npm(['ci']);
// Only a lock file out of step with package.json justifies rewriting the lock.
if (result.code !== 0 && /in sync|lock file/i.test(result.stderr)) {
  console.log('package-lock.json does not match package.json; falling back to npm install…');
  result = await npm(['install']);
}
process.exit(result.code);
