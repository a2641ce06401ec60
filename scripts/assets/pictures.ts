// Pictures of the app: banners, category pictures, onboarding frames, portrait, badges, cards.
import {
  bowl,
  chilli,
  f,
  jamuns,
  leaf,
  lemon,
  naan,
  onionRings,
  plate,
  rice,
  rng,
  roti,
  steam,
  svgDoc,
  thali,
  tikkaSkewer,
  woodTable,
} from './food.ts';
import {
  birds,
  clouds,
  DAY,
  DUSK,
  GOLDEN,
  hill,
  pool,
  lounger,
  sky,
  SUNRISE,
  tree,
  villa,
  villaScene,
} from './land.ts';

export const GOLD = '#B8860B';
export const GOLD_DARK = '#966A00';
export const GOLD_LIGHT = '#DAA520';
export const CREAM = '#FDF5E6';

/**
 * Passed as greens only to the villaScene calls that use the DUSK sky.
 */
const DUSK_GREENS = ['#6C6A8C', '#4E6660', '#3C5A48', '#2C4736', '#1F3628'];

/**
 * The id has to be unique among all pictures placed in one HTML page, since url(#id) is looked up
 * in the whole document. With dir 'x' the colour runs from left to right, with any other value
 * from top to bottom.
 */
const overlay = (w: number, h: number, id: string, from: string, to: string, dir = 'x'): string =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${dir === 'x' ? 1 : 0}" y2="${dir === 'x' ? 0 : 1}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`;

/**
 * html is inserted as markup without escaping. That lets callers nest elements, but literal text
 * with a < or an & has to be written as an entity. The box is absolutely positioned, so css has to
 * supply the offsets.
 */
export const text = (html: string, css: string): string =>
  `<div style="position:absolute;${css}">${html}</div>`;

// ---------- restaurant -------------------------------------------------------

export function restaurantBanner(): string {
  const W = 1080;
  const H = 720;
  // SVG paints in document order: the table comes first, the dishes cover it, and the vignette
  // goes last so that it darkens the food as well.
  return svgDoc(
    W,
    H,
    woodTable(W, H, 3) +
      `<rect width="${W}" height="${H}" fill="url(#warm)"/>` +
      thali(560, 380, 300) +
      naan(150, 170, 210, -20, 5) +
      naan(120, 270, 170, 10, 6) +
      bowl(140, 580, 80, '#DCEBD0', { metal: 'ceramic', garnish: '#3E8A2E' }) +
      jamuns(960, 180, 80) +
      bowl(965, 570, 78, '#2E7D3A', { metal: 'brass' }) +
      chilli(880, 380, 70, 60) +
      chilli(905, 395, 60, 80) +
      leaf(980, 370, 60, 30) +
      leaf(1010, 400, 50, 80) +
      lemon(250, 470, 34, -30) +
      `<rect width="${W}" height="${H}" fill="url(#vignette)"/>`,
  );
}

export function villaBanner(): string {
  return svgDoc(
    1080,
    720,
    villaScene(1080, 720, { sky: DUSK, style: 'modern', lit: true, seed: 5, greens: DUSK_GREENS }),
  );
}

/**
 * bg is the colour at the centre of the backdrop and bg2 the colour at its edge. draw is a
 * function, so the markup is built when categoryPicture asks for it and not when the module loads.
 */
type Cat = { name: string; bg: string; bg2: string; draw: () => string };

/**
 * The seed drives the specks and also names the gradient (cbg40, cbg41 and so on), so different
 * seeds keep the backdrops apart when several share a page.
 */
function catBg(a: string, b: string, seed: number): string {
  const r = rng(seed);
  let s = `<defs><radialGradient id="cbg${seed}" cx="50%" cy="45%" r="75%"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></radialGradient></defs><rect width="600" height="400" fill="url(#cbg${seed})"/>`;
  // Each speck takes four draws in a fixed order: x, y, radius, opacity. An extra draw in the loop
  // would move the specks after it. For draws between 0 and 1 the radius runs from 2 to 7 and the
  // opacity from 0.05 to 0.15.
  for (let i = 0; i < 26; i++) {
    s += `<circle cx="${f(r() * 600)}" cy="${f(r() * 400)}" r="${f(2 + r() * 5)}" fill="#fff" opacity="${f(0.05 + r() * 0.1)}"/>`;
  }
  return s;
}

/**
 * Every draw works in the 600 by 400 space that categoryPicture sets up. The position in this
 * array feeds the background seed, so reordering entries changes their specks and gradient ids.
 */
export const categories: Cat[] = [
  {
    name: 'starters',
    bg: '#F2C38B',
    bg2: '#C9773A',
    draw: () =>
      plate(300, 205, 165, 'ceramic') +
      tikkaSkewer(175, 160, 230, 8, 1) +
      tikkaSkewer(180, 230, 230, -6, 2) +
      onionRings(250, 300, 26) +
      lemon(380, 300, 24, 10) +
      bowl(470, 110, 48, '#6FAF45', { metal: 'steel', seed: 3 }) +
      leaf(120, 300, 40, -20),
  },
  {
    name: 'soups',
    bg: '#F6D5A8',
    bg2: '#D08A48',
    // The first two croutons are turned about their own centres: the 14-unit square at (330, 200)
    // rotates around (337, 207). If one is moved, its rotation centre has to move by the same
    // amount.
    draw: () =>
      plate(300, 210, 160, 'ceramic') +
      bowl(300, 210, 120, '#D9482B', {
        metal: 'ceramic',
        cream: true,
        garnish: '#3E8A2E',
        seed: 7,
        dark: '#7A1E0E',
      }) +
      `<rect x="330" y="200" width="14" height="14" fill="#E7B562" transform="rotate(20 337 207)"/><rect x="270" y="240" width="14" height="14" fill="#E7B562" transform="rotate(-15 277 247)"/><rect x="300" y="160" width="12" height="12" fill="#E7B562"/>` +
      `<rect x="440" y="120" width="16" height="190" rx="8" fill="url(#steel)" transform="rotate(-20 448 215)"/><ellipse cx="482" cy="106" rx="28" ry="38" fill="url(#steel)" transform="rotate(-20 482 106)"/>` +
      steam(300, 110, 90, '#fff', 0.6),
  },
  {
    name: 'main_course',
    bg: '#F0B77A',
    bg2: '#A9542A',
    // The pairs are the top left corners of the 34 by 30 cubes, not their centres. They are
    // appended after the bowl so that they lie on top of the gravy.
    draw: () =>
      `<ellipse cx="300" cy="215" rx="205" ry="150" fill="#000" opacity=".18"/>` +
      `<rect x="70" y="195" width="60" height="26" rx="13" fill="#3A3A3A"/><rect x="470" y="195" width="60" height="26" rx="13" fill="#3A3A3A"/>` +
      bowl(300, 205, 160, '#E0652A', {
        metal: 'steel',
        cream: true,
        garnish: '#2F7A25',
        seed: 17,
        dark: '#8A2A08',
      }) +
      [
        [250, 170],
        [330, 160],
        [290, 240],
        [360, 230],
        [220, 230],
      ]
        .map(
          ([x, y]) =>
            `<rect x="${x}" y="${y}" width="34" height="30" rx="6" fill="#FBEBD0" stroke="#E2A060" stroke-width="3"/>`,
        )
        .join(''),
  },
  {
    name: 'breads',
    bg: '#F4D09A',
    bg2: '#B97A3A',
    // The basket rim is 14 nested outlines in alternating browns, each 2 units smaller in both
    // radii. The last one is 179 by 129, just outside the 175 by 128 cloth painted next, so the
    // weave stays visible around it.
    draw: () =>
      `<ellipse cx="300" cy="215" rx="210" ry="160" fill="#000" opacity=".2"/><ellipse cx="300" cy="205" rx="205" ry="155" fill="#A66E34"/>` +
      Array.from(
        { length: 14 },
        (_, i) =>
          `<ellipse cx="300" cy="205" rx="${205 - i * 2}" ry="${155 - i * 2}" fill="none" stroke="${i % 2 ? '#8A5726' : '#C08444'}" stroke-width="2"/>`,
      ).join('') +
      `<ellipse cx="300" cy="205" rx="175" ry="128" fill="#F3E3C4"/>` +
      roti(235, 200, 95, 11) +
      roti(255, 185, 92, 12, '#E6BC7A') +
      naan(360, 200, 190, 25, 13) +
      `<rect x="420" y="270" width="50" height="34" rx="6" fill="#FFE27A"/><rect x="420" y="270" width="50" height="10" rx="4" fill="#FFF2B0"/>`,
  },
  {
    name: 'rice',
    bg: '#F7D9A0',
    bg2: '#C98A3A',
    // The leaves and the three round toppings come after the rice because they lie on it.
    draw: () =>
      plate(300, 210, 165, 'brass') +
      rice(300, 200, 120, 31, '#FFF4DC', true) +
      leaf(260, 150, 40, -30, '#3F9A3A') +
      leaf(330, 230, 36, 40, '#3F9A3A') +
      `<circle cx="300" cy="190" r="10" fill="#F7E7C0"/><circle cx="350" cy="180" r="9" fill="#E07A32"/><circle cx="250" cy="230" r="9" fill="#E07A32"/>` +
      onionRings(200, 330, 22) +
      bowl(500, 320, 50, '#F4EEDF', { metal: 'steel', garnish: '#6BAF4F', seed: 33 }),
  },
  {
    name: 'desserts',
    bg: '#F6C9B4',
    bg2: '#B8604A',
    // The whole group is turned by 25 degrees around (450, 210), so the coordinates inside it
    // describe an upright shape. The stick is painted first and the body covers its upper end.
    draw: () =>
      jamuns(220, 200, 125) +
      `<g transform="rotate(25 450 210)"><rect x="440" y="230" width="18" height="130" rx="6" fill="#D9B88A"/><path d="M410 100q40 -30 80 0v120q-40 20 -80 0z" fill="#F7E3B5"/><path d="M410 160q40 20 80 0v20q-40 20 -80 0z" fill="#F0C96A"/><circle cx="430" cy="130" r="5" fill="#5FA04A"/><circle cx="465" cy="120" r="5" fill="#5FA04A"/><circle cx="455" cy="190" r="5" fill="#C9422E"/></g>` +
      `<circle cx="150" cy="340" r="6" fill="#5FA04A"/><circle cx="320" cy="345" r="5" fill="#C9422E"/>`,
  },
  {
    name: 'beverages',
    bg: '#F5E0A8',
    bg2: '#C8943E',
    // The glass narrows by 14 units on each side, from 150–280 at the top to 164–266 at the base.
    // The drink follows the same slope slightly further in, so a change to one outline needs the
    // matching change in the other. The straw is painted after the drink and stays visible in
    // front of it.
    draw: () =>
      // mango lassi glass, side view
      `<ellipse cx="215" cy="345" rx="70" ry="14" fill="#000" opacity=".2"/>` +
      `<path d="M150 70h130l-14 275h-102z" fill="#FFFFFF" opacity=".55"/><path d="M156 110h118l-11 230h-96z" fill="#F6A93B"/><path d="M156 110h118l-2 24h-114z" fill="#FFE1A0"/>` +
      `<rect x="228" y="30" width="12" height="120" rx="6" fill="#C9422E" transform="rotate(12 234 90)"/>` +
      `<path d="M170 130v190" stroke="#fff" stroke-opacity=".5" stroke-width="8" stroke-linecap="round"/>` +
      // masala chai cup with steam
      `<ellipse cx="420" cy="330" rx="95" ry="22" fill="#000" opacity=".2"/><ellipse cx="420" cy="322" rx="90" ry="20" fill="#E9DCC8"/>` +
      `<path d="M355 210h130q0 110 -65 110t-65 -110z" fill="#FFFFFF"/><path d="M485 230q40 0 36 32q-4 28 -44 26" stroke="#FFFFFF" stroke-width="12" fill="none"/>` +
      `<ellipse cx="420" cy="210" rx="65" ry="14" fill="#B9773F"/><ellipse cx="410" cy="206" rx="30" ry="5" fill="#D9A06A"/>` +
      `<path d="M360 250q60 18 120 0" stroke="${GOLD}" stroke-width="6" fill="none"/>` +
      steam(420, 190, 80, '#fff', 0.7) +
      lemon(540, 120, 30, 200),
  },
  {
    name: 'thali',
    bg: '#E9B06A',
    bg2: '#7A4522',
    draw: () => thali(300, 200, 185),
  },
];

/**
 * The background seed is the index plus 40, so the eight categories use 40 to 47. The
 * half-strength vignette goes over both the backdrop and the food.
 */
export function categoryPicture(c: Cat, i: number): string {
  return svgDoc(
    600,
    400,
    catBg(c.bg, c.bg2, i + 40) +
      c.draw() +
      `<rect width="600" height="400" fill="url(#vignette)" opacity=".5"/>`,
  );
}

/**
 * side is used as the CSS property name, giving left:70px or right:70px. On a 1080-wide banner the
 * text column then covers 70 to 510 or 570 to 1010. With top and bottom both 0 the box takes the
 * full height, which lets the flex column centre the text vertically.
 */
const bannerText = (title: string, sub: string, side: 'left' | 'right', color = '#fff'): string =>
  text(
    `<div style="font:700 62px/1.05 Playfair,serif;color:${color};text-shadow:0 2px 10px rgba(0,0,0,.35)">${title}</div>` +
      `<div style="margin-top:18px;width:80px;height:3px;background:${GOLD_LIGHT}"></div>` +
      `<div style="margin-top:18px;font:600 24px/1.3 Montserrat,sans-serif;color:${color};opacity:.92;letter-spacing:.5px">${sub}</div>`,
    `top:0;bottom:0;${side}:70px;width:440px;display:flex;flex-direction:column;justify-content:center`,
  );

/**
 * Each banner is an SVG picture followed by an HTML text box. The text comes second so that it
 * lies over the picture.
 */
export function foodBanners(): string[] {
  const W = 1080;
  const H = 480;
  // The overlay is dark on the left because the text sits there. Both of its stops share one RGB
  // value and differ only in alpha, so the fade does not shift in hue.
  const b1 =
    svgDoc(
      W,
      H,
      woodTable(W, H, 8) +
        `<defs><radialGradient id="ember" cx="75%" cy="60%" r="60%"><stop offset="0" stop-color="#FF7A1A" stop-opacity=".45"/><stop offset="1" stop-color="#FF7A1A" stop-opacity="0"/></radialGradient></defs><rect width="${W}" height="${H}" fill="url(#ember)"/>` +
        plate(790, 250, 190, 'steel') +
        tikkaSkewer(660, 200, 260, 6, 3) +
        tikkaSkewer(670, 280, 260, -8, 4) +
        naan(980, 110, 200, 30, 7) +
        onionRings(760, 360, 26) +
        lemon(880, 350, 28, 0) +
        bowl(600, 420, 60, '#6FAF45', { metal: 'steel', seed: 5 }) +
        overlay(W, H, 'fb1', 'rgba(20,10,4,.85)', 'rgba(20,10,4,0)'),
    ) + bannerText('Fresh from the tandoor', 'Smoky paneer tikka and butter naan, baked to order', 'left');
  // The mirror image of the first banner: the overlay starts transparent over the thali on the
  // left and darkens towards the text on the right. The circles alternate between the bottom and
  // top edges by the parity of i.
  const b2 =
    svgDoc(
      W,
      H,
      `<rect width="${W}" height="${H}" fill="#7A1F1A"/>` +
        Array.from(
          { length: 12 },
          (_, i) => `<circle cx="${i * 100 + 30}" cy="${i % 2 ? 30 : 450}" r="60" fill="#8E2A22"/>`,
        ).join('') +
        thali(300, 240, 215) +
        overlay(W, H, 'fb2', 'rgba(80,15,10,0)', 'rgba(80,15,10,.9)'),
    ) + bannerText('Family thali Sundays', 'A bigger thali for the whole table, every Sunday lunch', 'right');
  // Drawn in its own space from (0, 0) and moved to (690, 60). The gold card at (24, 36) therefore
  // covers 714 to 866 across and 96 to 186 down, which the small thali in the third banner has to
  // match.
  const phone =
    `<g transform="translate(690 60)"><rect x="0" y="0" width="200" height="380" rx="28" fill="#2A2320"/><rect x="12" y="20" width="176" height="340" rx="16" fill="${CREAM}"/>` +
    `<rect x="24" y="36" width="152" height="90" rx="10" fill="${GOLD}"/>` +
    `<rect x="24" y="140" width="70" height="70" rx="10" fill="#F3D9A6"/><rect x="106" y="140" width="70" height="70" rx="10" fill="#F3D9A6"/>` +
    `<rect x="24" y="222" width="70" height="70" rx="10" fill="#F3D9A6"/><rect x="106" y="222" width="70" height="70" rx="10" fill="#F3D9A6"/>` +
    `<rect x="24" y="306" width="152" height="36" rx="18" fill="${GOLD_DARK}"/><rect x="80" y="6" width="40" height="6" rx="3" fill="#555"/></g>`;
  let coins = '';
  // Each entry is x, y and radius, and all details scale with the radius. For r = 42 the sign has
  // font size 37.8 and its baseline lies 13.44 below the centre, which makes it look vertically
  // centred, as SVG text is positioned by its baseline.
  for (const [x, y, r] of [
    [940, 120, 42],
    [980, 260, 34],
    [930, 380, 38],
    [640, 400, 30],
  ] as const) {
    coins += `<circle cx="${x}" cy="${y + 5}" r="${r}" fill="#6A4A00" opacity=".35"/><circle cx="${x}" cy="${y}" r="${r}" fill="${GOLD_LIGHT}"/><circle cx="${x}" cy="${y}" r="${f(r * 0.78)}" fill="none" stroke="#FFE6A0" stroke-width="3"/><text x="${x}" y="${f(y + r * 0.32)}" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="${f(r * 0.9)}" fill="${GOLD_DARK}">₹</text>`;
  }
  // Here overlay serves as the opaque background, so it has to come first. The scaled group puts
  // the thali's point (150, 60) at (716 + 75, 110 + 30) = (791, 140), next to the middle of the
  // gold card on the phone. Moving the phone means moving this group as well.
  const b3 =
    svgDoc(
      W,
      H,
      overlay(W, H, 'fb3', '#3A2A10', '#8A6410') +
        Array.from(
          { length: 8 },
          (_, i) =>
            `<circle cx="800" cy="240" r="${60 + i * 60}" fill="none" stroke="#fff" stroke-opacity=".05" stroke-width="24"/>`,
        ).join('') +
        phone +
        `<g transform="translate(716 110) scale(.5)">${thali(150, 60, 100)}</g>` +
        coins,
    ) +
    bannerText(
      'Order online, earn cashback',
      'Every order on the app fills your wallet for the next one',
      'left',
    );
  return [b1, b2, b3];
}

// ---------- villa --------------------------------------------------------------

export function villaBanners(): string[] {
  const W = 1080;
  const H = 480;
  // Captions are HTML laid over the finished picture, so the shade inside the SVG darkens the
  // artwork behind them and not the letters.
  const cap = (t: string): string =>
    text(
      t,
      `left:48px;bottom:34px;font:italic 400 30px Playfair,serif;color:#fff;text-shadow:0 2px 8px rgba(0,0,0,.5)`,
    );
  // pool
  let poolS =
    sky(W, H, DAY, 'ps') +
    clouds(W, H, 4) +
    hill(W, H, 0.5, 0.06, 11, '#A8C4B0') +
    hill(W, H, 0.58, 0.05, 12, '#7BA57A');
  // Horizontal bands are given as fractions of H, so the ground, the house and the water keep
  // their relative heights if H changes. The fixed pixel sizes, such as the parasol post, do not
  // scale along.
  poolS += `<rect y="${H * 0.62}" width="${W}" height="${H * 0.38}" fill="#E9E1D3"/>`;
  poolS += villa(560, H * 0.66, 420, 'modern', false);
  poolS += tree(520, H * 0.66, 150, '#4F7F4B', '#36633A', 'palm');
  poolS += pool(-20, H * 0.72, 900, 150, 2);
  poolS += lounger(905, H * 0.8, 130) + lounger(915, H * 0.93, 130);
  // The parasol's curve has its control point 60 above the ends, and a quadratic curve rises to
  // half of that, so the canopy is 30 high. The post is 4 wide and starts at 938 to be centred on
  // x 940.
  poolS += `<circle cx="940" cy="${H * 0.7}" r="6" fill="#555"/><path d="M860 ${H * 0.7}q80 -60 160 0z" fill="${GOLD}"/><rect x="938" y="${H * 0.7}" width="4" height="90" fill="#555"/>`;
  // garden
  let gard =
    sky(W, H, GOLDEN, 'gs') +
    clouds(W, H, 6, '#FFF4E0') +
    hill(W, H, 0.5, 0.07, 21, '#A8BC9C') +
    hill(W, H, 0.6, 0.05, 22, '#7FA56F');
  gard += `<rect y="${H * 0.68}" width="${W}" height="${H * 0.32}" fill="#6FA552"/>`;
  gard += villa(640, H * 0.7, 360, 'classic', false);
  // The path narrows from 180 units at the bottom edge to 40 at the house, which gives it depth.
  gard += `<path d="M700 ${H}Q760 ${H * 0.8} 800 ${H * 0.7}H840Q840 ${H * 0.8} 880 ${H}Z" fill="#E2D3B0"/>`;
  const rg = rng(23);
  for (let i = 0; i < 90; i++) {
    const x = rg() * W;
    const y = H * 0.75 + rg() * H * 0.25;
    // Keeps flowers off the garden path, which spans 700 to 880 at its widest. A skipped flower
    // has used two random draws and a painted one uses three, so changing this band also changes
    // the flowers that come later.
    if (x > 690 && x < 890) continue;
    // The colour goes by index and not by a random draw. i % 5 stays within the list, so the
    // fallback is only there for the type checker.
    const c = ['#F25F5C', '#FFE066', '#F7A8C8', '#FFFFFF', '#C77DFF'][i % 5] ?? '#fff';
    gard += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(4 + rg() * 4)}" fill="${c}"/><circle cx="${f(x)}" cy="${f(y)}" r="2" fill="#7A5A10"/>`;
  }
  gard += tree(120, H * 0.8, 200, '#4F8A3E', '#3A6E2E') + tree(330, H * 0.74, 140, '#5E9A48', '#457A36');
  // The swing hangs from a bar at 0.56 H. Its ropes are 90 long and end at 358.8, inside the seat,
  // which starts at 355.2 and is 10 thick.
  gard += `<path d="M60 ${H * 0.56}h150" stroke="#5A4030" stroke-width="8"/><path d="M100 ${H * 0.56}v90M170 ${H * 0.56}v90" stroke="#8A7A60" stroke-width="2.5"/><rect x="92" y="${H * 0.74}" width="86" height="10" rx="3" fill="#8A5A3A"/>`;
  // bedroom
  let bed = `<rect width="${W}" height="${H}" fill="#F3E6D2"/><rect y="${H * 0.78}" width="${W}" height="${H * 0.22}" fill="#A8774C"/>`;
  // Twelve boards of 90 units fill the width of 1080 exactly, so a wider picture needs more of
  // them.
  for (let i = 0; i < 12; i++)
    bed += `<rect x="${i * 90}" y="${H * 0.78}" width="2" height="${H * 0.22}" fill="#8A5F3A"/>`;
  // The view outside is a nested svg with its own 310 by 220 viewBox. It clips the sky and the
  // hills to the window pane, so they cannot spill onto the wall. The frame leaves 15 units on
  // every side.
  bed += `<rect x="640" y="50" width="340" height="250" fill="#E0D2BE"/><g><svg x="655" y="65" width="310" height="220" viewBox="0 0 310 220">${sky(310, 220, SUNRISE, 'bs')}${hill(310, 220, 0.62, 0.1, 31, '#8FB09A')}${hill(310, 220, 0.78, 0.08, 32, '#5E8A5A')}</svg></g>`;
  bed += `<rect x="805" y="65" width="8" height="220" fill="#E0D2BE"/><rect x="640" y="290" width="340" height="16" fill="#D2C2AA"/>`;
  // The curtains are painted after the window and overlap its frame on both sides.
  bed += `<path d="M610 40h40v280h-40z" fill="#C9A86E" opacity=".8"/><path d="M975 40h40v280h-40z" fill="#C9A86E" opacity=".8"/>`;
  bed += `<rect x="110" y="120" width="420" height="200" rx="18" fill="#7A4E2E"/><rect x="126" y="136" width="388" height="170" rx="12" fill="#94643C"/>`;
  bed += `<rect x="80" y="290" width="480" height="110" rx="14" fill="#FFFDF8"/><rect x="80" y="330" width="480" height="70" rx="10" fill="${GOLD}"/><rect x="80" y="346" width="480" height="10" fill="#DAA520"/>`;
  // The two white pillows come first and the gold cushion last, so that it overlaps both of them.
  bed += `<rect x="120" y="250" width="170" height="70" rx="30" fill="#FFFFFF"/><rect x="350" y="250" width="170" height="70" rx="30" fill="#FFFFFF"/><rect x="230" y="270" width="180" height="55" rx="24" fill="#E9C46A"/>`;
  bed += `<rect x="90" y="400" width="14" height="20" fill="#5A3A22"/><rect x="536" y="400" width="14" height="20" fill="#5A3A22"/>`;
  bed += `<rect x="575" y="300" width="70" height="80" rx="6" fill="#7A4E2E"/><rect x="598" y="255" width="24" height="45" fill="#EEE"/><path d="M585 255h50l-12 -45h-26z" fill="#F7D58A"/><ellipse cx="610" cy="230" rx="70" ry="60" fill="#FFE2A0" opacity=".25"/>`;
  bed += `<rect x="20" y="110" width="50" height="280" rx="6" fill="#6FA552" opacity=".0"/>`;
  bed +=
    `<path d="M30 ${H * 0.78}v-80q10 -60 30 -90" stroke="#4F7F4B" stroke-width="6" fill="none"/>` +
    leaf(40, 250, 60, -60) +
    leaf(45, 300, 60, -120) +
    leaf(55, 210, 50, -30);
  // The pot is painted after the stem and hides the lowest 60 units of it, so the plant seems to
  // grow out of the pot.
  bed += `<rect x="10" y="${H * 0.78 - 60}" width="70" height="60" rx="8" fill="#C7703E"/>`;
  // hills view from the deck
  let view = sky(W, H, SUNRISE, 'vs') + clouds(W, H, 9, '#FFF3E6', 0.6);
  // The ridges go from far to near: each sits lower, is less tall and has a darker, greener colour
  // than the one before. Reversing the calls would let the distant hills cover the near ones.
  view +=
    hill(W, H, 0.5, 0.08, 41, '#B8B8D0') +
    hill(W, H, 0.58, 0.07, 42, '#94AFA8') +
    hill(W, H, 0.66, 0.06, 43, '#6F9A80') +
    hill(W, H, 0.74, 0.05, 44, '#4F7F5B');
  view +=
    `<rect x="0" y="${H * 0.5}" width="${W}" height="30" fill="#fff" opacity=".25"/>` +
    birds(200, 110, 5, '#5A4A6A');
  view += `<rect y="${H * 0.8}" width="${W}" height="${H * 0.2}" fill="#8A5A3A"/>`;
  for (let i = 0; i < 10; i++)
    view += `<rect y="${H * 0.8 + i * 10}" width="${W}" height="2" fill="#6E4328"/>`;
  view += `<rect y="${H * 0.6}" width="${W}" height="10" fill="#5A3A22"/>`;
  // The posts start at 0.6 H and are 0.2 H tall, so they end at 0.8 H, where the deck floor
  // begins. If the rail or the floor moves, this height has to follow.
  for (let x = 10; x < W; x += 60)
    view += `<rect x="${x}" y="${H * 0.6}" width="8" height="${H * 0.2}" fill="#5A3A22"/>`;
  view += `<g transform="translate(700 ${H * 0.63})"><rect x="0" y="90" width="120" height="12" rx="4" fill="#E9DCC8"/><rect x="54" y="100" width="12" height="60" fill="#6E4328"/><path d="M20 90h80l-6 -20h-68z" fill="#fff"/><rect x="40" y="62" width="26" height="28" rx="5" fill="#fff"/><ellipse cx="53" cy="62" rx="13" ry="4" fill="#B9773F"/>${steam(53, 55, 40, '#fff', 0.8)}</g>`;
  view += `<g transform="translate(500 ${H * 0.56})"><rect x="6" y="0" width="10" height="170" rx="4" fill="#7A4E2E"/><rect x="134" y="0" width="10" height="170" rx="4" fill="#7A4E2E"/>${[14, 34, 54].map((y) => `<rect x="10" y="${y}" width="130" height="12" rx="4" fill="#B07A48"/>`).join('')}<path d="M0 84h150l14 22h-178z" fill="#B07A48"/><rect x="-10" y="86" width="170" height="16" rx="6" fill="${GOLD}"/><rect x="-6" y="106" width="10" height="64" fill="#7A4E2E"/><rect x="146" y="106" width="10" height="64" fill="#7A4E2E"/></g>`;
  // One string is shared by all four pictures. Its gradient id then repeats when they stand in one
  // page, which changes nothing as the definitions are identical. It covers the lowest 34 percent,
  // from 316.8 down, where the captions sit.
  const shade = `<defs><linearGradient id="capshade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".4"/></linearGradient></defs><rect y="${H * 0.66}" width="${W}" height="${H * 0.34}" fill="url(#capshade)"/>`;
  // The shade has to be appended after all the artwork of a scene, since anything added later
  // would stay undarkened.
  poolS += shade;
  gard += shade;
  bed += shade;
  view += shade;
  return [
    svgDoc(W, H, poolS) + cap('Private pool, all to yourself'),
    svgDoc(W, H, gard) + cap('Gardens in the Lowmere hills'),
    svgDoc(W, H, bed) + cap('Rooms that wake up to the hills'),
    svgDoc(W, H, view) + cap('Morning tea with a view'),
  ];
}

