// The whole check: type-check, lint, unit tests, build, browser tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['biome', 'check', '.']],
  ['unit', 'node', ['scripts/run-unit.mjs']],
  ['build', 'npx', ['vite', 'build']],
  ['browser', 'node', ['scripts/run-e2e.mjs']],
];
const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name} ==`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    failed.push(name);
    // Browser tests need a build; nothing after a failed build can run.
    if (name === 'build') break;
  }
}
if (failed.length) {
  console.log(`\nfailed steps: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nall steps passed');
