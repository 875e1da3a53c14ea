/*
 * Runs the storage service against the local backend: upload, metadata and erase. Objects are
 * written by folder and name but erased by download URL, so the erase tests first upload, then ask
 * for the URL, then erase.
 */
import { getDownloadURL, getMetadata } from 'firebase/storage';

import { storageService } from '../storageService';

const bytes = new Uint8Array([137, 80, 78, 71, 4, 5, 6]);

describe('storageService', () => {
  it('stores an upload under folder/name and erases it by its download URL', async () => {
    const { ref } = await storageService.putString('images', 'erase-me.png', bytes);
    expect(ref.fullPath).toBe('images/erase-me.png');
    // The URL has to be fetched while the object exists; afterwards getDownloadURL would reject.
    const url = await getDownloadURL(ref);
    await storageService.erase(url);
    expect((await fetch(url)).status).toBe(404);
  });

  it('keeps the metadata given with the upload', async () => {
    const { ref } = await storageService.putStringWithMetadata('images/team', 'logo.png', bytes, {
      contentType: 'image/png',
      customMetadata: { owner: 'Team: Los Rápidos' },
    });
    // A folder may itself contain a slash; it simply becomes part of the object's path.
    expect(ref.fullPath).toBe('images/team/logo.png');
    expect(await getMetadata(ref)).toMatchObject({
      contentType: 'image/png',
      customMetadata: { owner: 'Team: Los Rápidos' },
    });
  });

  it('logs and passes on a failed erase', async () => {
    // Silences the expected message and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { ref } = await storageService.putString('images', 'erased-twice.png', bytes);
    const url = await getDownloadURL(ref);
    await storageService.erase(url);
    // The URL still names the object's old place, but nothing is stored there any more. The error
    // must be both logged and rethrown, so the caller learns that nothing was erased.
    await expect(storageService.erase(url)).rejects.toThrow();
    expect(log).toHaveBeenCalledWith('Error in erase:', expect.anything());
    log.mockRestore();
  });
});
