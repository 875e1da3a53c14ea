// The demo's data holds together as the app reads it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isInEntry } from '../callables/teams.mjs';
import { loadSeed } from '../domains.mjs';

describe('the seed', () => {
  it("places every entry's athletes in its category's joined_users, alone or as one team", async () => {
    const { collections } = await loadSeed();
    const misplaced = [];
    for (const collection of ['qualifying_results', 'final_results']) {
      for (const [id, entry] of Object.entries(collections[collection])) {
        // An unknown category gives an empty list, so its entry is reported as misplaced instead
        // of throwing.
        const joined = collections.categories[entry.id_category]?.joined_users ?? [];
        // One team item must hold all the members; two spread over two teams do not pass. A lone
        // athlete is not found through a team item, even one with the same uid.
        const isJoined = entry.team
          ? joined.some((j) => j.team === true && entry.members.every((uid) => isInEntry(j, uid)))
          : joined.some((j) => j.team !== true && j.uid === entry.id_user);
        if (!isJoined) misplaced.push(`${collection}/${id}`);
      }
    }
    assert.deepEqual(misplaced, []);
  });
});
