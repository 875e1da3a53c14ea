/*
 * Follows a picture through its whole life: a name and content type are chosen, the file is
 * uploaded, and its download URL is later turned into a cached local copy. The phone cache is
 * driven through imageService with a mocked file system, the web cache directly with an in-memory
 * Cache Storage. Uploads and downloads go to the local backend, so stored bytes, status codes and
 * metadata are read back rather than assumed from mocks.
 */
import { getMetadata, ref } from 'firebase/storage';

import { firebaseConfig, localBackend } from '../../app/config';
import { storage } from '../../app/firebaseSetup';
import { pictureBytes, storedPicture } from '../../jest/backend';

import { contentTypeOf, imageService, extensionOf, photoObjectName, shortHash } from '../imageService';
import { pictureCache as webCache } from '../pictureCache.web';

// The cache directory stand-in records every download it makes.
const fileSystem = jest.requireMock('expo-file-system') as { __downloads: string[]; __clearCache: () => void };

beforeEach(() => fileSystem.__clearCache());

describe('getImageFileSystem', () => {
  it('downloads a picture once and then gives the same local file', async () => {
    const url = await storedPicture('cache-once.png');
    const first = await imageService.getImageFileSystem(url);
    const second = await imageService.getImageFileSystem(url);
    expect(first).toMatch(/^file:/);
    expect(second).toBe(first);
    // Equal addresses alone would not prove caching, since a second download could overwrite the
    // same file. The single recorded download does.
    expect(fileSystem.__downloads).toEqual([url]);
    expect(Array.from(new Uint8Array(await (await fetch(first)).arrayBuffer()))).toEqual(pictureBytes);
  });

  it('keeps two URLs of the same picture apart', async () => {
    const url = await storedPicture('cache-two.png');
    // The extra query parameter leaves the picture the same but changes the URL. The cache goes by
    // the full URL, so the two must not share a file.
    const other = `${url}&copy=1`;
    expect(await imageService.getImageFileSystem(url)).not.toBe(await imageService.getImageFileSystem(other));
  });

  // One case has no address at all, the other a port where nothing listens. Both must reject, so
  // that a caller never receives a local path without a picture behind it.
  it.each([[''], ['http://127.0.0.1:1/unreachable.png']])('fails for %j', async (url) => {
    await expect(imageService.getImageFileSystem(url)).rejects.toThrow();
  });
});

describe('a failed download is never cached', () => {
  // The browser's Cache Storage, kept in memory.
  const kept = new Map<string, Response>();
  // Jest's environment offers no Cache Storage here, so the global is put in place before the web
  // cache is used. Only the calls needed are present: open, match and put.
  beforeAll(() => {
    Object.assign(globalThis, {
      caches: {
        open: async () => ({
          // A miss gives undefined, as the browser's own match does. The web cache's find has to
          // turn that into null.
          match: async (k: string) => kept.get(k),
          put: async (k: string, r: Response) => kept.set(k, r),
        }),
      },
    });
  });
  // The global is removed again so that the tests after this block do not run with a browser cache
  // present.
  afterAll(() => delete (globalThis as { caches?: unknown }).caches);

  // A picture's address before the picture is stored: the download answers 404.
  const missingPicture = (name: string) =>
    `http://${localBackend.host}:${localBackend.port}/v0/b/${firebaseConfig.storageBucket}/o/images%2F${name}?alt=media`;
  const bytesAt = async (address: string) => Array.from(new Uint8Array(await (await fetch(address)).arrayBuffer()));

  const laterStored = async () => {
    // Time and a random part make the name new on each run. A fixed name could already be stored
    // by an earlier run, and the first download would then succeed instead of answering 404.
    const name = `late-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}.png`;
    // Storing is handed back as a function, so the test decides when the picture starts to exist:
    // after the failed download and before the retry, both at the same URL.
    return { url: missingPicture(name), store: () => storedPicture(name) };
  };

  it('on the phone: a 404 fails and leaves no file, so the picture is downloaded once it exists', async () => {
    const { url, store } = await laterStored();
    await expect(imageService.getImageFileSystem(url)).rejects.toThrow();
    await store();
    // The same URL is asked for again. Had the error answer been kept as a file, its body would
    // come back here instead of the picture's bytes.
    expect(await bytesAt(await imageService.getImageFileSystem(url))).toEqual(pictureBytes);
  });

  it('on the web: a 404 fails and keeps nothing, so the picture is downloaded once it exists', async () => {
    // The phone's Blob module is absent here; the address itself does not matter.
    const objectUrl = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    const { url, store } = await laterStored();
    await expect(webCache.download(url, 'late')).rejects.toThrow();
    // Checked before the picture is stored: an entry found now could only be the 404 answer.
    expect(await webCache.find('late')).toBeNull();
    await store();
    expect(await webCache.download(url, 'late')).toBe('blob:picture');
    const stored = kept.get('/picture-cache/late');
    // A Response body can be consumed only once, so this read also proves that download left the
    // kept Response unread and usable for later hits.
    expect(Array.from(new Uint8Array(await stored!.arrayBuffer()))).toEqual(pictureBytes);
    objectUrl.mockRestore();
  });
});

