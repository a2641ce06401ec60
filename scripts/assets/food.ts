// Flat illustrated food, mostly seen from above, composed from simple shapes.

export const f = (n: number): string => (Math.round(n * 10) / 10).toString();

/**
 * A xorshift generator that keeps its own state per call: the same seed gives the same numbers, so
 * a drawing repeats exactly from run to run. Zero would stay zero under shifts and XORs, so a seed
 * that converts to 0 becomes 1. Results run from 0 to 0.99999. Seed 1 becomes 8193, keeps that
 * value in the second step, then becomes 270369 and returns 0.70369.
 */
export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // XOR leaves a signed number; without >>> 0 the remainder, and so the result, could be
    // negative.
    return ((s >>> 0) % 100000) / 100000;
  };
}

/**
 * The viewBox matches the pixel size, so one unit is one pixel. body and defs are inserted as
 * given, and an id in defs must differ from those in commonDefs. That constant is declared further
 * down, which works because it is read when svgDoc is called, not when it is defined.
 */
export const svgDoc = (w: number, h: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block">` +
  `<defs>${commonDefs}${defs}</defs>${body}</svg>`;

/**
 * Shapes refer to these gradients by id: plate and bowl turn their metal argument straight into
 * one, shadow needs shade and jamuns needs gloss. Shapes placed outside an svgDoc document lack
 * these fills. The percentages refer to the box of each filled shape, so one gradient suits a
 * small bowl and a large plate.
 */
const commonDefs =
  `<radialGradient id="brass" cx="45%" cy="40%" r="60%"><stop offset="0" stop-color="#F4D58A"/><stop offset=".55" stop-color="#D4A843"/><stop offset="1" stop-color="#9C7420"/></radialGradient>` +
  `<radialGradient id="steel" cx="40%" cy="35%" r="65%"><stop offset="0" stop-color="#FAFAFA"/><stop offset=".6" stop-color="#C9CDD2"/><stop offset="1" stop-color="#8E959C"/></radialGradient>` +
  `<radialGradient id="ceramic" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#FFFFFF"/><stop offset=".8" stop-color="#F1ECE4"/><stop offset="1" stop-color="#D9D1C4"/></radialGradient>` +
  `<radialGradient id="shade" cx="50%" cy="50%" r="50%"><stop offset=".7" stop-color="#000" stop-opacity=".45"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="gloss" cx="35%" cy="30%" r="60%"><stop offset="0" stop-color="#fff" stop-opacity=".55"/><stop offset=".5" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="vignette" cx="50%" cy="50%" r="75%"><stop offset=".55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".55"/></radialGradient>` +
  `<radialGradient id="warm" cx="50%" cy="45%" r="60%"><stop offset="0" stop-color="#FFB347" stop-opacity=".22"/><stop offset="1" stop-color="#FFB347" stop-opacity="0"/></radialGradient>`;

/**
 * A disc 8% larger than the object, pushed right by 5% of r and down by dy plus 4%: r = 100 with
 * the default dy gives a centre 5 right and 10 down, and radius 108. It has to be drawn before the
 * object, which then leaves just the fading rim in sight.
 */
export const shadow = (cx: number, cy: number, r: number, dy = 0.06): string =>
  `<ellipse cx="${f(cx + r * 0.05)}" cy="${f(cy + r * dy + r * 0.04)}" rx="${f(r * 1.08)}" ry="${f(r * 1.08)}" fill="url(#shade)"/>`;

/** Dark wood planks seen from above. */
export function woodTable(w: number, h: number, seed = 3, tone: 'dark' | 'warm' = 'dark'): string {
  const r = rng(seed);
  const cols =
    tone === 'dark'
      ? ['#3B2416', '#43291A', '#36200F', '#4A2E1C']
      : ['#6B4226', '#74482A', '#603B21', '#7B4E2E'];
  const ph = 120;
  let s = '';
  // The last plank may run past h, where the document's edge cuts it: h = 300 gives rows at 0, 120
  // and 240.
  for (let y = 0, i = 0; y < h; y += ph, i++) {
    s += `<rect x="0" y="${y}" width="${w}" height="${ph}" fill="${cols[i % cols.length]}"/>`;
    for (let k = 0; k < 9; k++) {
      const yy = y + 8 + r() * (ph - 16);
      const amp = 2 + r() * 4;
      let d = `M0 ${f(yy)}`;
      // The last step may pass the right edge, so the line spans the full width: w = 100 ends at x
      // = 120. The number of draws depends on w, so another width also changes the grain that
      // follows.
      for (let x = 0; x <= w; x += 60)
        d += `Q${f(x + 30)} ${f(yy + (r() - 0.5) * amp * 2)} ${x + 60} ${f(yy + (r() - 0.5) * amp)}`;
      s += `<path d="${d}" stroke="#000" stroke-opacity="${f(0.08 + r() * 0.12)}" stroke-width="${f(1 + r() * 2)}" fill="none"/>`;
    }
    s += `<rect x="0" y="${y + ph - 3}" width="${w}" height="3" fill="#1A0F08" opacity=".7"/>`;
    const kx = r() * w;
    s += `<ellipse cx="${f(kx)}" cy="${f(y + ph / 2)}" rx="14" ry="6" fill="#1E120A" opacity=".35"/>`;
  }
  return s;
}

/**
 * Stacked from the bottom up: shadow, rim, highlight, well, edge. Rim and well share a gradient,
 * but it scales to each circle and so starts anew in the smaller one, which sets the well apart.
 */
export function plate(
  cx: number,
  cy: number,
  r: number,
  metal: 'brass' | 'steel' | 'ceramic' = 'steel',
): string {
  return (
    shadow(cx, cy, r) +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${metal})"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.9)}" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="${f(r * 0.015)}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.86)}" fill="url(#${metal})" opacity=".8"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.86)}" fill="none" stroke="#000" stroke-opacity=".08" stroke-width="${f(r * 0.02)}"/>`
  );
}

