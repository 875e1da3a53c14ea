// Runs the Jest tests on the iOS preset against a local backend that the global setup starts and
// the teardown stops. The negative lookahead in the transform pattern exempts the listed React
// Native, Expo and Firebase packages from being skipped, so Babel compiles them.
module.exports = {
  preset: 'jest-expo/ios',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.js'],
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/local-backend/test/', '/dist/'],
  transform: { '\\.mjs$': 'babel-jest' },
  // The phone's Storage build talks over XMLHttpRequest, which Node lacks; its Node build speaks fetch.
  moduleNameMapper: { '^@firebase/storage$': '<rootDir>/node_modules/@firebase/storage/dist/index.node.cjs.js' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|firebase|@firebase|uuid|idb))',
  ],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
  testTimeout: 20000,
};
