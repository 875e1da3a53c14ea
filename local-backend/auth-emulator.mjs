// Runs the Auth emulator of firebase-tools inside this process, on our own HTTP server so that
// port 0 (any free port) works for tests. Nothing here touches the network beyond the loopback.
import http from 'node:http';
import { createRequire } from 'node:module';
import { AUTH_PROJECT } from './config.mjs';
import { closeServer, keepIdleConnections, listen } from './server.mjs';

const require = createRequire(import.meta.url);

/** Starts the emulator; resolves to `{ url, port, stop }` once it listens. */
export async function startAuthEmulator({ host, port, projectId = AUTH_PROJECT }) {
  const { createApp } = require('firebase-tools/lib/emulator/auth/server.js');
  const app = await createApp(projectId);
  const server = keepIdleConnections(http.createServer(app));
  const actualPort = await listen(server, port, host);
  return { url: `http://${host}:${actualPort}`, port: actualPort, stop: () => closeServer(server) };
}
