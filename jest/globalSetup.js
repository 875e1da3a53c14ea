// One local backend for the whole run, on free ports of its own, so that runs side by side (or a
// backend left running for the web build) never share or stop each other's servers.
module.exports = async function globalSetup() {
  const { AUTH_PROJECT, startBackend } = await import('../local-backend/index.mjs');
  const backend = await startBackend({ log: () => {}, backendPort: 0, authPort: 0 });
  globalThis.__backend = backend;
  process.env.KORVELAN_BACKEND_PORT = new URL(backend.backendUrl).port;
  process.env.KORVELAN_AUTH_PORT = new URL(backend.authUrl).port;
  process.env.KORVELAN_AUTH_PROJECT = AUTH_PROJECT;
};