/**
 * The windows are lit only in the dusk scene, which also gets the darker greens. Each entry has
 * its own seed and its own style.
 */
export function villaCatalogue(): string[] {
  const W = 800;
  const H = 533;
  return [
    svgDoc(W, H, villaScene(W, H, { sky: DAY, style: 'modern', lit: false, seed: 12 })),
    svgDoc(W, H, villaScene(W, H, { sky: GOLDEN, style: 'classic', lit: false, seed: 8 })),
    svgDoc(W, H, villaScene(W, H, { sky: DUSK, style: 'cottage', lit: true, seed: 15, greens: DUSK_GREENS })),
  ];
}

/** The fallback villa header picture, kept flat so the PNG stays small. */
export function villaPng(): string {
  const W = 1080;
  const H = 720;
  // Plain colours are used here in place of gradients, since large areas of a single colour
  // compress well in a PNG.
  let s = `<rect width="${W}" height="${H}" fill="#F6E7C8"/><circle cx="800" cy="220" r="90" fill="#F9D77E"/>`;
  s +=
    hill(W, H, 0.56, 0.08, 51, '#C9D7B8') +
    hill(W, H, 0.64, 0.06, 52, '#9DBB8A') +
    hill(W, H, 0.74, 0.05, 53, '#77A066');
  s += `<path d="M0 ${H * 0.84}Q${W * 0.4} ${H * 0.74} ${W} ${H * 0.82}V${H}H0Z" fill="#5E8E4E"/>`;
  // The house is placed after the ground so that it stands in front of it, and the trees follow so
  // that they can overlap the walls.
  s += villa(330, H * 0.82, 420, 'classic', false);
  s +=
    tree(250, H * 0.84, 170, '#4F7F4B', '#3A6E38', 'palm') + tree(850, H * 0.84, 150, '#4F8A3E', '#3A6E2E');
  s +=
    tree(120, H * 0.72, 70, '#77A066', '#5E8E4E', 'pine') +
    tree(960, H * 0.7, 60, '#77A066', '#5E8E4E', 'pine');
  // The nearest strip of grass comes after the house and the trees, because it lies in front of
  // them.
  s += `<path d="M0 ${H}V${H * 0.94}Q${W / 2} ${H * 0.9} ${W} ${H * 0.95}V${H}Z" fill="#4A7A3E"/>`;
  s += birds(180, 140, 4, '#8A7A5A');
  return svgDoc(W, H, s);
}

