// Shared by the bench sections.
import { openSignedIn } from '../e2e/helpers.mjs';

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
  await openSignedIn(page, siteUrl);
  return { context, page };
}

/**
 * Milliseconds in the page from the click that `press` makes to the first frame in which the XPath
 * `count(...)` expression reaches `atLeast`.
 */
export async function timePress(page, press, countXPath, atLeast = 1) {
  await page.evaluate(
    ([expression, expected]) => {
      window.__pressAt = undefined;
      window.__shownAt = undefined;
      document.addEventListener('click', () => (window.__pressAt = performance.now()), { capture: true, once: true });
      const count = () => document.evaluate(expression, document, null, XPathResult.NUMBER_TYPE, null).numberValue;
      const check = () => {
        if (window.__pressAt !== undefined && count() >= expected) window.__shownAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    [countXPath, atLeast],
  );
  await press();
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60000 });
  return page.evaluate(() => window.__shownAt - window.__pressAt);
}
