// Illustrated landscapes of the Lowmere hills and the villas.
import { f, rng } from './food.ts';

/**
 * Colours of a vertical gradient, with `mid` at 55 % of the height. `sunY` is the sun's centre as
 * a share of the height from the top, 0.5 when absent; without `sun` no sun is drawn.
 */
export type Sky = { top: string; mid: string; low: string; sun?: string; sunY?: number; stars?: boolean };

/**
 * At 0.62 the sun's centre lies about where villaScene's far ridges run, so the hills painted
 * later can cover the disc while its glow spreads above them.
 */
export const DUSK: Sky = {
  top: '#2B2350',
  mid: '#8A4E7A',
  low: '#F3A25A',
  sun: '#FFD27A',
  sunY: 0.62,
  stars: true,
};
export const DAY: Sky = { top: '#7EC4EA', mid: '#B9E0F2', low: '#F5EBD0', sun: '#FFF6D0', sunY: 0.25 };
export const SUNRISE: Sky = { top: '#6F8FC9', mid: '#F2B5A0', low: '#FFE0A3', sun: '#FFF1C4', sunY: 0.6 };
export const GOLDEN: Sky = { top: '#5A7FB5', mid: '#E9B48A', low: '#FFD892', sun: '#FFE9A8', sunY: 0.5 };

/**
 * Returns an SVG fragment, to be placed first because its rectangle covers the whole canvas. `id`
 * names the gradient, and `id` plus "g" the sun's glow, so skies of different colours in one
 * document need different ids.
 */
export function sky(w: number, h: number, s: Sky, id = 'sky'): string {
  let out =
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.top}"/><stop offset=".55" stop-color="${s.mid}"/><stop offset="1" stop-color="${s.low}"/></linearGradient>` +
    `<radialGradient id="${id}g"><stop offset="0" stop-color="${s.sun ?? '#fff'}" stop-opacity=".9"/><stop offset=".25" stop-color="${s.sun ?? '#fff'}" stop-opacity=".35"/><stop offset="1" stop-color="${s.sun ?? '#fff'}" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>`;
  if (s.stars) {
    // The seed is fixed, so the star pattern does not follow a scene's own seed. Each star takes
    // four draws; an extra draw in the loop would move the stars after it.
    const r = rng(77);
    for (let i = 0; i < 60; i++) {
      out += `<circle cx="${f(r() * w)}" cy="${f(r() * h * 0.35)}" r="${f(0.6 + r() * 1.3)}" fill="#fff" opacity="${f(0.3 + r() * 0.6)}"/>`;
    }
  }
  if (s.sun) {
    const sx = w * 0.7;
    const sy = h * (s.sunY ?? 0.5);
    // The glow goes under the disc. For DUSK at h = 500 the centre is at y = 310, the glow's
    // radius is 225 and the disc's is 30.
    out += `<circle cx="${f(sx)}" cy="${f(sy)}" r="${f(h * 0.45)}" fill="url(#${id}g)"/><circle cx="${f(sx)}" cy="${f(sy)}" r="${f(h * 0.06)}" fill="${s.sun}"/>`;
  }
  return out;
}

/**
 * Four clouds of three overlapping ellipses each. Positions follow w and h, but the ellipse sizes
 * are in plain drawing units times `sc`, so clouds look smaller on a larger canvas.
 */
export function clouds(w: number, h: number, seed: number, col = '#fff', op = 0.7): string {
  const r = rng(seed);
  let s = '';
  for (let i = 0; i < 4; i++) {
    const x = r() * w;
    const y = h * (0.08 + r() * 0.25);
    const sc = 0.6 + r() * 0.8;
    s += `<g opacity="${op}" fill="${col}"><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(70 * sc)}" ry="${f(16 * sc)}"/><ellipse cx="${f(x - 25 * sc)}" cy="${f(y - 10 * sc)}" rx="${f(30 * sc)}" ry="${f(18 * sc)}"/><ellipse cx="${f(x + 18 * sc)}" cy="${f(y - 14 * sc)}" rx="${f(36 * sc)}" ry="${f(22 * sc)}"/></g>`;
  }
  return s;
}

