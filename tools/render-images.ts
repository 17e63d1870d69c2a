// Draws every image the app ships under src/assets/imgs/ (served as assets/imgs/).
// SVG icons are written as they are; PNG images are drawn as SVG and rendered
// by headless Chromium on a transparent background.
//   npx tsx tools/render-images.ts            redraw everything
//   npx tsx tools/render-images.ts --sheet F  also write a contact sheet PNG to F
// The images are committed; run this only after changing a drawing here.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Based on the script's own folder, so the tool can be started from any directory.
 */
const OUT = join(import.meta.dirname, '..', 'src', 'assets', 'imgs');

const BRAND = 'AMBEL';
const BRAND_LINE = 'JEWELLERS';
const MAROON = '#7a1f1f';
const GOLD = '#c9a227';
const GOLD_LIGHT = '#f3d77a';
const GREY = '#8c8c8c';

// ---------------------------------------------------------------- helpers

const svg = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>\n`;

/**
 * Rounds to two decimals and drops trailing zeros, which keeps the committed SVG text short: 96 /
 * 13 becomes `7.38` and 48.001 becomes `48`.
 */
const n = (v: number) => String(Math.round(v * 100) / 100);

/** Points of a five-pointed star centred on (cx, cy), outer radius r, one tip up. */
function star(cx: number, cy: number, r: number, fill: string): string {
  const pts: string[] = [];
  // Ten corners, alternating between tip and notch, 36 degrees apart.
  for (let i = 0; i < 10; i++) {
    // 0.382 is the notch-to-tip ratio of a regular pentagram, which makes the edges of opposite
    // points line up. With r = 5 the notches lie at 1.91.
    const rad = i % 2 === 0 ? r : r * 0.382;
    // Starts at -90 degrees, which is straight up because y grows downwards in SVG.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${n(cx + rad * Math.cos(a))},${n(cy + rad * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
}

/** A round badge of a flag: the drawing is clipped to a circle with a thin rim. */
function roundFlag(id: string, body: string): string {
  // The rim is drawn after the clipped group and outside it, so its full width shows: radius 44
  // plus half of the 2-unit stroke reaches 45 of the 48 units available. `id` names the clip path,
  // so it has to be unique wherever several badges are inlined in one document.
  return svg(
    96,
    96,
    `<defs><clipPath id="${id}"><circle cx="48" cy="48" r="44"/></clipPath></defs>` +
      `<g clip-path="url(#${id})">${body}</g>` +
      `<circle cx="48" cy="48" r="44" fill="none" stroke="rgba(0,0,0,0.18)" stroke-width="2"/>`,
  );
}

/** A 24-unit line icon in one colour. */
const lineIcon = (body: string, color: string, width = 1.8) =>
  svg(
    24,
    24,
    `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

// ---------------------------------------------------------------- flags

function usa(): string {
  let stripes = '';
  // Thirteen equal stripes of about 7.38 units. Each is drawn 0.3 taller than its step and the
  // next one covers the excess, so no transparent hairline shows between two stripes. Even indexes
  // are red, which makes the first and the last stripe red.
  const h = 96 / 13;
  for (let i = 0; i < 13; i++)
    stripes += `<rect x="0" y="${n(i * h)}" width="96" height="${n(h + 0.3)}" fill="${i % 2 ? '#ffffff' : '#b22234'}"/>`;
  let stars = '';
  // A simplified field of four rows by four, with odd rows shifted right by 4.5. The last star is
  // centred at x = 10 + 28.5 + 4.5 = 43 and y = 38, inside the 48 by 51.69 blue field.
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 4; col++) stars += star(10 + col * 9.5 + (row % 2) * 4.5, 8 + row * 10, 3, '#ffffff');
  // The field is seven stripes high, and the order matters: stripes, then field, then stars, each
  // covering the one before.
  return roundFlag('usa', `${stripes}<rect x="0" y="0" width="48" height="${n(h * 7)}" fill="#3c3b6e"/>${stars}`);
}

