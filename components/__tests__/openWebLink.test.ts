/*
 * Checks openWebLink through a spy on Linking.openURL, so nothing really opens: an http or https
 * address must return true and reach the spy unchanged, and anything else must return false
 * without a call.
 */
import { Linking } from 'react-native';

import { openWebLink } from '../openWebLink';

// React Native's Jest set-up already makes openURL a mock: start each case from no calls.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('openWebLink', () => {
  it.each(['https://korvelan.app/terms/abc', 'http://example.org/video?id=1'])(
    'opens the web address %s',
    (address) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      expect(openWebLink(address)).toBe(true);
      expect(openURL).toHaveBeenCalledWith(address);
    },
  );

  // The address with a leading blank is refused because the pattern is anchored at the first
  // character.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'korvelan://root', 'tel:123', '', ' https://x.org'])(
    'refuses %j',
    (address) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      expect(openWebLink(address)).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
