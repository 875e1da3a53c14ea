// `npm start`: the local backend and the app (web at http://localhost:8081; Expo Go can use the same server).
import { spawn } from 'node:child_process';

import { startBackend } from '../local-backend/index.mjs';

const backend = await startBackend();
const expo = spawn('npx', ['expo', 'start', '--host', 'localhost', '--port', '8081', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1' },
});

const stop = async () => {
  expo.kill('SIGTERM');
  await backend.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', async (code) => {
  await backend.stop();
  process.exit(code ?? 0);
});
