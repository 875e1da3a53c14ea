// Bench section: the first paint of the app's web build beside that of a blank Expo app (bench/blank-app)
// built with the same toolchain, each page on a cold cache, the two pages' runs alternating; and the
// JavaScript that the first paint needs.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, root, serveStatic, webDir } from '../e2e/lib.mjs';
import { median, timing } from './benchKit.mjs';

export const blankDir = join(root, 'dist', 'blank-web');

export function exportBlankApp() {
  exportWeb(join(root, 'bench', 'blank-app'), blankDir);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function jsSize(files) {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return `${raw} bytes (${kb(raw)}), gzipped ${gzipped} bytes (${kb(gzipped)})`;
}

// The scripts that index.html loads are what the page runs before its first paint; the other chunks load
// on demand.
function firstPaintScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(dir, m[1]));
}

export function printBundleSizes() {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(jsDir, f));
  console.log(`web build JS, all chunks (${all.length}): ${jsSize(all)}`);
  console.log(`web build JS that the first paint needs: ${jsSize(firstPaintScripts(webDir))}`);
  console.log(`blank app's JS: ${jsSize(firstPaintScripts(blankDir))}`);
}

// First contentful paint and, for the app, the frame in which the splash logo's picture has loaded.
async function openCold(browser, url, hasLogo) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') window.__fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    const check = () => {
      const logo = document.querySelector('[aria-label="Korvelan"] img');
      if (logo && logo.complete && logo.naturalWidth > 0) window.__logoShownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto(url);
  await page.waitForFunction(
    (withLogo) => window.__fcp !== undefined && (!withLogo || window.__logoShownAt !== undefined),
    hasLogo,
    { timeout: 20000 },
  );
  const figures = await page.evaluate(() => ({ fcp: window.__fcp, logo: window.__logoShownAt }));
  await context.close();
  return figures;
}

export async function benchFirstPaint({ browser, runs }) {
  const app = await serveStatic(8091, webDir);
  const blank = await serveStatic(8092, blankDir);
  const blankFcp = [];
  const appFcp = [];
  const logo = [];
  // One page each first, not measured, so neither side pays for the browser's own warm-up.
  await openCold(browser, blank.url, false);
  await openCold(browser, app.url, true);
  for (let run = 0; run < runs; run++) {
    const order = run % 2 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      if (which === 'blank') blankFcp.push((await openCold(browser, blank.url, false)).fcp);
      else {
        const { fcp, logo: shown } = await openCold(browser, app.url, true);
        appFcp.push(fcp);
        logo.push(shown);
      }
    }
  }
  await app.close();
  await blank.close();
  const base = median(blankFcp);
  console.log(`blank Expo app, first contentful paint: ${timing(blankFcp)}`);
  console.log(`app, first contentful paint (the splash): ${timing(appFcp)}`);
  console.log(`app, open page -> splash logo shown: ${timing(logo)}`);
  console.log(
    `  ratio to the blank app's first paint: splash first paint ${(median(appFcp) / base).toFixed(2)}, splash logo shown ${(median(logo) / base).toFixed(2)}`,
  );
}
