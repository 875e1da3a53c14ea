// The demo's stored pictures: a profile or team photo replaced in the app must not take another record's.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadSeed } from '../domains.mjs';
import { pictureOwners, seedPictures } from '../pictures.mjs';

describe('seed pictures', () => {
  it('gives every seed record a picture of its own', async () => {
    const shared = [...pictureOwners(await loadSeed())].filter(([, owners]) => owners.length > 1);
    assert.deepEqual(shared, []);
  });

  it('names only the drawn pictures, and each drawn picture is named', async () => {
    const named = [...pictureOwners(await loadSeed()).keys()].sort();
    assert.deepEqual(
      seedPictures().map((picture) => picture.file),
      named,
    );
  });
});
