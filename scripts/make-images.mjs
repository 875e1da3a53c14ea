// Draws the app's pictures (SVG rendered by Chromium) into assets/images/, and the demo seed's stored
// pictures into local-backend/seed/pictures/. Run once after changing a drawing; name pictures as
// arguments to draw only those.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { launchBrowser, root } from '../e2e/lib.mjs';
import { loadSeed } from '../local-backend/domains.mjs';
import { pictureOwners } from '../local-backend/pictures.mjs';

/**
 * Pictures keyed by a bare file name are written here; the seed's pictures carry their full path
 * instead.
 */
const out = join(root, 'assets', 'images');
const seedOut = join(root, 'local-backend', 'seed', 'pictures');
const blue = '#2f95dc';
const dark = '#022935';

// The logo's mark (a K in a circle, drawn on 512 px) centred at (x, y) with the circle's radius r.
const mark = (x, y, r) => `
    <g transform="translate(${x} ${y}) scale(${r / 170}) translate(-256 -220)">
      <circle cx="256" cy="220" r="170" fill="${blue}"/>
      <path d="M190 120 v200 M190 225 L300 120 M215 200 L305 320" stroke="#fff" stroke-width="34" stroke-linecap="round" fill="none"/>
    </g>`;

/**
 * Each entry is a file name with its width, height and SVG body, and the name's ending picks the
 * format. A PNG body without a full-size rect keeps a transparent background, as adaptive-icon.png
 * does: its mark is 560 px across on 1024, within the central 66/108 (about 626 px) that Android
 * leaves unmasked. In splash-icon.png the circle spans y 130 to 730, which leaves room for the
 * text at 900. The seed's pictures are added to this same object further down.
 */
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

// The demo's stored pictures, one per seed record (a photo replaced in the app must not take another
// record's): event banners, category badges, profile and team photos.
const eventBanner = (sky, ground, sun) => [
  800,
  450,
  `
    <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
    <rect width="800" height="450" fill="url(#s)"/>
    <circle cx="620" cy="120" r="70" fill="${sun}" opacity="0.9"/>
    <path d="M0 330 L180 210 L320 300 L470 170 L800 340 V450 H0 Z" fill="${ground}"/>
    <g stroke="#fff" stroke-width="14" stroke-linecap="round">
      <path d="M250 380 H550"/><path d="M270 350 V410 M530 350 V410"/>
    </g>
    <rect x="236" y="340" width="22" height="80" rx="6" fill="#fff"/><rect x="542" y="340" width="22" height="80" rx="6" fill="#fff"/>`,
];
// Drawn on 256 and stored at 160, which the category card's picture needs.
const categoryBadge = (fill, mark) => [
  160,
  160,
  `<g transform="scale(0.625)">
    <rect width="256" height="256" rx="40" fill="${fill}"/>
    <circle cx="128" cy="128" r="84" fill="none" stroke="#fff" stroke-width="14"/>
    ${mark}</g>`,
];
/**
 * Both marks are fragments in the badge's 256-unit space, because `categoryBadge` puts them inside
 * its scaled group, where 256 becomes 160 px.
 */
const individualMark =
  '<circle cx="128" cy="104" r="22" fill="#fff"/><path d="M128 128 V178 M98 150 H158" stroke="#fff" stroke-width="14" stroke-linecap="round"/>';
/**
 * The ring's inner edge is 77 units from the centre (radius 84 less half its stroke of 14). The
 * lowest outer corners here, (68, 172) and (188, 172), are about 74 away, so a larger mark would
 * run into the ring.
 */
const teamsMark =
  '<g fill="#fff"><circle cx="100" cy="100" r="20"/><circle cx="156" cy="100" r="20"/><path d="M68 172 C68 128 132 128 132 172 Z M124 172 C124 128 188 128 188 172 Z"/></g>';
/**
 * Taken in turn by the generated badges, so changing the order recolours badges that are already
 * stored, while a colour added at the end changes them only from the ninth on.
 */
const badgeColours = [blue, '#ef476f', '#073b4c', '#06d6a0', '#f78c6b', '#5a189a', '#d62828', '#118ab2'];
/**
 * SVG paints later shapes over earlier ones, so the order is shirt, neck, head, hair. The neck
 * starts at y 140 and the head ends at 156, an overlap that leaves no gap between them.
 */
const profilePhoto = (background, skin, hair, shirt) => [
  256,
  256,
  `
    <rect width="256" height="256" fill="${background}"/>
    <path d="M36 256 C48 180 208 180 220 256 Z" fill="${shirt}"/>
    <rect x="112" y="140" width="32" height="36" fill="${skin}"/>
    <circle cx="128" cy="104" r="52" fill="${skin}"/>
    <path d="M74 100 C74 40 182 40 182 100 C170 70 90 70 74 100 Z" fill="${hair}"/>`,
];
/**
 * One figure per shirt, centred at x 90, 240 and 390. Three fill the 480 px width; a fourth would
 * be centred at 540, outside the picture. With two shirts the right-hand place stays empty. The
 * figures are joined with an empty string because an array placed in a template would add commas
 * between them.
 */
const teamPhoto = (background, shirts) => [
  480,
  320,
  `
    <rect width="480" height="320" fill="${background}"/>
    ${shirts
      .map(
        (shirt, i) => `
    <g transform="translate(${90 + i * 150} 0)">
      <path d="M-60 320 C-50 230 50 230 60 320 Z" fill="${shirt}"/>
      <circle cx="0" cy="170" r="44" fill="#e8b98f"/>
    </g>`,
      )
      .join('')}`,
];

/**
 * Keyed by the file names that the seed's records use. A picture of an event, profile or team
 * needs its drawing here, since the loop below makes up drawings for categories alone. A category
 * listed here keeps this drawing instead of a generated badge.
 */