// ---------- onboarding, people, small marks -------------------------------------

function cornerOrnament(x: number, y: number, sx: number, sy: number, col: string, op: number): string {
  // The ornament is drawn once, for a top left corner, and a negative scale mirrors it for the
  // others. With x = 720 and sx = -1 the local point (40, 40) lands at (680, 40). The scale also
  // acts on the lines: at 0.8 the 2-unit stroke becomes 1.6.
  const g = `<g transform="translate(${x} ${y}) scale(${sx} ${sy})" fill="none" stroke="${col}" stroke-opacity="${op}" stroke-width="2">`;
  let s = g;
  // Four curves cut the corner at distances 40, 70, 100 and 130. Their control point is the far
  // corner of the square, so they bulge away from the page corner.
  for (let i = 0; i < 4; i++)
    s += `<path d="M0 ${40 + i * 30}Q${40 + i * 30} ${40 + i * 30} ${40 + i * 30} 0"/>`;
  s += `<circle cx="40" cy="40" r="10"/><circle cx="40" cy="40" r="4" fill="${col}" fill-opacity="${op}"/>`;
  // Dividing by 5 with six rays includes both ends, so the rays go from 0 to 90 degrees in steps
  // of 18. The lower case l makes the offsets relative to (40, 40), the centre of the small
  // circles.
  for (let i = 0; i < 6; i++) {
    const a = (i / 5) * (Math.PI / 2);
    s += `<path d="M40 40l${f(Math.cos(a) * 150)} ${f(Math.sin(a) * 150)}" stroke-dasharray="2 8"/>`;
  }
  return s + '</g>';
}