/** A small bowl (katori) with a curry, seen from above. */
export function bowl(
  cx: number,
  cy: number,
  r: number,
  food: string,
  opts: {
    metal?: 'brass' | 'steel' | 'ceramic';
    garnish?: string;
    cream?: boolean;
    seed?: number;
    dark?: string;
  } = {},
): string {
  // Without a seed the position supplies one: (100, 50) gives 750. Positions with equal cx * 7 +
  // cy share a garnish pattern.
  const rn = rng(opts.seed ?? Math.round(cx * 7 + cy));
  let s = shadow(cx, cy, r, 0.1);
  s += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${opts.metal ?? 'steel'})"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.8)}" fill="${food}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.8)}" fill="none" stroke="${opts.dark ?? '#000'}" stroke-opacity=".25" stroke-width="${f(r * 0.08)}"/>`;
  if (opts.cream) {
    s += `<path d="M${f(cx - r * 0.45)} ${f(cy)}c${f(r * 0.2)} ${f(-r * 0.3)} ${f(r * 0.5)} ${f(-r * 0.3)} ${f(r * 0.5)} 0s${f(r * 0.35)} ${f(r * 0.3)} ${f(r * 0.45)} 0" stroke="#FFF8EC" stroke-width="${f(r * 0.09)}" fill="none" stroke-linecap="round" opacity=".9"/>`;
  }
  if (opts.garnish) {
    for (let i = 0; i < 7; i++) {
      const a = rn() * Math.PI * 2;
      // With no square root, unlike in roti, the flecks gather toward the middle. At most 0.55 r
      // out, they stay on the food, which reaches 0.8 r.
      const d = rn() * r * 0.55;
      s += `<ellipse cx="${f(cx + Math.cos(a) * d)}" cy="${f(cy + Math.sin(a) * d)}" rx="${f(r * 0.09)}" ry="${f(r * 0.05)}" transform="rotate(${f(rn() * 180)} ${f(cx + Math.cos(a) * d)} ${f(cy + Math.sin(a) * d)})" fill="${opts.garnish}"/>`;
    }
  }
  s += `<ellipse cx="${f(cx - r * 0.3)}" cy="${f(cy - r * 0.35)}" rx="${f(r * 0.25)}" ry="${f(r * 0.12)}" transform="rotate(-35 ${f(cx - r * 0.3)} ${f(cy - r * 0.35)})" fill="#fff" opacity=".25"/>`;
  return s;
}

export function roti(cx: number, cy: number, r: number, seed = 1, tone = '#E2B46E'): string {
  const rn = rng(seed);
  let s = `<circle cx="${cx}" cy="${cy + r * 0.04}" r="${r}" fill="#000" opacity=".18"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${tone}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.96)}" fill="none" stroke="#B07A3A" stroke-width="${f(r * 0.05)}" opacity=".5"/>`;
  for (let i = 0; i < 16; i++) {
    const a = rn() * Math.PI * 2;
    // The square root spreads the spots evenly over the area: a quarter of a disc lies within half
    // its radius, and a draw of 0.25 gives half the distance.
    const d = Math.sqrt(rn()) * r * 0.85;
    s += `<ellipse cx="${f(cx + Math.cos(a) * d)}" cy="${f(cy + Math.sin(a) * d)}" rx="${f(r * (0.04 + rn() * 0.07))}" ry="${f(r * (0.03 + rn() * 0.04))}" fill="#7A4A1E" opacity="${f(0.35 + rn() * 0.4)}"/>`;
  }
  return s;
}