function sin(): string {
  let stars = '';
  for (let i = 0; i < 5; i++) {
    // Five stars 72 degrees apart on a circle of radius 8 around (40, 27), the first one at the
    // top at (40, 19).
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    stars += star(40 + 8 * Math.cos(a), 27 + 8 * Math.sin(a), 3.6, '#ffffff');
  }
  // The crescent is what remains of a white disc once a slightly smaller red one is laid over it,
  // shifted right. On the centre line, white starts at x = 12 and red at x = 18, leaving a sliver
  // 6 units wide. The stars come last so that they lie on the red.
  return roundFlag(
    'sin',
    `<rect width="96" height="48" fill="#ef3340"/><rect y="48" width="96" height="48" fill="#ffffff"/>` +
      `<circle cx="26" cy="27" r="14" fill="#ffffff"/><circle cx="31" cy="27" r="13" fill="#ef3340"/>${stars}`,
  );
}

function ind(): string {
  let spokes = '';
  for (let i = 0; i < 24; i++) {
    // Twenty-four spokes, 15 degrees apart. Their length of 10 ends exactly at the inner edge of
    // the ring, which has radius 11 and a stroke 2 wide.
    const a = (i * Math.PI) / 12;
    spokes += `<line x1="48" y1="48" x2="${n(48 + 10 * Math.cos(a))}" y2="${n(48 + 10 * Math.sin(a))}"/>`;
  }
  // Three bands of 32 units fill the 96-unit square. The spokes take stroke colour and width from
  // their group, as the lines carry none themselves.
  return roundFlag(
    'ind',
    `<rect width="96" height="32" fill="#ff9933"/><rect y="32" width="96" height="32" fill="#ffffff"/>` +
      `<rect y="64" width="96" height="32" fill="#138808"/>` +
      `<g stroke="#000080" stroke-width="1.1">${spokes}</g>` +
      `<circle cx="48" cy="48" r="11" fill="none" stroke="#000080" stroke-width="2"/><circle cx="48" cy="48" r="2.4" fill="#000080"/>`,
  );
}

function euro(): string {
  let stars = '';
  for (let i = 0; i < 12; i++) {
    // Twelve stars, 30 degrees apart, on a circle of radius 26. star() fixes the tip upwards, so
    // they stay upright instead of turning with the circle.
    const a = (i * Math.PI) / 6;
    stars += star(48 + 26 * Math.cos(a), 48 + 26 * Math.sin(a), 5, '#ffcc00');
  }
  return roundFlag('euro', `<rect width="96" height="96" fill="#003399"/>${stars}`);
}

// ---------------------------------------------------------------- commodities

/** An ingot seen from the front and a little above, on a round tinted badge. */
function ingot(id: string, badge: string, rim: string, top: string, face: string, side: string, edge: string): string {
  // Shapes are painted in order, so later ones lie on top. The two front bars share the strip from
  // x = 46 to 50 along their base, where the right one covers the left. The outermost corner, (14,
  // 71), is about 41 units from the centre and so stays on the badge of radius 44. `id` prefixes
  // the gradient's name, which the front faces refer to.
  return svg(
    96,
    96,
    `<defs><linearGradient id="${id}-f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${face}"/><stop offset="1" stop-color="${side}"/></linearGradient></defs>` +
      `<circle cx="48" cy="48" r="44" fill="${badge}" stroke="${rim}" stroke-width="2"/>` +
      // back bar
      `<polygon points="30,30 66,30 72,44 24,44" fill="${top}" stroke="${edge}" stroke-width="1.2" stroke-linejoin="round"/>` +
      `<polygon points="24,44 72,44 72,50 24,50" fill="url(#${id}-f)" stroke="${edge}" stroke-width="1.2" stroke-linejoin="round"/>` +
      // two front bars
      `<polygon points="18,52 46,52 50,64 14,64" fill="${top}" stroke="${edge}" stroke-width="1.2" stroke-linejoin="round"/>` +
      `<polygon points="14,64 50,64 50,71 14,71" fill="url(#${id}-f)" stroke="${edge}" stroke-width="1.2" stroke-linejoin="round"/>` +
      `<polygon points="50,52 78,52 82,64 46,64" fill="${top}" stroke="${edge}" stroke-width="1.2" stroke-linejoin="round"/>` +
      `<polygon points="46,64 82,64 82,71 46,71" fill="url(#${id}-f)" stroke="${edge}" stroke-width="1.2" stroke-linejoin="round"/>` +
      // shine
      `<line x1="33" y1="34" x2="50" y2="34" stroke="#ffffff" stroke-opacity="0.7" stroke-width="2" stroke-linecap="round"/>` +
      `<line x1="21" y1="56" x2="34" y2="56" stroke="#ffffff" stroke-opacity="0.7" stroke-width="2" stroke-linecap="round"/>` +
      `<line x1="53" y1="56" x2="66" y2="56" stroke="#ffffff" stroke-opacity="0.7" stroke-width="2" stroke-linecap="round"/>`,
  );
}

