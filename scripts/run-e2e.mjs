// Runs the browser journeys against the built app and the stand-in server,
// and closes with one plain summary line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('.tmp', { recursive: true });
const out = '.tmp/e2e.json';
rmSync(out, { force: true });
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
});
let passed = 0;
let failed = 0;
let skipped = 0;
try {
  const stats = JSON.parse(readFileSync(out, 'utf8')).stats;
  passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed = stats.unexpected ?? 0;
  skipped = stats.skipped ?? 0;
  if (run.status !== 0 && failed === 0) failed = 1;
} catch {
  failed = 1;
}
console.log(`browser: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(run.status === 0 && failed === 0 ? 0 : 1);
