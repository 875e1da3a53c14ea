// Thin fetch wrappers over the /__admin/ endpoints, for tests and scripts.
import { ADMIN_HEADERS } from './admin.mjs';
import { AUTH_PORT, BACKEND_PORT, HOST } from './config.mjs';

export const BACKEND_URL = `http://${HOST}:${BACKEND_PORT}`;
export const AUTH_URL = `http://${HOST}:${AUTH_PORT}`;

async function call(baseUrl, method, path, { project, params = {}, body } = {}) {
  const url = new URL(path, baseUrl);
  if (project !== undefined) url.searchParams.set('project', project);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const res = await fetch(url, {
    method,
    headers: body === undefined ? ADMIN_HEADERS : { ...ADMIN_HEADERS, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json().catch(() => null);
  return { status: res.status, json };
}

function fail(what, { status, json }) {
  return new Error(`${what} failed (HTTP ${status}): ${json?.error?.message ?? 'no message'}`);
}

/** Admin helpers bound to one backend address (default http://127.0.0.1:8080). */
export function createClient(baseUrl = BACKEND_URL) {
  return {
    baseUrl,
    /** True when a backend answers at baseUrl. */
    async health() {
      try {
        const r = await call(baseUrl, 'GET', '/__admin/health');
        return r.status === 200 && r.json?.ok === true;
      } catch {
        return false;
      }
    },
    /** Restores a project's documents and files to the seed. */
    async resetProject(project) {
      const r = await call(baseUrl, 'POST', '/__admin/reset', { project });
      if (r.status !== 200) throw fail('resetProject', r);
    },
    /** Adds documents: `{collectionPath: {docId: fields}}`, with `{__timestamp: seconds}` for timestamps. */
    async seedProject(project, collections) {
      const r = await call(baseUrl, 'POST', '/__admin/seed', { project, body: { collections } });
      if (r.status !== 200) throw fail('seedProject', r);
      return r.json.written;
    },
    /** A stored document's fields as plain JSON, or null when there is none. */
    async readDoc(project, path) {
      const entry = await this.readDocEntry(project, path);
      return entry ? entry.data : null;
    },
    /** `{path, data, createTime, updateTime}` or null. */
    async readDocEntry(project, path) {
      const r = await call(baseUrl, 'GET', '/__admin/doc', { project, params: { path } });
      if (r.status === 404) return null;
      if (r.status !== 200) throw fail('readDoc', r);
      return r.json;
    },
    /** The documents of a collection, as `{path, data, createTime, updateTime}`. */
    async listDocs(project, collection) {
      const r = await call(baseUrl, 'GET', '/__admin/docs', { project, params: { collection } });
      if (r.status !== 200) throw fail('listDocs', r);
      return r.json.documents;
    },
    /** Side effects recorded for a project (e-mails sent, ...). */
    async readLog(project) {
      const r = await call(baseUrl, 'GET', '/__admin/log', { project });
      if (r.status !== 200) throw fail('readLog', r);
      return r.json.outbox;
    },
  };
}

const defaultClient = createClient();
export const health = () => defaultClient.health();
export const resetProject = (project) => defaultClient.resetProject(project);
export const seedProject = (project, collections) => defaultClient.seedProject(project, collections);
export const readDoc = (project, path) => defaultClient.readDoc(project, path);
export const readDocEntry = (project, path) => defaultClient.readDocEntry(project, path);
export const readLog = (project) => defaultClient.readLog(project);
