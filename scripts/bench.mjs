// `npm run bench`: figures of the web build, as medians of several runs.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startBackend } from '../local-backend/index.mjs';
import { timing } from './benchKit.mjs';
import { exportWeb, launchBrowser, serveStatic, webDir } from '../e2e/lib.mjs';
import { benchEventDetail } from './benchEventDetail.mjs';
import { benchResults } from './benchResults.mjs';
import { benchTickets } from './benchTickets.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

if (!process.env.BENCH_SKIP_EXPORT) exportWeb();

const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
let raw = 0;
let gzipped = 0;
for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
  const bytes = readFileSync(join(jsDir, file));
  raw += bytes.length;
  gzipped += gzipSync(bytes, { level: 9 }).length;
}
console.log(`web bundle JS: ${raw} bytes (${kb(raw)}), gzipped ${gzipped} bytes (${kb(gzipped)})`);

const backend = await startBackend({ log: () => {} });
const site = await serveStatic(8091);
const browser = await launchBrowser();

// Time from the start of navigation to the splash logo's picture being painted, on a cold cache.
const logoTimes = [];
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const check = () => {
      const logo = document.querySelector('[aria-label="Korvelan"] img');
      if (logo && logo.complete && logo.naturalWidth > 0) window.__logoShownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto(site.url);
  await page.waitForFunction(() => window.__logoShownAt !== undefined, null, { timeout: 20000 });
  logoTimes.push(await page.evaluate(() => window.__logoShownAt));
  await context.close();
}
console.log(`open page -> splash logo shown: ${timing(logoTimes)}`);

await benchEventDetail({ browser, siteUrl: site.url, backend, runs: RUNS });
await benchResults({ browser, siteUrl: site.url, backend, runs: RUNS });
await benchTickets({ browser, siteUrl: site.url, backend, runs: RUNS });

await browser.close();
await site.close();
await backend.stop();