/**
 * The colours run badge, rim, top, face, side, edge. Face and side are the upper and lower ends of
 * the gradient on the front of each bar, and edge outlines it.
 */
const gold = () => ingot('gold', '#fbf1d3', '#e2c46a', '#f6d365', '#e0a82e', '#b9831c', '#8a6212');
const silver = () => ingot('silver', '#e8ebef', '#aeb5be', '#f1f3f6', '#b8bfc8', '#868e99', '#565d67');

function oil(): string {
  // The drop runs from its tip at y = 16 into a half circle of radius 22 around (48, 56), so its
  // lowest point is y = 78. The gradient's centre is moved left of the middle, on the same side as
  // the white highlight stroke.
  return svg(
    96,
    96,
    `<defs><radialGradient id="oil-g" cx="0.38" cy="0.55" r="0.7"><stop offset="0" stop-color="#5b5f66"/><stop offset="1" stop-color="#111316"/></radialGradient></defs>` +
      `<circle cx="48" cy="48" r="44" fill="#eef0f3" stroke="#c3c8cf" stroke-width="2"/>` +
      `<path d="M48 16 C48 16 26 42 26 56 A22 22 0 0 0 70 56 C70 42 48 16 48 16 Z" fill="url(#oil-g)"/>` +
      `<path d="M36 56 A12 12 0 0 0 44 68" fill="none" stroke="#ffffff" stroke-opacity="0.75" stroke-width="3.5" stroke-linecap="round"/>`,
  );
}

// ---------------------------------------------------------------- brand

/** The gem mark of the logo, drawn in a 40-unit box. */
const gem = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" stroke-linejoin="round">` +
  `<polygon points="8,4 32,4 40,14 20,38 0,14" fill="${GOLD}" stroke="${GOLD_LIGHT}" stroke-width="1.2"/>` +
  `<polygon points="8,4 14,14 20,4 26,14 32,4" fill="${GOLD_LIGHT}"/>` +
  `<polyline points="0,14 40,14" fill="none" stroke="#fff6d6" stroke-width="1"/>` +
  `<polyline points="14,14 20,38 26,14" fill="none" stroke="#a7821a" stroke-width="1"/>` +
  `</g>`;

/** Wide logo plate for headers, the side menu and cards: reads on light and dark grounds. */
function header(): string {
  // The plate is inset by 1 so that its 2-unit border is not cut off at the image edge. At scale
  // 0.8 the gem's 40-unit box takes x from 12 to 44, which leaves a gap of 10 before the text.
  // This image ships as SVG, so its lettering depends on the fonts available where it is shown;
  // hence the fallback families.
  return svg(
    200,
    48,
    `<rect x="1" y="1" width="198" height="46" rx="9" fill="${MAROON}" stroke="${GOLD}" stroke-width="2"/>` +
      gem(12, 8, 0.8) +
      `<text x="54" y="27" font-family="Georgia, 'DejaVu Serif', serif" font-size="20" font-weight="700" letter-spacing="4" fill="#ffffff">${BRAND}</text>` +
      `<text x="55" y="39" font-family="Helvetica, Arial, 'DejaVu Sans', sans-serif" font-size="8.5" letter-spacing="3.6" fill="${GOLD_LIGHT}">${BRAND_LINE}</text>`,
  );
}

