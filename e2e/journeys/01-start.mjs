/*
 * Measures inside the browser how long the logo stays before the sign-in screen replaces it. A
 * script installed before navigation stamps the first frame that has the logo, then stores the
 * time passed when the welcome text appears, and the test reads that figure back.
 */
import assert from 'node:assert/strict';

export const journeys = [
  {
    name: 'the splash shows its logo, then the sign-in screen after 2000 ms',
    async run(page, { url }) {
      // Timed in the page, frame by frame: a busy machine's delay in telling the test must not shorten it.
      await page.addInitScript(() => {
        const watch = () => {
          if (window.__logoAt === undefined && document.querySelector('[aria-label="Korvelan"]'))
            window.__logoAt = performance.now();
          if (window.__logoAt !== undefined && document.body?.innerText.includes('Bienvenido de nuevo'))
            window.__waited = performance.now() - window.__logoAt;
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
      await page.goto(url);
      const logo = page.getByRole('img', { name: 'Korvelan' });
      await logo.waitFor({ state: 'visible', timeout: 15000 });
      assert.equal(await page.getByText('Bienvenido de nuevo').count(), 0);
      await page.getByText('Bienvenido de nuevo').waitFor({ state: 'visible', timeout: 6000 });
      const waited = await page.evaluate(() => window.__waited);
      // The clock starts at the frame that first finds the logo, which can fall after the splash
      // began, so 1800 ms is enough for a nominal 2000.
      assert.ok(waited >= 1800, `the sign-in screen came after ${waited} ms`);
      await page.getByRole('button', { name: 'Login' }).waitFor();
    },
  },
];
