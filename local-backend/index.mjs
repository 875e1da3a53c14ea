// Starts the local development backend: the Auth emulator on :9099 and our server on :8080.
import { ADMIN_HEADERS } from './admin.mjs';
import { AuthAdmin } from './auth-admin.mjs';
import { startAuthEmulator } from './auth-emulator.mjs';
import { CardService } from './cards.mjs';
import { createClient } from './client.mjs';
import { AUTH_PORT, AUTH_PROJECT, BACKEND_PORT, HOST } from './config.mjs';
import { loadCallables, loadSeed } from './domains.mjs';
import { IndexSet, loadIndexFile } from './firestore/indexes.mjs';
import { withPictureAddresses } from './pictures.mjs';
import { loadRules } from './rules/access.mjs';
import { closeServer, createBackendServer, listen } from './server.mjs';
import { Projects } from './store.mjs';

export * from './client.mjs';
export { AUTH_PORT, AUTH_PROJECT, BACKEND_PORT, DEFAULT_PROJECT, FUNCTIONS_REGION, HOST } from './config.mjs';
export { authAccounts as demoAccounts, DEMO_PASSWORD } from './seed/accounts.mjs';
export { ADMIN_HEADER, ADMIN_HEADERS } from './admin.mjs';

const STARTUP_TIMEOUT_MS = 90_000;

async function answers(url, check, headers = {}) {
  try {
    const res = await fetch(url, { headers, signal: AbortSignal.timeout(2000) });
    return res.ok && check(await res.json());
  } catch {
    return false;
  }
}

const backendAnswers = (url) => answers(`${url}/__admin/health`, (j) => j?.ok === true, ADMIN_HEADERS);
const authAnswers = (url) => answers(`${url}/`, (j) => j?.authEmulator?.ready === true);

async function waitUntil(probe, what) {
  const deadline = Date.now() + STARTUP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (await probe()) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Creates the seed accounts, or puts an existing one back to its seed password and name. */
async function ensureSeedAccounts(auth, accounts, log) {
  for (const account of accounts) {
    try {
      await auth.createUser(account);
    } catch (err) {
      if (err.code !== 'auth/uid-already-exists' && err.code !== 'auth/email-already-exists') throw err;
      try {
        await auth.updateUser(account.uid, {
          password: account.password,
          displayName: account.displayName,
          photoURL: account.photoURL,
        });
      } catch (e) {
        log(`[backend] seed account ${account.email} exists with another uid; left as it is (${e.code ?? e.message})`);
      }
    }
  }
}

/**
 * Starts the backend and resolves once both servers answer. When both ports already answer
 * (e.g. `npm run backend` in another terminal), that backend is reused and `stop` does nothing.
 *
 * Options: `log`; `host`; `backendPort` / `authPort` (0 picks a free port, for isolated tests);
 * `auth: false` starts no Auth emulator (callables then use whatever answers at `authPort`, if anything);
 * `indexes`: the content of an index file to enforce instead of the repository's firestore.indexes.json;
 * `firestoreRules` / `storageRules`: the text of a rules file to enforce instead of the repository's;
 * `maxProjects` / `projectInUseMs`: how many project stores are kept, and for how long after its last use a
 * project counts as in use; `uploadIdleMs` / `maxUploads`: when an unfinished upload expires, and how many
 * may be open at once.
 * `callableBudgetMs`: how long a callable may take from its arrival (tests use a short one).
 * Resolves to `{ stop, reused, backendUrl, authUrl, client }`.
 */
export async function startBackend({
  log = console.log,
  host = HOST,
  backendPort = BACKEND_PORT,
  authPort = AUTH_PORT,
  auth: withAuth = true,
  indexes = undefined,
  firestoreRules = undefined,
  storageRules = undefined,
  maxProjects = undefined,
  projectInUseMs = undefined,
  uploadIdleMs = undefined,
  maxUploads = undefined,
  callableBudgetMs = undefined,
} = {}) {
  // Before anything starts: a rules file the backend cannot evaluate stops it here.
  const rules = loadRules({ firestore: firestoreRules, storage: storageRules });
  let backendUrl = `http://${host}:${backendPort}`;
  let authUrl = `http://${host}:${authPort}`;
  const reuse = () => ({ stop: async () => {}, reused: true, backendUrl, authUrl, client: createClient(backendUrl) });

  const fixedPorts = backendPort !== 0 && (!withAuth || authPort !== 0);
  const [backendUp, authUp] = fixedPorts
    ? await Promise.all([backendAnswers(backendUrl), withAuth ? authAnswers(authUrl) : true])
    : [false, false];
  if (backendUp && authUp) {
    log(`[backend] reusing the backend already running at ${backendUrl}`);
    return reuse();
  }
  if (backendUp)
    throw new Error(`${backendUrl} answers but no Auth emulator answers at ${authUrl}; stop that backend first.`);

  let emulator = null;
  if (withAuth && !authUp) {
    try {
      emulator = await startAuthEmulator({ host, port: authPort });
      authUrl = emulator.url;
    } catch (err) {
      if (err.code !== 'EADDRINUSE') throw err;
      // Another process is starting the backend right now: wait for it and share it.
      await waitUntil(
        async () => (await backendAnswers(backendUrl)) && (await authAnswers(authUrl)),
        `the backend at ${backendUrl}`,
      );
      return reuse();
    }
  }

  const stopEmulator = async () => {
    if (emulator) await emulator.stop();
  };
  let server;
  let projects;
  try {
    const authAdmin = new AuthAdmin(authUrl);
    const seed = await loadSeed();
    if (withAuth) {
      // Wrong passwords then fail with the same code as in production.
      await authAdmin.updateConfig({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } });
    }
    const callables = await loadCallables();
    projects = new Projects(seed, {
      indexes: new IndexSet(indexes ?? loadIndexFile()),
      maxProjects,
      inUseMs: projectInUseMs,
      uploads: { idleMs: uploadIdleMs, maxOpen: maxUploads },
    });
    server = createBackendServer({
      projects,
      callables,
      auth: authAdmin,
      cards: new CardService(),
      rules,
      log,
      callableBudgetMs,
    });
    try {
      const port = await listen(server, backendPort, host);
      backendUrl = `http://${host}:${port}`;
      projects.origin = backendUrl;
    } catch (err) {
      if (err.code !== 'EADDRINUSE' || emulator) throw err;
      await waitUntil(() => backendAnswers(backendUrl), `the backend at ${backendUrl}`);
      return reuse();
    }
    // After listening: the accounts' seed photos are addresses on this server.
    if (withAuth)
      await ensureSeedAccounts(authAdmin, withPictureAddresses(seed.authAccounts, backendUrl, AUTH_PROJECT), log);
  } catch (err) {
    if (server?.listening) await closeServer(server);
    projects?.close();
    await stopEmulator();
    throw err;
  }

  let stopped = false;
  return {
    reused: false,
    backendUrl,
    authUrl,
    client: createClient(backendUrl),
    async stop() {
      if (stopped) return;
      stopped = true;
      await closeServer(server);
      projects.close();
      await stopEmulator();
    },
  };
}
