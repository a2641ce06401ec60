// Vector marks of Ravlo: every shape is filled with currentColor so the app can tint them.
import { pathsToSvg, strokeArc, strokeLine, textCentered, textPaths, textWidth } from './lettering.ts';

/**
 * Rounds to two decimals and drops trailing zeros, so 12.3456 prints as 12.35 and 12 stays 12.
 */
const f = (n: number): string => (Math.round(n * 100) / 100).toString();
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${f(w)} ${f(h)}">${body}</svg>\n`;
/**
 * extra is pasted straight after the fill attribute, so it has to start with its own space, as '
 * fill-rule="evenodd"' does.
 */
const P = (d: string, extra = ''): string => `<path fill="currentColor"${extra} d="${d}"/>`;

/** A leaf with a cut-out midrib; (cx, cy) centre, h height, tilted by rot degrees. */
export function leafPath(cx: number, cy: number, h: number, rot = 0): string {
  const w = h * 0.52;
  const top = -h / 2;
  const bot = h / 2;
  // Takes leaf coordinates with the centre at (0, 0), rotates them, then moves them to (cx, cy).
  // As y grows downwards, a positive rot turns clockwise: with rot 90 the tip (0, -h/2) lands at
  // (cx + h/2, cy), pointing right.
  const pts = (x: number, y: number): string => {
    const c = Math.cos((rot * Math.PI) / 180);
    const s = Math.sin((rot * Math.PI) / 180);
    return `${f(cx + x * c - y * s)} ${f(cy + x * s + y * c)}`;
  };
  const outline =
    `M${pts(0, top)}C${pts(w * 0.95, top + h * 0.22)} ${pts(w * 0.8, bot - h * 0.18)} ${pts(0, bot)}` +
    `C${pts(-w * 0.8, bot - h * 0.18)} ${pts(-w * 0.95, top + h * 0.22)} ${pts(0, top)}Z`;
  // midrib and two veins cut out (even-odd)
  const rib = h * 0.028;
  // The midrib runs in the same direction as the outline, so the default nonzero rule would fill
  // it in. Callers have to put the returned path in an element with fill-rule="evenodd".
  const vein =
    `M${pts(-rib, top + h * 0.16)}L${pts(rib, top + h * 0.16)}L${pts(rib * 1.6, bot - h * 0.02)}L${pts(-rib * 1.6, bot - h * 0.02)}Z` +
    `M${pts(rib, -h * 0.02)}L${pts(w * 0.32, -h * 0.2)}L${pts(w * 0.34, -h * 0.16)}L${pts(rib, h * 0.04)}Z` +
    `M${pts(-rib, h * 0.14)}L${pts(-w * 0.32, -h * 0.04)}L${pts(-w * 0.34, 0)}L${pts(-rib, h * 0.2)}Z`;
  // stalk
  const stalk = `M${pts(-rib * 1.2, bot - h * 0.04)}L${pts(rib * 1.2, bot - h * 0.04)}L${pts(rib * 1.2, bot + h * 0.12)}L${pts(-rib * 1.2, bot + h * 0.12)}Z`;
  return outline + vein + stalk;
}

/**
 * The measured lettering sets the width: x0 is 250 and RAVLO comes to 540.8, so W is 806.8. The
 * height is then raised to a third of that, about 268.93, and the 232-unit artwork moves down by
 * 18.47 to stay centred.
 */
export function vegLogo(): string {
  // leaf in a ring on the left; "RAVLO" over a spaced "VEG" between two rules on the right
  const big = { cap: 100, weight: 18, tracking: 9 };
  const small = { cap: 34, weight: 6.5, tracking: 22 };
  const ring = 200;
  const pad = 16;
  const gap = 34;
  const x0 = pad + ring + gap;
  const w1 = textWidth('RAVLO', big);
  const w2 = textWidth('VEG', small);
  const W = x0 + w1 + pad;
  const H = 232;
  const cy = H / 2;
  const body = [
    P(strokeArc(pad + ring / 2, cy, ring / 2 - 6, ring / 2 - 6, 0, 360, 6)),
    P(leafPath(pad + ring / 2, cy - 8, 130, 18), ' fill-rule="evenodd"'),
    pathsToSvg(textPaths('RAVLO', x0, 36, big)),
    pathsToSvg(textPaths('VEG', x0 + (w1 - w2) / 2, 162, small)),
    P(strokeLine(x0 + 4, 179, x0 + (w1 - w2) / 2 - 22, 179, 2)),
    P(strokeLine(x0 + (w1 + w2) / 2 + 22, 179, x0 + w1 - 4, 179, 2)),
  ];
  const vbH = Math.max(H, W / 3);
  return svg(W, vbH, `<g transform="translate(0 ${f((vbH - H) / 2)})">${body.join('')}</g>`);
}