const seedPictures = {
  'event-online.jpg': eventBanner(blue, '#0b3d52', '#ffd166'),
  'event-games.jpg': eventBanner('#ef476f', '#3a0ca3', '#ffd166'),
  'event-throwdown.jpg': eventBanner('#06d6a0', '#073b4c', '#ffffff'),
  'event-cup.jpg': eventBanner('#f78c6b', '#5a189a', '#fff3b0'),
  'event-open.jpg': eventBanner('#118ab2', '#06324a', '#ffffff'),
  'event-invitational.jpg': eventBanner('#8338ec', '#22223b', '#ffbe0b'),
  'event-clasificatorio.jpg': eventBanner('#ffb703', '#7a3e00', '#ffffff'),
  'cat-online-masters.png': categoryBadge(
    '#073b4c',
    '<path d="M88 160 L104 104 L128 136 L152 104 L168 160 Z" fill="#ffd166"/>',
  ),
  'profile-ana.jpg': profilePhoto('#cfe8f7', '#e8b98f', '#4a2c1a', blue),
  'profile-julio.jpg': profilePhoto('#e3f2d8', '#c68642', '#1b1b1b', '#073b4c'),
  'profile-carla.jpg': profilePhoto('#fde2e4', '#f1c27d', '#8d5524', '#ef476f'),
  'profile-res-atleta-1.jpg': profilePhoto('#fff1cc', '#d9a066', '#2e1a0f', '#06d6a0'),
  'profile-res-atleta-2.jpg': profilePhoto('#e8e0ff', '#f1c27d', '#5a3825', '#8338ec'),
  'profile-res-atleta-3.jpg': profilePhoto('#dff7f1', '#8d5524', '#111111', '#118ab2'),
  'profile-res-atleta-4.jpg': profilePhoto('#ffe5d9', '#e8b98f', '#b5651d', '#d62828'),
  'profile-res-atleta-5.jpg': profilePhoto('#eaeaea', '#c68642', '#3b2a1a', '#ffb703'),
  'profile-demo-invitado.jpg': profilePhoto('#d7f0ff', '#d9a066', '#222222', '#f78c6b'),
  'profile-demo-companera.jpg': profilePhoto('#f3e8ff', '#f1c27d', '#6b3e26', '#5a189a'),
  'profile-demo-capitan.jpg': profilePhoto('#e6f4d7', '#8d5524', '#0d0d0d', '#073b4c'),
  'team-imparables.jpg': teamPhoto('#fde2e4', ['#ef476f', '#ef476f', '#ef476f']),
  'team-rojas.jpg': teamPhoto('#cfe8f7', ['#d62828', '#003049']),
  'team-titanes.jpg': teamPhoto('#fff1cc', [blue, blue, blue]),
  'team-lobos.jpg': teamPhoto('#e3f2d8', ['#073b4c', '#06d6a0']),
};
// Every other category gets a badge of its own: its colour by its place in the seed, its mark by its kind.
const seed = await loadSeed();
/**
 * Counts the badges generated so far, not the categories, so one with its own drawing uses up no
 * colour.
 */
let badges = 0;
// Each file comes with its owners, and the first one decides the drawing.
for (const [file, [owner]] of pictureOwners(seed)) {
  if (seedPictures[file]) continue;
  // An owner is written as collection/id, which gives the key to look up the category in the seed.
  const [collection, id] = owner.split('/');
  // Thrown before the browser starts, so a seed picture without a drawing stops the run with no
  // file written, even when the arguments ask for another picture.
  if (collection !== 'categories') throw new Error(`No drawing for the seed picture ${file} of ${owner}`);
  const { team } = seed.collections.categories[id];
  // The count goes up after it is read: the first badge takes colour 0 and the eighth colour 7,
  // then 8 % 8 returns to blue for the ninth.
  seedPictures[file] = categoryBadge(badgeColours[badges++ % badgeColours.length], team ? teamsMark : individualMark);
}
// The full path as key sends these to the seed's folder and keeps them from replacing an asset of
// the same name.
for (const [name, drawing] of Object.entries(seedPictures)) pictures[join(seedOut, name)] = drawing;

const browser = await launchBrowser();
const page = await browser.newPage();
/**
 * The first two arguments are Node and the script; with nothing after them, every picture is
 * drawn.
 */
const only = process.argv.slice(2);
// An asset matches by its whole key, a seed picture by the file name at the end of its path. The
// slash makes that a whole name: 'open.jpg' does not pick event-open.jpg. Filtering comes after
// the colours are handed out, so a badge drawn alone gets the same colour as in a full run.
for (const [name, [width, height, body]] of Object.entries(pictures).filter(
  ([n]) => !only.length || only.some((wanted) => n === wanted || n.endsWith(`/${wanted}`)),
)) {
  const path = name.startsWith('/') ? name : join(out, name);
  mkdirSync(dirname(path), { recursive: true });
  // The screenshot covers just the viewport, so this sets the size of the file. It is set for each
  // picture because one page draws them all.
  await page.setViewportSize({ width, height });
  // Without the zero margin the browser's default body margin would shift the drawing and cut off
  // its right and bottom edges.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg></body></html>`,
  );
  const isJpeg = name.endsWith('.jpg');
  // JPEG has no transparency, so the page's background is dropped for PNG alone, which keeps the
  // corners outside a badge's rounded square clear. Quality is left undefined for PNG because
  // Playwright accepts it only for lossy formats.
  await page.screenshot({
    path,
    type: isJpeg ? 'jpeg' : 'png',
    quality: isJpeg ? 80 : undefined,
    omitBackground: !isJpeg,
  });
}
await browser.close();
console.log('pictures written to', out, 'and', seedOut);
