// The product's web address (build-time); the terms pages live under it.
export const productWebAddress = 'https://korvelan.app';

/** The event's terms page; the uid is encoded so that no value can change the address. */
export const termsAddress = (eventUid: string): string => `${productWebAddress}/terms/${encodeURIComponent(eventUid)}`;
