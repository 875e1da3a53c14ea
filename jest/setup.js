// Runs after the presets' setup: undo their network stubs.
const network = global.__nodeNetwork;
for (const [name, value] of Object.entries(network)) {
  if (value) global[name] = value;
}

// The phone's fetch reads local files too (picked pictures, cached copies).
const nodeFetch = network.fetch;
global.fetch = async (input, init) => {
  const url = typeof input === 'string' ? input : input?.url;
  if (typeof url === 'string' && url.startsWith('file:')) {
    const { readFileSync } = require('node:fs');
    const { fileURLToPath } = require('node:url');
    return new network.Response(readFileSync(fileURLToPath(url)), { status: 200 });
  }
  const response = await nodeFetch(input, init);
  // Parsed here, so the SDK's objects and arrays belong to the test's own realm (Array checks hold).
  response.json = async () => JSON.parse(await response.text());
  return response;
};

// Platform interfaces that cannot run here.
jest.mock('expo-file-system', () => require('./platform/expo-file-system'));
jest.mock('expo-image-picker', () => require('./platform/expo-image-picker'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path = '') => `korvelan://${path}`,
}));

// Each worker has a store of its own on the local backend.
jest.mock('../app/config', () => {
  const actual = jest.requireActual('../app/config');
  const projectId = `demo-korvelan-w${global.__jestWorkerId}`;
  const storageBucket = `${projectId}.firebasestorage.app`;
  const localBackend = {
    ...actual.localBackend,
    port: Number(process.env.KORVELAN_BACKEND_PORT),
    authPort: Number(process.env.KORVELAN_AUTH_PORT),
  };
  const cardTokenServiceUrl = `http://${localBackend.host}:${localBackend.port}/v1/tokens`;
  return {
    ...actual,
    localBackend,
    cardTokenServiceUrl,
    firebaseConfig: { ...actual.firebaseConfig, projectId, storageBucket },
  };
});
