import { getMetadata, ref } from 'firebase/storage';

import { storage } from '../../app/firebaseSetup';
import { pictureBytes, storedPicture } from '../../jest/backend';

import { contentTypeOf, imageService, extensionOf, photoObjectName, shortHash } from '../imageService';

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
    expect(fileSystem.__downloads).toEqual([url]);
    expect(Array.from(new Uint8Array(await (await fetch(first)).arrayBuffer()))).toEqual(pictureBytes);
  });

  it('keeps two URLs of the same picture apart', async () => {
    const url = await storedPicture('cache-two.png');
    const other = `${url}&copy=1`;
    expect(await imageService.getImageFileSystem(url)).not.toBe(await imageService.getImageFileSystem(other));
  });

  it.each([[''], ['http://127.0.0.1:1/unreachable.png']])('fails for %j', async (url) => {
    await expect(imageService.getImageFileSystem(url)).rejects.toThrow();
  });
});

describe('photo names', () => {
  it.each([
    ['file:///cache/picked.jpeg', 'jpeg'],
    ['file:///cache/a.b/picked.PNG', 'PNG'],
    ['no-dot-at-all', 'no-dot-at-all'],
  ])('the extension of %s is %s', (address, extension) => {
    expect(extensionOf(address)).toBe(extension);
  });

  it.each([
    [{ uri: 'file:///x/p.jpeg' }, 'jpeg'],
    [{ uri: 'blob:http://127.0.0.1:8081/5f1e', fileName: 'foto.webp' }, 'webp'],
  ])('is a v4 UUID, a dot, the extension, a hyphen and the suffix (%j)', (picked, extension) => {
    expect(photoObjectName(picked, 'Team: Los Rápidos')).toMatch(
      new RegExp(
        `^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\\.${extension}-Team: Los Rápidos$`,
      ),
    );
  });

  it('hashes equal URLs to equal file names and different ones apart', () => {
    expect(shortHash('https://a/b.png')).toBe(shortHash('https://a/b.png'));
    expect(shortHash('https://a/b.png')).not.toBe(shortHash('https://a/c.png'));
    expect(shortHash('https://a/b.png')).toMatch(/^[0-9a-z]+$/);
  });
});

describe('uploadImage', () => {
  it('stores the picked file in images/ and gives its download URL', async () => {
    const picked = jest.requireMock('expo-image-picker') as { samplePicture: string };
    const url = await imageService.uploadImage({ uri: picked.samplePicture }, 'Nuevo Equipo');
    expect(decodeURIComponent(url)).toMatch(/\/o\/images\/[0-9a-f-]{36}\.png-Nuevo Equipo\?/);
    expect((await fetch(url)).status).toBe(200);
  });
});

describe('the content type of an upload', () => {
  // A phone's read of a local file, like this one, carries no type of its own.
  const { samplePicture } = jest.requireMock('expo-image-picker') as { samplePicture: string };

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
    expect((await getMetadata(ref(storage, url))).contentType).toBe(expected);
  });

  it('is a JPEG, what the cropping picker gives back, when nothing else tells', async () => {
    expect(contentTypeOf({ uri: 'file:///cache/recorte' }, new Blob([new Uint8Array(pictureBytes)]))).toBe(
      'image/jpeg',
    );
  });
});
