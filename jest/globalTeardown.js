// Stops the backend that global setup kept on globalThis, if any.
module.exports = async function globalTeardown() {
  await globalThis.__backend?.stop();
};
