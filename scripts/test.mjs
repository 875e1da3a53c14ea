// `npm test`: the type-check, the unit and screen tests, the local backend's own tests and the browser
// journeys. Every step runs; the command fails when any of them failed.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['jest', 'npx', ['jest', '--ci']],
  ['local backend', 'node', ['--test', '--test-concurrency=1', 'local-backend/test/']],
  ['browser journeys', 'node', ['e2e/run.mjs']],
];

const results = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const run = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  results.push([name, run.status === 0]);
}

console.log('\n=== summary');
for (const [name, ok] of results) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
process.exit(results.every(([, ok]) => ok) ? 0 : 1);