/** Square emblem for the login screen. */
function logo(): string {
  // At scale 2 the gem is 80 units wide and starts at x = 80, which centres it on 120. The outer
  // ring reaches 114 + 3 = 117 of the 120 units available. This one is rendered to PNG, so its
  // lettering is fixed by the fonts of the machine that draws it.
  return svg(
    240,
    240,
    `<circle cx="120" cy="120" r="114" fill="${MAROON}" stroke="${GOLD}" stroke-width="6"/>` +
      `<circle cx="120" cy="120" r="102" fill="none" stroke="${GOLD_LIGHT}" stroke-opacity="0.5" stroke-width="1.5"/>` +
      gem(80, 44, 2) +
      `<text x="120" y="158" text-anchor="middle" font-family="Georgia, 'DejaVu Serif', serif" font-size="34" font-weight="700" letter-spacing="5" fill="#ffffff">${BRAND}</text>` +
      `<text x="121" y="182" text-anchor="middle" font-family="Helvetica, Arial, 'DejaVu Sans', sans-serif" font-size="13" letter-spacing="5" fill="${GOLD_LIGHT}">${BRAND_LINE}</text>`,
  );
}

/** White back arrow for the booking screen's header button. */
const vector = () =>
  svg(
    64,
    64,
    `<g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><polyline points="30,14 12,32 30,50"/><line x1="14" y1="32" x2="52" y2="32"/></g>`,
  );

// ---------------------------------------------------------------- board, contact and share

const HANDSET =
  'M6.6 10.8c1.4 2.8 3.8 5.1 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1C10.6 21 3 13.4 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1L6.6 10.8z';

/** A round floating button with a soft shadow and a white glyph drawn in a 24-unit box. */
function floating(id: string, fill: string, glyph: string): string {
  // The glyph box becomes 24 × 1.25 = 30 units, so moving it to (17, 16) puts its middle at (32,
  // 31), the centre of the disc. A change of scale needs a new offset. The filter area reaches 20%
  // beyond the disc on every side to leave the shadow room.
  return svg(
    64,
    64,
    `<defs><filter id="${id}-s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1.5" stdDeviation="1.5" flood-opacity="0.3"/></filter></defs>` +
      `<circle cx="32" cy="31" r="27" fill="${fill}" filter="url(#${id}-s)"/>` +
      `<g transform="translate(17 16) scale(1.25)">${glyph}</g>`,
  );
}

/**
 * The same handset path is filled here but only outlined in the `phone` glyph, so an edit to it
 * changes both, and the chat bubble as well.
 */
const quickcall = () => floating('qc', MAROON, `<path d="${HANDSET}" fill="#ffffff"/>`);

/** Green chat bubble with a handset: the chat-app contact button and share target. */
const whatsapp = () =>
  svg(
    64,
    64,
    `<defs><filter id="wa-s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1.5" stdDeviation="1.5" flood-opacity="0.3"/></filter></defs>` +
      // the tail stays inside the round button the board puts it on
      `<path d="M34 6a24 24 0 0 0-20.8 36L10 54l12.6-3.3A24 24 0 1 0 34 6z" fill="#2fb35a" filter="url(#wa-s)"/>` +
      `<g transform="translate(21 17) scale(1.08)"><path d="${HANDSET}" fill="#ffffff"/></g>`,
  );

