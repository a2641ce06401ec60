import { pictureType } from '@ravlo/rules';

/**
 * Reads a HEIF file (HEIC) down to its picture: the brand, the metadata box with its handler,
 * primary item, item list, locations and properties, and the coded data the picture's items point
 * at. A file of boxes that does not lead to a picture (an HTML page inside boxes) is refused. What is
 * kept is the same file with everything that is not picture blanked in place, so every offset stays
 * true: metadata items (Exif, XMP), names, unknown boxes and any byte of the media data that no
 * picture item uses become zeros.
 */

export interface HeifPicture {
  width: number;
  height: number;
  /** The file as it is to be kept. */
  bytes: Buffer;
}

/** Items that are pictures or are drawn from pictures; everything else (Exif, mime, uri) is metadata. */
const IMAGE_ITEMS = new Set(['hvc1', 'av01', 'jpeg', 'grid', 'iden', 'iovl']);

class Broken extends Error {}

interface Box {
  type: string;
  start: number;
  /** Where the payload starts (after size and type, and the large size when there is one). */
  body: number;
  end: number;
}

function boxes(b: Buffer, from: number, to: number): Box[] {
  const out: Box[] = [];
  let i = from;
  while (i < to) {
    if (i + 8 > to) throw new Broken();
    let size = b.readUInt32BE(i);
    const type = b.toString('latin1', i + 4, i + 8);
    let body = i + 8;
    if (size === 1) {
      if (i + 16 > to) throw new Broken();
      size = Number(b.readBigUInt64BE(i + 8));
      body = i + 16;
    } else if (size === 0) {
      size = to - i;
    }
    if (size < body - i || i + size > to || !/^[\x20-\x7e]{4}$/.test(type)) throw new Broken();
    out.push({ type, start: i, body, end: i + size });
    i += size;
  }
  return out;
}

/** A reader of one box's fields that refuses reading past the box. */
class Fields {
  constructor(
    private readonly b: Buffer,
    public at: number,
    private readonly end: number,
  ) {}

  private need(n: number): number {
    if (this.at + n > this.end) throw new Broken();
    const at = this.at;
    this.at += n;
    return at;
  }

  uint(bytes: number): number {
    if (bytes === 0) return 0;
    const at = this.need(bytes);
    if (bytes === 8) {
      const n = Number(this.b.readBigUInt64BE(at));
      if (!Number.isSafeInteger(n)) throw new Broken();
      return n;
    }
    if (bytes !== 1 && bytes !== 2 && bytes !== 4) throw new Broken();
    return this.b.readUIntBE(at, bytes);
  }

  fourcc(): string {
    return this.b.toString('latin1', this.need(4), this.at);
  }

  /** A NUL-ended text; answers where it lies, for blanking. */
  text(): [number, number] {
    const start = this.at;
    const nul = this.b.indexOf(0, start);
    if (nul === -1 || nul >= this.end) throw new Broken();
    this.at = nul + 1;
    return [start, nul];
  }
}

interface Extent {
  offset: number;
  length: number;
}

interface Item {
  type: string;
  method: number;
  extents: Extent[];
  properties: number[];
}

