// npm start: install what is missing, build the web app, and serve it with the
// stand-in backend on one origin.
import { spawnSync, spawn } from 'node:child_process';
import path from 'node:path';
import { ensurePackages, root } from './ensure.mjs';

ensurePackages();
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
console.log('Building the web app (vite build)…');
const b = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
if (b.status !== 0) process.exit(b.status ?? 1);
const port = process.env.PORT ?? '8069';
const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', '--port', port, '--static', 'dist'], {
  stdio: 'inherit',
  cwd: root,
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