export function naan(cx: number, cy: number, w: number, rot = 0, seed = 5): string {
  const rn = rng(seed);
  const h = w * 0.62;
  let s = `<g transform="rotate(${rot} ${cx} ${cy})">`;
  s += `<ellipse cx="${cx + 4}" cy="${cy + 6}" rx="${f(w / 2)}" ry="${f(h / 2)}" fill="#000" opacity=".2"/>`;
  s += `<path d="M${f(cx - w / 2)} ${f(cy)}C${f(cx - w / 2)} ${f(cy - h * 0.6)} ${f(cx + w * 0.3)} ${f(cy - h * 0.62)} ${f(cx + w / 2)} ${f(cy - h * 0.1)}C${f(cx + w * 0.56)} ${f(cy + h * 0.4)} ${f(cx - w * 0.2)} ${f(cy + h * 0.62)} ${f(cx - w / 2)} ${f(cy)}Z" fill="#EDC27D"/>`;
  for (let i = 0; i < 14; i++) {
    const x = cx + (rn() - 0.5) * w * 0.75;
    const y = cy + (rn() - 0.5) * h * 0.6;
    s += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w * (0.03 + rn() * 0.05))}" ry="${f(w * 0.025)}" fill="#6E3F16" opacity="${f(0.4 + rn() * 0.4)}"/>`;
  }
  for (let i = 0; i < 10; i++) {
    s += `<circle cx="${f(cx + (rn() - 0.5) * w * 0.6)}" cy="${f(cy + (rn() - 0.5) * h * 0.5)}" r="${f(w * 0.012)}" fill="#3E7A2E"/>`;
  }
  return s + '</g>';
}

export function rice(cx: number, cy: number, r: number, seed = 9, tint = '#FFFDF5', saffron = false): string {
  const rn = rng(seed);
  let s = `<ellipse cx="${cx}" cy="${f(cy + r * 0.08)}" rx="${r}" ry="${f(r * 0.92)}" fill="#000" opacity=".15"/>`;
  s += `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${f(r * 0.9)}" fill="${tint}"/>`;
  // The grain count follows the radius: r = 50 gives 160.
  for (let i = 0; i < r * 3.2; i++) {
    const a = rn() * Math.PI * 2;
    const d = Math.sqrt(rn()) * r * 0.92;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d * 0.9;
    // With saffron on, about 35% of the grains are coloured. With it off, && skips that draw, so
    // the switch also shifts the positions of later grains.
    const col =
      saffron && rn() < 0.35 ? (rn() < 0.5 ? '#F2A03D' : '#F7C76A') : rn() < 0.5 ? '#FFFFFF' : '#ECE4D2';
    s += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r * 0.07)}" ry="${f(r * 0.022)}" transform="rotate(${f(rn() * 180)} ${f(x)} ${f(y)})" fill="${col}"/>`;
  }
  return s;
}

export function papad(cx: number, cy: number, r: number, seed = 4): string {
  const rn = rng(seed);
  let s = `<circle cx="${cx}" cy="${cy + 4}" r="${r}" fill="#000" opacity=".18"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="#F3DE9C"/>`;
  for (let i = 0; i < 40; i++) {
    const a = rn() * Math.PI * 2;
    const d = Math.sqrt(rn()) * r * 0.9;
    s += `<circle cx="${f(cx + Math.cos(a) * d)}" cy="${f(cy + Math.sin(a) * d)}" r="${f(r * 0.025)}" fill="${rn() < 0.5 ? '#C99A45' : '#3A2A1A'}" opacity=".7"/>`;
  }
  return s;
}

/**
 * The point (x, y) is the stem end, not the middle, and the pod turns around it. The outline runs
 * len to the right and comes back to a blunt end 0.15 len high, where the stem is attached.
 */