/** Reads the file; throws Broken when it is not a whole picture. */
function read(b: Buffer): HeifPicture {
  const top = boxes(b, 0, b.length);
  const ftyp = top[0];
  if (!ftyp || ftyp.type !== 'ftyp' || ftyp.end - ftyp.body < 8) throw new Broken();
  const major = b.toString('latin1', ftyp.body, ftyp.body + 4);
  if (pictureType(b) !== 'image/heic') throw new Broken();
  const metas = top.filter((x) => x.type === 'meta');
  const mdats = top.filter((x) => x.type === 'mdat');
  if (metas.length !== 1 || mdats.length === 0) throw new Broken();
  const meta = metas[0]!;
  const out = Buffer.from(b);
  const blank = (from: number, to: number) => out.fill(0, from, to);

  // brands: the compatible ones are four letters each; an unknown one is written as the major brand
  for (let i = ftyp.body + 8; i + 4 <= ftyp.end; i += 4) {
    const brand = b.toString('latin1', i, i + 4);
    if (!/^[a-z0-9]{4}$/.test(brand)) out.write(major, i, 'latin1');
  }
  if ((ftyp.end - ftyp.body) % 4 !== 0) throw new Broken();
  // boxes beside ftyp, meta and mdat carry nothing of the picture: they become empty "free" boxes
  for (const x of top) {
    if (x.type === 'ftyp' || x.type === 'meta' || x.type === 'mdat') continue;
    out.write('free', x.start + 4, 'latin1');
    blank(x.body, x.end);
  }

  const children = boxes(b, meta.body + 4, meta.end);
  const one = (type: string) => {
    const found = children.filter((x) => x.type === type);
    if (found.length > 1) throw new Broken();
    return found[0];
  };
  const hdlr = one('hdlr');
  const pitm = one('pitm');
  const iinf = one('iinf');
  const iloc = one('iloc');
  const iprp = one('iprp');
  if (!hdlr || !pitm || !iinf || !iloc || !iprp) throw new Broken();
  const known = new Set(['hdlr', 'pitm', 'iinf', 'iloc', 'iprp', 'iref', 'idat', 'dinf']);
  for (const x of children) {
    if (known.has(x.type)) continue;
    out.write('free', x.start + 4, 'latin1');
    blank(x.body, x.end);
  }

  const hdlrFields = new Fields(b, hdlr.body + 8, hdlr.end);
  if (hdlrFields.fourcc() !== 'pict') throw new Broken();
  // the handler's name is a text of the writer's choosing
  blank(hdlr.body + 24, hdlr.end);

  const version = (x: Box) => b[x.body]!;
  const primary = new Fields(b, pitm.body + 4, pitm.end).uint(version(pitm) === 0 ? 2 : 4);

  const items = new Map<number, Item>();
  const list = new Fields(b, iinf.body + 4, iinf.end);
  const count = list.uint(version(iinf) === 0 ? 2 : 4);
  const entries = boxes(b, list.at, iinf.end);
  if (entries.length !== count) throw new Broken();
  for (const infe of entries) {
    if (infe.type !== 'infe') throw new Broken();
    const v = version(infe);
    if (v < 2) throw new Broken();
    const f = new Fields(b, infe.body + 4, infe.end);
    const id = f.uint(v === 2 ? 2 : 4);
    f.uint(2); // protection index
    const type = f.fourcc();
    const [nameStart, nameEnd] = f.text();
    blank(nameStart, nameEnd);
    if (items.has(id)) throw new Broken();
    items.set(id, { type, method: 0, extents: [], properties: [] });
  }

  const loc = new Fields(b, iloc.body + 4, iloc.end);
  const locVersion = version(iloc);
  if (locVersion > 2) throw new Broken();
  const sizes = loc.uint(2);
  const offsetSize = sizes >> 12;
  const lengthSize = (sizes >> 8) & 15;
  const baseSize = (sizes >> 4) & 15;
  const indexSize = locVersion > 0 ? sizes & 15 : 0;
  const located = loc.uint(locVersion < 2 ? 2 : 4);
  for (let n = 0; n < located; n++) {
    const id = loc.uint(locVersion < 2 ? 2 : 4);
    const method = locVersion > 0 ? loc.uint(2) & 15 : 0;
    loc.uint(2); // data reference
    const base = loc.uint(baseSize);
    const extents: Extent[] = [];
    const extentCount = loc.uint(2);
    for (let e = 0; e < extentCount; e++) {
      loc.uint(indexSize);
      const offset = base + loc.uint(offsetSize);
      const length = loc.uint(lengthSize);
      extents.push({ offset, length });
    }
    const item = items.get(id);
    if (!item) throw new Broken();
    item.method = method;
    item.extents = extents;
  }

  const props = boxes(b, iprp.body, iprp.end);
  const ipco = props.find((x) => x.type === 'ipco');
  if (!ipco) throw new Broken();
  const properties = boxes(b, ipco.body, ipco.end);
  for (const ipma of props.filter((x) => x.type === 'ipma')) {
    const v = version(ipma);
    const wide = (b[ipma.body + 3]! & 1) === 1;
    const f = new Fields(b, ipma.body + 4, ipma.end);
    const entryCount = f.uint(4);
    for (let n = 0; n < entryCount; n++) {
      const item = items.get(f.uint(v < 1 ? 2 : 4));
      const associations = f.uint(1);
      for (let a = 0; a < associations; a++) {
        const index = wide ? f.uint(2) & 0x7fff : f.uint(1) & 0x7f;
        if (index > properties.length) throw new Broken();
        if (index > 0) item?.properties.push(index);
      }
    }
  }

  const main = items.get(primary);
  if (!main || !IMAGE_ITEMS.has(main.type)) throw new Broken();
  const ispe = main.properties.map((p) => properties[p - 1]!).find((x) => x.type === 'ispe');
  if (!ispe) throw new Broken();
  const dims = new Fields(b, ispe.body + 4, ispe.end);
  const width = dims.uint(4);
  const height = dims.uint(4);
  if (width === 0 || height === 0) throw new Broken();

  // where item data may lie: the media data boxes (offsets in the file) or the metadata's own data box
  const idat = one('idat');
  const within = (item: Item, e: Extent) => {
    if (item.method === 0) return mdats.some((m) => e.offset >= m.body && e.offset + e.length <= m.end);
    if (item.method === 1) return idat !== undefined && e.length <= idat.end - idat.body - e.offset;
    return false;
  };
  const used: Extent[] = [];
  for (const item of items.values()) {
    const picture = IMAGE_ITEMS.has(item.type);
    for (const e of item.extents) {
      if (picture && (!within(item, e) || e.length === 0)) throw new Broken();
      if (picture && item.method === 0) used.push(e);
    }
    if (item.type === 'hvc1') checkNalUnits(b, item, properties);
  }
  if (main.extents.length === 0 && main.type !== 'grid' && main.type !== 'iden' && main.type !== 'iovl') {
    throw new Broken();
  }
  // every byte of the media data that no picture item uses is blanked: metadata items and whatever
  // else was put there
  used.sort((x, y) => x.offset - y.offset);
  for (const m of mdats) {
    let at = m.body;
    for (const e of used) {
      if (e.offset + e.length <= at || e.offset >= m.end) continue;
      if (e.offset > at) blank(at, e.offset);
      at = Math.max(at, e.offset + e.length);
    }
    if (at < m.end) blank(at, m.end);
  }
  return { width, height, bytes: out };
}

