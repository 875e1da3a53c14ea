// Runs after the presets' setup: undo their network stubs.
const network = global.__nodeNetwork;
for (const [name, value] of Object.entries(network)) {
  if (value) global[name] = value;
}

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
  return { ...actual, firebaseConfig: { ...actual.firebaseConfig, projectId } };
});