/** A ridge line filled to the bottom; base is the mean height as a fraction of h. */
export function hill(
  w: number,
  h: number,
  base: number,
  amp: number,
  seed: number,
  fill: string,
  extra = '',
): string {
  // The seed alone sets the two wave lengths and phases, so neighbouring ridges need different
  // seeds to avoid running parallel.
  const r = rng(seed);
  const k1 = 1 + r() * 2;
  const k2 = 3 + r() * 3;
  const p1 = r() * 6;
  const p2 = r() * 6;
  let d = `M0 ${h}`;
  for (let x = 0; x <= w; x += 12) {
    const t = x / w;
    // The weights 0.6 and 0.4 add up to 1, which keeps the line within amp * h of its mean. With h
    // = 500, base 0.55 and amp 0.08, y stays between 235 and 315.
    const y =
      h * base - amp * h * (0.6 * Math.sin(t * Math.PI * k1 + p1) + 0.4 * Math.sin(t * Math.PI * k2 + p2));
    d += `L${x} ${f(y)}`;
  }
  d += `L${w} ${h}Z`;
  // `extra` is pasted straight after the fill attribute, so it must begin with a space.
  return `<path d="${d}" fill="${fill}"${extra}/>`;
}

/**
 * (x, y) is the foot of the trunk and s scales the rest: a pine reaches 1.4 s above the foot, a
 * round tree 1.17 s. `dark` shades one side of the crown, or alternate fronds of a palm.
 */
export function tree(
  x: number,
  y: number,
  s: number,
  col: string,
  dark: string,
  kind: 'round' | 'pine' | 'palm' = 'round',
  trunk = '#4A3322',
): string {
  if (kind === 'pine') {
    return `<rect x="${f(x - s * 0.06)}" y="${f(y - s * 0.3)}" width="${f(s * 0.12)}" height="${f(s * 0.3)}" fill="${trunk}"/><path d="M${x} ${f(y - s * 1.4)}L${f(x + s * 0.42)} ${f(y - s * 0.25)}L${f(x - s * 0.42)} ${f(y - s * 0.25)}Z" fill="${col}"/><path d="M${x} ${f(y - s * 1.4)}L${f(x + s * 0.42)} ${f(y - s * 0.25)}L${x} ${f(y - s * 0.25)}Z" fill="${dark}"/>`;
  }
  if (kind === 'palm') {
    // A palm swaps the default trunk colour for a lighter brown, even when a caller passes that
    // default explicitly.
    let p = `<path d="M${x} ${y}q${f(s * 0.1)} ${f(-s * 0.6)} ${f(s * 0.05)} ${f(-s * 1.3)}" stroke="${trunk === '#4A3322' ? '#5A4030' : trunk}" stroke-width="${f(s * 0.07)}" fill="none"/>`;
    // The crown must match the end of the trunk's curve, 0.05 s to the right and 1.3 s up; change
    // both together or the fronds come loose.
    const tx = x + s * 0.05;
    const ty = y - s * 1.3;
    for (let i = 0; i < 7; i++) {
      // Seven fronds fan out from -180° to 0° in steps of 30°. The added 0.2 s makes the outer
      // tips hang below the crown, while the middle one ends 0.15 s above it.
      const a = -Math.PI + (i / 6) * Math.PI;
      const ex = tx + Math.cos(a) * s * 0.6;
      const ey = ty + Math.sin(a) * s * 0.35 + s * 0.2;
      p += `<path d="M${f(tx)} ${f(ty)}Q${f((tx + ex) / 2)} ${f(ty - s * 0.25)} ${f(ex)} ${f(ey)}Q${f((tx + ex) / 2)} ${f(ty - s * 0.05)} ${f(tx)} ${f(ty)}Z" fill="${i % 2 ? col : dark}"/>`;
    }
    return p;
  }
  return `<rect x="${f(x - s * 0.05)}" y="${f(y - s * 0.45)}" width="${f(s * 0.1)}" height="${f(s * 0.45)}" fill="${trunk}"/><circle cx="${x}" cy="${f(y - s * 0.75)}" r="${f(s * 0.42)}" fill="${col}"/><circle cx="${f(x + s * 0.12)}" cy="${f(y - s * 0.68)}" r="${f(s * 0.3)}" fill="${dark}"/><circle cx="${f(x - s * 0.2)}" cy="${f(y - s * 0.55)}" r="${f(s * 0.25)}" fill="${col}"/>`;
}

