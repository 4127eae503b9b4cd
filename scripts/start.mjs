// Starts the stand-in server and the app's dev server together.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'demo-server/main.ts', '--port', '8787'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', '5173'], { stdio: ['inherit', 'ignore', 'inherit'] }),
];
setTimeout(() => {
  console.log('\nKarvanto runs at http://127.0.0.1:5173 (stand-in server on http://127.0.0.1:8787)');
  console.log('Accounts of the stand-in are listed in README.md. Stop with Ctrl+C.\n');
}, 1500);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