export function onboardingFrame(light: boolean): string {
  const W = 720;
  const H = 1280;
  const bgTop = light ? '#FFFDF8' : '#FDF5E6';
  const bgBot = light ? '#FBF3E4' : '#F4E2BD';
  const col = light ? GOLD_LIGHT : GOLD;
  // A base strength for the decoration: the frames, corners, rings, dots and hills all use op or a
  // fraction of it, so one value makes the whole frame fainter or stronger.
  const op = light ? 0.35 : 0.6;
  let s = `<defs><linearGradient id="ob" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bgTop}"/><stop offset="1" stop-color="${bgBot}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#ob)"/>`;
  s += `<rect x="28" y="28" width="${W - 56}" height="${H - 56}" rx="18" fill="none" stroke="${col}" stroke-opacity="${op}" stroke-width="2"/>`;
  s += `<rect x="40" y="40" width="${W - 80}" height="${H - 80}" rx="12" fill="none" stroke="${col}" stroke-opacity="${op * 0.6}" stroke-width="1"/>`;
  // The signs always point the ornament inwards: x is mirrored at the right edge and y at the
  // bottom edge.
  s +=
    cornerOrnament(0, 0, 1, 1, col, op) +
    cornerOrnament(W, 0, -1, 1, col, op) +
    cornerOrnament(0, H, 1, -1, col, op) +
    cornerOrnament(W, H, -1, -1, col, op);
  // a soft mandala arc at the top and hills at the bottom
  for (let i = 0; i < 5; i++)
    s += `<circle cx="${W / 2}" cy="-60" r="${180 + i * 26}" fill="none" stroke="${col}" stroke-opacity="${f(op * (0.5 - i * 0.08))}" stroke-width="${i === 0 ? 3 : 1.5}"/>`;
  // The dots sit at radius 206, which is the second ring above (180 + 26), and share its centre.
  // Dividing by 23 spreads the 24 dots over the half circle with both ends included. The outermost
  // ones fall above the canvas.
  for (let i = 0; i < 24; i++) {
    const a = (i / 23) * Math.PI;
    s += `<circle cx="${f(W / 2 + Math.cos(a) * 206)}" cy="${f(-60 + Math.sin(a) * 206)}" r="3" fill="${col}" fill-opacity="${f(op * 0.7)}"/>`;
  }
  // The last argument is a ready attribute string and starts with a space, like the extra
  // parameter in the marks. The nearer hill is the stronger one.
  s +=
    hill(W, H, 0.9, 0.025, 61, col, ` opacity="${f(op * 0.25)}"`) +
    hill(W, H, 0.94, 0.02, 62, col, ` opacity="${f(op * 0.35)}"`);
  return svgDoc(W, H, s);
}

