import { Linking } from 'react-native';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** Opens a web address in the system browser; anything else (another scheme, a blank) is refused. */
export function openWebLink(address: string): boolean {
  if (!WEB_ADDRESS.test(address)) {
    console.log('not a web address: ', address);
    return false;
  }
  Linking.openURL(address).catch((error) => console.log('openURL error: ', error));
  return true;
}
