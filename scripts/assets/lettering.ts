// A small geometric monoline alphabet drawn as filled outlines, so that the
// vector marks render identically everywhere and can be tinted with currentColor.

type Seg = { k: 'l'; x1: number; y1: number; x2: number; y2: number };
type Arc = { k: 'a'; cx: number; cy: number; rx: number; ry: number; t0: number; t1: number };
type Prim = Seg | Arc;

const l = (x1: number, y1: number, x2: number, y2: number): Seg => ({ k: 'l', x1, y1, x2, y2 });
const a = (cx: number, cy: number, rx: number, ry: number, t0: number, t1: number): Arc => ({
  k: 'a',
  cx,
  cy,
  rx,
  ry,
  t0,
  t1,
});

// Glyphs on a 100-unit cap height, y grows downwards, coordinates are stroke centre lines.
const GLYPHS: Record<string, Prim[]> = {
  A: [l(0, 100, 36, 0), l(36, 0, 72, 100), l(14, 64, 58, 64)],
  D: [l(0, 0, 0, 100), l(0, 0, 22, 0), a(22, 50, 44, 50, -90, 90), l(22, 100, 0, 100)],
  E: [l(0, 0, 0, 100), l(0, 0, 50, 0), l(0, 50, 42, 50), l(0, 100, 50, 100)],
  G: [a(46, 50, 46, 50, 25, 320), l(58, 58, 88, 58), l(88, 58, 88, 71)],
  H: [l(0, 0, 0, 100), l(62, 0, 62, 100), l(0, 50, 62, 50)],
  I: [l(0, 0, 0, 100)],
  L: [l(0, 0, 0, 100), l(0, 100, 50, 100)],
  M: [l(0, 100, 0, 0), l(0, 0, 38, 72), l(38, 72, 76, 0), l(76, 0, 76, 100)],
  O: [a(48, 50, 48, 50, 0, 360)],
  P: [l(0, 0, 0, 100), l(0, 0, 30, 0), a(30, 27, 27, 27, -90, 90), l(30, 54, 0, 54)],
  R: [l(0, 0, 0, 100), l(0, 0, 32, 0), a(32, 27, 27, 27, -90, 90), l(32, 54, 0, 54), l(28, 54, 60, 100)],
  S: [a(30, 25, 29, 25, 90, 330), a(30, 75, 29, 25, -90, 150)],
  T: [l(0, 0, 64, 0), l(32, 0, 32, 100)],
  U: [l(0, 0, 0, 62), a(32, 62, 32, 38, 0, 180), l(64, 62, 64, 0)],
  V: [l(0, 0, 36, 100), l(36, 100, 72, 0)],
  W: [l(0, 0, 22, 100), l(22, 100, 46, 28), l(46, 28, 70, 100), l(70, 100, 92, 0)],
  X: [l(0, 0, 66, 100), l(66, 0, 0, 100)],
  Y: [l(0, 0, 33, 50), l(66, 0, 33, 50), l(33, 50, 33, 100)],
};

const f = (n: number): string => (Math.round(n * 100) / 100).toString();
const rad = (d: number): number => (d * Math.PI) / 180;

function arcPoint(p: Arc, t: number, dr = 0): [number, number] {
  return [p.cx + (p.rx + dr) * Math.cos(rad(t)), p.cy + (p.ry + dr) * Math.sin(rad(t))];
}

/** Stadium shaped outline of a straight stroke with round ends. */
export function strokeLine(x1: number, y1: number, x2: number, y2: number, r: number): string {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len = Math.hypot(dx, dy) || 1e-6;
  const nx = (-dy / len) * r;
  const ny = (dx / len) * r;
  return (
    `M${f(x1 + nx)} ${f(y1 + ny)}L${f(x2 + nx)} ${f(y2 + ny)}` +
    `A${f(r)} ${f(r)} 0 0 0 ${f(x2 - nx)} ${f(y2 - ny)}L${f(x1 - nx)} ${f(y1 - ny)}` +
    `A${f(r)} ${f(r)} 0 0 0 ${f(x1 + nx)} ${f(y1 + ny)}Z`
  );
}

