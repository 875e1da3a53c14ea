// The build-time settings, read as a build reads them: from the EXPO_PUBLIC_ variables of its environment.
type Config = typeof import('../config');
type Handles = typeof import('../firebaseSetup');

/**
 * The values differ from the demo fallbacks, so a setting that ignored its variable would show up.
 * The database URL and the measurement id are left out and fall back, which is why the test below
 * compares with objectContaining.
 */
const realProject = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyReal',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'korvelan-prod.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'korvelan-prod',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'korvelan-prod.firebasestorage.app',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:abcdef',
  EXPO_PUBLIC_FUNCTIONS_REGION: 'europe-west1',
  EXPO_PUBLIC_CARD_PUBLISHABLE_KEY: 'pk_live_real',
  EXPO_PUBLIC_DEFAULT_SECURITY_PIN: '0420',
  EXPO_PUBLIC_AUTOMATIC_APPROVER: JSON.stringify({
    providerId: 'automatic',
    uid: 'auto-judge',
    displayName: 'Juez automático',
    email: null,
    phoneNumber: null,
    photoURL: null,
  }),
};

/**
 * A copy, not a reference, because the tests write into process.env itself.
 */
const saved = { ...process.env };
afterEach(() => {
  // Deleting comes first: Object.assign only adds or overwrites, so a variable that a test
  // introduced would otherwise stay set for the next one.
  for (const key of Object.keys(process.env)) if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
  Object.assign(process.env, saved);
});

// The module as a fresh build of it sees the environment (the test set-up's per-worker stand-in aside).
function loadConfig(env: Record<string, string>): Config {
  // The configuration reads its variables while the module is evaluated, so they have to be in
  // place before it is loaded.
  Object.assign(process.env, env);
  let config: Config | undefined;
  // An isolated registry makes the module run again instead of returning an earlier evaluation.
  // The callback runs synchronously, so the result is set by the time of the return, and an error
  // thrown while loading reaches the caller, which the malformed-setting test relies on.
  jest.isolateModules(() => {
    config = jest.requireActual<Config>('../config');
  });
  return config as Config;
}

type Spies = Record<'firestore' | 'auth' | 'functions' | 'storage', jest.Mock>;

// Sets the backend up with a fresh SDK whose emulator connections are recorded.
function loadSetup(env: Record<string, string>): { handles: Handles; spies: Spies } {
  Object.assign(process.env, env);
  const spies: Spies = { firestore: jest.fn(), auth: jest.fn(), functions: jest.fn(), storage: jest.fn() };
  let handles: Handles | undefined;
  jest.isolateModules(() => {
    jest.doMock('../config', () => jest.requireActual('../config'));
    // Replaces a single function of the SDK module and keeps the rest. The spy records the
    // arguments and the real function is still called, so the handles end up truly connected.
    const wrap = (name: string, connect: string, spy: jest.Mock) =>
      jest.doMock(name, () => {
        const actual = jest.requireActual(name);
        return { ...actual, [connect]: (...args: unknown[]) => (spy(...args), actual[connect](...args)) };
      });
    wrap('firebase/firestore/lite', 'connectFirestoreEmulator', spies.firestore);
    wrap('firebase/auth', 'connectAuthEmulator', spies.auth);
    wrap('firebase/functions', 'connectFunctionsEmulator', spies.functions);
    wrap('firebase/storage', 'connectStorageEmulator', spies.storage);
    // Has to come after the doMock calls, which affect only modules loaded later. A plain import
    // at the top would have bound the unwrapped functions.
    handles = require('../firebaseSetup');
  });
  return { handles: handles as Handles, spies };
}

describe('build-time configuration', () => {
  it('without variables is the local demo', () => {
    const config = loadConfig({});
    expect(config.firebaseConfig.projectId).toBe('demo-korvelan');
    expect(config.isLocalBackend).toBe(true);
    expect(config.functionsRegion).toBe('us-central1');
    expect(config.cardPublishableKey).toBe('pk_test_demo_korvelan');
    expect(config.defaultSecurityPin).toBe('1234');
    expect(config.automaticApprover).toEqual(expect.objectContaining({ uid: 'automatic', displayName: 'automatic' }));
    expect(config.cardTokenServiceUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1\/tokens$/);
  });

  it('takes every value from the variables of a real project', () => {
    const config = loadConfig(realProject);
    expect(config.firebaseConfig).toEqual(
      expect.objectContaining({
        apiKey: 'AIzaSyReal',
        authDomain: 'korvelan-prod.firebaseapp.com',
        projectId: 'korvelan-prod',
        storageBucket: 'korvelan-prod.firebasestorage.app',
        messagingSenderId: '123456789012',
        appId: '1:123456789012:web:abcdef',
      }),
    );
    expect(config.isLocalBackend).toBe(false);
    expect(config.functionsRegion).toBe('europe-west1');
    expect(config.cardPublishableKey).toBe('pk_live_real');
    expect(config.cardTokenServiceUrl).toBe('https://api.stripe.com/v1/tokens');
    expect(config.defaultSecurityPin).toBe('0420');
    expect(config.automaticApprover).toEqual(JSON.parse(realProject.EXPO_PUBLIC_AUTOMATIC_APPROVER));
  });

  it('treats an empty variable as unset', () => {
    // The variable holds one space, not nothing: the value is trimmed before it is compared, so
    // blank text falls back as well.
    expect(loadConfig({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: ' ' }).firebaseConfig.projectId).toBe('demo-korvelan');
  });

  // Each row fails at a different check: a character that is no digit, five digits instead of
  // four, valid JSON without a providerId, and text that JSON.parse itself rejects.
  it.each([
    [{ EXPO_PUBLIC_DEFAULT_SECURITY_PIN: '12a4' }, /four digits/],
    [{ EXPO_PUBLIC_DEFAULT_SECURITY_PIN: '12345' }, /four digits/],
    [{ EXPO_PUBLIC_AUTOMATIC_APPROVER: '{"uid":"x"}' }, /account record/],
    [{ EXPO_PUBLIC_AUTOMATIC_APPROVER: 'automatic' }, /JSON/],
  ])('refuses a malformed setting %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});

describe('backend set-up by the configuration', () => {
  it('connects a demo project to the local backend', () => {
    const { handles, spies } = loadSetup({});
    // The port is left open, while the handle must be the very one that the set-up exports.
    expect(spies.firestore).toHaveBeenCalledWith(handles.firestore, '127.0.0.1', expect.any(Number));
    expect(spies.auth).toHaveBeenCalledWith(handles.auth, expect.stringMatching(/^http:\/\/127\.0\.0\.1:/), {
      disableWarnings: true,
    });
    expect(spies.functions).toHaveBeenCalledTimes(1);
    expect(spies.storage).toHaveBeenCalledTimes(1);
    expect(handles.functions.region).toBe('us-central1');
  });

  it('connects a real project to no emulator, with the callables in its region', () => {
    const { handles, spies } = loadSetup(realProject);
    // The demo- prefix of the project id alone decides this; 'korvelan-prod' lacks it, so none of
    // the four services may be redirected.
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
    expect(handles.default.app.options.projectId).toBe('korvelan-prod');
    expect(handles.functions.region).toBe('europe-west1');
  });
});
