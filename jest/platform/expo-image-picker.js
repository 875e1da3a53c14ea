// The photo library: a test chooses what the next pick gives with __setNextPick.
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const samplePicture = pathToFileURL(path.join(__dirname, '..', '..', 'assets', 'images', 'avatar.png')).href;
/**
 * Stays in force for every later pick until a test replaces it; nothing here resets it.
 */
let nextPick = { canceled: false, assets: [{ uri: samplePicture, width: 256, height: 256, type: 'image' }] };
let isGranted = true;

module.exports = {
  samplePicture,
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({
    granted: isGranted,
    status: isGranted ? 'granted' : 'denied',
  })),
  launchImageLibraryAsync: jest.fn(async () => nextPick),
  __setNextPick: (pick) => {
    nextPick = pick;
  },
  // Changes only the permission answer: launching the library still gives the chosen pick, even
  // when access is denied.
  __setGranted: (granted) => {
    isGranted = granted;
  },
};
