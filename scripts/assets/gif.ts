// Minimal GIF89a encoder (global palette, LZW, looping animation).

function lzw(indices: Uint8Array, minCode: number): number[] {
  const out: number[] = [];
  let cur = 0;
  let bits = 0;
  const clear = 1 << minCode;
  const eoi = clear + 1;
  let size = minCode + 1;
  let next = eoi + 1;
  // Keys are index runs joined by commas, such as '12,7'. Single indices are not stored, because
  // their code is the index itself; that is why the emits below test for a comma.
  let dict = new Map<string, number>();
  // Packs codes lowest bit first. Fewer than 8 bits remain between calls, so cur holds at most 7 +
  // 12 bits. The opening clear code, 256 in 9 bits, writes byte 0 and leaves a single 1 bit
  // waiting.
  const emit = (code: number): void => {
    cur |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(cur & 0xff);
      cur >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let w = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] ?? 0;
    const wk = w + ',' + k;
    if (dict.has(wk)) {
      w = wk;
      continue;
    }
    emit(w.includes(',') ? (dict.get(w) ?? 0) : Number(w));
    if (next < 4096) {
      dict.set(wk, next++);
      // The width grows only once code 1 << size has been assigned: adding 512 makes next 513 and
      // size 10. A decoder fills its table one entry behind, so growing earlier would put the two
      // out of step.
      if (next > 1 << size && size < 12) size++;
    } else {
      // The table is full at 4096 codes. The clear code must go out at the old width, before size
      // is reset.
      emit(clear);
      dict = new Map();
      size = minCode + 1;
      next = eoi + 1;
    }
    w = String(k);
  }
  emit(w.includes(',') ? (dict.get(w) ?? 0) : Number(w));
  emit(eoi);
  if (bits > 0) out.push(cur & 0xff);
  return out;
}

/** frames: RGBA pixel arrays; palette: up to 256 [r,g,b]; delay in hundredths of a second. */
export function encodeGif(
  w: number,
  h: number,
  frames: Uint8ClampedArray[],
  palette: number[][],
  delay: number,
): Buffer {
  const bytes: number[] = [];
  const push = (...b: number[]): void => {
    bytes.push(...b);
  };
  const word = (n: number): void => push(n & 0xff, (n >> 8) & 0xff);
  const pal = palette.slice(0, 256);
  while (pal.length < 256) pal.push([0, 0, 0]);
  for (const c of 'GIF89a') push(c.charCodeAt(0));
  word(w);
  word(h);
  push(0xf7, 0, 0);
  for (const [r, g, b] of pal) push(r ?? 0, g ?? 0, b ?? 0);
  push(0x21, 0xff, 11, ...[...'NETSCAPE2.0'].map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0);
  const cache = new Map<number, number>();
  const nearest = (r: number, g: number, b: number): number => {
    const key = (r << 16) | (g << 8) | b;
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    let best = 0;
    let bd = Infinity;
    // Searches the caller's palette, not the padded pal, so the black filler is never picked. On a
    // tie the lower index wins.
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i] ?? [0, 0, 0];
      const d = ((p[0] ?? 0) - r) ** 2 + ((p[1] ?? 0) - g) ** 2 + ((p[2] ?? 0) - b) ** 2;
      if (d < bd) {
        bd = d;
        best = i;
      }
    }
    cache.set(key, best);
    return best;
  };
  for (const px of frames) {
    push(0x21, 0xf9, 4, 0x04, delay & 0xff, (delay >> 8) & 0xff, 0, 0);
    push(0x2c);
    word(0);
    word(0);
    word(w);
    word(h);
    push(0);
    const idx = new Uint8Array(w * h);
    for (let i = 0; i < w * h; i++) idx[i] = nearest(px[i * 4] ?? 0, px[i * 4 + 1] ?? 0, px[i * 4 + 2] ?? 0);
    push(8);
    const data = lzw(idx, 8);
    // Image data travels in blocks of at most 255 bytes, each led by its length; the zero pushed
    // afterwards ends the list.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      push(chunk.length, ...chunk);
    }
    push(0);
  }
  push(0x3b);
  return Buffer.from(bytes);
}
