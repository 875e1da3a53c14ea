// Draws the app's pictures (SVG rendered by Chromium) into assets/images/. Run once after changing a drawing;
// name pictures as arguments to draw only those.
import { launchBrowser } from '../e2e/lib.mjs';

const out = new URL('../assets/images/', import.meta.url).pathname;
const blue = '#2f95dc';
const dark = '#022935';

// The logo's mark (a K in a circle, drawn on 512 px) centred at (x, y) with the circle's radius r.
const mark = (x, y, r) => `
    <g transform="translate(${x} ${y}) scale(${r / 170}) translate(-256 -220)">
      <circle cx="256" cy="220" r="170" fill="${blue}"/>
      <path d="M190 120 v200 M190 225 L300 120 M215 200 L305 320" stroke="#fff" stroke-width="34" stroke-linecap="round" fill="none"/>
    </g>`;

const pictures = {
  // The stores want an opaque square icon; Android's adaptive icon keeps its mark inside the central safe zone
  // over the background colour of app.json; the splash shows its picture centred on that same colour.
  'icon.png': [1024, 1024, `<rect width="1024" height="1024" fill="${dark}"/>${mark(512, 512, 380)}`],
  'adaptive-icon.png': [1024, 1024, mark(512, 512, 280)],
  'splash-icon.png': [
    1024,
    1024,
    `${mark(512, 430, 300)}
    <text x="512" y="900" font-family="sans-serif" font-weight="900" font-size="120" fill="#fff" text-anchor="middle" letter-spacing="10">KORVELAN</text>`,
  ],
  'logo-Korvelan.png': [
    512,
    512,
    `
    <circle cx="256" cy="220" r="170" fill="${blue}"/>
    <path d="M190 120 v200 M190 225 L300 120 M215 200 L305 320" stroke="#fff" stroke-width="34" stroke-linecap="round" fill="none"/>
    <text x="256" y="470" font-family="sans-serif" font-weight="900" font-size="72" fill="${dark}" text-anchor="middle" letter-spacing="6">KORVELAN</text>`,
  ],
  'key.png': [
    96,
    96,
    `
    <circle cx="30" cy="48" r="18" fill="none" stroke="#86939e" stroke-width="9"/>
    <path d="M48 48 H88 M74 48 V66 M86 48 V62" stroke="#86939e" stroke-width="9" stroke-linecap="round" fill="none"/>`,
  ],
  'check-mark.png': [
    256,
    256,
    `
    <circle cx="128" cy="128" r="116" fill="#2fb36b"/>
    <path d="M72 132 L112 172 L186 92" stroke="#fff" stroke-width="24" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  ],
  'icon-error.png': [
    256,
    256,
    `
    <circle cx="128" cy="128" r="116" fill="#D21C1C"/>
    <path d="M84 84 L172 172 M172 84 L84 172" stroke="#fff" stroke-width="24" stroke-linecap="round" fill="none"/>`,
  ],
  'placeholder.png': [
    640,
    480,
    `
    <rect width="640" height="480" fill="#e6eef3"/>
    <path d="M120 380 L260 200 L360 320 L430 250 L540 380 Z" fill="#b7cad6"/>
    <circle cx="470" cy="150" r="42" fill="#b7cad6"/>`,
  ],
  // An event without a picture, on the ticket screens.
  'splashEmpty.png': [
    640,
    480,
    `
    <rect width="640" height="480" fill="${dark}"/>
    <circle cx="320" cy="210" r="92" fill="none" stroke="${blue}" stroke-width="18"/>
    <path d="M250 210 H390 M280 330 H360" stroke="#fff" stroke-width="18" stroke-linecap="round"/>`,
  ],
  // An event without a picture, on the judge application.
  'organization.png': [
    640,
    480,
    `
    <rect width="640" height="480" fill="#e6eef3"/>
    <path d="M200 360 V190 L320 120 L440 190 V360 Z" fill="#b7cad6"/>
    <path d="M280 360 V280 H360 V360" fill="#e6eef3"/>
    <circle cx="320" cy="210" r="26" fill="${blue}"/>`,
  ],
  'categoryLogo.png': [
    256,
    256,
    `
    <rect width="256" height="256" fill="${dark}"/>
    <circle cx="128" cy="112" r="62" fill="none" stroke="${blue}" stroke-width="16"/>
    <path d="M58 112 H198 M92 200 H164" stroke="#fff" stroke-width="16" stroke-linecap="round"/>`,
  ],
  'avatar.png': [
    256,
    256,
    `
    <rect width="256" height="256" fill="#d7e3ea"/>
    <circle cx="128" cy="100" r="48" fill="#9fb4c1"/>
    <path d="M40 236 C52 170 204 170 216 236 Z" fill="#9fb4c1"/>`,
  ],
  'splash2.jpg': [
    720,
    1280,
    `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
    <rect width="720" height="1280" fill="url(#g)"/>
    <path d="M0 900 L240 640 L420 820 L720 520 V1280 H0 Z" fill="#0b3d52" opacity="0.8"/>`,
  ],
  'splash3.jpg': [
    720,
    1280,
    `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${blue}"/></linearGradient></defs>
    <rect width="720" height="1280" fill="url(#g)"/>
    <circle cx="560" cy="980" r="260" fill="#0b3d52" opacity="0.7"/>`,
  ],
};

const browser = await launchBrowser();
const page = await browser.newPage();
const only = process.argv.slice(2);
for (const [name, [width, height, body]] of Object.entries(pictures).filter(
  ([n]) => !only.length || only.includes(n),
)) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg></body></html>`,
  );
  const isJpeg = name.endsWith('.jpg');
  await page.screenshot({
    path: out + name,
    type: isJpeg ? 'jpeg' : 'png',
    quality: isJpeg ? 80 : undefined,
    omitBackground: !isJpeg,
  });
}
await browser.close();
console.log('pictures written to', out);
