// Test-only endpoints under /__admin/ for resetting, seeding and reading a project's store.
import { isIP } from 'node:net';
import { ApiError, invalidArgument } from './errors.mjs';
import { parseRelativePath } from './firestore/paths.mjs';

export const ADMIN_PATH_PREFIX = '/__admin/';
// A header that a page of another site cannot add without a preflight, which these paths never grant.
export const ADMIN_HEADER = 'X-Korvelan-Admin';
export const ADMIN_HEADERS = Object.freeze({ [ADMIN_HEADER]: '1' });

// A page that rebinds its own domain name to this machine sends that name as the Host, and any header it
// likes: the test endpoints answer only to an address or localhost.
function isAddressHost(host) {
  const m = /^(?:\[([0-9A-Fa-f:.]+)\]|([^:]+))(?::\d{1,5})?$/.exec(String(host ?? ''));
  if (!m) return false;
  return m[1] !== undefined ? isIP(m[1]) === 6 : m[2].toLowerCase() === 'localhost' || isIP(m[2]) === 4;
}

// Refuses what a cross-site page could send: no admin header, or a body that is not JSON.
function checkCaller(httpMethod, headers) {
  if (!isAddressHost(headers.host))
    throw new ApiError('PERMISSION_DENIED', 'The test endpoints answer only to an IP address or localhost.');
  if (headers[ADMIN_HEADER.toLowerCase()] !== '1')
    throw new ApiError('PERMISSION_DENIED', `The test endpoints need the header ${ADMIN_HEADER}: 1.`);
  const contentType = String(headers['content-type'] ?? '').toLowerCase();
  if (httpMethod === 'POST' && contentType !== '' && !contentType.startsWith('application/json'))
    throw new ApiError('PERMISSION_DENIED', 'The test endpoints take only JSON bodies.');
}

/**
 * A missing parameter gives null and `?project=` gives an empty string; both are refused here,
 * before a store is looked up or reset.
 */
function projectParam(url) {
  const project = url.searchParams.get('project');
  if (!project) throw invalidArgument('The project query parameter is required.');
  return project;
}

export function handleAdmin({ httpMethod, rawPath, url, readJson, projects, headers }) {
  checkCaller(httpMethod, headers);
  const route = `${httpMethod} ${rawPath}`;
  switch (route) {
    case 'GET /__admin/health':
      return { status: 200, json: { ok: true } };
    case 'POST /__admin/reset':
      projects.reset(projectParam(url));
      return { status: 200, json: { ok: true } };
    case 'POST /__admin/seed': {
      const store = projects.get(projectParam(url));
      const body = readJson();
      const written = store.seedCollections(body.collections);
      return { status: 200, json: { ok: true, written } };
    }
    case 'GET /__admin/doc': {
      const store = projects.get(projectParam(url));
      const path = url.searchParams.get('path');
      const entry = store.getDocEntry(path);
      if (!entry) throw new ApiError('NOT_FOUND', `No document at ${path}.`);
      return { status: 200, json: entry };
    }
    case 'GET /__admin/docs': {
      // The documents of one collection, for tests that check what a callable wrote under generated ids.
      const store = projects.get(projectParam(url));
      const segments = parseRelativePath(url.searchParams.get('collection'), 'collection');
      const key = segments.join('/');
      const entries = [...store.db.all()]
        .filter((d) => d.path.length === segments.length + 1 && d.path.slice(0, -1).join('/') === key)
        .map((d) => store.getDocEntry(d.path.join('/')));
      return { status: 200, json: { documents: entries } };
    }
    case 'GET /__admin/log':
      return { status: 200, json: { outbox: projects.get(projectParam(url)).outbox } };
    default:
      return null;
  }
}
