// Test-only endpoints under /__admin/ for resetting, seeding and reading a project's store.
import { ApiError, invalidArgument } from './errors.mjs';

/**
 * A missing parameter gives null and `?project=` gives an empty string; both are refused here,
 * before a store is looked up or reset.
 */
function projectParam(url) {
  const project = url.searchParams.get('project');
  if (!project) throw invalidArgument('The project query parameter is required.');
  return project;
}

/**
 * The method and path must match a case exactly: `POST /__admin/health` reaches the default and
 * gives null, which marks a request that is not for these endpoints. Failures are thrown, so null
 * has no other meaning.
 */
export function handleAdmin({ httpMethod, rawPath, url, readJson, projects }) {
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
    case 'GET /__admin/log':
      return { status: 200, json: { outbox: projects.get(projectParam(url)).outbox } };
    default:
      return null;
  }
}
