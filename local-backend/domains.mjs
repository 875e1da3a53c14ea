// Collects the per-domain modules of seed/ and callables/, so adding a domain is adding one file.
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));

async function importAll(dir) {
  const files = (await readdir(path.join(here, dir))).filter((f) => f.endsWith('.mjs')).sort();
  return Promise.all(
    files.map(async (f) => ({ file: `${dir}/${f}`, mod: await import(pathToFileURL(path.join(here, dir, f)).href) })),
  );
}

/**
 * Seed modules export `authAccounts` ([{uid, email, password, displayName, photoURL}]) and/or
 * `collections` ({collectionPath: {docId: plainFields}}); a field may be `storedPicture(file)`.
 */
export async function loadSeed() {
  const authAccounts = [];
  const collections = Object.create(null);
  const owner = new Map();
  for (const { file, mod } of await importAll('seed')) {
    authAccounts.push(...(mod.authAccounts ?? []));
    for (const [collection, docs] of Object.entries(mod.collections ?? {})) {
      collections[collection] ??= Object.create(null);
      for (const [id, data] of Object.entries(docs)) {
        const key = `${collection}/${id}`;
        if (owner.has(key)) throw new Error(`Seed document ${key} is defined in ${owner.get(key)} and ${file}`);
        owner.set(key, file);
        collections[collection][id] = data;
      }
    }
  }
  return { authAccounts, collections };
}

/** Callable modules default-export `{ name: async (ctx, data) => result }`. */
export async function loadCallables() {
  const callables = Object.create(null);
  const owner = new Map();
  for (const { file, mod } of await importAll('callables')) {
    for (const [name, fn] of Object.entries(mod.default ?? {})) {
      if (typeof fn !== 'function') throw new Error(`Callable ${name} in ${file} is not a function`);
      if (owner.has(name)) throw new Error(`Callable ${name} is defined in ${owner.get(name)} and ${file}`);
      owner.set(name, file);
      callables[name] = fn;
    }
  }
  return callables;
}
