// The device's cache directory, played by a temporary folder, with downloads over Node's fetch.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { pathToFileURL, fileURLToPath } = require('node:url');

const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvelan-cache-'));
const downloads = [];

class Directory {
  constructor(dir) {
    this.dir = dir;
    this.uri = pathToFileURL(dir).href + '/';
  }
}

class File {
  constructor(parent, name) {
    this.path = parent instanceof Directory ? path.join(parent.dir, name) : fileURLToPath(parent);
    this.uri = pathToFileURL(this.path).href;
  }
  get exists() {
    return fs.existsSync(this.path);
  }
  static async downloadFileAsync(url, destination) {
    downloads.push(url);
    const response = await fetch(url);
    // As on the phone: an answer outside 2xx is refused and writes no file.
    if (!response.ok) throw new Error(`UnableToDownload: response has status ${response.status}`);
    fs.writeFileSync(destination.path, Buffer.from(await response.arrayBuffer()));
    return destination;
  }
}

module.exports = {
  File,
  Directory,
  Paths: { cache: new Directory(cacheDir) },
  __downloads: downloads,
  __clearCache: () => {
    for (const name of fs.readdirSync(cacheDir)) fs.rmSync(path.join(cacheDir, name));
    downloads.length = 0;
  },
};
