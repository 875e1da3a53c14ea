/*
 * The tests upload small pictures through the storage service and check them with the Firebase
 * SDK: path, size, metadata and whether the download URL still answers. A viewer is signed in
 * before each test, and uploads that will be erased name that viewer as owner.
 */
import { getDownloadURL, getMetadata } from 'firebase/storage';

import { signInViewer } from '../../jest/backend';
import { storageService } from '../storageService';

const bytes = new Uint8Array([137, 80, 78, 71, 4, 5, 6]);
// Only the account recorded as the picture's owner may delete it.
const ownedBy = (owner: string) => ({ contentType: 'image/png', customMetadata: { owner } });

let viewer = '';
beforeEach(async () => {
  viewer = await signInViewer();
});

describe('storageService', () => {
  it('stores an upload under folder/name', async () => {
    const { ref } = await storageService.putString('images', 'put-me.png', new Blob([bytes], { type: 'image/png' }));
    expect(ref.fullPath).toBe('images/put-me.png');
    expect((await getMetadata(ref)).size).toBe(bytes.length);
  });

  it('erases a stored picture by its download URL', async () => {
    const { ref } = await storageService.putStringWithMetadata('images', 'erase-me.png', bytes, ownedBy(viewer));
    // The URL has to be fetched while the picture exists, since `erase` takes a URL and the check
    // afterwards requests the same one.
    const url = await getDownloadURL(ref);
    await storageService.erase(url);
    expect((await fetch(url)).status).toBe(404);
  });

  it('keeps the metadata given with the upload', async () => {
    const { ref } = await storageService.putStringWithMetadata('images/team', 'logo.png', bytes, ownedBy(viewer));
    expect(ref.fullPath).toBe('images/team/logo.png');
    expect(await getMetadata(ref)).toMatchObject({ contentType: 'image/png', customMetadata: { owner: viewer } });
  });

  it('logs and passes on a failed erase', async () => {
    // Replacing `console.log` keeps the expected failure out of the test output and records the
    // call for the assertion below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { ref } = await storageService.putStringWithMetadata('images', 'erased-twice.png', bytes, ownedBy(viewer));
    const url = await getDownloadURL(ref);
    await storageService.erase(url);
    // The first erase removed the object, so the second one fails. The error must be both logged
    // and rethrown.
    await expect(storageService.erase(url)).rejects.toThrow();
    expect(log).toHaveBeenCalledWith('Error in erase:', expect.anything());
    log.mockRestore();
  });
});