/** Outline of an elliptic arc stroke (angles in degrees, clockwise on screen) with round ends. */
export function strokeArc(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  t0: number,
  t1: number,
  r: number,
): string {
  const p: Arc = { k: 'a', cx, cy, rx, ry, t0, t1 };
  if (t1 - t0 >= 359.9) {
    // a full ring: two ellipses, inner one reversed
    return (
      `M${f(cx + rx + r)} ${f(cy)}A${f(rx + r)} ${f(ry + r)} 0 1 1 ${f(cx - rx - r)} ${f(cy)}` +
      `A${f(rx + r)} ${f(ry + r)} 0 1 1 ${f(cx + rx + r)} ${f(cy)}Z` +
      `M${f(cx + rx - r)} ${f(cy)}A${f(rx - r)} ${f(ry - r)} 0 1 0 ${f(cx - rx + r)} ${f(cy)}` +
      `A${f(rx - r)} ${f(ry - r)} 0 1 0 ${f(cx + rx - r)} ${f(cy)}Z`
    );
  }
  const large = t1 - t0 > 180 ? 1 : 0;
  const [ox0, oy0] = arcPoint(p, t0, r);
  const [ox1, oy1] = arcPoint(p, t1, r);
  const [ix1, iy1] = arcPoint(p, t1, -r);
  const [ix0, iy0] = arcPoint(p, t0, -r);
  return (
    `M${f(ox0)} ${f(oy0)}A${f(rx + r)} ${f(ry + r)} 0 ${large} 1 ${f(ox1)} ${f(oy1)}` +
    `A${f(r)} ${f(r)} 0 0 1 ${f(ix1)} ${f(iy1)}` +
    `A${f(rx - r)} ${f(ry - r)} 0 ${large} 0 ${f(ix0)} ${f(iy0)}` +
    `A${f(r)} ${f(r)} 0 0 1 ${f(ox0)} ${f(oy0)}Z`
  );
}

function bounds(prims: Prim[]): { minX: number; maxX: number } {
  let minX = Infinity;
  let maxX = -Infinity;
  for (const p of prims) {
    if (p.k === 'l') {
      minX = Math.min(minX, p.x1, p.x2);
      maxX = Math.max(maxX, p.x1, p.x2);
    } else {
      for (let t = p.t0; t <= p.t1; t += 2) {
        const [x] = arcPoint(p, t);
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
      }
    }
  }
  return { minX, maxX };
}

export interface TextOpts {
  cap: number; // cap height in output units
  weight: number; // stroke width in output units
  tracking?: number; // extra space between letters in output units
  space?: number; // width of a blank, in cap heights
}

/** Width of a line of lettering in output units (ink extent). */
export function textWidth(text: string, o: TextOpts): number {
  const s = o.cap / 100;
  let w = 0;
  let first = true;
  for (const ch of text) {
    if (!first) w += o.tracking ?? 0;
    first = false;
    const g = GLYPHS[ch];
    if (!g) {
      w += (o.space ?? 0.45) * o.cap;
      continue;
    }
    const b = bounds(g);
    w += (b.maxX - b.minX) * s + o.weight + o.weight * 0.9;
  }
  return w - o.weight * 0.9;
}

/** Lettering as an array of path `d` strings; (x, y) is the top-left of the ink box. */
export function textPaths(text: string, x: number, y: number, o: TextOpts): string[] {
  const s = o.cap / 100;
  const r = o.weight / 2;
  // shrink the centre line box so the ink fits exactly inside the cap height
  const k = (o.cap - o.weight) / o.cap;
  const out: string[] = [];
  let pen = x;
  let first = true;
  for (const ch of text) {
    if (!first) pen += o.tracking ?? 0;
    first = false;
    const g = GLYPHS[ch];
    if (!g) {
      pen += (o.space ?? 0.45) * o.cap;
      continue;
    }
    const b = bounds(g);
    const ox = pen + r - b.minX * s;
    const X = (gx: number): number => ox + gx * s;
    const Y = (gy: number): number => y + r + gy * s * k;
    const parts: string[] = [];
    for (const p of g) {
      if (p.k === 'l') parts.push(strokeLine(X(p.x1), Y(p.y1), X(p.x2), Y(p.y2), r));
      else parts.push(strokeArc(X(p.cx), Y(p.cy), p.rx * s, p.ry * s * k, p.t0, p.t1, r));
    }
    out.push(...parts);
    pen += (b.maxX - b.minX) * s + o.weight + o.weight * 0.9;
  }
  return out;
}

/** Lettering centred horizontally on cx. */
export function textCentered(text: string, cx: number, y: number, o: TextOpts): string[] {
  return textPaths(text, cx - textWidth(text, o) / 2, y, o);
}

export function pathsToSvg(ds: string[]): string {
  return ds.map((d) => `<path fill="currentColor" d="${d}"/>`).join('');
}
