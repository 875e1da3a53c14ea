/*
 * Checks which typed addresses reach the system's link opener and which are refused, by replacing
 * `openURL` with a spy. Both link functions run through the same two tables, because they may
 * differ only on mail addresses, which have their own cases below. Each case checks the returned
 * boolean as well as the spy, since callers learn of a refusal from that value.
 */
import { Linking } from 'react-native';

import { openWebLink, openWebOrMailLink } from '../openWebLink';

// React Native's Jest set-up already makes openURL a mock: start each case from no calls.
beforeEach(() => jest.clearAllMocks());
// Puts the real `console.log` back after the cases that silence it.
afterEach(() => jest.restoreAllMocks());

/**
 * Pairs of typed text and opened address: outer spaces go, a given scheme is kept (http is not
 * raised to https), and a bare host gets https.
 */
const opened = [
  ['https://korvelan.app/terms/abc', 'https://korvelan.app/terms/abc'],
  ['http://example.org/video?id=1', 'http://example.org/video?id=1'],
  ['youtu.be/abc', 'https://youtu.be/abc'],
  ['www.youtube.com/watch?v=fran-ana', 'https://www.youtube.com/watch?v=fran-ana'],
  ['vimeo.com', 'https://vimeo.com'],
  [' https://x.org ', 'https://x.org'],
];
/**
 * "localhost/x" has no dot in its host, "youtube.com:evil" has a port that is not digits, and
 * blanks trim to an empty text that matches no pattern.
 */
const refused = [
  'javascript:alert(1)',
  'file:///etc/passwd',
  'korvelan://root',
  'tel:123',
  'data:text/html,<b>x</b>',
  'intent://x.org#Intent;end',
  'youtube.com:evil',
  'localhost/x',
  'ana@correo.com',
  '',
  '   ',
];

describe.each([
  ['openWebLink', openWebLink],
  ['openWebOrMailLink', openWebOrMailLink],
])('%s', (_name, openLink) => {
  it.each(opened)('opens %j as %s', (address, expected) => {
    // It has to resolve a promise, because the code under test chains `.catch` on the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(openLink(address)).toBe(true);
    expect(openURL).toHaveBeenCalledWith(expected);
  });

  it.each(refused)('refuses %j', (address) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(openLink(address)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('mail links', () => {
  // The second address shows that case does not matter and that the query is left out of the check
  // yet kept in what is opened.
  it.each(['mailto:pagos@korvelan.app', 'MAILTO:pagos@korvelan.app?subject=Inscripci%C3%B3n'])(
    'open %j in the mail app only where mail is let through',
    (address) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      expect(openWebLink(address)).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
      expect(openWebOrMailLink(address)).toBe(true);
      expect(openURL).toHaveBeenCalledWith(address);
    },
  );

  it.each(['mailto:', 'mailto:javascript:alert(1)', 'mailto:a@b.com/x', 'mailto:nadie'])('refuses %j', (address) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(openWebOrMailLink(address)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