export function homestayLogo(): string {
  const W = 440;
  const H = 220;
  const cx = W / 2;
  const parts: string[] = [];
  // roof line with a small villa: two gables and a chimney
  const r = 3;
  parts.push(P(strokeLine(cx - 120, 58, cx - 40, 14, r)));
  parts.push(P(strokeLine(cx - 40, 14, cx + 10, 42, r)));
  parts.push(P(strokeLine(cx - 4, 34, cx + 46, 8, r)));
  parts.push(P(strokeLine(cx + 46, 8, cx + 120, 58, r)));
  parts.push(P(strokeLine(cx + 78, 30, cx + 78, 14, r)));
  parts.push(P(strokeLine(cx + 70, 14, cx + 86, 14, r)));
  // two windows and a door under the gables
  parts.push(P(`M${cx - 48} 36h16v16h-16zM${cx + 38} 28h16v16h-16z`));
  parts.push(P(strokeLine(cx - 150, 66, cx + 150, 66, 1.2)));
  parts.push(pathsToSvg(textCentered('RAVLO', cx, 84, { cap: 68, weight: 13, tracking: 8 })));
  const sub = { cap: 16, weight: 3, tracking: 3.6, space: 0.7 };
  // Measured with the same options as the drawing below, because the two short rules are placed
  // from the ink edges at cx - sw / 2 and cx + sw / 2.
  const sw = textWidth('LUXURIOUS HOME STAY', sub);
  parts.push(pathsToSvg(textCentered('LUXURIOUS HOME STAY', cx, 172, sub)));
  parts.push(P(strokeLine(cx - sw / 2 - 40, 180, cx - sw / 2 - 14, 180, 1.4)));
  parts.push(P(strokeLine(cx + sw / 2 + 14, 180, cx + sw / 2 + 40, 180, 1.4)));
  return svg(W, H, parts.join(''));
}

/**
 * Walks 2n corners, alternating the outer radius R and the inner radius r. With n = 5 the step is
 * 36 degrees, and rot = -90 puts the first outer point straight up at (cx, cy - R).
 */
function starPath(cx: number, cy: number, R: number, r: number, n = 5, rot = -90): string {
  let d = '';
  for (let i = 0; i < n * 2; i++) {
    const rr = i % 2 === 0 ? R : r;
    const t = ((rot + (i * 180) / n) * Math.PI) / 180;
    d += `${i === 0 ? 'M' : 'L'}${f(cx + rr * Math.cos(t))} ${f(cy + rr * Math.sin(t))}`;
  }
  return d + 'Z';
}

export function awardLogo(): string {
  const W = 240;
  const H = 300;
  const cx = 120;
  const cy = 120;
  const parts: string[] = [];
  // ribbons behind the rosette
  parts.push(
    P(
      `M${cx - 58} ${cy + 60}L${cx - 14} ${cy + 92}L${cx - 44} ${cy + 168}L${cx - 56} ${cy + 146}L${cx - 82} ${cy + 152}Z`,
    ),
  );
  parts.push(
    P(
      `M${cx + 58} ${cy + 60}L${cx + 14} ${cy + 92}L${cx + 44} ${cy + 168}L${cx + 56} ${cy + 146}L${cx + 82} ${cy + 152}Z`,
    ),
  );
  // scalloped rosette with a round window
  const n = 24;
  // Neighbouring points on the circle of radius 104 are about 27.15 apart, so the arc radius 14
  // just exceeds the half chord of 13.57 and each scallop bulges out as nearly a half circle. A
  // larger R or a smaller n needs a larger arc radius too.
  let d = '';
  const R = 104;
  for (let i = 0; i < n; i++) {
    const t0 = (i / n) * Math.PI * 2;
    const t1 = ((i + 1) / n) * Math.PI * 2;
    const x0 = cx + R * Math.cos(t0);
    const y0 = cy + R * Math.sin(t0);
    const x1 = cx + R * Math.cos(t1);
    const y1 = cy + R * Math.sin(t1);
    if (i === 0) d += `M${f(x0)} ${f(y0)}`;
    d += `A14 14 0 0 1 ${f(x1)} ${f(y1)}`;
  }
  d += 'Z';
  const hole = 86;
  // The window takes two half circles because an SVG arc whose end equals its start is not drawn.
  d += `M${cx + hole} ${cy}A${hole} ${hole} 0 1 0 ${cx - hole} ${cy}A${hole} ${hole} 0 1 0 ${cx + hole} ${cy}Z`;
  parts.push(P(d, ' fill-rule="evenodd"'));
  parts.push(P(strokeArc(cx, cy, 78, 78, 0, 360, 1.6)));
  // laurel dots on the inner ring
  for (let i = 0; i < 36; i++) {
    const t = (i / 36) * Math.PI * 2;
    parts.push(
      `<circle fill="currentColor" cx="${f(cx + 70 * Math.cos(t))}" cy="${f(cy + 70 * Math.sin(t))}" r="1.6"/>`,
    );
  }
  parts.push(P(starPath(cx, cy - 40, 13, 5.5)));
  parts.push(pathsToSvg(textCentered('TOP', cx, cy - 18, { cap: 16, weight: 3.4, tracking: 4 })));
  // The longest word gets the smallest cap height: at 11 it is about 123 units wide and stays
  // inside the ring of dots, whose centres lie 70 from the middle.
  parts.push(pathsToSvg(textCentered('HOSPITALITY', cx, cy + 6, { cap: 11, weight: 2.4, tracking: 1 })));
  parts.push(pathsToSvg(textCentered('AWARD', cx, cy + 26, { cap: 16, weight: 3.4, tracking: 4 })));
  parts.push(P(strokeLine(cx - 26, cy + 52, cx + 26, cy + 52, 1.2)));
  parts.push(P(starPath(cx - 36, cy + 52, 4, 1.8)));
  parts.push(P(starPath(cx + 36, cy + 52, 4, 1.8)));
  return svg(W, H, parts.join(''));
}