const pointer = () =>
  svg(
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="${GOLD}"/><polyline points="10,7.5 14.5,12 10,16.5" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/**
 * The inner group sets its own fill and no stroke, because lineIcon's group would otherwise draw
 * the three day squares as outlines.
 */
const calendar = () =>
  lineIcon(
    `<rect x="3.5" y="5" width="17" height="15" rx="2"/><line x1="3.5" y1="10" x2="20.5" y2="10"/><line x1="8" y1="3" x2="8" y2="7"/><line x1="16" y1="3" x2="16" y2="7"/>` +
      `<g fill="${GREY}" stroke="none"><rect x="7" y="13" width="2.4" height="2.4" rx=".4"/><rect x="11" y="13" width="2.4" height="2.4" rx=".4"/><rect x="15" y="13" width="2.4" height="2.4" rx=".4"/></g>`,
    GREY,
    1.6,
  );

/**
 * The letter is live text in an SVG, so its exact shape follows the fonts of the viewer.
 */
const grams = () =>
  svg(
    24,
    24,
    `<circle cx="12" cy="5.5" r="2.6" fill="none" stroke="${GREY}" stroke-width="1.6"/>` +
      `<path d="M6.5 8.5h11l3 12.5h-17z" fill="${GREY}" stroke="${GREY}" stroke-width="1" stroke-linejoin="round"/>` +
      `<text x="12" y="18.6" text-anchor="middle" font-family="Helvetica, Arial, 'DejaVu Sans', sans-serif" font-size="8.5" font-weight="700" fill="#ffffff">g</text>`,
  );

/** A round share target: a coloured disc with a white glyph in a 24-unit box. */
const shareTarget = (fill: string, glyph: string) =>
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="${fill}"/><g transform="translate(10 10) scale(1.1667)">${glyph}</g>`,
  );

/**
 * Attributes for white line glyphs, pasted inside an opening tag. shareTarget's scale applies to
 * the stroke too, so a width of 2 comes out as about 2.33.
 */
const W = 'fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

// a social network: two people
const facebook = () =>
  shareTarget(
    '#3b5bab',
    `<g ${W}><circle cx="9" cy="8" r="3"/><path d="M3.5 19c0-3.3 2.5-5.5 5.5-5.5s5.5 2.2 5.5 5.5"/><circle cx="16.5" cy="9" r="2.4"/><path d="M15.5 13.6c2.8-.3 5 1.7 5 4.6"/></g>`,
  );
// a photo network: a camera
const instagram = () =>
  shareTarget(
    '#c1358f',
    `<g ${W}><rect x="3" y="6.5" width="18" height="13" rx="3"/><path d="M8.5 6.5l1.5-2.5h4l1.5 2.5"/><circle cx="12" cy="13" r="3.6"/></g><circle cx="17.8" cy="9.6" r="1" fill="#ffffff"/>`,
  );
// a short-message network: a hash mark
const twitter = () =>
  shareTarget(
    '#1d9bf0',
    `<g fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"><line x1="9.5" y1="4" x2="7.5" y2="20"/><line x1="16.5" y1="4" x2="14.5" y2="20"/><line x1="4.5" y1="9" x2="20" y2="9"/><line x1="4" y1="15" x2="19.5" y2="15"/></g>`,
  );
// e-mail: an envelope
const gmail = () =>
  shareTarget(
    '#d9453b',
    `<g ${W}><rect x="3" y="5.5" width="18" height="13" rx="2"/><polyline points="3.5,6.5 12,13 20.5,6.5"/></g>`,
  );
// text message: a speech bubble with dots
const dialogue = () =>
  shareTarget(
    '#2e8b57',
    `<path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5v-3.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z" ${W}/><g fill="#ffffff"><circle cx="8" cy="11.5" r="1.3"/><circle cx="12" cy="11.5" r="1.3"/><circle cx="16" cy="11.5" r="1.3"/></g>`,
  );

// ---------------------------------------------------------------- side menu and footer glyphs

const GLYPHS = {
  chart: `<polyline points="3,4 3,20 21,20"/><polyline points="6.5,15.5 10.5,11 13.5,13.5 19,7"/><polyline points="15,7 19,7 19,11"/>`,
  info: `<circle cx="12" cy="12" r="9"/><line x1="12" y1="11" x2="12" y2="16.5"/><circle cx="12" cy="7.6" r=".6" fill="currentColor"/>`,
  history: `<path d="M4.6 14.5A8 8 0 1 0 5.5 7.5"/><polyline points="4.5,3.5 5.5,7.5 9.5,7"/><polyline points="12,8 12,12.5 15,14.5"/>`,
  tag: `<path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1.4 1.4 0 0 1 0 2l-6.7 6.7a1.4 1.4 0 0 1-2 0z"/><circle cx="8" cy="8" r="1.6"/>`,
  swap: `<polyline points="16,3.5 20,7.5 16,11.5"/><line x1="4" y1="7.5" x2="20" y2="7.5"/><polyline points="8,12.5 4,16.5 8,20.5"/><line x1="20" y1="16.5" x2="4" y2="16.5"/>`,
  gauge: `<path d="M3.5 17a8.5 8.5 0 1 1 17 0"/><line x1="12" y1="17" x2="16" y2="10.5"/><circle cx="12" cy="17" r="1.4"/><line x1="6" y1="11" x2="7.2" y2="12"/><line x1="12" y1="8.5" x2="12" y2="10"/><line x1="3.5" y1="20.5" x2="20.5" y2="20.5"/>`,
  gear: `<circle cx="12" cy="12" r="3.2"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/>`,
  terms: `<path d="M14 3H6.5a1.5 1.5 0 0 0-1.5 1.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8z"/><polyline points="14,3 14,8 19,8"/><line x1="8.5" y1="12" x2="15.5" y2="12"/><line x1="8.5" y1="15.5" x2="13" y2="15.5"/>`,
  phone: `<path d="${HANDSET}"/>`,
  enquiry: `<path d="M4 4.5h16a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5h-9l-5 4v-4H4A1.5 1.5 0 0 1 2.5 16V6A1.5 1.5 0 0 1 4 4.5z"/><path d="M9.7 9a2.4 2.4 0 0 1 4.6.8c0 1.6-2.3 2-2.3 3.2"/><circle cx="12" cy="15" r=".5" fill="currentColor"/>`,
} as const;

