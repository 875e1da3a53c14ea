// `npm run bench`: figures of the web build, as medians of several runs.
import { startBackend } from '../local-backend/index.mjs';
import { exportWeb, launchBrowser, serveStatic } from '../e2e/lib.mjs';
import { benchEventDetail } from './benchEventDetail.mjs';
import { benchFirstPaint, exportBlankApp, printBundleSizes } from './benchFirstPaint.mjs';
import { benchResults } from './benchResults.mjs';
import { benchTickets } from './benchTickets.mjs';

/**
 * With the default of 7, the first-paint section makes 2 x 7 + 1 = 15 runs.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

// Any non-empty value skips the builds, even "0"; the sizes and pages below then come from the
// builds already on disk.
if (!process.env.BENCH_SKIP_EXPORT) {
  exportWeb();
  exportBlankApp();
}
printBundleSizes();

const backend = await startBackend({ log: () => {} });
const browser = await launchBrowser();
await benchFirstPaint({ browser, runs: Number(process.env.BENCH_PAINT_RUNS ?? 2 * RUNS + 1) });

/**
 * Opened only now because `benchFirstPaint` serves the app on the same port and closes its server
 * before it returns.
 */
const site = await serveStatic(8091);
await benchEventDetail({ browser, siteUrl: site.url, backend, runs: RUNS });
await benchResults({ browser, siteUrl: site.url, backend, runs: RUNS });
await benchTickets({ browser, siteUrl: site.url, backend, runs: RUNS });

await browser.close();
await site.close();
await backend.stop();