export function emblem(): string {
  const S = 240;
  const c = S / 2;
  const parts: string[] = [];
  parts.push(P(strokeArc(c, c, 112, 112, 0, 360, 4)));
  parts.push(P(strokeArc(c, c, 101, 101, 0, 360, 1.2)));
  // beads between the rings and a scalloped inner border
  for (let i = 0; i < 48; i++) {
    const t = (i / 48) * Math.PI * 2;
    // Every fourth bead is larger, which gives 12 large ones at 30 degree steps, starting on the
    // right.
    const rr = i % 4 === 0 ? 2.8 : 1.6;
    parts.push(
      `<circle fill="currentColor" cx="${f(c + 106.5 * Math.cos(t))}" cy="${f(c + 106.5 * Math.sin(t))}" r="${rr}"/>`,
    );
  }
  for (let i = 0; i < 16; i++) {
    // t0 is in degrees because strokeArc expects degrees, while Math.cos and Math.sin need the
    // conversion. The 11.25 is half of the 22.5 degree step: it keeps the scallops off the compass
    // points, where the leaves go.
    const t0 = (i / 16) * 360;
    parts.push(
      P(
        strokeArc(
          c + 88 * Math.cos((t0 + 11.25) * (Math.PI / 180)),
          c + 88 * Math.sin((t0 + 11.25) * (Math.PI / 180)),
          8,
          8,
          t0 + 11.25 - 90,
          t0 + 11.25 + 90,
          1.1,
        ),
      ),
    );
  }
  parts.push(P(strokeArc(c, c, 80, 80, 0, 360, 1.2)));
  // four small leaves at the compass points
  for (let i = 0; i < 4; i++) {
    // Starts at the top and goes clockwise. The leaf turns by the same 90 degree steps, so its tip
    // points outwards at each stop.
    const t = (i * Math.PI) / 2 - Math.PI / 2;
    parts.push(
      P(leafPath(c + 92 * Math.cos(t), c + 92 * Math.sin(t), 16, (i * 90) % 360), ' fill-rule="evenodd"'),
    );
  }
  // the stylised R: stem with serifs, bowl and a sweeping leg
  const x0 = c - 30;
  const top = c - 46;
  const bot = c + 46;
  // The literal 92 equals bot - top, so it has to change together with those two.
  parts.push(P(`M${x0 - 7} ${top}h14v92h-14z`));
  parts.push(P(`M${x0 - 18} ${top - 4}h30v6h-30zM${x0 - 18} ${bot - 2}h30v6h-30z`));
  // The bowl's centre line runs from top + 2 to top + 44 (23 - 21 and 23 + 21), the heights of the
  // two thin lines that join it to the stem.
  parts.push(P(strokeArc(x0 + 22, top + 23, 22, 21, -90, 90, 5)));
  parts.push(P(strokeLine(x0 + 4, top + 2, x0 + 22, top + 2, 2)));
  parts.push(P(strokeLine(x0 + 4, top + 44, x0 + 22, top + 44, 2)));
  // The leg is a closed filled shape, not a stroke, which lets its width swell and taper. It
  // starts at top + 42, overlapping the lower join of the bowl so that no gap shows.
  parts.push(
    P(
      `M${x0 + 12} ${top + 42}C${x0 + 34} ${top + 46} ${x0 + 34} ${bot - 14} ${x0 + 46} ${bot - 2}` +
        `C${x0 + 54} ${bot + 6} ${x0 + 64} ${bot} ${x0 + 70} ${bot - 8}` +
        `C${x0 + 62} ${bot - 4} ${x0 + 54} ${bot - 4} ${x0 + 50} ${bot - 14}` +
        `C${x0 + 42} ${bot - 34} ${x0 + 38} ${top + 48} ${x0 + 12} ${top + 42}Z`,
    ),
  );
  return svg(S, S, parts.join(''));
}