/** A house drawn with wobbly double pen lines and a hanging "for listing" tag. */
export function listingHouse(): string {
  // All pen lines share this one generator, and each call of line takes 12 draws from it. Adding,
  // removing or reordering a line therefore changes the wobble of every line after it.
  const r = rng(99);
  const ink = '#5A4220';
  // Draws the same line twice with different wobble: first at full width and nearly opaque, then
  // at half width and fainter, which looks like a pen going over its own stroke.
  const line = (x1: number, y1: number, x2: number, y2: number, w = 3): string => {
    let s = '';
    for (let k = 0; k < 2; k++) {
      // For draws between 0 and 1 this shifts an end point by up to 2 units. The middle control
      // point gets 1.5 times as much, up to 3, so the line also bends slightly.
      const j = (): number => (r() - 0.5) * 4;
      const mx = (x1 + x2) / 2 + j() * 1.5;
      const my = (y1 + y2) / 2 + j() * 1.5;
      s += `<path d="M${f(x1 + j())} ${f(y1 + j())}Q${f(mx)} ${f(my)} ${f(x2 + j())} ${f(y2 + j())}" stroke="${ink}" stroke-width="${k ? w * 0.5 : w}" fill="none" stroke-linecap="round" opacity="${k ? 0.6 : 0.95}"/>`;
    }
    return s;
  };
  // Joins the points with separate wobbly lines. Four points give four sides when closed, as the
  // modulo leads the last one back to the first, and three when open. The fallbacks to 0 only
  // satisfy the type checker, since the index stays in range.
  const poly = (pts: number[][], close = true): string => {
    let s = '';
    for (let i = 0; i < pts.length - (close ? 0 : 1); i++) {
      const a = pts[i] ?? [0, 0];
      const b = pts[(i + 1) % pts.length] ?? [0, 0];
      s += line(a[0] ?? 0, a[1] ?? 0, b[0] ?? 0, b[1] ?? 0);
    }
    return s;
  };
  let s = '';
  // soft colour washes behind the lines
  s += `<path d="M130 190L260 80L390 190V340H130Z" fill="#FBE7B8" opacity=".9"/><path d="M110 200L260 70L410 200" fill="none" stroke="#E6A85C" stroke-width="26" stroke-linejoin="round" opacity=".55"/>`;
  // The door and window washes repeat the positions of the ink outlines below. The windows are 50
  // by 46 at (160, 220) and (310, 220), so both places have to change together.
  s += `<rect x="232" y="250" width="56" height="90" fill="#D9A36A" opacity=".7"/><rect x="160" y="220" width="50" height="46" fill="#BFE0EE"/><rect x="310" y="220" width="50" height="46" fill="#BFE0EE"/>`;
  s +=
    poly(
      [
        [130, 190],
        [260, 80],
        [390, 190],
      ],
      false,
    ) +
    line(110, 205, 260, 72) +
    line(260, 72, 410, 205);
  // Left open because the walls have no line across the top, where the gable sits.
  s += poly(
    [
      [130, 195],
      [130, 340],
      [390, 340],
      [390, 195],
    ],
    false,
  );
  s +=
    poly(
      [
        [232, 340],
        [232, 250],
        [288, 250],
        [288, 340],
      ],
      false,
    ) + `<circle cx="278" cy="298" r="4" fill="${ink}"/>`;
  // Each window is a closed frame with two thinner bars through its middle, at x + 25 and at y
  // 243, which is 220 plus half of 46.
  for (const x of [160, 310])
    s +=
      poly([
        [x, 220],
        [x + 50, 220],
        [x + 50, 266],
        [x, 266],
      ]) +
      line(x + 25, 220, x + 25, 266, 2) +
      line(x, 243, x + 50, 243, 2);
  // The right side of the chimney ends 22 lower than the left. The eave line falls 133 over 150
  // units, which is about 22 over the chimney's width of 25, so both sides stop just above the
  // roof.
  s += poly(
    [
      [320, 120],
      [320, 80],
      [345, 80],
      [345, 142],
    ],
    false,
  );
  s += line(60, 342, 540, 342) + line(90, 352, 200, 352, 2) + line(330, 352, 480, 352, 2);
  // bush and smoke
  s +=
    `<path d="M400 342q-10 -40 25 -40q10 -25 35 -10q30 -5 25 25q20 10 5 25z" fill="#9CC98A" opacity=".8"/>` +
    line(402, 340, 490, 340, 2);
  s += `<path d="M332 70q-14 -16 0 -30t0 -30" stroke="${ink}" stroke-width="2" fill="none" opacity=".5"/>`;
  // tag hanging from the eave
  s +=
    line(400, 196, 452, 150, 2) +
    `<circle cx="452" cy="150" r="5" fill="none" stroke="${ink}" stroke-width="2"/>`;
  // The group opened here is closed at the end of the next statement, so the label tilts together
  // with the tag. The string and its ring are drawn outside the group and stay unrotated.
  s += `<g transform="rotate(-8 500 200)"><path d="M452 170h110v80h-110l-22 -40z" fill="${GOLD}"/><circle cx="446" cy="210" r="6" fill="#FFF6E0"/>`;
  s += `<text x="508" y="204" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="19" fill="#fff">FOR</text><text x="508" y="230" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="19" fill="#fff">LISTING</text></g>`;
  return svgDoc(600, 400, s);
}

