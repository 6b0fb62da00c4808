// `npm start`: what customers get, on this machine. The production build (its
// service worker, its Content-Security-Policy, files served compressed), made
// afresh at each start, served by `vite preview` beside the stand-in backend.
// `npm run dev` (`--dev`): the hot-reload dev server beside the stand-in, for
// development. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';

const dev = process.argv.includes('--dev');
if (!dev) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel=warn'], {
    stdio: 'inherit',
    env: process.env,
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const children = [
  spawn('npx', ['tsx', 'stand-in/main.ts'], { stdio: 'inherit', env: process.env }),
  spawn('npx', ['vite', ...(dev ? [] : ['preview']), '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: process.env,
  }),
];

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