/**
 * villa tests for the first two styles and draws the cottage for whatever remains, so a new style
 * needs its own branch there.
 */
export type VillaStyle = 'modern' | 'classic' | 'cottage';

/** A villa whose ground line starts at (x, y), width w. lit: warm windows for the evening. */
export function villa(x: number, y: number, w: number, style: VillaStyle, lit: boolean): string {
  const win = lit ? '#FFD98A' : '#9CC7DE';
  const winGlow = lit ? `<rect x="0" y="0" width="0" height="0"/>` : '';
  // The houses are laid out on a plan 400 units wide and scaled to w, height included.
  const s = w / 400;
  // `ry` is the height of the top edge above the ground, so a part with equal `ry` and `rh` stands
  // on the ground. At w = 200, R(20, 110, 140, 90) starts 10 right of x and 55 above y, measures
  // 70 by 45 and ends 10 above the ground.
  const R = (rx: number, ry: number, rw: number, rh: number, fill: string, extra = ''): string =>
    `<rect x="${f(x + rx * s)}" y="${f(y - ry * s)}" width="${f(rw * s)}" height="${f(rh * s)}" fill="${fill}"${extra}/>`;
  // Points count upwards from the ground line, as in R, and the outline closes itself.
  const Pth = (pts: [number, number][], fill: string): string =>
    `<path d="M${pts.map(([a, b]) => `${f(x + a * s)} ${f(y - b * s)}`).join('L')}Z" fill="${fill}"/>`;
  let o = winGlow;
  if (style === 'modern') {
    // Later parts paint over earlier ones, so walls come first, then slabs and cladding, and
    // windows, rails and door last.
    o += R(0, 130, 250, 130, '#F1E9DC');
    o += R(180, 230, 220, 230, '#E6DCCB');
    o += R(-10, 140, 270, 12, '#3E3A36');
    o += R(170, 240, 240, 12, '#3E3A36');
    o += R(250, 130, 150, 130, '#8A5A3A');
    for (let i = 0; i < 6; i++) o += R(254 + i * 24, 130, 3, 130, '#6E4328');
    o += R(20, 110, 140, 90, win);
    for (let i = 1; i < 4; i++) o += R(20 + i * 35, 110, 3, 90, '#3E3A36');
    o += R(200, 215, 180, 70, win);
    for (let i = 1; i < 4; i++) o += R(200 + i * 45, 215, 3, 70, '#3E3A36');
    o += R(190, 140, 200, 4, '#3E3A36');
    for (let i = 0; i < 9; i++) o += R(192 + i * 24, 158, 2, 18, '#3E3A36');
    o += R(190, 160, 200, 3, '#3E3A36');
    o += R(280, 100, 50, 100, lit ? '#E9B060' : '#5A3A26');
  } else if (style === 'classic') {
    o += R(20, 150, 360, 150, '#F6EEE2');
    o += Pth(
      [
        [0, 150],
        [200, 235],
        [400, 150],
      ],
      '#B4553A',
    );
    // A darker strip along the left slope, sharing the ridge point (200, 235) with the roof below
    // it.
    o += Pth(
      [
        [0, 150],
        [200, 235],
        [200, 220],
        [20, 145],
      ],
      '#94412B',
    );
    o += R(-5, 154, 410, 8, '#8A3A25');
    o += R(150, 105, 100, 105, '#EFE4D3');
    o += Pth(
      [
        [140, 105],
        [200, 140],
        [260, 105],
      ],
      '#B4553A',
    );
    for (const cx of [158, 236]) o += R(cx, 100, 8, 100, '#FFFFFF');
    o += R(180, 80, 40, 80, lit ? '#E9B060' : '#6E4328');
    // Each white frame is 36 by 52 around a pane of 32 by 48, which leaves a border of 2 on all
    // sides; the bar at 15 splits the pane in the middle.
    for (const wx of [45, 95, 290, 340]) {
      o += R(wx - 2, 112, 36, 52, '#FFFFFF');
      o += R(wx, 110, 32, 48, win);
      o += R(wx + 15, 110, 2, 48, '#FFFFFF');
    }
    for (const wx of [55, 315]) o += R(wx, 40, 30, 6, '#D9CBB6');
  } else {
    o += R(30, 120, 340, 120, '#C9B49A');
    // Six courses of nine stones, every other one shifted by 16 so the joints do not line up. The
    // tops fall from 116 to 16, so the lowest course rests on the ground.
    for (let r0 = 0; r0 < 6; r0++)
      for (let c = 0; c < 9; c++)
        o += R(34 + c * 37 + (r0 % 2) * 16, 116 - r0 * 20, 32, 16, r0 % 2 ? '#BFA88C' : '#D2BEA4', ' rx="3"');
    o += Pth(
      [
        [0, 120],
        [130, 210],
        [260, 120],
      ],
      '#4E5B3A',
    );
    o += Pth(
      [
        [180, 120],
        [290, 190],
        [400, 120],
      ],
      '#5E6B45',
    );
    // The chimney's foot at 165 lies below the roof slope, which runs from 190 to 176 there, so no
    // gap opens between them.
    o += R(290, 225, 22, 60, '#7A6650');
    o += R(90, 90, 70, 55, win);
    o += R(123, 90, 3, 55, '#5A4632');
    o += R(300, 90, 56, 50, win);
    o += R(200, 85, 50, 85, lit ? '#E9B060' : '#5A4632');
    o += Pth(
      [
        [190, 85],
        [225, 105],
        [260, 85],
      ],
      '#4E5B3A',
    );
  }
  return o;
}