/** A friendly flat portrait of the host in a kurta, transparent around him. */
export function hostPortrait(): string {
  // The face is built around x = 200, the middle of the 400-wide canvas. No background is painted
  // here, and the order of the shapes decides what covers what.
  const skin = '#C98B5E';
  const skinShade = '#B0754B';
  const hair = '#2B211C';
  const kurta = '#F4ECDC';
  const kurtaShade = '#E2D6BE';
  let s = '';
  // shoulders and kurta
  s += `<path d="M40 500C40 400 90 350 160 335L200 360L240 335C310 350 360 400 360 500Z" fill="${kurta}"/>`;
  s += `<path d="M40 500C40 420 70 380 110 360L130 500Z" fill="${kurtaShade}"/><path d="M360 500C360 420 330 380 290 360L270 500Z" fill="${kurtaShade}"/>`;
  // a gold stole over one shoulder
  s += `<path d="M240 335C300 345 330 380 345 420L300 500H262L300 420C290 390 270 370 236 352Z" fill="${GOLD}"/><path d="M300 420L262 500" stroke="${GOLD_DARK}" stroke-width="4"/>`;
  // neck and mandarin collar placket with buttons
  s += `<path d="M170 290h60v60q-30 22 -60 0z" fill="${skinShade}"/>`;
  s += `<path d="M160 335q40 26 80 0l6 16q-46 30 -92 0z" fill="${kurtaShade}"/><rect x="193" y="355" width="14" height="120" rx="4" fill="${kurtaShade}"/>`;
  // The buttons are 28 apart and centred on the placket, which runs from x 193 to 207.
  for (const y of [372, 400, 428, 456]) s += `<circle cx="200" cy="${y}" r="4" fill="${GOLD_DARK}"/>`;
  // ears, head, hair
  s += `<ellipse cx="122" cy="215" rx="16" ry="24" fill="${skinShade}"/><ellipse cx="278" cy="215" rx="16" ry="24" fill="${skinShade}"/>`;
  // The head comes after the ears and hides their inner parts: the left ear spans 106 to 138 and
  // the face begins at 125. Hair and beard follow, so that they lie on the skin.
  s += `<path d="M125 190C125 120 160 95 200 95S275 120 275 190V230C275 290 240 320 200 320S125 290 125 230Z" fill="${skin}"/>`;
  s += `<path d="M118 200C110 110 160 70 210 74C262 78 292 118 282 200C278 170 268 148 250 138C225 150 175 152 140 140C128 152 122 172 118 200Z" fill="${hair}"/>`;
  // short greying beard and moustache
  s += `<path d="M128 232C134 300 170 322 200 322S266 300 272 232C262 262 246 276 232 272C222 262 178 262 168 272C154 276 138 262 128 232Z" fill="#3A302A"/>`;
  // The moustache and the smile come after the beard, which would otherwise cover them.
  s += `<path d="M170 262q30 -16 60 0q-10 8 -30 6q-20 2 -30 -6z" fill="#2B211C"/>`;
  s += `<path d="M180 282q20 12 40 0" stroke="#F7E9E0" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  // brows, eyes with a smile, nose and cheeks
  s += `<path d="M150 182q18 -10 36 0M214 182q18 -10 36 0" stroke="${hair}" stroke-width="7" fill="none" stroke-linecap="round"/>`;
  s += `<path d="M154 205q14 -12 28 0M218 205q14 -12 28 0" stroke="#2B211C" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  s += `<path d="M200 205q-8 28 -10 36q10 6 20 0" stroke="${skinShade}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  s += `<ellipse cx="156" cy="238" rx="14" ry="8" fill="#D9826A" opacity=".35"/><ellipse cx="244" cy="238" rx="14" ry="8" fill="#D9826A" opacity=".35"/>`;
  return svgDoc(400, 500, s);
}

export function footerStrip(): string {
  const W = 1080;
  const H = 200;
  const c1 = '#E9CB7E';
  const c2 = '#DDB65C';
  let s = hill(W, H, 0.58, 0.12, 71, c1, ' opacity=".6"') + hill(W, H, 0.72, 0.1, 72, c1, ' opacity=".85"');
  const r = rng(73);
  for (let i = 0; i < 16; i++) {
    // Trees stand 68 apart with up to 20 units of random shift, so the last one begins at 1040 at
    // the earliest and stays within the 1080 width at its base point.
    const x = 20 + i * 68 + r() * 20;
    // Every third tree is a palm, and that test comes first. Of the rest, odd indexes become pines
    // and even ones round trees: palm, pine, round, palm, round, pine. All the colours passed are
    // c2, which makes the trees plain silhouettes.
    s += tree(x, H * 0.86, 34 + r() * 24, c2, c2, i % 3 === 0 ? 'palm' : i % 2 ? 'pine' : 'round', c2);
  }
  // Each pair gives a house's left edge and its width. The walls are 40 high and the roof peaks 34
  // above them at mid width. The windows scale with the width: for 130 the first one starts 26 in
  // and is 18.2 wide.
  for (const [x, w] of [
    [240, 130],
    [560, 170],
    [860, 120],
  ] as const) {
    s += `<g opacity="1"><path d="M${x} ${H * 0.86}v-40l${w / 2} -34l${w / 2} 34v40z" fill="${c2}"/><rect x="${x + w * 0.2}" y="${H * 0.86 - 28}" width="${w * 0.14}" height="16" fill="#FFF6DD" opacity=".8"/><rect x="${x + w * 0.62}" y="${H * 0.86 - 28}" width="${w * 0.14}" height="16" fill="#FFF6DD" opacity=".8"/></g>`;
  }
  s +=
    `<rect y="${H * 0.86}" width="${W}" height="${H * 0.14}" fill="${c2}"/>` +
    birds(120, 40, 3, c2) +
    birds(760, 30, 4, c2);
  return svgDoc(W, H, s);
}

export function badge(w: number, h: number, main: string, sub: string, mainCss: string): string {
  // mainCss is a complete CSS font shorthand. The shorthand resets line-height, so line-height:1
  // has to stay after it.
  return text(
    `<div style="font:${mainCss};color:#3A3A3A;line-height:1">${main}</div><div style="margin-top:${h * 0.06}px;font:600 ${h * 0.12}px Montserrat,sans-serif;letter-spacing:${h * 0.02}px;color:#6A6A6A;text-transform:uppercase">${sub}</div>`,
    `inset:${h * 0.06}px;border:${Math.max(2, h * 0.025)}px solid #8A8A8A;border-radius:${h * 0.18}px;background:#FFFFFF;display:flex;flex-direction:column;align-items:center;justify-content:center`,
  );
}