describe('photo names', () => {
  // Only the text after the last dot counts, so the dot in the folder a.b is ignored. Letter case
  // is kept, and an address without a dot comes back whole.
  it.each([
    ['file:///cache/picked.jpeg', 'jpeg'],
    ['file:///cache/a.b/picked.PNG', 'PNG'],
    ['no-dot-at-all', 'no-dot-at-all'],
  ])('the extension of %s is %s', (address, extension) => {
    expect(extensionOf(address)).toBe(extension);
  });

  // A browser's blob: address ends in an id instead of a file extension, so the picked file's own
  // name supplies it: foto.webp gives webp.
  it.each([
    [{ uri: 'file:///x/p.jpeg' }, 'jpeg'],
    [{ uri: 'blob:http://127.0.0.1:8081/5f1e', fileName: 'foto.webp' }, 'webp'],
  ])('is a v4 UUID, a dot, the extension, a hyphen and the suffix (%j)', (picked, extension) => {
    // The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
    // variant. The suffix is expected unchanged, with its colon, spaces and accent.
    expect(photoObjectName(picked, 'Team: Los Rápidos')).toMatch(
      new RegExp(
        `^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\\.${extension}-Team: Los Rápidos$`,
      ),
    );
  });

  it('hashes equal URLs to equal file names and different ones apart', () => {
    expect(shortHash('https://a/b.png')).toBe(shortHash('https://a/b.png'));
    expect(shortHash('https://a/b.png')).not.toBe(shortHash('https://a/c.png'));
    // Letters and digits only: no slash, colon or query character of the URL may reach the local
    // file name.
    expect(shortHash('https://a/b.png')).toMatch(/^[0-9a-z]+$/);
  });
});

describe('uploadImage', () => {
  it('stores the picked file in images/ and gives its download URL', async () => {
    const picked = jest.requireMock('expo-image-picker') as { samplePicture: string };
    const url = await imageService.uploadImage({ uri: picked.samplePicture }, 'Nuevo Equipo');
    // Download URLs carry the object path percent-encoded, with %2F for the slash, so it is
    // decoded before matching. The 36 characters are a UUID's 32 hex digits and 4 hyphens.
    expect(decodeURIComponent(url)).toMatch(/\/o\/images\/[0-9a-f-]{36}\.png-Nuevo Equipo\?/);
    expect((await fetch(url)).status).toBe(200);
  });
});

describe('the content type of an upload', () => {
  // A phone's read of a local file, like this one, carries no type of its own.
  const { samplePicture } = jest.requireMock('expo-image-picker') as { samplePicture: string };

  // The cases run in order of precedence. In the last one the data address claims
  // application/octet-stream, yet the name f.GIF wins, and its upper-case extension is still
  // recognised.
  it.each([
    ["the picker's own type first", { uri: samplePicture, mimeType: 'image/webp' }, 'image/webp'],
    ["the file's extension when the picker gives none", { uri: samplePicture }, 'image/png'],
    [
      'a browser file by its name',
      { uri: 'data:application/octet-stream;base64,R0lGODlh', fileName: 'f.GIF' },
      'image/gif',
    ],
  ])('is %s', async (_label, picked, expected) => {
    const url = await imageService.uploadPicked(picked, 'tipo');
    // A ref can be built from a download URL, so the type is read from the stored object's
    // metadata, not from what the service meant to send.
    expect((await getMetadata(ref(storage, url))).contentType).toBe(expected);
  });

  it('is a JPEG, what the cropping picker gives back, when nothing else tells', async () => {
    // Each source is silent here: no mimeType, no dot in the address, and a Blob made without a
    // type reports an empty one. Only the fallback is left to decide.
    expect(contentTypeOf({ uri: 'file:///cache/recorte' }, new Blob([new Uint8Array(pictureBytes)]))).toBe(
      'image/jpeg',
    );
  });
});
