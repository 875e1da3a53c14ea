// Shared by the bench sections.
import { openSignIn, signIn, waitForTabs } from '../e2e/helpers.mjs';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** "median X ms over N runs (min A, max B)" */
export const timing = (times) =>
  `median ${median(times).toFixed(0)} ms over ${times.length} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`;

/** An online event running now, as a bench's own seed data. */
export const runningEvent = (uid, name, now, fields = {}) => ({
  uid,
  name,
  name_search: name.toLowerCase(),
  photo: '',
  address: 'Bench',
  type: 'online',
  start: { __timestamp: now - 60 },
  end: { __timestamp: now + 86400 },
  event_completed: false,
  ...fields,
});

/** The demo athlete signed in on the tabs, in a fresh context (a cold cache); close the context after. */
export async function signedInPage(browser, siteUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await openSignIn(page, siteUrl);
  await signIn(page, 'atleta@demo.korvelan.app', 'demo1234');
  await waitForTabs(page);
  return { context, page };
}