/**
 * An HEVC item is a run of NAL units, each after its length: the lengths must add up to the item's
 * data exactly, and every unit's header must be a valid one. Text is not HEVC.
 */
function checkNalUnits(b: Buffer, item: Item, properties: Box[]): void {
  const hvcC = item.properties.map((p) => properties[p - 1]!).find((x) => x.type === 'hvcC');
  if (!hvcC || hvcC.end - hvcC.body < 23) throw new Broken();
  const lengthSize = (b[hvcC.body + 21]! & 3) + 1;
  if (lengthSize === 3 || item.method !== 0) throw new Broken();
  const data = Buffer.concat(item.extents.map((e) => b.subarray(e.offset, e.offset + e.length)));
  let i = 0;
  while (i < data.length) {
    if (i + lengthSize + 2 > data.length) throw new Broken();
    const length = data.readUIntBE(i, lengthSize);
    i += lengthSize;
    // the forbidden bit clear and a temporal id (plus one) that is not zero
    if (length < 2 || i + length > data.length || (data[i]! & 0x80) !== 0 || (data[i + 1]! & 7) === 0) {
      throw new Broken();
    }
    i += length;
  }
}

/** The picture of a HEIF file, or why the bytes are none. */
export function readHeif(b: Buffer): HeifPicture | { error: string } {
  try {
    return read(b);
  } catch (err) {
    if (err instanceof Broken || err instanceof RangeError) return { error: 'is not a whole HEIC picture' };
    throw err;
  }
}