/**
 * leafSvg is complete markup placed in a 56px box. The surrounding element sets the text colour to
 * GOLD_LIGHT, so shapes filled with currentColor take that tint.
 */
export function discountCard(leafSvg: string): string {
  // icon and t are both inserted as markup. The disc has a fixed 76px size, which lines up the
  // texts of the three rows whatever the width of their icons, 44 or 48.
  const row = (icon: string, t: string): string =>
    `<div style="display:flex;align-items:center;gap:26px;margin:18px 0"><div style="width:76px;height:76px;border-radius:50%;background:${GOLD_LIGHT};display:flex;align-items:center;justify-content:center">${icon}</div><div style="font:600 34px Montserrat,sans-serif;color:#FFF6E0">${t}</div></div>`;
  const coin = `<svg width="44" height="44" viewBox="0 0 44 44"><circle cx="22" cy="22" r="19" fill="#FFF6E0"/><text x="22" y="31" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="24" fill="${GOLD_DARK}">₹</text></svg>`;
  const bag = `<svg width="44" height="44" viewBox="0 0 44 44"><path d="M8 14h28l-3 26h-22z" fill="#FFF6E0"/><path d="M15 16v-4a7 7 0 0 1 14 0v4" stroke="#FFF6E0" stroke-width="3.5" fill="none"/></svg>`;
  const scooter = `<svg width="48" height="44" viewBox="0 0 48 44"><circle cx="11" cy="33" r="7" fill="none" stroke="#FFF6E0" stroke-width="4"/><circle cx="37" cy="33" r="7" fill="none" stroke="#FFF6E0" stroke-width="4"/><path d="M11 26h16l6 -14h5" stroke="#FFF6E0" stroke-width="4" fill="none" stroke-linecap="round"/><rect x="6" y="10" width="16" height="13" rx="2" fill="#FFF6E0"/></svg>`;
  // The rings grow from radius 50 to 450 around (930, 300), so the largest reach left to x 480 and
  // pass under the text column. Their opacity of .07 keeps the words readable there.
  const bg = svgDoc(
    1080,
    600,
    overlay(1080, 600, 'dc', '#3B2607', '#7A5204') +
      Array.from(
        { length: 9 },
        (_, i) =>
          `<circle cx="930" cy="300" r="${50 + i * 50}" fill="none" stroke="#FFD36A" stroke-opacity=".07" stroke-width="22"/>`,
      ).join('') +
      `<g transform="translate(740 150)">${thali(150, 150, 150)}</g>`,
  );
  return (
    bg +
    text(
      `<div style="display:flex;align-items:center;gap:14px;color:${GOLD_LIGHT}"><div style="width:56px;height:56px">${leafSvg}</div><div style="font:700 22px Montserrat,sans-serif;letter-spacing:6px">RAVLO VEG</div></div>` +
        `<div style="font:700 58px/1.1 Playfair,serif;color:#fff;margin:20px 0 14px">Discounts &amp; Cashback</div>` +
        row(coin, 'Cashback on every order') +
        row(bag, '10% off on self pickup') +
        row(scooter, '5% off on home delivery') +
        `<div style="font:400 18px Montserrat,sans-serif;color:#E9D6A8;margin-top:34px">Offers apply to orders placed in the Ravlo Veg app.</div>`,
      'left:70px;top:44px;width:720px',
    )
  );
}

/**
 * The logo box is 240 by 120, so a mark with a 2:1 viewBox, such as the 440 by 220 one of
 * homestayLogo, fills it without empty margins. Shapes using currentColor turn gold through the
 * color of the box.
 */
export function thanksCard(logoSvg: string): string {
  const bg = svgDoc(
    1080,
    600,
    `<rect width="1080" height="600" fill="${CREAM}"/>` +
      hill(1080, 600, 0.86, 0.04, 81, '#F1DEB2') +
      hill(1080, 600, 0.92, 0.03, 82, '#E8CB86') +
      `<rect x="24" y="24" width="1032" height="552" rx="18" fill="none" stroke="${GOLD}" stroke-width="3"/><rect x="36" y="36" width="1008" height="528" rx="12" fill="none" stroke="${GOLD}" stroke-opacity=".5"/>` +
      cornerOrnament(24, 24, 0.8, 0.8, GOLD, 0.5) +
      cornerOrnament(1056, 24, -0.8, 0.8, GOLD, 0.5),
  );
  return (
    bg +
    text(
      `<div style="width:240px;height:120px;color:${GOLD};margin:0 auto">${logoSvg}</div>` +
        `<div style="font:700 64px/1.15 Playfair,serif;color:${GOLD_DARK};margin-top:26px">Thank you for booking<br>with Ravlo</div>` +
        `<div style="font:italic 400 28px Playfair,serif;color:#6A5020;margin-top:22px">We look forward to welcoming you to the Lowmere hills.</div>`,
      'left:0;right:0;top:70px;text-align:center',
    )
  );
}

