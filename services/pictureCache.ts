import { File, Paths } from 'expo-file-system';

// The device's cache directory: a picture is kept as one file named after its URL's hash.
export const pictureCache = {
  async find(name: string): Promise<string | null> {
    const file = new File(Paths.cache, name);
    return file.exists ? file.uri : null;
  },
  async download(url: string, name: string): Promise<string> {
    const file = await File.downloadFileAsync(url, new File(Paths.cache, name), { idempotent: true });
    return file.uri;
  },
};
