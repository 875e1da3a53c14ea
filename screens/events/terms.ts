import { productWebAddress } from '../../app/config';

/** The event's terms page; the uid is encoded so that no value can change the address. */
export const termsAddress = (eventUid: string): string => `${productWebAddress}/terms/${encodeURIComponent(eventUid)}`;
