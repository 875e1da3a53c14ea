// One local backend for the whole run.
module.exports = async function globalSetup() {
  const { startBackend } = await import('../local-backend/index.mjs');
  globalThis.__backend = await startBackend({ log: () => {} });
};
