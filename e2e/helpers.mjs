// Steps the journeys share, written as a person uses the app.
import { join } from 'node:path';

import { BACKEND_URL, DEFAULT_PROJECT, DEMO_PASSWORD, FUNCTIONS_REGION } from '../local-backend/index.mjs';
import { root } from './lib.mjs';

export const picture = join(root, 'assets', 'images', 'avatar.png');
export const demoAthlete = { email: 'atleta@demo.korvelan.app', password: DEMO_PASSWORD };
export const demoJudge = { email: 'juez@demo.korvelan.app', password: DEMO_PASSWORD, isAthlete: false };

let counter = 0;
export function uniqueEmail(prefix) {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${counter}@e2e.korvelan.app`;
}

// Screens under the top one stay in the page; a person only reaches what is visible.
export const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true }).last();
export const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
export const tab = (page, name) => page.getByLabel(name, { exact: true }).filter({ visible: true }).first();
export const shownText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
// The card of one category on the event detail, found by the category's name.
export const categoryCard = (page, name) =>
  page
    .getByText(name, { exact: true })
    .filter({ visible: true })
    .locator('xpath=ancestor::div[.//*[@role="button"]][1]');

export async function openSignIn(page, url) {
  await page.goto(url);
  await page.getByText('Bienvenido de nuevo').waitFor({ timeout: 15000 });
}

export async function signIn(page, email, password, { isAthlete = true } = {}) {
  await field(page, 'Email').fill(email);
  await field(page, 'Contraseña').fill(password);
  if (!isAthlete) await page.getByRole('switch', { name: 'Tipo de cuenta' }).click();
  await button(page, 'Login').click();
}

export async function waitForTabs(page) {
  await tab(page, 'Cuenta').waitFor({ timeout: 15000 });
}

/** Opens the app and signs an account in (an athlete unless `isAthlete` is false), up to the tabs. */
export async function openSignedIn(page, url, { email, password, isAthlete = true } = demoAthlete) {
  await openSignIn(page, url);
  await signIn(page, email, password, { isAthlete });
  await waitForTabs(page);
}

// An account made through the backend's own callable, for journeys that don't test registration.
export async function createAccount(type = 'athlete', profile = {}) {
  const email = uniqueEmail(type);
  const password = 'secreto123';
  const data_user = { firstName: 'Eva', lastName: 'Ruiz', email, type, securityPin: '1234', photo: null, ...profile };
  const response = await fetch(`${BACKEND_URL}/${DEFAULT_PROJECT}/${FUNCTIONS_REGION}/createUser`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      data: { email, password, displayName: 'Eva Ruiz', photoURL: null, data_user, securityPin: '1234' },
    }),
  });
  if (!response.ok) throw new Error(`createUser: ${response.status} ${await response.text()}`);
  const { result } = await response.json();
  return { email, password, uid: result.user.uid };
}

/**
 * Waits until `atLeast` stored pictures show inside `within` (a CSS selector; the whole page by default):
 * loaded pictures from the backend's Storage, through the picture cache, not the bundled placeholders.
 */
export async function waitForStoredPictures(page, atLeast, within = 'body') {
  await page.waitForFunction(
    ([selector, expected]) =>
      [...document.querySelectorAll(`${selector} img`)].filter(
        (img) =>
          img.complete &&
          img.naturalWidth > 0 &&
          (img.src.startsWith('blob:') || img.src.startsWith('data:') || img.src.includes('/v0/b/')),
      ).length >= expected,
    [within, atLeast],
    { timeout: 10000 },
  );
}

/** Signs the demo athlete in and opens the seeded event whose qualifier is open, up to its categories. */
export async function openQualifierEvent(page, url) {
  await openSignedIn(page, url);
  await page.getByText('Eventos en curso').waitFor({ timeout: 15000 });
  await button(page, 'Korvelan Clasificatorio Abierto').click();
  await page.getByText('Barquisimeto, Lara').filter({ visible: true }).waitFor({ timeout: 15000 });
}
