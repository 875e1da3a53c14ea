// `npm test`: the type-check, the unit and screen tests, the local backend's own tests and the browser
// journeys. Every step runs; the command fails when any of them failed.
import { spawnSync } from 'node:child_process';

// Durations, windows and dates read a timestamp's clock: these tests run again in zones with other offsets
// (a whole-hour one and a half-hour one), besides the machine's own zone.
const timeTests = [
  'services/__tests__/resultTime.test.ts',
  'services/__tests__/dateDisplay.test.ts',
  'screens/results/__tests__/UploadScore.test.tsx',
  'screens/results/__tests__/CategoryDetail.test.tsx',
  'screens/results/__tests__/Appeal.test.tsx',
  'screens/results/__tests__/OfflineEventDetail.test.tsx',
  'screens/results/__tests__/OfflineEventStaffDetail.test.tsx',
  'screens/accounts/__tests__/BirthdateField.test.tsx',
  'screens/accounts/__tests__/EditAcount.test.tsx',
  'screens/accounts/__tests__/EditAcountAndroid.test.tsx',
];
const machineZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const zones = ['UTC', 'America/Caracas', 'Asia/Kolkata'].filter((zone) => zone !== machineZone);

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['jest', 'npx', ['jest', '--ci']],
  ...zones.map((zone) => [`time tests in ${zone}`, 'npx', ['jest', '--ci', ...timeTests], { TZ: zone }]),
  ['local backend', 'node', ['--test', '--test-concurrency=1', 'local-backend/test/']],
  ['browser journeys', 'node', ['e2e/run.mjs']],
];

const results = [];
for (const [name, command, args, env = {}] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  results.push([name, run.status === 0]);
}

console.log('\n=== summary');
for (const [name, ok] of results) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
process.exit(results.every(([, ok]) => ok) ? 0 : 1);