/** Four more villas of the catalogue, in the style of the first three. */
export function villaCatalogueMore(): string[] {
  const W = 800;
  const H = 533;
  // Some entries also shift or size the house as fractions of W: 0.2 W is 160, 0.45 W is 360, and
  // the width of 0.46 W is 368.
  return [
    svgDoc(W, H, villaScene(W, H, { sky: SUNRISE, style: 'modern', lit: false, seed: 21, villaX: W * 0.2 })),
    svgDoc(W, H, villaScene(W, H, { sky: DAY, style: 'cottage', lit: false, seed: 27, villaX: W * 0.45 })),
    svgDoc(W, H, villaScene(W, H, { sky: GOLDEN, style: 'modern', lit: false, seed: 33, villaW: W * 0.46 })),
    svgDoc(W, H, villaScene(W, H, { sky: DUSK, style: 'classic', lit: true, seed: 39, greens: DUSK_GREENS })),
  ];
}

/**
 * A tuple, so the order counts: the top left corner, the size, then label and fill. The loops
 * below pick fields by position and leave holes for the ones they skip.
 */
type Room = [x: number, y: number, w: number, h: number, label: string, fill: string];

/** Floor plans of the villa layouts: flat rooms with labels, so the PNG stays small. */
export function floorPlans(): string[] {
  const W = 800;
  const H = 600;
  // Neighbouring rooms share their edges exactly, so two outlines fall on one line and read as a
  // single wall. In the first plan the top row is 300 + 180 + 200 = 680 wide, from 60 to 740.
  // Resizing one room means moving its neighbours.
  const plans: { title: string; rooms: Room[] }[] = [
    {
      title: 'Ground floor',
      rooms: [
        [60, 90, 300, 220, 'Living room', '#F6EBD4'],
        [360, 90, 180, 220, 'Dining', '#F2E2C2'],
        [540, 90, 200, 140, 'Kitchen', '#EADBC0'],
        [540, 230, 200, 80, 'Store', '#E2D3B6'],
        [60, 310, 240, 200, 'Bedroom 1', '#E8EEDC'],
        [300, 310, 120, 100, 'Bath', '#DCE9EE'],
        [420, 310, 320, 200, 'Deck & pool', '#CFE6EE'],
      ],
    },
    {
      title: 'First floor',
      rooms: [
        [60, 90, 280, 240, 'Master bedroom', '#E8EEDC'],
        [340, 90, 140, 120, 'Bath', '#DCE9EE'],
        [480, 90, 260, 240, 'Bedroom 2', '#EEE6D6'],
        [340, 210, 140, 120, 'Landing', '#F2E2C2'],
        [60, 330, 420, 180, 'Balcony lounge', '#F6EBD4'],
        [480, 330, 260, 180, 'Bedroom 3', '#E8EEDC'],
      ],
    },
    {
      title: 'Cottage',
      rooms: [
        [80, 90, 380, 240, 'Hall with sofa bed', '#F6EBD4'],
        [460, 90, 260, 160, 'Kitchenette', '#EADBC0'],
        [460, 250, 260, 80, 'Bath', '#DCE9EE'],
        [80, 330, 300, 180, 'Bedroom', '#E8EEDC'],
        [380, 330, 340, 180, 'Garden sit-out', '#DDEBCF'],
      ],
    },
  ];
  return plans.map(({ title, rooms }) => {
    let s = `<rect width="${W}" height="${H}" fill="#FFFDF8"/>`;
    // All rooms are painted before any door. In one combined loop, the outline of a room painted
    // later would close the gap just cut in the wall it shares with the room above.
    for (const [x, y, w, h, , fill] of rooms)
      s += `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" stroke="#5A4A3A" stroke-width="6"/>`;
    // doors: a gap with a quarter arc in each room's lower wall
    for (const [x, y, , h] of rooms)
      s += `<path d="M${x + 30} ${y + h}h40" stroke="#FFFDF8" stroke-width="8"/><path d="M${x + 30} ${y + h}a40 40 0 0 1 40 -40" fill="none" stroke="#8A7A60" stroke-width="2"/>`;
    // Labels are HTML boxes as wide as their room, so text-align centres them. Subtracting 12
    // lifts the 20px text to about the middle: the living room label gets top 90 + 110 - 12 = 188.
    let labels = rooms
      .map(([x, y, w, h, label]) =>
        text(
          label,
          `left:${x}px;top:${y + h / 2 - 12}px;width:${w}px;text-align:center;font:600 20px Montserrat,sans-serif;color:#4A3A2A`,
        ),
      )
      .join('');
    labels += text(title, `left:60px;top:28px;font:700 30px Playfair,serif;color:${GOLD_DARK}`);
    labels += text(
      'Plan not to scale',
      `right:60px;top:40px;font:400 16px Montserrat,sans-serif;color:#8A7A60`,
    );
    // The labels follow the drawing because they have to lie over it. They use the same numbers as
    // the rooms, so they match only while one drawing unit is shown as one pixel.
    return svgDoc(W, H, s) + labels;
  });
}

/** The printed menu cards of the villa kitchen. */
export function menuCards(): string[] {
  // Each section is a heading with its dishes, printed in the order given here.
  const cards: { title: string; sections: [string, string[]][] }[] = [
    {
      title: 'Breakfast & Lunch',
      sections: [
        ['Breakfast', ['Kanda poha', 'Upma with chutney', 'Aloo paratha with curd', 'Fresh fruit platter']],
        [
          'Lunch',
          ['Maharashtrian thali', 'Dal tadka and jeera rice', 'Paneer butter masala', 'Phulka and salad'],
        ],
        ['Sweet', ['Shrikhand', 'Gulab jamun']],
      ],
    },
    {
      title: 'Evening & Dinner',
      sections: [
        ['Evening', ['Masala chai', 'Kanda bhaji', 'Corn on the cob, roasted']],
        [
          'Dinner',
          ['Veg biryani with raita', 'Dal makhani', 'Tandoori roti', 'Barbecue platter (on request)'],
        ],
        ['Sweet', ['Ukadiche modak', 'Kulfi']],
      ],
    },
  ];
  return cards.map(({ title, sections }) => {
    // Unlike the other pictures this one has no SVG beneath it. Everything is absolutely
    // positioned, so the card takes its size from the element that contains it.
    let html = `<div style="position:absolute;inset:0;background:${CREAM}"></div><div style="position:absolute;inset:24px;border:3px solid ${GOLD};border-radius:8px"></div>`;
    html += text(
      title,
      `left:0;right:0;top:60px;text-align:center;font:700 40px Playfair,serif;color:${GOLD_DARK}`,
    );
    // y is the running top of the next line, in pixels. A heading takes 48, each dish 38 and the
    // end of a section another 26. On the first card the four breakfast dishes bring it from 150
    // to 376, where Lunch starts, and its last dish stands at 688.
    let y = 150;
    for (const [head, dishes] of sections) {
      html += text(
        head,
        `left:70px;top:${y}px;font:600 26px Montserrat,sans-serif;color:${GOLD_DARK};letter-spacing:2px;text-transform:uppercase`,
      );
      y += 48;
      for (const d of dishes) {
        html += text(d, `left:90px;top:${y}px;font:400 22px Montserrat,sans-serif;color:#3A2E22`);
        y += 38;
      }
      y += 26;
    }
    // The note is pinned to the bottom edge and does not follow y, so a longer list of dishes
    // would run towards it and not push it down.
    html += text(
      'Served at the villa. Menu is subject to availability.',
      `left:0;right:0;bottom:60px;text-align:center;font:italic 400 18px Playfair,serif;color:#6A5A48`,
    );
    return html;
  });
}
