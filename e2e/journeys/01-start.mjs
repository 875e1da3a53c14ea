import assert from 'node:assert/strict';

export const journeys = [
  {
    name: 'the splash shows its logo, then the sign-in screen after 2000 ms',
    async run(page, { url }) {
      await page.goto(url);
      const logo = page.getByRole('img', { name: 'Korvelan' });
      await logo.waitFor({ state: 'visible', timeout: 15000 });
      const shownAt = Date.now();
      assert.equal(await page.getByText('Bienvenido de nuevo').count(), 0);
      await page.getByText('Bienvenido de nuevo').waitFor({ state: 'visible', timeout: 6000 });
      const waited = Date.now() - shownAt;
      assert.ok(waited >= 1800, `the sign-in screen came after ${waited} ms`);
      await page.getByRole('button', { name: 'Login' }).waitFor();
    },
  },
];
