import { productWebAddress } from '../../app/config';

// "." and ".." stay path steps even when percent-encoded, so they (and an empty uid) name no terms page.
const isPathStep = (uid: string) => uid === '' || uid === '.' || uid === '..';

/** The event's terms page; the uid is encoded so that no value can change the address. Null when none is. */
export function termsAddress(eventUid: unknown): string | null {
  if (typeof eventUid !== 'string' || isPathStep(eventUid)) return null;
  return `${productWebAddress}/terms/${encodeURIComponent(eventUid)}`;
}
