import { Linking } from 'react-native';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;
// A host with a dot and no scheme, as people type video links ("youtu.be/abc", "www.youtube.com/watch?v=…").
const HOST_FIRST =
  /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.[a-z]{2,}(?::\d+)?(?:[/?#]\S*)?$/i;
const MAIL_ADDRESS = /^mailto:[^\s@/]+@[^\s@/]+\.[^\s@/]+$/i;

// The address to open in the browser, or null for anything that is not a web address.
function webAddressOf(typed: string): string | null {
  if (WEB_ADDRESS.test(typed)) return typed;
  return HOST_FIRST.test(typed) ? `https://${typed}` : null;
}

function open(address: string | null, typed: string): boolean {
  if (address === null) {
    console.log('not a web address: ', typed);
    return false;
  }
  Linking.openURL(address).catch((error) => console.log('openURL error: ', error));
  return true;
}

/** Opens a web address in the system browser (without a scheme, as https); anything else is refused. */
export function openWebLink(address: string): boolean {
  return open(webAddressOf(address.trim()), address);
}

/** As `openWebLink`, and a `mailto:` address opens the mail app. */
export function openWebOrMailLink(address: string): boolean {
  const typed = address.trim();
  return open(MAIL_ADDRESS.test(typed.split('?')[0]) ? typed : webAddressOf(typed), address);
}
