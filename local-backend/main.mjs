// `npm run backend`: runs the local backend until Ctrl+C.
import { startBackend } from './index.mjs';

let backend;
try {
  backend = await startBackend();
} catch (err) {
  console.error(`Could not start the local backend: ${err.message}`);
  process.exit(1);
}
console.log(
  `Local backend ${backend.reused ? 'already running' : 'ready'}: auth ${backend.authUrl}, firestore/storage/functions ${backend.backendUrl}`,
);

/**
 * Set by the first signal, so another Ctrl+C while the servers are closing is ignored.
 */
let stopping = false;
async function shutdown(signal) {
  if (stopping) return;
  stopping = true;
  console.log(`Stopping local backend (${signal})...`);
  try {
    // Does nothing for a reused backend, whose servers belong to another process.
    await backend.stop();
  } finally {
    // Handling a signal turns off Node's default exit, so the process must end here.
    process.exit(0);
  }
}
process.on('SIGINT', () => shutdown('SIGINT'));
process.on('SIGTERM', () => shutdown('SIGTERM'));
