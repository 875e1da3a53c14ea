// The browser has no cache directory: its Cache Storage keeps the downloaded pictures across runs, and an
// object URL of the kept bytes stands for the local address.
const CACHE = 'pictures';
const addresses = new Map<string, string>();

async function addressOf(name: string, response: Response): Promise<string> {
  const address = URL.createObjectURL(await response.blob());
  addresses.set(name, address);
  return address;
}

const key = (name: string) => `/picture-cache/${name}`;

export const pictureCache = {
  async find(name: string): Promise<string | null> {
    const known = addresses.get(name);
    if (known) return known;
    if (typeof caches === 'undefined') return null;
    const kept = await (await caches.open(CACHE)).match(key(name));
    return kept ? addressOf(name, kept) : null;
  },
  async download(url: string, name: string): Promise<string> {
    const response = await fetch(url);
    // Only a picture is kept: a failed answer would otherwise stand for the picture for good.
    if (!response.ok) throw new Error(`Picture download failed: HTTP ${response.status}`);
    if (typeof caches !== 'undefined') await (await caches.open(CACHE)).put(key(name), response.clone());
    return addressOf(name, response);
  },
};