export function chilli(x: number, y: number, len: number, rot: number): string {
  return (
    `<g transform="rotate(${rot} ${x} ${y})"><path d="M${x} ${y}q${f(len * 0.5)} ${f(-len * 0.14)} ${len} ${f(len * 0.05)}q${f(-len * 0.5)} ${f(len * 0.02)} ${-len} ${f(len * 0.1)}z" fill="#3F9A3A"/>` +
    `<path d="M${x} ${f(y + len * 0.05)}l${f(-len * 0.12)} ${f(-len * 0.06)}" stroke="#5E7A2A" stroke-width="${f(len * 0.04)}" stroke-linecap="round"/></g>`
  );
}

/**
 * Draws half a slice: cy is the flat cut edge, and sweep flag 0 takes the arc below it.
 */
export function lemon(cx: number, cy: number, r: number, rot = 0): string {
  let s = `<g transform="rotate(${rot} ${cx} ${cy})"><path d="M${cx - r} ${cy}a${r} ${r} 0 0 0 ${2 * r} 0z" fill="#F5D34A"/><path d="M${f(cx - r * 0.85)} ${cy}a${f(r * 0.85)} ${f(r * 0.85)} 0 0 0 ${f(1.7 * r)} 0z" fill="#FFF0A0"/>`;
  for (let i = 1; i < 5; i++) {
    // Angles of 36, 72, 108 and 144 degrees divide the half into five segments.
    const a = (i / 5) * Math.PI;
    s += `<line x1="${cx}" y1="${cy}" x2="${f(cx + Math.cos(a) * r * 0.8)}" y2="${f(cy + Math.sin(a) * r * 0.8)}" stroke="#F5D34A" stroke-width="${f(r * 0.06)}"/>`;
  }
  return s + '</g>';
}

export function onionRings(cx: number, cy: number, r: number): string {
  let s = '';
  // Rings of radius 0.5 r stand 0.7 r apart, so neighbours overlap. The group reaches about 1.27 r
  // to either side, more than r suggests.
  for (let i = 0; i < 3; i++) {
    const x = cx + (i - 1) * r * 0.7;
    const y = cy + (i % 2) * r * 0.3;
    s += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.5)}" fill="none" stroke="#D98BB0" stroke-width="${f(r * 0.14)}"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.32)}" fill="none" stroke="#F1C6DA" stroke-width="${f(r * 0.08)}"/>`;
  }
  return s;
}

/**
 * Grows from (cx, cy) as its base, with the tip len away. Without a group around them, both paths
 * must carry the same rotation.
 */
export function leaf(cx: number, cy: number, len: number, rot: number, col = '#4C9A3C'): string {
  return `<path transform="rotate(${rot} ${cx} ${cy})" d="M${cx} ${cy}q${f(len * 0.5)} ${f(-len * 0.35)} ${len} 0q${f(-len * 0.5)} ${f(len * 0.35)} ${-len} 0z" fill="${col}"/><path transform="rotate(${rot} ${cx} ${cy})" d="M${cx} ${cy}h${f(len * 0.9)}" stroke="#2E6A25" stroke-width="${f(len * 0.04)}"/>`;
}

export function jamuns(cx: number, cy: number, r: number): string {
  let s = bowl(cx, cy, r, '#C8832F', { metal: 'ceramic', dark: '#7A3E10' });
  // Offsets are fractions of r. With balls of 0.27 r, the farthest edge lies about 0.61 r out,
  // inside the syrup's 0.8 r.
  const pts: [number, number][] = [
    [-0.28, -0.2],
    [0.26, -0.22],
    [0, 0.27],
  ];
  for (const [dx, dy] of pts) {
    const x = cx + dx * r;
    const y = cy + dy * r;
    s += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.27)}" fill="#6B2A12"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.27)}" fill="url(#gloss)"/>`;
  }
  return s;
}

