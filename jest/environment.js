// React Native's Jest environment, plus Node's own networking, so the Firebase SDK reaches the local backend.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NETWORK = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'AbortController',
  'AbortSignal',
  'TextEncoder',
  'TextDecoder',
  'ReadableStream',
];

module.exports = class BackendEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const network = {};
    for (const name of NETWORK) network[name] = globalThis[name];
    // The setup file puts these back after the presets have replaced them.
    this.global.__nodeNetwork = network;
    this.global.__jestWorkerId = process.env.JEST_WORKER_ID || '1';
    // The test's own `process.env` is a copy: only the worker's real one moves the clock's time zone.
    this.machineTimeZone = process.env.TZ;
    this.global.__setTimeZone = (zone) => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    };
  }

  async teardown() {
    this.global.__setTimeZone(this.machineTimeZone);
    await super.teardown();
  }
};