/**
 * The seed places the ripples and also names the gradient. Pools with equal seeds repeat an id,
 * but the definitions are identical, so the water looks the same.
 */
export function pool(x: number, y: number, w: number, h: number, seed = 1): string {
  const r = rng(seed);
  let s = `<defs><linearGradient id="water${seed}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5CC8E0"/><stop offset="1" stop-color="#1F8DB5"/></linearGradient></defs>`;
  s += `<rect x="${x - 14}" y="${y - 10}" width="${w + 28}" height="${h + 20}" rx="6" fill="#E9E1D3"/>`;
  s += `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="url(#water${seed})"/>`;
  for (let i = 0; i < 18; i++) {
    // A ripple is 40 wide, so starting at most at x + w - 40 keeps it inside the water; this needs
    // w of at least 60.
    const xx = x + 20 + r() * (w - 60);
    const yy = y + 10 + r() * (h - 20);
    s += `<path d="M${f(xx)} ${f(yy)}q10 -5 20 0t20 0" stroke="#fff" stroke-opacity=".55" stroke-width="2.5" fill="none" stroke-linecap="round"/>`;
  }
  return s;
}

/**
 * y is the height of the seat and not the ground: the legs reach 0.16 s below it, and the backrest
 * rises to the right by 0.28 s.
 */
export function lounger(x: number, y: number, s: number): string {
  return (
    `<path d="M${x} ${y}l${f(s * 0.7)} 0l${f(s * 0.3)} ${f(-s * 0.28)}l${f(s * 0.06)} ${f(s * 0.04)}l${f(-s * 0.3)} ${f(s * 0.3)}l${f(-s * 0.76)} 0z" fill="#F7F2EA"/>` +
    `<rect x="${x}" y="${y}" width="${f(s * 0.04)}" height="${f(s * 0.16)}" fill="#6E5A44"/><rect x="${f(x + s * 0.68)}" y="${y}" width="${f(s * 0.04)}" height="${f(s * 0.16)}" fill="#6E5A44"/>` +
    `<rect x="${f(x + s * 0.02)}" y="${f(y - s * 0.05)}" width="${f(s * 0.66)}" height="${f(s * 0.05)}" rx="3" fill="#B8860B"/>`
  );
}

export function birds(x: number, y: number, n: number, col = '#2A2438'): string {
  let s = '';
  for (let i = 0; i < n; i++) {
    // Odd birds shift right by 8 and heights cycle through 0, 9 and 18, so four birds stand at
    // offsets 0, 34, 52 and 86 instead of in an even row.
    const bx = x + i * 26 + (i % 2) * 8;
    const by = y + (i % 3) * 9;
    s += `<path d="M${bx} ${by}q6 -6 11 0q5 -6 11 0" stroke="${col}" stroke-width="2" fill="none" stroke-linecap="round"/>`;
  }
  return s;
}