/** A full vegetarian thali seen from above. */
export function thali(cx: number, cy: number, R: number): string {
  let s = plate(cx, cy, R, 'brass');
  const k = R * 0.2;
  // Angles are in degrees, 0 to the right and growing clockwise because y points down. Steps of 50
  // from -150 to 50 leave the lower left free for the jamuns and the papad. The options type is
  // read off bowl and follows changes there.
  const ring: [number, string, Parameters<typeof bowl>[4]][] = [
    [-150, '#E8A93A', { garnish: '#3E8A2E', seed: 11 }], // dal
    [-100, '#D9622B', { cream: true, garnish: '#3E8A2E', seed: 12 }], // paneer makhani
    [-50, '#4E8A2F', { cream: true, seed: 13 }], // palak
    [0, '#F4EEDF', { garnish: '#6BAF4F', seed: 14 }], // raita
    [50, '#8A4A22', { garnish: '#F2D18B', seed: 15 }], // chole
  ];
  for (const [deg, col, o] of ring) {
    const a = (deg * Math.PI) / 180;
    // Centres at 0.64 R and a radius of 0.2 R end at 0.84 R, just inside the plate's well at 0.86
    // R. Neighbouring centres are about 0.54 R apart, so the bowls do not touch.
    s += bowl(cx + Math.cos(a) * R * 0.64, cy + Math.sin(a) * R * 0.64, k, col, { metal: 'steel', ...o });
  }
  const a2 = (110 * Math.PI) / 180;
  s += jamuns(cx + Math.cos(a2) * R * 0.62, cy + Math.sin(a2) * R * 0.62, k * 0.95);
  // Order matters from here, since later shapes cover earlier ones: the first roti lies over the
  // rice and the second over the first.
  s += rice(cx - R * 0.08, cy + R * 0.22, R * 0.28, 21);
  s += roti(cx + R * 0.12, cy - R * 0.08, R * 0.26, 3);
  s += roti(cx + R * 0.2, cy - R * 0.12, R * 0.24, 4, '#E6BC7A');
  s += papad(cx - R * 0.62, cy + R * 0.36, R * 0.2, 7);
  s += lemon(cx - R * 0.2, cy - R * 0.3, R * 0.08, 20);
  s += chilli(cx - R * 0.32, cy - R * 0.16, R * 0.22, 15);
  s += onionRings(cx + R * 0.26, cy + R * 0.3, R * 0.08);
  s += leaf(cx - R * 0.05, cy + R * 0.02, R * 0.1, -30);
  return s;
}

export function tikkaSkewer(x: number, y: number, len: number, rot: number, seed = 2): string {
  const rn = rng(seed);
  let s = `<g transform="rotate(${rot} ${x} ${y})"><rect x="${f(x - len * 0.1)}" y="${f(y - 3)}" width="${f(len * 1.2)}" height="6" rx="3" fill="#C9A46A"/>`;
  const n = 6;
  const cols = ['#E07A32', '#5C9E3E', '#E07A32', '#F1E6C8', '#E07A32', '#C9422E'];
  for (let i = 0; i < n; i++) {
    const c = cols[i % cols.length] ?? '#E07A32';
    const cx = x + (i + 0.5) * (len / n);
    // Each piece has a slot of len / 6 with 4 units left as a gap: len = 240 gives pieces of 36
    // centred 20, 60, 100 and so on from x. len must exceed 24, or the size is no longer positive.
    const sz = len / n - 4;
    s += `<rect x="${f(cx - sz / 2 + 3)}" y="${f(y - sz / 2 + 5)}" width="${f(sz)}" height="${f(sz)}" rx="${f(sz * 0.2)}" fill="#000" opacity=".2"/>`;
    s += `<rect x="${f(cx - sz / 2)}" y="${f(y - sz / 2)}" width="${f(sz)}" height="${f(sz)}" rx="${f(sz * 0.2)}" fill="${c}"/>`;
    // The fill colour doubles as the key for char marks, so changing either colour in cols needs
    // the same change here.
    if (c === '#E07A32' || c === '#F1E6C8') {
      for (let j = 0; j < 3; j++)
        s += `<rect x="${f(cx - sz / 2 + rn() * sz * 0.6)}" y="${f(y - sz / 2 + rn() * sz * 0.7)}" width="${f(sz * 0.3)}" height="${f(sz * 0.12)}" rx="2" fill="#5A2A10" opacity=".55"/>`;
    }
  }
  return s + '</g>';
}

/** Steam curls above a dish. */
export function steam(x: number, y: number, h: number, col = '#fff', op = 0.5): string {
  let s = '';
  for (let i = 0; i < 3; i++) {
    const xx = x + (i - 1) * h * 0.28;
    // Each curl climbs 0.55 h and then 0.45 h, ending h above y. The s command mirrors the
    // previous control point, which keeps the join smooth.
    s += `<path d="M${f(xx)} ${y}c${f(-h * 0.15)} ${f(-h * 0.2)} ${f(h * 0.15)} ${f(-h * 0.35)} 0 ${f(-h * 0.55)}s${f(h * 0.12)} ${f(-h * 0.3)} 0 ${f(-h * 0.45)}" stroke="${col}" stroke-opacity="${op}" stroke-width="${f(h * 0.06)}" fill="none" stroke-linecap="round"/>`;
  }
  return s;
}