/**
 * Derived from the drawings, so a misspelt glyph name in the lists below is a type error.
 */
type Glyph = keyof typeof GLYPHS;

/**
 * `color` is set along with `stroke` because some glyphs, such as the dot of `info`, are filled
 * with currentColor; without it they would fall back to the inherited colour.
 */
const glyphIcon = (g: Glyph, color: string, width = 1.8) =>
  svg(
    24,
    24,
    `<g fill="none" stroke="${color}" color="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[g]}</g>`,
  );

/** Footer icon: while active the glyph sits on a light maroon pill, otherwise grey. */
const tabIcon = (g: Glyph, active: boolean) =>
  active
    ? svg(
        40,
        28,
        `<rect x="0" y="0" width="40" height="28" rx="14" fill="${MAROON}" fill-opacity="0.12"/>` +
          `<g transform="translate(8 2)" fill="none" stroke="${MAROON}" color="${MAROON}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[g]}</g>`,
      )
    : svg(
        40,
        28,
        `<g transform="translate(8 2)" fill="none" stroke="${GREY}" color="${GREY}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[g]}</g>`,
      );

// ---------------------------------------------------------------- the list

interface Image {
  /**
   * Path below OUT, possibly with a subfolder. The extension has to agree with `png`, since the
   * contact sheet picks the media type from it while main goes by `png`.
   */
  file: string;
  /**
   * Returns a complete SVG document, even for images that end up as PNG.
   */
  draw: () => string;
  /** PNG images are rendered at this size; others are written as SVG. */
  png?: [number, number];
}

/**
 * The first item becomes the file name as it stands, with its spaces, case and underscores: `About
 * Us` gives `menuicons/About Us.svg`. Changing one renames the file the app has to ask for.
 */
const MENU: Array<[string, Glyph]> = [
  ['Marketwatch', 'chart'],
  ['About Us', 'info'],
  ['trade_history', 'history'],
  ['limitorder', 'tag'],
  ['Transactions', 'swap'],
  ['client_limit', 'gauge'],
  ['Settings', 'gear'],
  ['Terms_and_Conditions', 'terms'],
  ['Contact_us', 'phone'],
];

/**
 * Each entry produces two files: `Liverate` gives `tabicons/Liverate.svg` for the active state and
 * `tabicons/Liverate1.svg` for the grey one.
 */
const TABS: Array<[string, Glyph]> = [
  ['Liverate', 'chart'],
  ['Aboutus', 'info'],
  ['Enquiery', 'enquiry'],
  ['Contactus', 'phone'],
];

/**
 * The order here is also the order on the contact sheet. A `png` size matches the width and height
 * its drawing declares, so the shot fits the viewport exactly. Importing this module runs the
 * whole drawing, because main is called at its top level.
 */
export const IMAGES: Image[] = [
  { file: 'gold.png', draw: gold, png: [96, 96] },
  { file: 'silver.png', draw: silver, png: [96, 96] },
  { file: 'oil.png', draw: oil, png: [96, 96] },
  { file: 'usa.png', draw: usa, png: [96, 96] },
  { file: 'sin.png', draw: sin, png: [96, 96] },
  { file: 'ind.png', draw: ind, png: [96, 96] },
  { file: 'euro.png', draw: euro, png: [96, 96] },
  { file: 'logo.png', draw: logo, png: [240, 240] },
  { file: 'Vector.png', draw: vector, png: [64, 64] },
  { file: 'header.svg', draw: header },
  { file: 'quickcall.svg', draw: quickcall },
  { file: 'whatsapp.svg', draw: whatsapp },
  { file: 'pointer.svg', draw: pointer },
  { file: 'calendar_icon.svg', draw: calendar },
  { file: 'grams_icon.svg', draw: grams },
  { file: 'facebook.svg', draw: facebook },
  { file: 'instagram.svg', draw: instagram },
  { file: 'twitter.svg', draw: twitter },
  { file: 'gmail.svg', draw: gmail },
  { file: 'dialogue.svg', draw: dialogue },
  ...MENU.map(([stem, g]) => ({ file: `menuicons/${stem}.svg`, draw: () => glyphIcon(g, MAROON) })),
  ...TABS.flatMap(([stem, g]) => [
    { file: `tabicons/${stem}.svg`, draw: () => tabIcon(g, true) },
    { file: `tabicons/${stem}1.svg`, draw: () => tabIcon(g, false) },
  ]),
];