/** A full villa-in-the-hills scene. */
export function villaScene(
  w: number,
  h: number,
  o: {
    sky: Sky;
    style: VillaStyle;
    lit: boolean;
    seed: number;
    villaX?: number;
    villaW?: number;
    greens?: string[];
  },
): string {
  // Greens run from the farthest ridge to the nearest ground. The fallbacks at each use cover a
  // caller's list with fewer than five entries.
  const g = o.greens ?? ['#9DB8A8', '#6F9A6E', '#4F7F4B', '#36633A', '#28502E'];
  // Lit windows stand for evening throughout the scene: no clouds, a fainter far ridge, darker
  // birds and a violet tint.
  const night = o.lit;
  let s = sky(w, h, o.sky, `sky${o.seed}`);
  if (!night) s += clouds(w, h, o.seed);
  // Ridges go from far to near, each lower and painted over the last, and each offset of the seed
  // gives its own outline.
  s += hill(w, h, 0.55, 0.08, o.seed + 1, g[0] ?? '#9DB8A8', night ? ' opacity=".75"' : '');
  s += hill(w, h, 0.63, 0.07, o.seed + 2, g[1] ?? '#6F9A6E');
  s += hill(w, h, 0.72, 0.05, o.seed + 3, g[2] ?? '#4F7F4B');
  const vw = o.villaW ?? w * 0.38;
  const vx = o.villaX ?? w * 0.34;
  const gy = h * 0.8;
  s += `<path d="M0 ${f(gy + 20)}Q${f(w * 0.3)} ${f(gy - 30)} ${f(w * 0.55)} ${f(gy - 8)}T${w} ${f(gy - 20)}V${h}H0Z" fill="${g[3] ?? '#36633A'}"/>`;
  // A flat strip wider than the house, so the curved ground above cannot leave a gap under its
  // walls.
  s += `<rect x="${f(vx - vw * 0.15)}" y="${f(gy - 4)}" width="${f(vw * 1.3)}" height="${f(h - gy + 4)}" fill="${g[3] ?? '#36633A'}"/>`;
  const rn = rng(o.seed + 9);
  for (let i = 0; i < 14; i++) {
    const tx = rn() * w;
    // Trees that would stand behind the villa are skipped after a single draw, so moving or
    // resizing the villa also changes the trees that follow, and fewer than 14 may appear.
    if (tx > vx - 30 && tx < vx + vw + 30) continue;
    s += tree(
      tx,
      h * (0.66 + rn() * 0.06),
      30 + rn() * 30,
      g[2] ?? '#4F7F4B',
      g[3] ?? '#36633A',
      rn() < 0.5 ? 'pine' : 'round',
    );
  }
  s += villa(vx, gy, vw, o.style, o.lit);
  // These two are planted after the villa, so their crowns can overlap its edges from the front.
  s += tree(vx - vw * 0.12, gy + 6, vw * 0.35, g[2] ?? '#4F7F4B', g[4] ?? '#28502E', 'palm');
  s += tree(vx + vw * 1.12, gy + 8, vw * 0.3, g[2] ?? '#4F7F4B', g[4] ?? '#28502E', 'round');
  s += `<path d="M0 ${h}V${f(h * 0.92)}Q${f(w * 0.5)} ${f(h * 0.86)} ${w} ${f(h * 0.93)}V${h}Z" fill="${g[4] ?? '#28502E'}"/>`;
  // Painted over the foreground so that it reaches the bottom edge; it widens from 0.12 to 0.3 of
  // the villa's width to seem to come nearer.
  s += `<path d="M${f(vx + vw * 0.68)} ${f(gy)}L${f(vx + vw * 0.6)} ${h}H${f(vx + vw * 0.9)}L${f(vx + vw * 0.8)} ${f(gy)}Z" fill="#D8C6A4" opacity=".85"/>`;
  s += birds(w * 0.15, h * 0.2, 4, night ? '#2A2438' : '#3A4A5A');
  // The tint must come last, to cover the villa and foreground as well as the sky.
  if (night) s += `<rect width="${w}" height="${h}" fill="#2B1E50" opacity=".12"/>`;
  return s;
}
