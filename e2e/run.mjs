// Browser journeys: the exported web build in Chromium against the local backend.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { startBackend } from '../local-backend/index.mjs';
import { exportWeb, launchBrowser, root, serveStatic } from './lib.mjs';

/**
 * Part of a file name: "tickets" runs just 06-tickets.mjs, and no argument runs every journey
 * file.
 */
const only = process.argv[2];
const files = readdirSync(join(root, 'e2e', 'journeys'))
  .filter((f) => f.endsWith('.mjs') && (!only || f.includes(only)))
  .sort();

// Any non-empty value skips the export and serves the build already in dist/web.
if (!process.env.E2E_SKIP_EXPORT) exportWeb();
const backend = await startBackend({ log: () => {} });
const site = await serveStatic();
const browser = await launchBrowser();

let passed = 0;
let failed = 0;
for (const file of files) {
  const { journeys } = await import(pathToFileURL(join(root, 'e2e', 'journeys', file)).href);
  for (const journey of journeys) {
    // A new context gives each journey empty cookies and storage, while the backend is shared by
    // the whole run.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // An uncaught error in the page does not reject the journey, so errors are gathered here and
    // the first is thrown once the steps have passed.
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const started = Date.now();
    try {
      await journey.run(page, { url: site.url });
      if (pageErrors.length) throw pageErrors[0];
      passed++;
      console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      console.log(
        `FAIL ${journey.name}\n     ${String(error?.stack ?? error)
          .split('\n')
          .slice(0, 6)
          .join('\n     ')}`,
      );
      // A screenshot that cannot be taken must not stop the remaining journeys.
      await page.screenshot({ path: join(root, 'dist', `e2e-failure-${file}-${failed}.png`) }).catch(() => {});
    }
    await context.close();
  }
}

await browser.close();
await site.close();
await backend.stop();
console.log(`${passed} passed, ${failed} failed`);
// A filter that matches no file passes nothing and so exits with 1.
process.exit(failed === 0 && passed > 0 ? 0 : 1);