// ---------------------------------------------------------------- rendering

function chromiumPath(): string {
  // An explicit path wins and is not checked here; a wrong one shows up when the browser is
  // launched.
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, which makes this call throw and moves the
      // loop on.
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROME_PATH');
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    // One CSS pixel per image pixel, so a 96 by 96 drawing gives a 96 by 96 PNG whatever screen
    // the machine has.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const img of IMAGES) {
      const path = join(OUT, img.file);
      // Creates `menuicons` and `tabicons` on first use and does nothing when they exist.
      mkdirSync(dirname(path), { recursive: true });
      const text = img.draw();
      // SVG images skip the browser altogether; it is only needed for the PNGs and the contact
      // sheet.
      if (!img.png) {
        writeFileSync(path, text);
        continue;
      }
      const [w, h] = img.png;
      await page.setViewportSize({ width: w, height: h });
      // The default body margin would push the drawing out of a viewport that is exactly its size.
      await page.setContent(`<html><body style="margin:0;background:transparent">${text}</body></html>`);
      // Chromium paints white behind a page by default; omitBackground removes that, so the area
      // around a round badge stays transparent.
      await page.locator('svg').screenshot({ path, omitBackground: true });
    }
    // Comes after the loop because the sheet reads the finished files from disk. `--sheet` without
    // a path after it is ignored.
    const sheetAt = process.argv.indexOf('--sheet');
    if (sheetAt > 0 && process.argv[sheetAt + 1]) await contactSheet(page, process.argv[sheetAt + 1]!);
  } finally {
    // Also runs when a drawing fails, so no browser process is left behind.
    await browser.close();
  }
  console.log(`drew ${IMAGES.length} images in ${OUT}`);
}

/** Every image at its display size and larger, on a light and on a dark ground. */
async function contactSheet(page: import('playwright-core').Page, file: string): Promise<void> {
  const cell = (img: Image, size: number) => {
    // Uses the written file rather than calling draw again, so the sheet shows what ships,
    // including the rendered PNGs. Embedding it as base64 spares the page any file access.
    const data = readFileSync(join(OUT, img.file)).toString('base64');
    const type = img.file.endsWith('.png') ? 'image/png' : 'image/svg+xml';
    // The header is 200 by 48, about 4.2 to 1, and would shrink to a thin strip in a square cell.
    // At size 26 it gets 104 by 26 instead; `contain` keeps the proportions of images that do not
    // match their cell, such as the 40 by 28 tab icons.
    const wide = img.file === 'header.svg' ? size * 4 : size;
    return `<figure><img src="data:${type};base64,${data}" style="height:${size}px;width:${wide}px;object-fit:contain"><figcaption>${img.file}</figcaption></figure>`;
  };
  const row = (bg: string, size: number) =>
    `<div style="background:${bg};display:flex;flex-wrap:wrap;gap:6px;padding:8px">${IMAGES.map((i) => cell(i, size)).join('')}</div>`;
  // Only the width matters here, as it decides where the rows wrap; fullPage lets the shot grow
  // past the 400 pixels of height.
  await page.setViewportSize({ width: 1200, height: 400 });
  await page.setContent(
    `<html><head><style>figure{margin:0;text-align:center;font:9px sans-serif;color:#888;min-width:80px}</style></head>` +
      `<body style="margin:0">${row('#ffffff', 26)}${row('#ffffff', 64)}${row(MAROON, 40)}</body></html>`,
  );
  await page.screenshot({ path: file, fullPage: true });
}

// Awaited at the top level, so a failed drawing ends the process with an error code.
await main();
